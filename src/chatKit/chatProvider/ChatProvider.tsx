/**
 * The state and actions of one open chat, shared by every view below it. On "im" it follows the
 * chat engine's current conversation through the kit store; on "agent" and "service" the
 * surface hands it the messages. Every list update runs through one pipeline, the server
 * archive is paged for conversations that have one, and sends to someone who is not a friend
 * pass the one-message gate first.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { checkC2CSendPermission, getMessageListForC2C, getMessageListForGroup } from '../../api/im';
import { addClientBreadcrumb } from '../../core/diagnostics/clientCrash';
import { alert } from '../../platform/alert';
import { device } from '../../platform/device';
import { documentPicker } from '../../platform/documentPicker';
import { imagePicker } from '../../platform/imagePicker';
import { Platform } from 'react-native';
import { chatEngine, StoreName, type IMessageModel } from '../../platform/chat';
import { showError } from '../../components/toast';
import { useAudioRateEffect } from '../../speech/useAudioRateEffect';
import { hasHistoryArchive, type AppConversationModel } from '../conversation';
import type { StoredBoundary } from '../conversationLocal';
import {
  beginMemoMessageSendAnimation,
  blockMemoMessageSendAnimationForMessageId,
  cancelMemoMessageSendAnimationIntent,
  completeMemoMessageSendAnimationIntent,
} from '../memoAnimation/memoSendAnimation';
import { buildQuoteCloudCustomData } from '../quote';
import { beginSentenceAlignmentSession, consumePendingSentenceAlignments } from '../sentence/alignmentSession';
import { createC2CAccessGate, getOrdinaryC2CTarget, isNonFriendAnswer } from './c2cAccess';
import type { AvatarMentionRequest, ChatContextValue, ChatProviderProps, MessageListHandle } from './chatTypes';
import { createHistoryArchivePager } from './historyArchivePaging';
import { createLoadMoreMessage } from './loadMoreMessage';
import { applyMessageList, removeMessageFromList as removeFromLists } from './messageListPipeline';
import { NON_FRIEND_C2C_CONVERSATION_TIP } from './nonFriendTips';
import { createQuoteMemory } from './quoteMemory';
import { createSendPath } from './sendPath';
import { useDeletionBoundaries } from './useDeletionBoundaries';
import { useChatAudioPlayer } from '../readAloud/useChatAudioPlayer';

const ChatContext = createContext<ChatContextValue | null>(null);

export function useChatContext(): ChatContextValue {
  const value = useContext(ChatContext);
  if (!value) throw new Error('useChatContext must be used within a ChatProvider');
  return value;
}

const ignore = () => {};
const EMPTY_LIST: IMessageModel[] = [];
const asText = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** Keeps the latest value for callbacks made once. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}

export function ChatProvider(props: ChatProviderProps) {
  const { children, messageList: listProperty, refreshing: refreshingProperty, onLoadMore, messageDeletionCutoff, historyReadOnly } = props;
  const channel = props.channel ?? 'im';
  const engine = chatEngine();
  const store = engine.store;

  const { hydrated: hasHydrated, boundaries } = useDeletionBoundaries();
  const ready = channel !== 'im' || hasHydrated;

  // The store's conversation from the first drawing on, so nothing asked before the watch reports it goes to the wrong source.
  const [currentConversation, setCurrentConversation] = useState<AppConversationModel | undefined>(() =>
    channel === 'im' ? ((store.getData(StoreName.CONV, 'currentConversation') as AppConversationModel | null | undefined) ?? undefined) : undefined,
  );
  const [textInputFocused, setTextInputFocused] = useState(false);
  const [textInputBlured, setTextInputBlured] = useState(false);
  const [emojiPanelOpened, setEmojiPanelOpened] = useState(false);
  const [toolboxOpened, setToolboxOpened] = useState(false);
  const [messageList, setMessageList] = useState<IMessageModel[]>(EMPTY_LIST);
  const [scrollToBottomDefault, setScrollToBottomDefault] = useState(true);
  const [ownLoading, setOwnLoading] = useState(false);
  const [isNonFriendC2CConversation, setNonFriend] = useState(false);
  const [receivedNewMessage, setReceivedNewMessage] = useState(false);
  const [sentMessageScrollKey, setSentMessageScrollKey] = useState(0);
  const [actionsMessageModel, setActionsMessageModel] = useState<Record<string, IMessageModel>>({});
  const [mentionText, setMentionText] = useState('');
  const [mentionUserList, setMentionUserList] = useState<string[]>([]);
  const [avatarMentionRequest, setAvatarMentionRequest] = useState<AvatarMentionRequest | undefined>(undefined);
  const [imagePreviewVisible, setImagePreviewVisible] = useState(false);
  const [imagePreviewData, setImagePreviewData] = useState<Record<string, unknown>>({});
  const [hightedMessageID, setHightedMessageID] = useState('');

  const kept = useRef<IMessageModel[]>(EMPTY_LIST);
  const loading = useRef(false);
  const mentionCounter = useRef(0);
  const messageListRef = useRef<MessageListHandle | null>(null);
  const [quoteMemory] = useState(() => createQuoteMemory());
  const latest = useLatest({ channel, currentConversation, ready, boundaries, onLoadMore, props });

  const setLoading = useCallback((value: boolean) => {
    loading.current = value;
    setOwnLoading(value);
  }, []);

  // Automatic read-aloud of new messages, everywhere but the read-only history.
  const readAloud = useChatAudioPlayer(channel === 'im' ? currentConversation?.conversationID : undefined, !historyReadOnly);

  const getMessageDeletionCutoff = useCallback(
    (message: IMessageModel): StoredBoundary | undefined => {
      if (messageDeletionCutoff !== undefined && messageDeletionCutoff !== null) return messageDeletionCutoff;
      if (channel !== 'im' || !message) return undefined;
      return boundaries[message.conversationID];
    },
    [messageDeletionCutoff, channel, boundaries],
  );

  const runPipeline = useCallback(
    (messages: readonly IMessageModel[] | null | undefined) => {
      const result = applyMessageList({ messages, ready, kept: kept.current, getDeletionCutoff: getMessageDeletionCutoff, quoteMemory, readAloud });
      kept.current = result.messageList;
      setMessageList(result.messageList);
      setReceivedNewMessage(result.receivedNewMessage ?? false);
    },
    [ready, getMessageDeletionCutoff, quoteMemory, readAloud],
  );

  const [pager] = useState(() =>
    createHistoryArchivePager({
      getMessageListForGroup,
      getMessageListForC2C,
      store,
      getConversation: () => latest.current.currentConversation,
      isEnabled: () => latest.current.channel === 'im' && latest.current.ready,
      getDeletionBoundary: (conversationID) => latest.current.boundaries[conversationID],
      setScrollToBottomDefault,
      setLoading,
    }),
  );

  // The message source: the kit store on "im" (renewed whenever the pipeline's inputs change), else the property.
  useEffect(() => {
    if (channel !== 'im') return;
    const watcher = (value: unknown) => {
      const list = Array.isArray(value) ? (value as IMessageModel[]) : EMPTY_LIST;
      // The engine's newest-page reload drops the archive pages already shown; they go back first.
      const restored = pager.restoreDroppedPages(list);
      if (restored) store.update(StoreName.CHAT, 'messageList', restored);
      else runPipeline(list);
    };
    store.watch(StoreName.CHAT, { messageList: watcher });
    return () => store.unwatch(StoreName.CHAT, { messageList: watcher });
  }, [channel, store, runPipeline, pager]);
  useEffect(() => {
    if (channel === 'im') return;
    runPipeline(listProperty ?? EMPTY_LIST);
  }, [channel, listProperty, runPipeline]);

  // Following the chat engine's current conversation.
  useEffect(() => {
    if (channel !== 'im') return;
    const onConversation = (value: unknown) => setCurrentConversation((value as AppConversationModel | null | undefined) ?? undefined);
    const onConversationID = (value: unknown) => {
      if (typeof value === 'string' && value.startsWith('GROUP')) {
        try {
          void Promise.resolve(engine.group.switchGroup(value.slice(5))).catch(ignore);
        } catch {
          // The group area stays as it was.
        }
      }
    };
    const watchers = { currentConversation: onConversation, currentConversationID: onConversationID };
    store.watch(StoreName.CONV, watchers);
    return () => store.unwatch(StoreName.CONV, watchers);
  }, [channel, store, engine]);


  // A fresh first page for another conversation (model or ID), once the local state is restored, and when its boundary changes.
  const conversationID = currentConversation?.conversationID ?? '';
  const boundaryKey = conversationID ? JSON.stringify(boundaries[conversationID] ?? null) : '';
  useEffect(() => {
    if (channel !== 'im' || !ready || !hasHistoryArchive(currentConversation)) return;
    void pager.loadFirstPage();
  }, [channel, ready, currentConversation, conversationID, boundaryKey, pager]);

  // The banner of a one-to-one chat with someone who is not a friend.
  const target = channel === 'im' ? getOrdinaryC2CTarget(conversationID) : undefined;
  const peerAccount = target?.peerAccount ?? '';
  useEffect(() => {
    setNonFriend(false);
    if (!peerAccount) return;
    let live = true;
    checkC2CSendPermission(peerAccount).then(
      (answer) => live && setNonFriend(isNonFriendAnswer(answer)),
      () => live && setNonFriend(false),
    );
    return () => {
      live = false;
    };
  }, [channel, peerAccount]);

  const [gate] = useState(() =>
    createC2CAccessGate({
      getConversationID: () => (latest.current.channel === 'im' ? latest.current.currentConversation?.conversationID : undefined),
      getMessageList: () => kept.current,
      getStoreFriendList: () => store.getData(StoreName.FRIEND, 'friendList'),
      getFriendProfile: (userIDList) => engine.friend.getFriendProfile({ userIDList }),
      checkPermission: checkC2CSendPermission,
      alert: (title, message, buttonText, onClose) => alert(title, message, [{ text: buttonText, onPress: onClose }], { cancelable: true, onDismiss: onClose }),
      showError,
    }),
  );

  // Sentence alignment: one session per conversation; what was aligned in it counts as seen when it ends.
  const sessionKey = conversationID || props.channel || channel;
  const sessionKeyRef = useRef('');
  useEffect(() => {
    if (historyReadOnly) return;
    beginSentenceAlignmentSession();
    return () => consumePendingSentenceAlignments();
    // Once per provider.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (historyReadOnly || !sessionKey) return;
    const previous = sessionKeyRef.current;
    if (previous && previous !== sessionKey) {
      consumePendingSentenceAlignments();
      beginSentenceAlignmentSession();
    }
    sessionKeyRef.current = sessionKey;
  }, [sessionKey, historyReadOnly]);

  useAudioRateEffect(channel === 'im' ? conversationID : undefined, !historyReadOnly);

  const loadMoreMessage = useMemo(
    () =>
      createLoadMoreMessage({
        channel: () => latest.current.channel,
        onLoadMore: () => latest.current.onLoadMore,
        getConversation: () => latest.current.currentConversation,
        loadArchivePage: () => pager.loadHistoryArchivePage('more'),
        store,
        getMessageList: (options) => engine.chatService.getMessageList(options),
        isLoading: () => loading.current,
        setLoading,
        setScrollToBottomDefault,
      }),
    [latest, pager, store, engine, setLoading],
  );

  const requestAvatarMention = useCallback((rawUserID: unknown, rawName: unknown) => {
    const id = asText(rawUserID);
    if (!id) return;
    mentionCounter.current += 1;
    setAvatarMentionRequest({ requestId: mentionCounter.current, userID: id, displayName: asText(rawName) || id });
  }, []);
  const clearAvatarMentionRequest = useCallback((requestId: number) => {
    setAvatarMentionRequest((request) => (request && request.requestId === requestId ? undefined : request));
  }, []);

  const removeMessageFromList = useCallback(
    (messageID: string) =>
      removeFromLists(messageID, {
        readStoreList: () => store.getData(StoreName.CHAT, 'messageList') as IMessageModel[] | undefined,
        writeStoreList: (list) => store.update(StoreName.CHAT, 'messageList', list),
        kept: kept.current,
        setKept: (list) => {
          kept.current = list;
          setMessageList(list);
        },
        removeFromArchive: (id) => pager.removeMessage(id),
        readAloud,
      }),
    [store, pager, readAloud],
  );

  const setMessageListRef = useCallback((handle: MessageListHandle | null) => {
    messageListRef.current = handle;
  }, []);
  const requestSentMessageScrollToBottom = useCallback(() => {
    setScrollToBottomDefault(false);
    setSentMessageScrollKey((key) => key + 1);
  }, []);

  const [sendPath] = useState(() =>
    createSendPath({
      channel: () => latest.current.channel,
      handlers: () => latest.current.props,
      conversation: () => latest.current.currentConversation,
      ensureAccess: () => gate.ensureOrdinaryC2CAccess(),
      chatService: engine.chatService,
      requestScroll: requestSentMessageScrollToBottom,
      memo: {
        begin: beginMemoMessageSendAnimation,
        complete: completeMemoMessageSendAnimationIntent,
        cancel: cancelMemoMessageSendAnimationIntent,
        block: (id) => blockMemoMessageSendAnimationForMessageId(id),
      },
      buildQuote: buildQuoteCloudCustomData,
      persistQuote: (result, quoteText) =>
        quoteMemory.persistQuoteCloudCustomData(result as Parameters<typeof quoteMemory.persistQuoteCloudCustomData>[0], quoteText, (message) =>
          engine.chatService.modifyMessage(message),
        ),
      breadcrumb: addClientBreadcrumb,
      showError,
      alert: (title, message) => alert(title, message),
      imagePicker,
      documentPicker,
      os: () => Platform.OS,
      isEmulator: () => device().isEmulator(),
      readLocalMediaInfo: () => store.getData(StoreName.CUSTOM, 'localImageAndVideoInfo'),
      writeLocalMediaInfo: (map) => store.update(StoreName.CUSTOM, 'localImageAndVideoInfo', map),
      now: () => Date.now(),
    }),
  );

  const value = useMemo<ChatContextValue>(
    () => ({
      ...props,
      channel,
      currentConversation,
      textInputFocused,
      setTextInputFocused,
      textInputBlured,
      setTextInputBlured,
      emojiPanelOpened,
      setEmojiPanelOpened,
      toolboxOpened,
      setToolboxOpened,
      messageList,
      scrollToBottomDefault,
      setScrollToBottomDefault,
      refreshing: refreshingProperty !== undefined && refreshingProperty !== null ? refreshingProperty : ownLoading,
      isNonFriendC2CConversation,
      nonFriendC2CConversationTip: NON_FRIEND_C2C_CONVERSATION_TIP,
      receivedNewMessage,
      sentMessageScrollKey,
      loadMoreMessage,
      actionsMessageModel,
      setActionsMessageModel,
      mentionText,
      setMentionText,
      mentionUserList,
      setMentionUserList,
      avatarMentionRequest,
      requestAvatarMention,
      clearAvatarMentionRequest,
      imagePreviewVisible,
      setImagePreviewVisible,
      imagePreviewData,
      setImagePreviewData,
      hightedMessageID,
      setHightedMessageID,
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
      textInputFocused,
      textInputBlured,
      emojiPanelOpened,
      toolboxOpened,
      messageList,
      scrollToBottomDefault,
      refreshingProperty,
      ownLoading,
      isNonFriendC2CConversation,
      receivedNewMessage,
      sentMessageScrollKey,
      loadMoreMessage,
      actionsMessageModel,
      mentionText,
      mentionUserList,
      avatarMentionRequest,
      requestAvatarMention,
      clearAvatarMentionRequest,
      imagePreviewVisible,
      imagePreviewData,
      hightedMessageID,
      removeMessageFromList,
      getMessageDeletionCutoff,
      setMessageListRef,
      requestSentMessageScrollToBottom,
      gate,
      sendPath,
    ],
  );

  return <ChatContext.Provider value={value}>{children}</ChatContext.Provider>;
}
