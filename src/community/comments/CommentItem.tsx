/*
 * Draws one comment and, for a root, the replies below it. CommentItemView renders CommentReplies,
 * which renders CommentItem again with isSubComment set, and that flag stops the nesting at one
 * level. Presses pass through useReplyPress, which waits briefly before calling onReply; deletion
 * goes through a dialog that closes when onDelete answers true. Voice comments get
 * CommentVoiceBody and the others MomentContentDisplay. Comment data is not changed here: changes
 * are requested through the callbacks and come back as new props.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { StackActions, useNavigation } from '@react-navigation/native';
import { translateMomentComment } from '../../api/moment';
import { Avatar } from '../../components/Avatar';
import { AudioWave } from '../../components/AudioWave';
import { ConfirmationModal } from '../../components/ConfirmationModal';
import { Icon } from '../../components/Icon';
import { themeColors } from '../../components/theme';
import { accountIdOf } from '../../core/state/accountId';
import { useUserStore } from '../../core/state/userStore';
import { ANONYMOUS_NAME } from '../MomentCard';
import { MomentContentDisplay } from '../detail/MomentContentDisplay';
import { formatReplyUserName } from '../detail/contentDisplay';
import { formatMomentTime } from '../detail/formatMomentTime';
import { VoiceTranscript } from '../detail/VoiceTranscript';
import {
  commentIdText,
  getMomentCommentAudioTaskId,
  getMomentCommentDisplayText,
  getMomentCommentTextParts,
  getVoiceDuration,
  isMomentCommentOwnedByViewer,
  isVoiceComment,
  type MomentComment,
} from './commentRecords';
import type { CommentDeleteRequest, CommentReplyTarget } from './commentTypes';

/**
 * Longer than the reply delay, so the tint is still visible when the reply starts, 140 ms before
 * it fades.
 */
export const REPLY_HIGHLIGHT_MS = 260;
/**
 * Counted from the last press: presses at 0 and 60 ms give one reply at 180 ms.
 */
export const REPLY_DELAY_MS = 120;
/**
 * Five replies are shown without a toggle; from six on, the rest are folded.
 */
export const FOLDED_REPLIES = 5;

/** The thread list's read-aloud, shared by every item. */
export interface CommentAudioControl {
  /**
   * Tells whether the shared player is playing, not whether this comment is. An item must also
   * compare currentTaskId with its own task id.
   */
  isPlaying: boolean;
  currentTaskId: string;
  onPlay(taskId: string, text: string): void;
  onStop(): void;
}

export interface CommentItemProps {
  comment: MomentComment;
  /**
   * The post's author, not the comment's. It is normalised with accountIdOf before comparing.
   */
  authorId?: unknown;
  /**
   * The thread's root: a root passes its own id, a reply the id of the root above it. It becomes
   * parentId in reply and delete requests.
   */
  rootId: unknown;
  isSubComment?: boolean;
  /**
   * The thread's full reply list, folded ones included, so that a quote can find a reply that
   * isn't on screen.
   */
  siblings?: MomentComment[];
  onReply(target: CommentReplyTarget): void;
  /**
   * True closes the dialog. False or a rejection leaves it open for another try.
   */
  onDelete(request: CommentDeleteRequest): Promise<boolean>;
  onVoicePlay(url: string): void;
  /**
   * Compared with the comment's voiceUrl to decide whether its wave is drawn.
   */
  playingVoiceUrl?: string | null;
  playingVoicePaused?: boolean;
  audioControl?: CommentAudioControl;
  /** Changes to a new non-zero value when the user has replied to this thread: it unfolds. */
  unfoldKey?: number;
}

interface NavigationLike {
  dispatch(action: object): void;
}

/** What a quote box shows of the answered reply. */
function quoteText(quoted: MomentComment, viewerId: string): string {
  // Voice is tested first, so a voice reply is quoted by its length even if it has a transcript; a
  // duration of 0 gives [语音] 0".
  if (isVoiceComment(quoted)) return `[语音] ${getVoiceDuration(quoted)}"`;
  // Ownership is worked out for the quoted comment, not the one quoting it, because the text to
  // show depends on whose comment it is.
  return getMomentCommentDisplayText(quoted, isMomentCommentOwnedByViewer(quoted, viewerId));
}

/** A tap on the comment: a short highlight, then (a moment later) the reply to it, with the props of that moment. */
function useReplyPress(props: CommentItemProps) {
  const [highlight, setHighlight] = useState(false);
  const highlightTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const replyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Rewritten on every render. The delayed callback reads this ref because its own closure would
  // still hold the comment and onReply from the time of the press.
  const latest = useRef(props);
  latest.current = props;
  // Without this cleanup, a comment removed within the delay would still open a reply after it has
  // gone.
  useEffect(
    () => () => {
      if (highlightTimer.current) clearTimeout(highlightTimer.current);
      if (replyTimer.current) clearTimeout(replyTimer.current);
    },
    [],
  );

  // Called on press-in and again on press, so the earlier timer is cleared first; otherwise it
  // would end the tint too soon.
  const showReplyHighlight = () => {
    setHighlight(true);
    if (highlightTimer.current) clearTimeout(highlightTimer.current);
    highlightTimer.current = setTimeout(() => setHighlight(false), REPLY_HIGHLIGHT_MS);
  };
  const handleReplyPress = () => {
    showReplyHighlight();
    // A repeated press replaces the waiting reply instead of adding a second one, so a double tap
    // yields one onReply.
    if (replyTimer.current) clearTimeout(replyTimer.current);
    replyTimer.current = setTimeout(() => {
      replyTimer.current = null;
      const { comment: current, rootId: root } = latest.current;
      // parentId is the root even when a reply is answered, which keeps threads one level deep;
      // replyToCommentId names the comment actually pressed. For reply 11 under root 1 that is
      // parentId 1 and replyToCommentId 11; for the root itself both are 1. The name is left out
      // when there is no nickname.
      latest.current.onReply({
        parentId: root as never,
        replyToCommentId: current.id as never,
        ...(current.user?.nickname ? { replyToUserName: current.user.nickname } : {}),
      });
    }, REPLY_DELAY_MS);
  };
  return { highlight, showReplyHighlight, handleReplyPress };
}

/** A voice comment's body: the reply label, the play button with its wave, and the transcript. */
function CommentVoiceBody({
  comment,
  replyName,
  onVoicePlay,
  playingVoiceUrl,
  playingVoicePaused,
}: Pick<CommentItemProps, 'comment' | 'onVoicePlay' | 'playingVoiceUrl' | 'playingVoicePaused'> & { replyName: string }) {
  const parts = getMomentCommentTextParts(comment);
  // The parent draws this body only when isVoiceComment holds, and the press hands voiceUrl on as
  // present. A paused voice keeps its URL as the playing one, so the wave needs the paused flag as
  // well. Empty transcript parts are passed as undefined.
  return (
    <View>
      {replyName ? (
        <Text style={styles.replyLabel} testID="comment-reply-label">
          {'回复 '}
          <Text style={styles.replyName}>{formatReplyUserName(replyName)}</Text>
          {'：'}
        </Text>
      ) : null}
      <Pressable style={styles.voice} onPress={() => onVoicePlay(comment.voiceUrl!)} accessibilityRole="button" testID="comment-voice">
        <Icon name="volume-high" size={16} color={themeColors.primary} />
        <Text style={styles.voiceLength}>{`${getVoiceDuration(comment)}"`}</Text>
        {playingVoiceUrl === comment.voiceUrl && !playingVoicePaused ? <AudioWave width={16} height={12} primaryColor={themeColors.primary} /> : null}
      </Pressable>
      <VoiceTranscript original={parts.original || undefined} translated={parts.studyLanguage || undefined} />
    </View>
  );
}

/** A root comment's replies: the first five, and the toggle that shows them all. */
function CommentReplies(props: CommentItemProps) {
  const { comment, authorId, onReply, onDelete, onVoicePlay, playingVoiceUrl, playingVoicePaused, audioControl } = props;
  // Lives in the mounted thread: new replies arriving as props leave it as it is, while unmounting
  // the root resets it to folded.
  const [expanded, setExpanded] = useState(false);
  // A reply just sent into this thread unfolds it, once per reply.
  const [unfoldSeen, setUnfoldSeen] = useState(0);
  // State is set during render, so React renders again before painting and the folded list doesn't
  // flash. Recording the key in unfoldSeen is what ends the loop. With key 1 the thread opens; if
  // the user then folds it, later renders with 1 leave it folded, and key 2 opens it once more.
  if ((props.unfoldKey ?? 0) !== unfoldSeen) {
    setUnfoldSeen(props.unfoldKey ?? 0);
    // A return to 0, as when another thread gets the next reply, is recorded but doesn't fold this
    // one.
    if (props.unfoldKey) setExpanded(true);
  }
  const replies = Array.isArray(comment.replies) ? comment.replies : [];
  const shownReplies = expanded ? replies : replies.slice(0, FOLDED_REPLIES);
  // Must stay below the hooks, which have to run in the same order on every render, even for a
  // thread without replies.
  if (!shownReplies.length) return null;
  // siblings receives the full list, not the shown slice, or quotes of folded replies would
  // vanish. The toggle also depends on the full length, so it remains, as 收起, once the thread is
  // open.
  return (
    <View style={styles.replies}>
      {shownReplies.map((reply) => (
        <CommentItem
          key={commentIdText(reply)}
          comment={reply}
          authorId={authorId}
          rootId={comment.id}
          isSubComment
          siblings={replies}
          onReply={onReply}
          onDelete={onDelete}
          onVoicePlay={onVoicePlay}
          playingVoiceUrl={playingVoiceUrl}
          playingVoicePaused={playingVoicePaused}
          audioControl={audioControl}
        />
      ))}
      {replies.length > FOLDED_REPLIES ? (
        <Pressable style={styles.toggle} onPress={() => setExpanded((value) => !value)} accessibilityRole="button" testID="comment-replies-toggle">
          <Text style={styles.toggleText}>{expanded ? '收起' : `共${replies.length}条回复，点击查看`}</Text>
          <Icon name={expanded ? 'chevron-up' : 'chevron-down'} size={16} color={themeColors.primary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Exported through memo, so a parent render that passes the same references is skipped. Callers
 * should keep callbacks and audioControl stable.
 */
function CommentItemView(props: CommentItemProps) {
  const { comment, authorId, rootId, isSubComment = false, siblings, onDelete, onVoicePlay, playingVoiceUrl, playingVoicePaused, audioControl } = props;
  const navigation = useNavigation() as unknown as NavigationLike;
  const viewerId = accountIdOf(useUserStore((s) => s.userInfo?.userId));
  const [dialog, setDialog] = useState(false);
  // A ref, not state, because a second tap can arrive before the next render and must see the flag
  // at once.
  const deleting = useRef(false);
  const { highlight, showReplyHighlight, handleReplyPress } = useReplyPress(props);

  // An empty id text switches off what needs an id: read-aloud, the translation request and the
  // delete call.
  const id = commentIdText(comment);
  const own = isMomentCommentOwnedByViewer(comment, viewerId);
  const parts = getMomentCommentTextParts(comment);
  const displayText = getMomentCommentDisplayText(comment, own);
  const taskId = id ? getMomentCommentAudioTaskId(comment.id) : '';
  const voice = isVoiceComment(comment);
  // Replies alone name the answered user. A missing or blank nickname becomes an empty string,
  // which drops the label.
  const replyName = isSubComment ? comment.replyToUser?.nickname?.trim() || '' : '';
  const time = formatMomentTime(comment.createTime);
  const user = comment.user ?? {};
  const nickname = user.nickname?.trim() || ANONYMOUS_NAME;
  // The empty check guards against a comment without a user id matching a post without an author
  // id, which would give it the badge.
  const isAuthor = accountIdOf(user.userId) !== '' && accountIdOf(user.userId) === accountIdOf(authorId as string);

  const handleConfirmDelete = async () => {
    if (deleting.current) return;
    // Without an id there is nothing to ask for, so the dialog closes and onDelete isn't called.
    if (!id) {
      setDialog(false);
      return;
    }
    deleting.current = true;
    // removeCount is the number of comments that go: a reply counts 1, while a root takes its
    // replies with it, so one with three replies gives 1 + 3 = 4. Folded replies count too, and a
    // missing array counts as 0.
    const request: CommentDeleteRequest = isSubComment
      ? { commentId: comment.id!, parentId: rootId as never, removeCount: 1 }
      : { commentId: comment.id!, removeCount: 1 + (comment.replies?.length ?? 0) };
    try {
      if (await onDelete(request)) setDialog(false);
    } catch {
      // The detail has said why; the dialog stays for another try.
    } finally {
      // Released on success, refusal and failure alike; otherwise a dialog left open could not be
      // confirmed again.
      deleting.current = false;
    }
  };

  // Hands back the study-language text, or undefined when the comment has no id or the answer is
  // empty.
  const handleRequestTranslation = async () => {
    if (!id) return undefined;
    const answer = await translateMomentComment(comment.id!);
    return answer?.studyLanguage;
  };

  // push adds a new screen even if a UserSpace is already on the stack, so going back returns
  // here. The user's raw fields are passed, without the anonymous fallback name.
  const openAuthor = () => navigation.dispatch(StackActions.push('UserSpace', { userId: user.userId, userName: user.nickname, userAvatar: user.avatarUrl }));

  // A quote appears only when a reply answers another reply. Under root 1, reply 11 answering 16
  // looks up 16 among the siblings, while one answering 1 gets no box. A target that isn't in the
  // list gives undefined and no box either.
  const quoted =
    isSubComment && comment.replyToCommentId !== undefined && accountIdOf(comment.replyToCommentId) !== accountIdOf(rootId as string)
      ? (siblings ?? []).find((reply) => commentIdText(reply) === accountIdOf(comment.replyToCommentId))
      : undefined;

  // Needs the shared control, some text and a task id; without one of them the comment offers no
  // read-aloud. Matching the task id keeps the other comments from showing as playing.
  const itemAudio =
    audioControl && displayText && taskId
      ? {
          isPlaying: audioControl.isPlaying && audioControl.currentTaskId === taskId,
          // An empty text from the display falls back to the comment's own display text.
          onPlay: (text: string) => audioControl.onPlay(taskId, text || displayText),
          onStop: audioControl.onStop,
        }
      : undefined;

  // One element with two possible places: the name row for a voice comment, the action row for a
  // text one.
  const deleteButton = (
    <Pressable onPress={() => setDialog(true)} hitSlop={6} accessibilityRole="button" testID="comment-delete">
      <Text style={styles.deleteText}>删除</Text>
    </Pressable>
  );

  // For a text comment the left slot of the action row holds the delete button if it is the
  // viewer's own, else the time; an own comment's time therefore goes in the name row. Pressing
  // the content uses the same handler as the area around it, so if both fire for one tap, the
  // reply delay merges them. The dialog is mounted only while open.
  return (
    <View style={isSubComment ? styles.reply : styles.root} testID={`comment-${id}`}>
      <View style={styles.row}>
        <Pressable onPress={openAuthor} accessibilityRole="button" testID="comment-avatar">
          <Avatar uri={user.avatarUrl ?? ''} size={isSubComment ? 24 : 36} radius={isSubComment ? 12 : 18} />
        </Pressable>
        <Pressable style={[styles.body, highlight && styles.pressed]} onPressIn={showReplyHighlight} onPress={handleReplyPress} testID="comment-reply-area">
          {({ pressed }) => (
            <View style={pressed ? styles.pressed : null}>
              <View style={styles.nameRow}>
                <Text style={styles.name} numberOfLines={1}>
                  {nickname}
                </Text>
                {isAuthor ? (
                  <View style={styles.badge}>
                    <Text style={styles.badgeText}>作者</Text>
                  </View>
                ) : null}
                <View style={styles.grow} />
                {own && voice ? deleteButton : null}
                {own && time ? <Text style={styles.time}>{time}</Text> : null}
              </View>
              {quoted ? (
                <View style={styles.quote} testID="comment-quote">
                  <Text style={styles.quoteText} numberOfLines={2}>
                    {quoteText(quoted, viewerId)}
                  </Text>
                </View>
              ) : null}
              {voice ? (
                <CommentVoiceBody
                  comment={comment}
                  replyName={replyName}
                  onVoicePlay={onVoicePlay}
                  playingVoiceUrl={playingVoiceUrl}
                  playingVoicePaused={playingVoicePaused}
                />
              ) : (
                <MomentContentDisplay
                  type="MOMENTCOMMENT"
                  id={comment.id}
                  studyContent={parts.studyLanguage || undefined}
                  originalContent={parts.original || undefined}
                  languageCode={parts.languageCode || undefined}
                  isSelf={own}
                  audioControl={itemAudio}
                  onContentPress={handleReplyPress}
                  replyToUserName={replyName || undefined}
                  actionRowLeft={own ? deleteButton : time ? <Text style={styles.time}>{time}</Text> : undefined}
                  onRequestTranslation={handleRequestTranslation}
                  autoRequestTranslation={own}
                  forceActionRow
                />
              )}
            </View>
          )}
        </Pressable>
      </View>
      {isSubComment ? null : <CommentReplies {...props} />}
      {dialog ? (
        <ConfirmationModal
          visible
          title="删除评论"
          content="确定要删除这条评论吗？"
          cancelText="取消"
          confirmText="删除"
          destructive
          onCancel={() => setDialog(false)}
          onConfirm={() => void handleConfirmDelete()}
          testID="comment-delete-confirm"
        />
      ) : null}
    </View>
  );
}

/** One comment with its author, quote, voice or bilingual text, and for a root its replies. */
export const CommentItem = memo(CommentItemView);

/**
 * The replies' left margin of 46 is the root avatar's 36 plus the body's margin of 10, so replies
 * line up with the root's text; change them together. The voice button's radius of 15 is half its
 * height of 30, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  root: { paddingHorizontal: 16, paddingTop: 14 },
  reply: { paddingTop: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  body: { flex: 1, marginLeft: 10, borderRadius: 6 },
  pressed: { backgroundColor: '#f4f4f4' },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 20 },
  name: { flexShrink: 1, fontSize: 13, color: themeColors.text.secondary, fontWeight: '500' },
  badge: { paddingHorizontal: 5, paddingVertical: 1, borderRadius: 4, backgroundColor: themeColors.primarySoft },
  badgeText: { fontSize: 10, color: themeColors.primary },
  grow: { flex: 1 },
  time: { fontSize: 11, color: '#a0a0a0' },
  deleteText: { fontSize: 12, color: themeColors.text.secondary },
  quote: { marginTop: 4, paddingHorizontal: 8, paddingVertical: 4, borderRadius: 4, backgroundColor: '#f5f5f5' },
  quoteText: { fontSize: 12, color: '#8a8a8a' },
  replyLabel: { marginTop: 4, fontSize: 13, color: themeColors.text.secondary },
  replyName: { fontWeight: '500' },
  voice: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    marginTop: 6,
    paddingHorizontal: 12,
    height: 30,
    minWidth: 96,
    borderRadius: 15,
    backgroundColor: themeColors.primarySoft,
  },
  voiceLength: { fontSize: 12, color: themeColors.primary },
  replies: { marginLeft: 46 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingVertical: 8 },
  toggleText: { fontSize: 12, color: themeColors.primary },
});
