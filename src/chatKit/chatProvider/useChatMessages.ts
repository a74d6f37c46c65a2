/**
 * The message list of an open chat: every update (the kit store's on "im", the surface's own
 * elsewhere) runs through one pipeline; the server archive is paged for conversations that have
 * one; older pages load on request; a removed message leaves every list it is in.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { getMessageListForC2C, getMessageListForGroup } from '../../api/im';
import { StoreName, type ChatEngine, type IMessageModel } from '../../platform/chat';
import { hasHistoryArchive, type AppConversationModel } from '../conversation';
import type { StoredBoundary } from '../conversationLocal';
import { createHistoryArchivePager, type HistoryArchivePager } from './historyArchivePaging';
import { createLoadMoreMessage } from './loadMoreMessage';
import { applyMessageList, removeMessageFromList as removeFromLists, type PipelineRun } from './messageListPipeline';
import type { QuoteMemory } from './quoteMemory';
import type { ChatChannel } from './sendTypes';

const EMPTY_LIST: IMessageModel[] = [];

/** What the provider's callbacks made once read at call time. */
export interface ChatMessagesLatest {
  channel: ChatChannel;
  currentConversation: AppConversationModel | undefined;
  ready: boolean;
  boundaries: Record<string, StoredBoundary>;
  onLoadMore?: () => Promise<unknown> | unknown;
}

export interface ChatMessagesInput {
  channel: ChatChannel;
  engine: ChatEngine;
  latest: { current: ChatMessagesLatest };
  /** "agent" and "service": the surface's messages, oldest first. */
  listProperty: readonly IMessageModel[] | undefined;
  /** Whether the device-local conversation state is restored ("im"), so deleted messages stay hidden from the first list on. */
  ready: boolean;
  boundaries: Record<string, StoredBoundary>;
  messageDeletionCutoff: StoredBoundary | null | undefined;
  quoteMemory: QuoteMemory;
  readAloud: (oldestFirst: readonly IMessageModel[]) => void;
}

export function useChatMessages({
  channel,
  engine,
  latest,
  listProperty,
  ready,
  boundaries,
  messageDeletionCutoff,
  quoteMemory,
  readAloud,
}: ChatMessagesInput) {
  const store = engine.store;
  const [messagesNewestFirst, setMessagesNewestFirst] = useState<readonly IMessageModel[]>(EMPTY_LIST);
  const [scrollToBottomDefault, setScrollToBottomDefault] = useState(true);
  const [ownLoading, setOwnLoading] = useState(false);
  const [receivedNewMessage, setReceivedNewMessage] = useState(false);
  const [sentMessageScrollKey, setSentMessageScrollKey] = useState(0);
  const kept = useRef<readonly IMessageModel[]>(EMPTY_LIST);
  const loading = useRef(false);

  const setLoading = useCallback((value: boolean) => {
    loading.current = value;
    setOwnLoading(value);
  }, []);

  const getMessageDeletionCutoff = useCallback(
    (message: IMessageModel): StoredBoundary | undefined => {
      if (messageDeletionCutoff !== undefined && messageDeletionCutoff !== null) return messageDeletionCutoff;
      if (channel !== 'im' || !message) return undefined;
      return boundaries[message.conversationID];
    },
    [messageDeletionCutoff, channel, boundaries],
  );

  const runPipeline = useMemo(() => {
    // Runs with the same inputs build on each other: an appended list costs its new messages only.
    let previous: PipelineRun | undefined;
    return (messages: readonly IMessageModel[] | null | undefined) => {
      const result = applyMessageList({ messages, ready, kept: kept.current, getDeletionCutoff: getMessageDeletionCutoff, quoteMemory, readAloud, previous });
      previous = result.run;
      kept.current = result.messagesNewestFirst;
      setMessagesNewestFirst(result.messagesNewestFirst);
      setReceivedNewMessage(result.receivedNewMessage ?? false);
    };
  }, [ready, getMessageDeletionCutoff, quoteMemory, readAloud]);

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
    const watcher = (value: IMessageModel[]) => {
      const list = Array.isArray(value) ? value : EMPTY_LIST;
      // The engine's newest-page reload drops the archive pages already shown; they go back first.
      const restored = pager.restoreDroppedPages(list);
      if (restored) store.update(StoreName.CHAT, 'messagesOldestFirst', restored);
      else runPipeline(list);
    };
    store.watch(StoreName.CHAT, { messagesOldestFirst: watcher });
    return () => store.unwatch(StoreName.CHAT, { messagesOldestFirst: watcher });
  }, [channel, store, runPipeline, pager]);
  useEffect(() => {
    if (channel === 'im') return;
    runPipeline(listProperty ?? EMPTY_LIST);
  }, [channel, listProperty, runPipeline]);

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

  const removeMessageFromList = useCallback(
    (messageID: string) =>
      removeFromLists(messageID, {
        readStoreList: () => store.getData(StoreName.CHAT, 'messagesOldestFirst'),
        writeStoreList: (list) => store.update(StoreName.CHAT, 'messagesOldestFirst', list),
        kept: kept.current,
        setKept: (list) => {
          kept.current = list;
          setMessagesNewestFirst(list);
        },
        removeFromArchive: (id) => pager.removeMessage(id),
        readAloud,
      }),
    [store, pager, readAloud],
  );

  const requestSentMessageScrollToBottom = useCallback(() => {
    setScrollToBottomDefault(false);
    setSentMessageScrollKey((key) => key + 1);
  }, []);

  return {
    /** The list as the pipeline last left it, for callbacks made once. */
    kept,
    pager,
    messagesNewestFirst,
    receivedNewMessage,
    ownLoading,
    scrollToBottomDefault,
    setScrollToBottomDefault,
    sentMessageScrollKey,
    requestSentMessageScrollToBottom,
    getMessageDeletionCutoff,
    loadMoreMessage,
    removeMessageFromList,
  };
}

/** A fresh first archive page for another conversation (model or ID), once the local state is restored, and when its boundary changes. */
export function useArchiveFirstPage(
  pager: HistoryArchivePager,
  channel: ChatChannel,
  ready: boolean,
  currentConversation: AppConversationModel | undefined,
  boundaries: Record<string, StoredBoundary>,
): void {
  const conversationID = currentConversation?.conversationID ?? '';
  const boundaryKey = conversationID ? JSON.stringify(boundaries[conversationID] ?? null) : '';
  useEffect(() => {
    if (channel !== 'im' || !ready || !hasHistoryArchive(currentConversation)) return;
    void pager.loadFirstPage();
  }, [channel, ready, currentConversation, conversationID, boundaryKey, pager]);
}
