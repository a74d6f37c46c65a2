/*
 * Lays out the screen for a single post and wires its parts to the controller and state that
 * useMomentDetail returns. Presses in the header, comment list, footer, action sheet and
 * confirmation dialog go to the controller, and what they change comes back as new state props.
 * The bottom bar floats over the list and holds either the footer or the comment composer, chosen
 * by composerOpen. Because it covers the list, both report their measured height here, and the
 * list turns that into bottom padding so its last rows can scroll clear.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BottomSheet } from '../../components/BottomSheet';
import { ConfirmationModal } from '../../components/ConfirmationModal';
import { PageContainer } from '../../components/PageContainer';
import { themeColors } from '../../components/theme';
import { useKeyboardHeight } from '../../components/keyboardLift';
import { useSafeInsets } from '../../components/safeArea';
import { MomentCommentList } from '../comments/MomentCommentList';
import { MomentInputBar } from '../comments/MomentInputBar';
import type { CommentDeleteRequest, CommentReplyTarget } from '../comments/commentTypes';
import { MomentFooter } from './MomentFooter';
import { MomentHeader } from './MomentHeader';
import { MomentPostInfo } from './MomentPostInfo';
import { useMomentDetail, type MomentDetailRouteParams } from './useMomentDetail';
import { MemoButtonBottomBar } from '../../components/MemoButtonClearance';
import { MEMO_BUTTON_ROOM_ABOVE_BAR } from '../../components/memoButtonRoom';

/** The scrolling content's bottom padding under the footer, or under the open composer. */
export const footerPadding = (footerHeight: number) => Math.max(footerHeight + 20, 80);
/**
 * The keyboard height counts here because the composer is raised by that amount. With a 300-point
 * keyboard and a 100-point composer the result is 424. Before either has been measured, an inset
 * of 34 gives the floor of 166, so the list keeps some room from the first frame.
 */
export const composerPadding = (keyboardHeight: number, composerHeight: number, bottomInset: number) =>
  Math.max(keyboardHeight + composerHeight + 24, bottomInset + 132);

/** One post in full: header, body and, floating at the bottom, the footer with like, favourite and comment. */
export function MomentDetail({ route }: { route: { params?: MomentDetailRouteParams } }) {
  // State comes from the hook; this component itself holds just the two measured heights below.
  const { controller, state, navigation } = useMomentDetail(route.params);
  const { momentData, disabled } = state;
  // Zero until the footer's first layout, when footerPadding falls back to 80; a measured height
  // of 90 gives 110. The last value is kept while the composer replaces the footer, so closing the
  // composer restores the padding at once.
  const [footerHeight, setFooterHeight] = useState(0);
  const [composerHeight, setComposerHeight] = useState(0);
  const keyboardHeight = useKeyboardHeight();
  const insets = useSafeInsets();
  // These three handlers go down to the comment list and keep their identity while the controller
  // stays the same, so a height or keyboard change here does not hand the list new functions for
  // them.
  const onReply = useCallback((target: CommentReplyTarget) => controller.openComposer(target), [controller]);
  const onDelete = useCallback((request: CommentDeleteRequest) => controller.deleteComment(request), [controller]);
  const onVoicePlay = useCallback((url: string) => controller.handlePlayCommentVoice(url), [controller]);
  // A null replyTarget turns into undefined reply props on the input bar, which is the case after
  // openComposer; a reply from the list carries its target's parent, comment and user name.
  const { composerOpen, replyTarget } = state;

  // Does nothing until a post with a user ID is present, so a press during loading cannot navigate
  // with an unusable ID. The ID is turned into a string for the route, and an empty nickname gives
  // way to a generic name.
  const openAuthor = () => {
    if (!momentData?.userId) return;
    navigation.navigate('UserSpace', { userId: String(momentData.userId), userName: momentData.nickname || '用户', userAvatar: momentData.avatarUrl });
  };
  // Passing null marks a comment on the post itself. The footer's input and comment button and the
  // list's full-input action share it.
  const openComposer = () => controller.openComposer(null);

  // The page-level loading state applies just while there is no post yet; with a post present,
  // disabled merely blocks the header and footer. The arrow around controller.like() must keep
  // returning its boolean, since the footer animates on it. Deleting takes three steps: the
  // header's more button shows the sheet, its delete row calls askDelete, and the dialog's confirm
  // button calls confirmDelete, whose promise is not awaited.
  return (
    <PageContainer showHeader={false} loading={disabled && !momentData} safeAreaEdges={['top']} withDismissKeyboard={false}>
      <View style={styles.page} testID="screen-MomentDetail">
        <MomentHeader
          momentData={momentData}
          isFollowing={state.isFollowing}
          disabled={disabled}
          onBack={() => navigation.goBack()}
          onUserPress={openAuthor}
          onFollow={() => controller.follow()}
          onMorePress={() => controller.showSheet()}
        />
        <MomentCommentList
          ListHeaderComponent={
            <MomentPostInfo momentData={momentData} isVoicePlaying={state.isVoicePlaying} onToggleVoice={() => controller.handleTogglePostVoice()} />
          }
          comments={state.comments}
          repliedThread={state.repliedThread}
          total={momentData?.commentCount ?? 0}
          loading={state.commentsLoading}
          error={state.commentsError}
          authorId={momentData?.userId}
          hasMore={state.hasMore}
          onLoadMore={() => controller.loadMoreComments()}
          onRetry={() => controller.retryComments()}
          onReply={onReply}
          onDelete={onDelete}
          onShowFullInput={openComposer}
          playingVoiceUrl={state.playingVoiceUrl}
          playingVoicePaused={state.playingVoicePaused}
          onVoicePlay={onVoicePlay}
          contentContainerStyle={{
            paddingBottom:
              MEMO_BUTTON_ROOM_ABOVE_BAR + (composerOpen ? composerPadding(keyboardHeight, composerHeight, insets.bottom) : footerPadding(footerHeight)),
          }}
        />
        <MemoButtonBottomBar style={[styles.bottom, { bottom: composerOpen ? keyboardHeight : 0 }]} pointerEvents="box-none">
          {composerOpen ? (
            <MomentInputBar
              momentId={route.params?.id ?? momentData?.id ?? ''}
              parentId={replyTarget?.parentId}
              replyToCommentId={replyTarget?.replyToCommentId}
              replyToUserName={replyTarget?.replyToUserName}
              onClose={() => controller.closeComposer()}
              onSuccess={() => controller.commentAdded()}
              onLayout={setComposerHeight}
            />
          ) : (
            <MomentFooter
              isLiked={momentData?.isLiked === true}
              isFavorited={momentData?.isFavorited === true}
              likeCount={momentData?.likeCount ?? 0}
              favoriteCount={momentData?.favoriteCount ?? 0}
              commentCount={momentData?.commentCount ?? 0}
              onLike={() => controller.like()}
              onFavorite={() => controller.favorite()}
              onInputPress={openComposer}
              onCommentPress={openComposer}
              onLayout={setFooterHeight}
              disabled={disabled || composerOpen}
            />
          )}
        </MemoButtonBottomBar>
      </View>
      <BottomSheet visible={state.sheetShown} onBackdropPress={() => controller.hideSheet()} testID="moment-action-sheet">
        <Pressable style={styles.sheetRow} onPress={() => controller.askDelete()} accessibilityRole="button">
          <Text style={styles.sheetDelete}>删除</Text>
        </Pressable>
        <Pressable style={styles.sheetRow} onPress={() => controller.hideSheet()} accessibilityRole="button">
          <Text style={styles.sheetCancel}>取消</Text>
        </Pressable>
      </BottomSheet>
      <ConfirmationModal
        visible={state.confirmShown}
        title="删除动态"
        content="确定要删除这条动态吗？"
        cancelText="取消"
        confirmText="删除"
        destructive
        onCancel={() => controller.cancelDelete()}
        onConfirm={() => void controller.confirmDelete()}
        testID="moment-delete-confirm"
      />
    </PageContainer>
  );
}

export default MomentDetail;

/**
 * The bottom style pins the bar to the page's lower edge; the inline bottom value listed after it
 * wins, which is how an open composer moves up by the keyboard height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  sheetRow: { height: 52, alignItems: 'center', justifyContent: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eeeeee' },
  sheetDelete: { fontSize: 16, color: '#f04438' },
  sheetCancel: { fontSize: 16, color: themeColors.text.primary },
});
