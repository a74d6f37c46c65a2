/**
 * The message list's scroll rules (scrollRules.ts) wired to the chat: default and input state,
 * received, sent, and the sent rule once more for a message that arrives late. The rules follow
 * messages arriving at the newest end only: an older page, which adds rows at the far end, never
 * moves the reader's place. Also hands the chat the list's scroll handle.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { FlatList } from 'react-native';
import type { IMessageModel } from '../../platform/chat';
import type { ChatContextValue, MessageListHandle } from '../../chatKit/chatProvider';
import { createScrollRules } from './scrollRules';

/** The chat's fields the scroll rules read. */
export const LIST_SCROLL_FIELDS = [
  'messagesNewestFirst',
  'scrollToBottomDefault',
  'textInputFocused',
  'textInputBlured',
  'emojiPanelOpened',
  'toolboxOpened',
  'receivedNewMessage',
  'sentMessageScrollKey',
  'setScrollToBottomDefault',
  'setMessageListRef',
] as const satisfies readonly (keyof ChatContextValue)[];

export function useListScrollRules(
  listRef: RefObject<FlatList<IMessageModel> | null>,
  chat: Pick<ChatContextValue, (typeof LIST_SCROLL_FIELDS)[number]>,
  focusMessageID: string | undefined,
) {
  const {
    messagesNewestFirst,
    scrollToBottomDefault,
    textInputFocused,
    textInputBlured,
    emojiPanelOpened,
    toolboxOpened,
    receivedNewMessage,
    sentMessageScrollKey,
  } = chat;
  const { setScrollToBottomDefault, setMessageListRef } = chat;
  const countRef = useRef(messagesNewestFirst.length);
  countRef.current = messagesNewestFirst.length;
  const focusMode = Boolean(focusMessageID);

  const [rules] = useState(() =>
    createScrollRules({
      scrollToNewest: (animated) => {
        try {
          listRef.current?.scrollToOffset({ offset: 0, animated });
        } catch {
          // The list may be gone; nothing to do.
        }
      },
      messageCount: () => countRef.current,
      setScrollToBottomDefault: (value) => setScrollToBottomDefault(value),
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    }),
  );
  useEffect(() => () => rules.cancelAll(), [rules]);

  useEffect(() => {
    const handle: MessageListHandle = {
      scrollToIndex: (options) => listRef.current?.scrollToIndex(options),
      scrollToOffset: (options) => listRef.current?.scrollToOffset(options),
    };
    setMessageListRef(handle);
  }, [listRef, setMessageListRef]);

  const newestID = messagesNewestFirst[0]?.ID ?? '';
  useEffect(() => {
    if (focusMode) return;
    rules.onInputState({ scrollToBottomDefault, textInputFocused, textInputBlured, emojiPanelOpened, toolboxOpened });
  }, [rules, focusMode, scrollToBottomDefault, textInputFocused, textInputBlured, emojiPanelOpened, toolboxOpened, focusMessageID, newestID]);
  useEffect(() => {
    rules.onReceived(receivedNewMessage);
  }, [rules, receivedNewMessage, newestID]);
  useEffect(() => {
    rules.onSentKey(sentMessageScrollKey);
  }, [rules, sentMessageScrollKey]);
  const seenNewest = useRef(newestID);
  useEffect(() => {
    if (seenNewest.current === newestID) return;
    seenNewest.current = newestID;
    rules.onNewestChange();
  }, [rules, newestID]);

  return rules;
}
