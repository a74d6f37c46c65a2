/**
 * The logic under the chat history screens: paging the server archive in one mode with an
 * optional search, the context around a found message, the projection of each message to the
 * mode's text, and the search box's rules. Pure but for the three loaders, whose server calls
 * come in as dependencies.
 */
import type { IConversationModel, IMessageModel } from '../../platform/chat/types';
import { getHistoryTargetID, isGroupConversation } from '../../chatKit/conversation/conversationHelpers';
import { filterMessagesAfterDeletion, hasReachedDeletionBoundary, type StoredBoundary } from '../../chatKit/conversationLocal/deletionBoundary';
import { createHistoryMessageModel, type HistoryArchiveMessage, type HistoryMessageConversation } from '../../chatKit/message/historyMessage';
import { isRecord, readFiniteNumber } from '../../chatKit/message/values';
import { mergeHistoryMessageList } from '../../chatKit/chatProvider/historyMessageList';
import { splitHighlightedText, type HighlightedTextPart } from '../../chatKit/text/textParts';
import { getCloudCustomData, getTargetLanguageByMessage } from '../../chatKit/text/translation';

export type ChatHistoryMode = 'original' | 'translated';

export const CHAT_HISTORY_PAGE_SIZE = 20;
export const CHAT_HISTORY_CONTEXT_RADIUS = 10;
export const CHAT_HISTORY_DRAFT_LIMIT = 100;
export const NO_TRANSLATION_TEXT = '未生成译文';
export const NO_ORIGINAL_TEXT = '原文不可用';
export const CONVERSATION_GONE = '当前会话已失效';
export const ANCHOR_MISSING = '聊天记录锚点不在返回的上下文中';

export interface ChatHistoryCursor {
  lastMessageTime?: number;
  messageKey?: string;
  cursorMessageId?: string;
  nextSequence?: number;
}

export interface ChatHistoryPage {
  messages: IMessageModel[];
  cursor: ChatHistoryCursor;
  complete: boolean;
}

export interface ChatHistoryContextPage {
  anchorMsgId: string;
  anchorIndex: number;
  messages: IMessageModel[];
  hasOlder: boolean;
  hasNewer: boolean;
}

type Query = Record<string, unknown>;
type Answer = { data: unknown };

export interface ChatHistoryApi {
  getMessageListForC2C(query: Query): Promise<Answer>;
  getMessageListForGroup(query: Query): Promise<Answer>;
  getMessageContextForC2C(query: { peerAccount: string; anchorMsgId: string; radius?: number }): Promise<Answer>;
  getMessageContextForGroup(query: { groupID: string; anchorMsgId: string; radius?: number }): Promise<Answer>;
}

export type HistoryConversation = Pick<IConversationModel, 'conversationID' | 'type'> & Partial<IConversationModel>;

export interface ChatHistoryPageRequest {
  conversation: HistoryConversation;
  cursor: ChatHistoryCursor;
  existingMessages: readonly IMessageModel[];
  keyword: string;
  mode: string;
  deletedAt?: StoredBoundary;
}

export const toHistoryMessageMode = (mode: string): 'ORIGINAL' | 'TRANSLATED' => (mode === 'original' ? 'ORIGINAL' : 'TRANSLATED');

const dataOf = (answer: Answer | null | undefined): Record<string, unknown> => (isRecord(answer?.data) ? answer.data : {});
const numberOf = (value: unknown): number => readFiniteNumber(value) ?? 0;
const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The archive records after the boundary as models, and whether the boundary was reached. */
function toModels(list: unknown, conversation: HistoryConversation, deletedAt: StoredBoundary | undefined): { models: IMessageModel[]; reached: boolean } {
  const records = (Array.isArray(list) ? list : []).filter(isRecord) as HistoryArchiveMessage[];
  const reached = deletedAt !== undefined && deletedAt !== null && hasReachedDeletionBoundary(records, deletedAt);
  const kept = filterMessagesAfterDeletion(records, deletedAt);
  return { models: kept.map((record) => createHistoryMessageModel(record, conversation as HistoryMessageConversation)), reached };
}

export function hasCursorChanged(before: ChatHistoryCursor, after: ChatHistoryCursor): boolean {
  return (
    before.cursorMessageId !== after.cursorMessageId ||
    before.lastMessageTime !== after.lastMessageTime ||
    before.messageKey !== after.messageKey ||
    before.nextSequence !== after.nextSequence
  );
}

/** One page of the archive from the cursor, merged into what the caller holds. */
export async function loadChatHistoryPage(api: ChatHistoryApi, request: ChatHistoryPageRequest): Promise<ChatHistoryPage> {
  const { conversation, cursor, existingMessages, keyword, mode, deletedAt } = request;
  const target = getHistoryTargetID(conversation);
  if (!target) return { messages: [...existingMessages], cursor, complete: true };
  const searchText = keyword.trim();
  const common: Query = { count: CHAT_HISTORY_PAGE_SIZE, historyMode: toHistoryMessageMode(mode), ...(searchText ? { searchText } : {}) };
  const group = isGroupConversation(conversation);
  let nextCursor: ChatHistoryCursor;
  let data: Record<string, unknown>;
  if (group) {
    data = dataOf(await api.getMessageListForGroup({ groupID: target, sequence: cursor.nextSequence ?? 0, topicID: '', ...common }));
    nextCursor = { nextSequence: numberOf(data.nextSequence) };
  } else {
    const query: Query = { peerAccount: target, lastMessageTime: cursor.lastMessageTime ?? 0, messageKey: cursor.messageKey ?? '', ...common };
    // The first page (the empty cursor) has no message cursor; later pages always send one.
    if (Object.keys(cursor).length > 0) query.cursorMessageId = cursor.cursorMessageId ?? '';
    data = dataOf(await api.getMessageListForC2C(query));
    nextCursor = { lastMessageTime: numberOf(data.lastMessageTime), messageKey: textOf(data.messageKey), cursorMessageId: textOf(data.cursorMessageId) };
  }
  const { models, reached } = toModels(data.messageList, conversation, deletedAt);
  const spent = group ? (nextCursor.nextSequence ?? 0) <= 0 : !nextCursor.cursorMessageId && !nextCursor.messageKey && !nextCursor.lastMessageTime;
  return {
    messages: mergeHistoryMessageList(existingMessages, models),
    cursor: nextCursor,
    complete: data.complete === 1 || reached || spent,
  };
}

const cursorKey = (cursor: ChatHistoryCursor) => JSON.stringify([cursor.cursorMessageId, cursor.lastMessageTime, cursor.messageKey, cursor.nextSequence]);

/**
 * Pages on until something new arrives, the archive ends, the cursor stands still or the caller
 * stops wanting the result. A cursor that comes back to one already used in this call counts
 * as standing still, so a server cycling through cursors cannot keep the screen asking forever.
 */
export async function loadUntilVisible(api: ChatHistoryApi, request: ChatHistoryPageRequest & { isActive?: () => boolean }): Promise<ChatHistoryPage> {
  const isActive = request.isActive ?? (() => true);
  const held = request.existingMessages.length;
  let cursor = request.cursor;
  let messages: readonly IMessageModel[] = request.existingMessages;
  const used = new Set<string>([cursorKey(cursor)]);
  while (isActive()) {
    const page = await loadChatHistoryPage(api, { ...request, cursor, existingMessages: messages });
    if (!isActive()) return page;
    const repeated = used.has(cursorKey(page.cursor));
    const complete = page.complete || !hasCursorChanged(cursor, page.cursor) || repeated;
    used.add(cursorKey(page.cursor));
    cursor = page.cursor;
    messages = page.messages;
    if (page.messages.length > held || complete) return { ...page, complete };
  }
  return { messages: [...messages], cursor, complete: true };
}

/** The page of messages around the anchor, which must be among them and after the boundary. */
export async function loadChatHistoryContext(
  api: ChatHistoryApi,
  conversation: HistoryConversation | null | undefined,
  anchorMsgId: string,
  deletedAt?: StoredBoundary,
): Promise<ChatHistoryContextPage> {
  const target = conversation ? getHistoryTargetID(conversation) : '';
  if (!conversation || !target) throw new Error(CONVERSATION_GONE);
  const answer = isGroupConversation(conversation)
    ? await api.getMessageContextForGroup({ groupID: target, anchorMsgId, radius: CHAT_HISTORY_CONTEXT_RADIUS })
    : await api.getMessageContextForC2C({ peerAccount: target, anchorMsgId, radius: CHAT_HISTORY_CONTEXT_RADIUS });
  const data = dataOf(answer);
  const { models, reached } = toModels(data.messageList, conversation, deletedAt);
  const messages = mergeHistoryMessageList([], models);
  const anchor = String(anchorMsgId ?? '').trim();
  const anchorIndex = messages.findIndex((message) => message.ID === anchor);
  if (anchorIndex < 0) throw new Error(ANCHOR_MISSING);
  return { anchorMsgId: anchor, anchorIndex, messages, hasOlder: reached ? false : data.hasOlder === true, hasNewer: data.hasNewer === true };
}

// ------------------------------------------------------------------ projection

const isText = (message: IMessageModel) => message.type === 'TIMTextElem';

/** A text message's text in the mode; "" for others and for recalled ones. */
export function getChatHistoryText(message: IMessageModel, mode: string): string {
  if (!isText(message) || message.isRevoked) return '';
  if (mode === 'translated') return getTargetLanguageByMessage(message)?.text ?? '';
  const text = (message.payload as Record<string, unknown> | undefined)?.text;
  return typeof text === 'string' ? text : '';
}

/** A copy of the message without its quote reference (no quote box in the history); the message itself when it has none. */
export function removeQuotedMessageAbstract(message: IMessageModel): IMessageModel {
  const data = getCloudCustomData(message);
  if (!data || !Object.hasOwn(data, 'messageReply')) return message;
  const { messageReply: _dropped, ...rest } = data;
  return copyOf(message, { cloudCustomData: Object.keys(rest).length ? JSON.stringify(rest) : '' });
}

/** A shallow copy of the same kind (its prototype's methods kept) with the changes laid over. */
function copyOf(message: IMessageModel, changes: Partial<IMessageModel>): IMessageModel {
  return Object.assign(Object.create(Object.getPrototypeOf(message) as object) as IMessageModel, message, changes);
}

/** The message as the history shows it: a text reduced to the mode's text, no quote, no envelope. */
export function projectChatHistoryMessage(message: IMessageModel, mode: string): IMessageModel {
  if (message.isRevoked) return message;
  const base = removeQuotedMessageAbstract(message);
  if (!isText(base)) return base;
  const shown = getChatHistoryText(message, mode) || (mode === 'translated' ? NO_TRANSLATION_TEXT : NO_ORIGINAL_TEXT);
  const payload = { ...((isRecord(base.payload) ? base.payload : {}) as Record<string, unknown>), text: shown };
  return copyOf(base, { payload, cloudCustomData: '', getMessageContent: () => payload });
}

export const projectChatHistoryMessages = (messages: readonly IMessageModel[], mode: string): IMessageModel[] =>
  messages.map((message) => projectChatHistoryMessage(message, mode));

export const getNewestChatHistoryMessages = <T>(messages: readonly T[]): T[] => [...messages].reverse();

// ------------------------------------------------------------------ search box

export interface ChatHistorySearchState {
  draftKeyword: string;
  submittedKeyword: string;
}

export const EMPTY_CHAT_HISTORY_SEARCH: ChatHistorySearchState = { draftKeyword: '', submittedKeyword: '' };

export function updateChatHistorySearchDraft(state: ChatHistorySearchState, typed: string): ChatHistorySearchState {
  const draftKeyword = String(typed ?? '').slice(0, CHAT_HISTORY_DRAFT_LIMIT);
  return { draftKeyword, submittedKeyword: draftKeyword.trim() ? state.submittedKeyword : '' };
}

export const submitChatHistorySearch = (state: ChatHistorySearchState): ChatHistorySearchState => ({ ...state, submittedKeyword: state.draftKeyword.trim() });

export function isChatHistorySearchPending(state: ChatHistorySearchState): boolean {
  const draft = state.draftKeyword.trim();
  return draft !== '' && draft !== state.submittedKeyword;
}

export const splitChatHistoryKeyword = (text: string, keyword: string): HighlightedTextPart[] => splitHighlightedText(text, keyword);
