/*
 * Wraps the chat composer so that it posts text or voice comments on a post, optionally as a
 * reply. Text flows from the draft hook into `MessageInput` and back on each edit; a send goes
 * through `ChatProvider` to one of two handlers, which build the request and finish in `sent`.
 * Voice clips are uploaded first and the comment carries the resulting URL. A separate effect
 * watches the keyboard, or focus and Escape in the browser, and asks the parent to close. Refs
 * carry the input mode and latest close callback into those listeners.
 */
import { useEffect, useRef } from 'react';
import { Keyboard, Platform, StyleSheet, View } from 'react-native';
import { HttpError, NetworkError } from '../../api/errors';
import { createMomentComment, type MomentCommentCreateRequest, type MomentId } from '../../api/moment';
import { uploadFile } from '../../api/upload';
import { accountIdOf } from '../../core/state/accountId';
import { useUserStore } from '../../core/state/userStore';
import { ChatProvider } from '../../chatKit/chatProvider';
import { MessageInput, type InputMode } from '../../chatScreen/composer/MessageInput';
import { showToast } from '../../components/toast';
import { getCommentDraftStorageKey, useCommentDraft } from './commentDraft';

/**
 * Wait between losing the keyboard or focus and calling `onClose`, in milliseconds.
 */
export const KEYBOARD_CLOSE_DELAY_MS = 80;

export interface MomentInputBarProps {
  momentId: MomentId;
  parentId?: MomentId;
  replyToCommentId?: MomentId;
  replyToUserName?: string;
  onClose(): void;
  onSuccess(): void;
  onLayout?(height: number): void;
}

/** The request layer has already toasted transport and HTTP failures; anything else says "网络错误". */
export function showFallbackRequestError(error: unknown): void {
  // Both classes already produced a toast, so returning here prevents a second one for the same
  // failure.
  if (error instanceof HttpError || error instanceof NetworkError) return;
  showToast({ msg: '网络错误', type: 'error' });
}

/** The clip's upload form: AAC as "audio/m4a"; a browser recording keeps its own type and extension. */
export async function voiceClipFile(uri: string, now = Date.now()): Promise<{ uri: string; type: string; name: string }> {
  let type = '';
  // Only blob and data URIs are read back to learn their type. Other URIs, and reads that fail,
  // leave it empty and are labelled as m4a.
  if (/^(blob|data):/i.test(uri)) {
    try {
      type = (await (await fetch(uri)).blob()).type.split(';')[0];
    } catch {
      type = '';
    }
  }
  const aac = !type || /aac|mp4|m4a/i.test(type);
  // "audio/webm;codecs=opus" was cut to "audio/webm" and gives "webm"; "audio/x-wav" gives "wav";
  // "audio/mp4" counts as AAC and gives "m4a".
  const extension = aac ? 'm4a' : (type.split('/')[1] ?? 'bin').replace(/^x-/, '');
  return { uri, type: aac ? 'audio/m4a' : type, name: `moment_comment_voice_${now}.${extension}` };
}

/** Whole seconds, never below the recording, at least 1. */
export const voiceSeconds = (duration: unknown) => Math.max(1, Math.ceil(Number(duration) || 0));

/** The comment composer: the chat's composer in the "service" channel, with a draft per viewer, post and target. */
export function MomentInputBar({ momentId, parentId, replyToCommentId, replyToUserName, onClose, onSuccess, onLayout }: MomentInputBarProps) {
  const viewerId = accountIdOf(useUserStore((s) => s.userInfo?.userId));
  const draftKey = getCommentDraftStorageKey(viewerId, momentId, parentId, replyToCommentId);
  const draft = useCommentDraft(draftKey);
  // A ref, not state: the listeners below read the current mode at event time, and a mode change
  // needs no new render of the bar.
  const voiceMode = useRef(false);
  const root = useRef<View>(null);
  const closeRef = useRef(onClose);
  closeRef.current = onClose;

  // Absent IDs are left out of the request instead of being sent as null or an empty string.
  const placement = {
    ...(parentId !== undefined && parentId !== null && parentId !== '' ? { parentId } : {}),
    ...(replyToCommentId !== undefined && replyToCommentId !== null && replyToCommentId !== '' ? { replyToCommentId } : {}),
  };

  const sent = async () => {
    // Clearing must come before `onClose`: when the bar unmounts, the draft hook writes whatever
    // text it still holds, which would bring the sent comment back as a draft.
    await draft.clear();
    showToast('评论成功');
    onSuccess();
    onClose();
  };

  const onSendTextMessage = async (text: string) => {
    // Trimming only decides whether there is anything to send; the request carries the text as
    // typed. The throw makes the send count as failed for the caller.
    if (!text.trim()) {
      showToast('请输入评论内容');
      throw new Error('empty');
    }
    try {
      await createMomentComment({ postId: momentId, content: text, commentType: 'TEXT', ...placement } as MomentCommentCreateRequest);
      await sent();
    } catch (error) {
      showFallbackRequestError(error);
      // Rethrown so the composer learns that the send failed; the draft is untouched because
      // `sent` was not completed.
      throw error;
    }
  };

  const onSendAudioMessage = async (file: { uri?: string; duration?: number }) => {
    if (!file?.uri) {
      showToast('录音失败');
      return;
    }
    try {
      // Upload precedes creation because the comment needs the clip's URL; if it fails, no comment
      // is posted.
      const voiceUrl = await uploadFile(await voiceClipFile(file.uri));
      await createMomentComment({
        postId: momentId,
        commentType: 'VOICE',
        voiceUrl,
        duration: voiceSeconds(file.duration),
        ...placement,
      } as MomentCommentCreateRequest);
      await sent();
    } catch (error) {
      showFallbackRequestError(error);
    }
  };

  // The keyboard going away closes the bar in text mode; the browser has no such notice, so a
  // focus leaving the bar for a point outside it, or Escape, does the same.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const closeSoon = () => {
      if (voiceMode.current) return;
      // Restarting the timer folds several notices in quick succession into one close.
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => closeRef.current(), KEYBOARD_CLOSE_DELAY_MS);
    };
    if (Platform.OS === 'web') {
      const node = root.current as unknown as HTMLElement | null;
      if (!node?.addEventListener) return undefined;
      const onFocusOut = (event: FocusEvent) => {
        // Focus moving between controls inside the bar, such as from the field to the send button,
        // must not close it. A null target counts as outside.
        const next = event.relatedTarget as Node | null;
        if (next && node.contains(next)) return;
        closeSoon();
      };
      const onKey = (event: KeyboardEvent) => {
        // Escape closes at once, skipping both the delay and the voice-mode test.
        if (event.key === 'Escape') closeRef.current();
      };
      node.addEventListener('focusout', onFocusOut);
      node.addEventListener('keydown', onKey);
      // A pending timer is cancelled with the listeners, so an unmounted bar cannot call `onClose`
      // late.
      return () => {
        if (timer) clearTimeout(timer);
        node.removeEventListener('focusout', onFocusOut);
        node.removeEventListener('keydown', onKey);
      };
    }
    // iOS announces the keyboard before it hides; Android reliably reports it only afterwards.
    const subscription = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide', closeSoon);
    return () => {
      if (timer) clearTimeout(timer);
      subscription.remove();
    };
  }, [onClose]);

  // A name of only spaces trims to an empty string and leaves the placeholder undefined.
  const name = replyToUserName?.trim();
  return (
    <View ref={root} style={styles.bar} onLayout={(event) => onLayout?.(event.nativeEvent.layout.height)} testID="moment-input-bar">
      <ChatProvider
        channel="service"
        enableVoice
        enableEmoji={false}
        enableToolbox={false}
        onSendTextMessage={onSendTextMessage}
        onSendAudioMessage={onSendAudioMessage}
      >
        <MessageInput
          autoFocus
          includeSafeAreaBottom={false}
          toolbarBottomPadding={8}
          inputValue={draft.text}
          onInputValueChange={draft.onChange}
          placeholder={name ? `回复${name}` : undefined}
          onInputModeChange={(mode: InputMode) => {
            voiceMode.current = mode === 'Voice';
          }}
        />
      </ChatProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#ffffff', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#e5e5e5' },
});
