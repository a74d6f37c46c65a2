/**
 * Paging of the server's message archive for the open conversation, 20 messages at a time from
 * the newest backwards. Each page is turned into message models, merged with what the kit
 * store's chat area holds (the engine's copy of a message wins) and written back there, where
 * the chat's pipeline picks it up.
 *
 * Every page is merged with the store's current list, so messages that arrived since the last
 * page stay. A first page always starts, also while an older load is on its way: a generation
 * number makes the older answer drop out.
 */
import type { C2CArchivePage, GroupArchivePage } from '../../api/im';
import { StoreName, type IMessageModel, type KitStore } from '../../platform/chat';
import { filterMessagesAfterDeletion, hasReachedDeletionBoundary, type StoredBoundary } from '../conversationLocal';
import { getHistoryTargetID, hasHistoryArchive, isGroupConversation, isHistoryRestoredConversation, type AppConversationModel } from '../conversation';
import { createHistoryMessageModel, type HistoryArchiveMessage } from '../message';
import { mergeHistoryMessageList, compareHistoryMessages } from './historyMessageList';
import { withoutMessage } from './messageListPipeline';

export const HISTORY_ARCHIVE_PAGE_SIZE = 20;

export type HistoryArchiveMode = 'initial' | 'more';

export interface HistoryArchiveCursor {
  conversationID: string;
  isCompleted: boolean;
  lastMessageTime: number;
  messageKey: string;
  nextSequence: number;
  /** Everything merged so far, oldest first. */
  messageList: IMessageModel[];
}

type Query = Record<string, unknown>;

export interface HistoryArchiveDependencies {
  getMessageListForGroup(query: Query): Promise<{ data: GroupArchivePage | null | undefined }>;
  getMessageListForC2C(query: Query): Promise<{ data: C2CArchivePage | null | undefined }>;
  store: Pick<KitStore, 'getData' | 'update'>;
  /** The chat's current conversation. */
  getConversation(): AppConversationModel | null | undefined;
  /** Whether paging applies: the "im" channel with the device-local conversation state restored. */
  isEnabled(): boolean;
  /** The signed-in user's local deletion boundary of a conversation. */
  getDeletionBoundary(conversationID: string): StoredBoundary | undefined;
  setScrollToBottomDefault(value: boolean): void;
  setLoading(value: boolean): void;
}

export interface HistoryArchivePager {
  /** Writes or drops one page; never fails. */
  loadHistoryArchivePage(mode: HistoryArchiveMode): Promise<void>;
  /** Forgets the cursor and loads a fresh first page of the current conversation. */
  loadFirstPage(): Promise<void>;
  isLoading(): boolean;
  getCursor(): HistoryArchiveCursor | undefined;
  /** Takes a message (and every deleted one) out of the cursor's merged list. */
  removeMessage(messageID: string): void;
  /**
   * The store's list with the archive pages put back when the engine's newest-page reload (a
   * sync after a reconnect) replaced them; nothing when the list lacks none of them.
   */
  restoreDroppedPages(list: readonly IMessageModel[]): IMessageModel[] | undefined;
}

const numberOr0 = (value: unknown) => {
  const number = Number(value);
  return value === undefined || value === null || value === '' || !Number.isFinite(number) ? 0 : number;
};
const textOr = (value: unknown) => (value === undefined || value === null ? '' : String(value));

function storeMessages(store: HistoryArchiveDependencies['store'], conversationID: string): IMessageModel[] {
  const list = store.getData(StoreName.CHAT, 'messagesOldestFirst');
  if (!Array.isArray(list)) return [];
  return list.filter((message) => message && message.conversationID === conversationID);
}

// Not the app's paged loader: it pages backwards by sequence or time cursor into the kit store, a first page supersedes the one under way rather than queueing, and a finished archive answers "more" without a request.
export function createHistoryArchivePager(deps: HistoryArchiveDependencies): HistoryArchivePager {
  let cursor: HistoryArchiveCursor | undefined;
  let inFlight = false;
  let generation = 0;
  /** The IDs the cursor's merged list holds. */
  let pagedIDs: { of: HistoryArchiveCursor; ids: Set<string> } | undefined;

  async function fetchPage(conversation: AppConversationModel, targetID: string, fresh: boolean, from: HistoryArchiveCursor) {
    if (isGroupConversation(conversation)) {
      const answer = (
        await deps.getMessageListForGroup({ groupID: targetID, count: HISTORY_ARCHIVE_PAGE_SIZE, sequence: fresh ? 0 : from.nextSequence, topicID: '' })
      )?.data;
      const records = Array.isArray(answer?.messageList) ? answer.messageList : [];
      const nextSequence = numberOr0(answer?.nextSequence);
      const isCompleted = numberOr0(answer?.complete) === 1 || nextSequence <= 0 || records.length === 0;
      return { records, next: { ...from, nextSequence, isCompleted } };
    }
    const answer = (
      await deps.getMessageListForC2C({
        peerAccount: targetID,
        count: HISTORY_ARCHIVE_PAGE_SIZE,
        lastMessageTime: fresh ? 0 : from.lastMessageTime,
        messageKey: fresh ? '' : from.messageKey,
      })
    )?.data;
    const records = Array.isArray(answer?.messageList) ? answer.messageList : [];
    const lastMessageTime = numberOr0(answer?.lastMessageTime);
    const isCompleted = numberOr0(answer?.complete) === 1 || lastMessageTime === 0 || records.length === 0;
    return { records, next: { ...from, lastMessageTime, messageKey: textOr(answer?.messageKey), isCompleted } };
  }

  async function loadHistoryArchivePage(mode: HistoryArchiveMode): Promise<void> {
    const conversation = deps.getConversation();
    if (!deps.isEnabled() || !conversation || !hasHistoryArchive(conversation)) return;
    // A first page always starts; a further page waits for nothing and is dropped while one is on its way.
    if (mode === 'more' && inFlight) return;
    const conversationID = conversation.conversationID;
    const boundary = deps.getDeletionBoundary(conversationID);
    const targetID = getHistoryTargetID(conversation);
    const restored = isHistoryRestoredConversation(conversation);
    if (!targetID) {
      // Whatever is still on its way belongs to an earlier load.
      generation += 1;
      inFlight = false;
      deps.setLoading(false);
      deps.store.update(StoreName.CHAT, 'isCompleted', true);
      deps.store.update(StoreName.CHAT, 'messagesOldestFirst', []);
      return;
    }
    const fresh = mode === 'initial' || !cursor || cursor.conversationID !== conversationID;
    const from: HistoryArchiveCursor = fresh
      ? { conversationID, isCompleted: false, lastMessageTime: 0, messageKey: '', nextSequence: 0, messageList: [] }
      : (cursor as HistoryArchiveCursor);
    if (!fresh && from.isCompleted) {
      // Nothing older on the server; pages the engine's newest-page reload dropped come back.
      const held = filterMessagesAfterDeletion(storeMessages(deps.store, conversationID), boundary);
      const merged = mergeHistoryMessageList(held, from.messageList);
      if (merged.length > held.length) {
        cursor = { ...from, messageList: merged };
        deps.store.update(StoreName.CHAT, 'messagesOldestFirst', merged);
      }
      return;
    }

    generation += 1;
    const mine = generation;
    inFlight = true;
    deps.setScrollToBottomDefault(fresh);
    deps.setLoading(mode === 'more');
    try {
      const { records, next } = await fetchPage(conversation, targetID, fresh, from);
      if (mine !== generation) return;
      const current = deps.store.getData(StoreName.CONV, 'currentConversation');
      if (current?.conversationID !== conversationID) return;

      const reached = hasReachedDeletionBoundary(records as HistoryArchiveMessage[], boundary);
      const models = filterMessagesAfterDeletion(records as HistoryArchiveMessage[], boundary)
        .map((record) => createHistoryMessageModel(record, conversation))
        .sort(compareHistoryMessages);
      // Whatever the store holds now (also what arrived since the last page) stays, in the engine's copy.
      const held = fresh && restored ? [] : filterMessagesAfterDeletion(storeMessages(deps.store, conversationID), boundary);
      const base = fresh ? held : mergeHistoryMessageList(held, from.messageList);
      const merged = mergeHistoryMessageList(base, models);
      cursor = { ...next, conversationID, isCompleted: next.isCompleted || reached, messageList: merged };
      deps.store.update(StoreName.CHAT, 'isCompleted', cursor.isCompleted);
      deps.store.update(StoreName.CHAT, 'messagesOldestFirst', merged);
    } catch {
      // The cursor stays, so the next scroll to the top asks for the same page again.
    } finally {
      if (mine === generation) {
        inFlight = false;
        deps.setLoading(false);
      }
    }
  }

  return {
    loadHistoryArchivePage,
    async loadFirstPage() {
      const conversation = deps.getConversation();
      if (!deps.isEnabled() || !conversation || !hasHistoryArchive(conversation)) return;
      cursor = undefined;
      if (isHistoryRestoredConversation(conversation)) deps.store.update(StoreName.CHAT, 'messagesOldestFirst', []);
      deps.store.update(StoreName.CHAT, 'isCompleted', false);
      await loadHistoryArchivePage('initial');
    },
    isLoading: () => inFlight,
    getCursor: () => cursor,
    removeMessage(messageID) {
      if (cursor && messageID) cursor = { ...cursor, messageList: withoutMessage(cursor.messageList, messageID) };
    },
    restoreDroppedPages(list) {
      const conversation = deps.getConversation();
      if (!cursor || inFlight || !conversation || cursor.conversationID !== conversation.conversationID || !deps.isEnabled()) return undefined;
      // Runs with each change of the list: it costs a walk of it, unless a page is missing.
      if (pagedIDs?.of !== cursor) pagedIDs = { of: cursor, ids: new Set(cursor.messageList.map((message) => message?.ID)) };
      const paged = pagedIDs.ids;
      let found = 0;
      for (const message of list) {
        if (!message || message.conversationID !== cursor.conversationID) return undefined;
        if (paged.has(message.ID)) found += 1;
      }
      if (found >= paged.size) return undefined;
      const merged = mergeHistoryMessageList(list, cursor.messageList);
      if (merged.length === list.length) return undefined;
      cursor = { ...cursor, messageList: merged };
      return merged;
    },
  };
}
