/*
 * Lays out a post's comments as one scrolling list, with the post itself as part of the list
 * header. The comments feed both the rows and the read-aloud queue, and the player's state is
 * wrapped in one audioControl object that the rows share. Voice messages go through
 * handleVoicePlay, which stops read-aloud before passing the URL on. Paging, replying and deleting
 * are left to the caller's callbacks, whose results come back as props.
 */
import { useCallback, useEffect, useMemo, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from '../../components/Icon';
import { themeColors } from '../../components/theme';
import { accountIdOf } from '../../core/state/accountId';
import { useUserConfigStore } from '../../core/state/userConfigStore';
import { useUserStore } from '../../core/state/userStore';
import { useMemoAudioPlayer } from '../../memo';
import { buildCommentAudioTasks } from './commentAudio';
import { commentIdText, type MomentComment } from './commentRecords';
import type { CommentDeleteRequest, CommentReplyTarget } from './commentTypes';
import { CommentItem, type CommentAudioControl } from './CommentItem';

export interface MomentCommentListProps {
  comments: MomentComment[];
  /**
   * Printed as given and not derived from comments, which may hold only the pages loaded so far.
   */
  total: number;
  hasMore: boolean;
  /**
   * Takes precedence over error, both in the empty state and on the load-more label.
   */
  loading: boolean;
  error: boolean;
  authorId?: unknown;
  /**
   * Also the way to try again when a later page failed, because the footer calls it in either
   * case.
   */
  onLoadMore(): void;
  /**
   * Used only by the error state of an empty list.
   */
  onRetry(): void;
  onReply(target: CommentReplyTarget): void;
  onDelete(request: CommentDeleteRequest): Promise<boolean>;
  onVoicePlay(url: string): void;
  playingVoiceUrl?: string | null;
  playingVoicePaused?: boolean;
  onShowFullInput(): void;
  /** The thread last replied to: it unfolds to show the new reply. */
  repliedThread?: { id: string; serial: number } | null;
  /** The post, drawn above the thread in the same scrolling list. */
  ListHeaderComponent?: ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** The read-aloud player's services; the app's own when not given. */
  audioDeps?: Parameters<typeof useMemoAudioPlayer>[1];
}

/** The post's comment section: header, states, one item per root with read-aloud, and the load-more control. Rows are virtualised. */
export function MomentCommentList(props: MomentCommentListProps) {
  const {
    comments,
    total,
    hasMore,
    loading,
    error,
    authorId,
    onLoadMore,
    onRetry,
    onReply,
    onDelete,
    onVoicePlay,
    playingVoiceUrl,
    playingVoicePaused,
    onShowFullInput,
    repliedThread,
  } = props;
  const viewerId = accountIdOf(useUserStore((s) => s.userInfo?.userId));
  // A missing gender and 0 both become 1 before reaching the player.
  const gender = useUserStore((s) => s.userInfo?.gender) || 1;
  const studyLanguage = useUserConfigStore((s) => s.configs.study_language) || 'english';
  const player = useMemoAudioPlayer({ languageCode: studyLanguage, gender }, props.audioDeps);
  const { initAudioQueue, addAudioTask, playAudioById, stopAudio, isPlaying, currentTaskId } = player;

  // Runs once on mount. getState calls the action without subscribing, and the component rerenders
  // through the study_language selector above if that value changes.
  useEffect(() => {
    void useUserConfigStore.getState().initConfigs();
  }, []);
  // Compares comments by reference, so the caller must keep the same array while nothing has
  // changed; a fresh array per render would start the queue over each time.
  useEffect(() => {
    initAudioQueue(buildCommentAudioTasks(comments, viewerId));
  }, [initAudioQueue, comments, viewerId]);

  // Rebuilt when playback state or a player function changes. A new object on each render would
  // defeat the memo on the rows.
  const audioControl = useMemo<CommentAudioControl>(
    () => ({
      isPlaying,
      currentTaskId,
      // The task is added before playback is asked for, so the player can find the text by its id.
      // Blank text adds nothing and the id alone is played.
      onPlay: (taskId, text) => {
        const content = text.trim();
        if (content) addAudioTask({ id: taskId, type: 'text', content });
        void playAudioById(taskId);
      },
      onStop: stopAudio,
    }),
    [isPlaying, currentTaskId, addAudioTask, playAudioById, stopAudio],
  );

  // Read-aloud is stopped first so that it and the voice message don't sound together.
  const handleVoicePlay = useCallback(
    (url: string) => {
      if (isPlaying) stopAudio();
      onVoicePlay(url);
    },
    [isPlaying, stopAudio, onVoicePlay],
  );

  // unfoldKey is the serial for the thread just replied to and 0 for the rest: with id '1' and
  // serial 2, root 1 gets 2 and root 2 gets 0. The serial must change with each reply, or a thread
  // folded by hand stays folded. The dependencies matter because a new function is what makes
  // FlatList redraw its rows while the comments array is the same.
  const renderItem = useCallback(
    ({ item }: { item: MomentComment }) => (
      <CommentItem
        comment={item}
        rootId={item.id}
        authorId={authorId}
        onReply={onReply}
        onDelete={onDelete}
        onVoicePlay={handleVoicePlay}
        playingVoiceUrl={playingVoiceUrl}
        playingVoicePaused={playingVoicePaused}
        audioControl={audioControl}
        unfoldKey={repliedThread && repliedThread.id === commentIdText(item) ? repliedThread.serial : 0}
      />
    ),
    [authorId, onReply, onDelete, handleVoicePlay, playingVoiceUrl, playingVoicePaused, audioControl, repliedThread],
  );

  // Set only for an empty list. Loading is tested first, so a retry shows progress instead of the
  // previous error.
  let state = null;
  if (comments.length === 0) {
    if (loading) state = <Text style={styles.stateText}>加载中...</Text>;
    else if (error)
      state = (
        <View style={styles.state}>
          <Icon name="alert-circle" size={28} color="#c0c0c0" />
          <Text style={styles.stateText}>评论加载失败，请重试</Text>
          <Pressable style={styles.outlined} onPress={onRetry} accessibilityRole="button">
            <Text style={styles.outlinedText}>重新加载</Text>
          </Pressable>
        </View>
      );
    else
      state = (
        <View style={styles.state}>
          <Icon name="comment-outline" size={28} color="#c0c0c0" />
          <Text style={styles.stateText}>暂无评论，快来抢沙发吧~</Text>
          <Pressable style={styles.outlined} onPress={onShowFullInput} accessibilityRole="button">
            <Text style={styles.outlinedText}>写评论</Text>
          </Pressable>
        </View>
      );
  }

  // Passed as an element, not as an inline component, whose changing type would remount the post
  // on every render.
  const header = (
    <View>
      {props.ListHeaderComponent}
      <Text style={styles.header} testID="comment-list-header">{`全部评论 (${total})`}</Text>
      {state ? <View testID="comment-list-state">{state}</View> : null}
    </View>
  );

  // Needs at least one comment, since an empty list has its own states. It is disabled while
  // loading, so further taps don't request the page again.
  const footer =
    comments.length > 0 && hasMore ? (
      <Pressable style={styles.more} onPress={onLoadMore} disabled={loading} accessibilityRole="button" testID="comment-load-more">
        {loading ? <ActivityIndicator size="small" color={themeColors.primary} /> : null}
        <Text style={styles.moreText}>{loading ? '加载中...' : error ? '重新加载' : '查看更多评论'}</Text>
      </Pressable>
    ) : null;

  // A comment without an id falls back to its index as key. A windowSize of 5 keeps the visible
  // screen and about two on either side; rows beyond that unmount and lose local state such as an
  // opened thread. With "handled", a button can be pressed while the keyboard is up without a
  // first tap to close it.
  return (
    <FlatList
      data={comments}
      keyExtractor={(item, index) => commentIdText(item) || `index-${index}`}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      contentContainerStyle={props.contentContainerStyle}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={6}
      maxToRenderPerBatch={4}
      updateCellsBatchingPeriod={40}
      windowSize={5}
      removeClippedSubviews
      testID="moment-detail-list"
    />
  );
}

/**
 * The header's thick top border forms the band between the post and the comments.
 */
const styles = StyleSheet.create({
  header: {
    marginTop: 18,
    paddingHorizontal: 16,
    paddingTop: 14,
    fontSize: 15,
    fontWeight: '600',
    color: themeColors.text.primary,
    borderTopWidth: 8,
    borderTopColor: '#f5f5f5',
  },
  state: { alignItems: 'center', paddingVertical: 28, gap: 10 },
  stateText: { textAlign: 'center', paddingVertical: 12, fontSize: 13, color: themeColors.text.secondary },
  outlined: { paddingHorizontal: 18, paddingVertical: 6, borderRadius: 16, borderWidth: 1, borderColor: themeColors.primary },
  outlinedText: { fontSize: 13, color: themeColors.primary },
  more: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 16 },
  moreText: { fontSize: 13, color: themeColors.primary },
});
