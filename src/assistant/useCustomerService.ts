/**
 * The customer-service screen's logic: the session and the first page when it opens, the display
 * list, and the send handlers the chat provider calls for texts, images and videos.
 */
import { useCallback, useEffect, useMemo } from 'react';
import type { ServiceMediaFile } from '../chatKit/chatProvider';
import { whenHydrated } from '../core/state/persistence';
import { useUserStore } from '../core/state/userStore';
import { showError } from '../components/toast';
import { compareAssistantMessages } from './messageModel';
import { convertServiceDTOToIMessageModel } from './serviceMessage';
import { useCustomerServiceStore } from './customerServiceStore';

/**
 * Shown for texts and media alike; for texts it is also the message of the error that is thrown.
 */
export const NO_SESSION_YET = '会话未初始化，请稍候再试';
/**
 * The type and name stand in when a picked file lacks them. The name is a function so that the
 * time is taken per upload: 1000 gives image_1000.jpg.
 */
const MEDIA = {
  image: { type: 'image/jpeg', name: (ms: number) => `image_${ms}.jpg`, failure: '图片上传失败，请重试' },
  video: { type: 'video/mp4', name: (ms: number) => `video_${ms}.mp4`, failure: '视频上传失败，请重试' },
} as const;

/** The error's own message (a refusal carries the server's), else the fallback. */
const messageOf = (error: unknown, fallback: string) => (error instanceof Error && error.message ? error.message : fallback);

export function useCustomerService() {
  const messages = useCustomerServiceStore((state) => state.messages);
  const conversationId = useCustomerServiceStore((state) => state.conversationId);
  const refreshing = useCustomerServiceStore((state) => state.refreshing);
  const scrollToBottomDefault = useCustomerServiceStore((state) => state.scrollToBottomDefault);
  const avatarUrl = useUserStore((state) => state.userInfo?.avatarUrl);

  useEffect(() => {
    // Checked once before the session starts and again before the error toast, so a closed screen
    // neither begins a session nor reports a failure.
    let open = true;
    void whenHydrated(useCustomerServiceStore).then(async () => {
      if (!open) return;
      try {
        const store = useCustomerServiceStore.getState();
        // The session comes first, and if it fails no page is loaded. The store is read again
        // afterwards because the earlier snapshot does not show what initSession changed.
        await store.initSession();
        await useCustomerServiceStore.getState().loadMessages(true, true);
      } catch (error) {
        if (open) showError(messageOf(error, '初始化会话失败，请重试'));
      }
    });
    return () => {
      open = false;
    };
  }, []);

  // The sort works on the new array made by map, so the store's own list keeps its order.
  const displayList = useMemo(
    () =>
      messages
        .map((record) => convertServiceDTOToIMessageModel(record, { userAvatarUrl: avatarUrl, conversationId: conversationId ?? 0 }))
        .sort(compareAssistantMessages),
    [messages, avatarUrl, conversationId],
  );

  // Each failure is shown and also thrown, so the caller can tell that the text was not sent. The
  // media handlers below differ: they show a toast and resolve.
  const onSendTextMessage = useCallback(async (text: string) => {
    const store = useCustomerServiceStore.getState();
    if (store.conversationId === null) {
      showError(NO_SESSION_YET);
      throw new Error(NO_SESSION_YET);
    }
    try {
      await store.sendTextMessage(text);
    } catch (error) {
      showError('发送失败，请重试');
      // The send counts as failed, so the composer keeps what was typed.
      throw error;
    }
  }, []);

  // The shared path of image and video sends: placeholder, upload, then the message with the
  // uploaded address. Failures of these steps end in a toast, not in a rejection.
  const sendMedia = useCallback(async (kind: keyof typeof MEDIA, file: ServiceMediaFile) => {
    const store = useCustomerServiceStore.getState();
    if (store.conversationId === null) {
      showError(NO_SESSION_YET);
      return;
    }
    const media = MEDIA[kind];
    // Added before the upload so the list shows something at once. Each way out from here has to
    // remove it, or it stays in the list.
    const placeholder = store.addUploadPlaceholder();
    // An empty type or name falls back like a missing one. A missing file or uri becomes an empty
    // string, which the next check turns away.
    const upload = { uri: file?.uri ?? '', type: file?.type || media.type, name: file?.name || media.name(Date.now()) };
    if (!upload.uri) {
      store.removeMessage(placeholder);
      showError('文件路径无效');
      return;
    }
    try {
      const address = await store.uploadFileToOss(upload);
      // Removed as soon as the upload ends, before the message is sent, so the placeholder does
      // not stand beside the real message.
      store.removeMessage(placeholder);
      if (!address) {
        showError(media.failure);
        return;
      }
      // If this send fails, the catch calls removeMessage a second time for a placeholder that was
      // already removed, so that call must bear a message that is gone.
      await (kind === 'image' ? store.sendImageMessage(address) : store.sendVideoMessage(address));
    } catch (error) {
      useCustomerServiceStore.getState().removeMessage(placeholder);
      // Shows the error's own message when it has one, else the failure text for this kind of
      // media.
      showError(messageOf(error, media.failure));
    }
  }, []);

  return {
    displayList,
    refreshing,
    scrollToBottomDefault,
    onSendTextMessage,
    onSendImage: useCallback((file: ServiceMediaFile) => sendMedia('image', file), [sendMedia]),
    onSendVideo: useCallback((file: ServiceMediaFile) => sendMedia('video', file), [sendMedia]),
  };
}
