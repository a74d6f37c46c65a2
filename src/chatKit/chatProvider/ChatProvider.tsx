/**
 * The state and actions of one open chat, shared by every view below it. On "im" it follows the
 * chat engine's current conversation through the kit store; on "agent" and "service" the
 * surface hands it the messages. Every list update runs through one pipeline, the server
 * archive is paged for conversations that have one, and sends to someone who is not a friend
 * pass the one-message gate first. Each of these is a hook of its own; this file composes them
 * into the context's one value.
 */
import { createContext, useCallback, useContext, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';
import { shallow } from 'zustand/shallow';
import { chatEngine } from '../../platform/chat';
import { useAudioRateEffect } from '../../speech/useAudioRateEffect';
import { useLatest } from '../hooks/useLatest';
import { useChatAudioPlayer } from '../readAloud/useChatAudioPlayer';
import { getOrdinaryC2CTarget } from './c2cAccess';
import type { ChatBubbleValue, ChatContextValue, ChatProviderProps, MessageListHandle } from './chatTypes';
import { createValueStore, type ValueStore } from './chatValueStore';
import { NON_FRIEND_C2C_CONVERSATION_TIP } from './nonFriendTips';
import { createQuoteMemory } from './quoteMemory';
import { useAvatarMention } from './useAvatarMention';
import { useArchiveFirstPage, useChatMessages } from './useChatMessages';
import { useChatSends } from './useChatSends';
import { useChatSurfaceState } from './useChatSurfaceState';
import { useCurrentConversation } from './useCurrentConversation';
import { useDeletionBoundaries } from './useDeletionBoundaries';
import { useNonFriendBanner } from './useNonFriendBanner';
import { useSentenceAlignmentSession } from './useSentenceAlignmentSession';

const ChatContext = createContext<ValueStore<ChatContextValue> | null>(null);
/** What the bubbles read: the parts of the chat's state that do not change with its messages. */
const ChatBubbleContext = createContext<ChatBubbleValue | null>(null);

export function useChatContext(): ChatContextValue {
  const store = useContext(ChatContext);
  if (!store) throw new Error('useChatContext must be used within a ChatProvider');
  return useSyncExternalStore(store.subscribe, store.get);
}

/**
 * Some fields of the chat's value. The reader redraws only when one of them changes, not for
 * each older page, typed letter or toggled panel that changes the rest of the value.
 */
export function useChatFields<K extends keyof ChatContextValue>(...keys: K[]): Pick<ChatContextValue, K> {
  const store = useContext(ChatContext);
  if (!store) throw new Error('useChatFields must be used within a ChatProvider');
  const pick = (value: ChatContextValue) => {
    const fields = {} as Pick<ChatContextValue, K>;
    for (const key of keys) fields[key] = value[key];
    return fields;
  };
  return useSyncExternalStoreWithSelector(store.subscribe, store.get, undefined, pick, shallow);
}

/**
 * One part of the chat's state a bubble reads. The bubbles' value changes only with these parts,
 * so a bubble need not redraw for an older page, a typed letter or a toggled panel.
 */
export function useChatSelector<T>(select: (value: ChatBubbleValue) => T): T {
  const value = useContext(ChatBubbleContext);
  if (!value) throw new Error('useChatSelector must be used within a ChatProvider');
  return select(value);
}

export function ChatProvider(props: ChatProviderProps) {
  const { children, messagesOldestFirst: listProperty, refreshing: refreshingProperty, onLoadMore, messageDeletionCutoff, historyReadOnly } = props;
  const channel = props.channel ?? 'im';
  const engine = chatEngine();

  const { hydrated: hasHydrated, boundaries } = useDeletionBoundaries();
  const ready = channel !== 'im' || hasHydrated;
  const currentConversation = useCurrentConversation(channel, engine);
  const conversationID = currentConversation?.conversationID ?? '';
  const surface = useChatSurfaceState();
  const messageListRef = useRef<MessageListHandle | null>(null);
  const [quoteMemory] = useState(() => createQuoteMemory());
  const latest = useLatest({ channel, currentConversation, ready, boundaries, onLoadMore, props });

  // Automatic read-aloud of new messages, everywhere but the read-only history.
  const readAloud = useChatAudioPlayer(channel === 'im' ? currentConversation?.conversationID : undefined, !historyReadOnly);
  const messages = useChatMessages({ channel, engine, latest, listProperty, ready, boundaries, messageDeletionCutoff, quoteMemory, readAloud });
  useArchiveFirstPage(messages.pager, channel, ready, currentConversation, boundaries);

  // The banner of a one-to-one chat with someone who is not a friend.
  const peerAccount = (channel === 'im' ? getOrdinaryC2CTarget(conversationID) : undefined)?.peerAccount ?? '';
  const isNonFriendC2CConversation = useNonFriendBanner(channel, peerAccount);

  const { gate, sendPath } = useChatSends({ engine, latest, kept: messages.kept, quoteMemory, requestScroll: messages.requestSentMessageScrollToBottom });
  useSentenceAlignmentSession(conversationID || props.channel || channel, historyReadOnly);
  useAudioRateEffect(channel === 'im' ? conversationID : undefined, !historyReadOnly);
  const avatarMention = useAvatarMention();

  const setMessageListRef = useCallback((handle: MessageListHandle | null) => {
    messageListRef.current = handle;
  }, []);

  const {
    messagesNewestFirst,
    scrollToBottomDefault,
    setScrollToBottomDefault,
    ownLoading,
    receivedNewMessage,
    sentMessageScrollKey,
    loadMoreMessage,
    removeMessageFromList,
    getMessageDeletionCutoff,
    requestSentMessageScrollToBottom,
  } = messages;
  const value = useMemo<ChatContextValue>(
    () => ({
      ...props,
      channel,
      currentConversation,
      ...surface,
      messagesNewestFirst,
      scrollToBottomDefault,
      setScrollToBottomDefault,
      refreshing: refreshingProperty !== undefined && refreshingProperty !== null ? refreshingProperty : ownLoading,
      isNonFriendC2CConversation,
      nonFriendC2CConversationTip: NON_FRIEND_C2C_CONVERSATION_TIP,
      receivedNewMessage,
      sentMessageScrollKey,
      loadMoreMessage,
      ...avatarMention,
      removeMessageFromList,
      getMessageDeletionCutoff,
      messageListRef,
      setMessageListRef,
      requestSentMessageScrollToBottom,
      ensureOrdinaryC2CAccess: gate.ensureOrdinaryC2CAccess,
      ...sendPath,
    }),
    [
      props,
      channel,
      currentConversation,
      surface,
      messagesNewestFirst,
      scrollToBottomDefault,
      setScrollToBottomDefault,
      refreshingProperty,
      ownLoading,
      isNonFriendC2CConversation,
      receivedNewMessage,
      sentMessageScrollKey,
      loadMoreMessage,
      avatarMention,
      removeMessageFromList,
      getMessageDeletionCutoff,
      setMessageListRef,
      requestSentMessageScrollToBottom,
      gate,
      sendPath,
    ],
  );

  const [store] = useState(() => createValueStore(value));
  store.set(value);
  useLayoutEffect(() => store.publish());
  const bubbles = useChatBubbleValue(value);
  return (
    <ChatContext.Provider value={store}>
      <ChatBubbleContext.Provider value={bubbles}>{children}</ChatBubbleContext.Provider>
    </ChatContext.Provider>
  );
}

/** The bubbles' part of the value, the same object while those parts hold. */
function useChatBubbleValue(value: ChatContextValue): ChatBubbleValue {
  const list = useRef(value.messagesNewestFirst);
  list.current = value.messagesNewestFirst;
  const messageIndexOf = useCallback((messageID: string) => list.current.findIndex((message) => message.ID === messageID), []);
  const { channel, historyReadOnly, historySearchHighlight, CustomElement, hightedMessageID, setHightedMessageID, requestAvatarMention } = value;
  const { setImagePreviewData, setImagePreviewVisible, setActionsMessageModel, getMessageDeletionCutoff, messageListRef } = value;
  return useMemo(
    () => ({
      channel,
      historyReadOnly,
      historySearchHighlight,
      CustomElement,
      hightedMessageID,
      setHightedMessageID,
      requestAvatarMention,
      setImagePreviewData,
      setImagePreviewVisible,
      setActionsMessageModel,
      getMessageDeletionCutoff,
      messageListRef,
      messageIndexOf,
    }),
    [
      channel,
      historyReadOnly,
      historySearchHighlight,
      CustomElement,
      hightedMessageID,
      setHightedMessageID,
      requestAvatarMention,
      setImagePreviewData,
      setImagePreviewVisible,
      setActionsMessageModel,
      getMessageDeletionCutoff,
      messageListRef,
      messageIndexOf,
    ],
  );
}
