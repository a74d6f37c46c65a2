/**
 * What a conversation row shows, without React: pinned and unread-like state, the badge, the
 * avatar, the name, the mention marker, the last-message line and the time, and which three
 * swipe actions the row offers.
 */
import { TYPES } from '../../platform/chat';
import { getConversationUnreadPresentation, type ConversationUnreadPresentation } from '../conversationLocal';
import { formatTime } from '../../chatKitBase/utils/time';
import { groupAvatarFallback } from '../../chatKitBase/constants/avatar';
import { transformTextWithKeysToEmojiNames } from '../text/emojiNames';
import type { AppConversationModel } from '../conversation';
import { isConversationShownPinned } from './conversationListModel';

/** Keys of the swipe actions. */
export const ConversationActionsType = {
  DELETE_CHAT: 'delete_chat',
  MARK_UNREAD: 'unread',
  MARK_READ: 'read',
  UNPIN_CHAT: 'unpin_chat',
  PIN_CHAT: 'pin_chat',
} as const;
export type ConversationActionKey = (typeof ConversationActionsType)[keyof typeof ConversationActionsType];

/** The row's local facts, from the provider's queries. */
export interface ConversationRowMarks {
  locallyMarkedUnread?: boolean;
  locallyPinned?: boolean;
  hasLocalDeletion?: boolean;
  /** The unread count less what a local delete hides; the conversation's own count when not given. */
  visibleUnreadCount?: number;
}

export interface ConversationRowContent extends ConversationUnreadPresentation {
  pinned: boolean;
  markedUnread: boolean;
  avatar: string;
  name: string;
  /** The red mention marker at the start of the last-message line ("" for none). */
  mention: string;
  lastMessageText: string;
  time: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function call<T>(conversation: AppConversationModel, method: 'getAvatar' | 'getShowName' | 'getGroupAtInfo' | 'getLastMessage'): string {
  const fn = (conversation as unknown as Record<string, unknown>)[method];
  if (typeof fn !== 'function') return '';
  return text((fn as (kind?: string) => T).call(conversation, 'text'));
}

function carriesUnreadMark(conversation: AppConversationModel): boolean {
  return Array.isArray(conversation.markList) && conversation.markList.includes(TYPES.CONV_MARK_TYPE_UNREAD);
}

function visibleCount(conversation: AppConversationModel, marks: ConversationRowMarks): number {
  return marks.visibleUnreadCount ?? (Number(conversation.unreadCount) || 0);
}

export function isRowPinned(conversation: AppConversationModel, marks: ConversationRowMarks): boolean {
  return isConversationShownPinned(conversation, Boolean(marks.locallyPinned), Boolean(marks.hasLocalDeletion));
}

export function isRowMarkedUnread(conversation: AppConversationModel, marks: ConversationRowMarks): boolean {
  return Boolean(marks.locallyMarkedUnread) || (!marks.hasLocalDeletion && carriesUnreadMark(conversation));
}

/** Everything that differs between a group's leading "name:@" and the mention itself. */
const GROUP_MENTION_PREFIX = /^(.+):@/s;

function lastMessageLine(conversation: AppConversationModel, mentionShown: boolean): string {
  const payload = conversation.lastMessage?.payload;
  const payloadText = payload && typeof payload === 'object' && 'text' in payload ? text(payload.text) : '';
  const line = transformTextWithKeysToEmojiNames(call(conversation, 'getLastMessage') || text(conversation.lastMessage?.messageForShow) || payloadText);
  if (conversation.type !== TYPES.CONV_GROUP || !GROUP_MENTION_PREFIX.test(line)) return line;
  return line.replace(GROUP_MENTION_PREFIX, mentionShown ? ' @' : '@');
}

/** A group without its own picture shows the group picture its row in the group list shows. */
function defaultAvatar(conversation: AppConversationModel): string {
  return conversation.type === TYPES.CONV_GROUP ? groupAvatarFallback(conversation.groupProfile?.groupType) : '';
}

export function conversationRowContent(conversation: AppConversationModel, marks: ConversationRowMarks = {}): ConversationRowContent {
  const markedUnread = isRowMarkedUnread(conversation, marks);
  const presentation = getConversationUnreadPresentation(visibleCount(conversation, marks), markedUnread, Boolean(conversation.isMuted));
  const showsMention = conversation.type === TYPES.CONV_GROUP && Array.isArray(conversation.groupAtInfoList) && conversation.groupAtInfoList.length > 0;
  const lastTime = Number(conversation.lastMessage?.lastTime);
  return {
    ...presentation,
    pinned: isRowPinned(conversation, marks),
    markedUnread,
    avatar: call(conversation, 'getAvatar') || text(conversation.groupProfile?.avatar) || text(conversation.userProfile?.avatar) || defaultAvatar(conversation),
    name:
      call(conversation, 'getShowName') ||
      text(conversation.remark) ||
      text(conversation.groupProfile?.name) ||
      text(conversation.userProfile?.nick) ||
      text(conversation.userProfile?.userID) ||
      text(conversation.groupProfile?.groupID) ||
      conversation.conversationID,
    mention: showsMention ? call(conversation, 'getGroupAtInfo') : '',
    lastMessageText: lastMessageLine(conversation, showsMention),
    time: conversation.lastMessage && Number.isFinite(lastTime) ? formatTime(lastTime * 1000, 'CONV', 24) : '',
  };
}

/** The three actions of a row's panel, left to right. */
export function conversationActionKeys(conversation: AppConversationModel, marks: ConversationRowMarks = {}): ConversationActionKey[] {
  const unreadLike = isRowMarkedUnread(conversation, marks) || visibleCount(conversation, marks) > 0;
  return [
    unreadLike ? ConversationActionsType.MARK_READ : ConversationActionsType.MARK_UNREAD,
    isRowPinned(conversation, marks) ? ConversationActionsType.UNPIN_CHAT : ConversationActionsType.PIN_CHAT,
    ConversationActionsType.DELETE_CHAT,
  ];
}

/** Whether two rows' content shows the same. */
function sameContent(a: ConversationRowContent, b: ConversationRowContent): boolean {
  for (const key of Object.keys(a) as (keyof ConversationRowContent)[]) if (a[key] !== b[key]) return false;
  return Object.keys(a).length === Object.keys(b).length;
}

/** One row as the list hands it to its cell: a new object only when the row shows something new. */
export interface ConversationRowEntry {
  conversation: AppConversationModel;
  marks: Required<ConversationRowMarks>;
  content: ConversationRowContent;
}

/** The record's own fields, names and values in turn: the engine changes its models in place. */
function ownFields(conversation: AppConversationModel): unknown[] {
  const record = conversation as unknown as Record<string, unknown>;
  const fields: unknown[] = [];
  for (const key of Object.keys(record)) fields.push(key, record[key]);
  return fields;
}

function sameFields(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

const marksKey = (marks: Required<ConversationRowMarks>) =>
  `${marks.locallyMarkedUnread}|${marks.locallyPinned}|${marks.hasLocalDeletion}|${marks.visibleUnreadCount}`;

/**
 * The rows' entries, each made again only when its record's own fields, its local marks or the
 * day (the time shown reads the calendar) changed since it was last asked for; kept by the
 * record, so dropped with it. An entry made again that shows what it showed before is the same
 * object as before: the list's cells compare their entries, so only rows that show something
 * new draw again, and a row is worked out only when the list asks for it (the mounted ones).
 */
export function createRowEntryCache() {
  const held = new WeakMap<AppConversationModel, { fields: unknown[]; marks: string; day: number; entry: ConversationRowEntry }>();
  return (conversation: AppConversationModel, marks: Required<ConversationRowMarks>, day: number): ConversationRowEntry => {
    const key = marksKey(marks);
    const fields = ownFields(conversation);
    const last = held.get(conversation);
    if (last && last.marks === key && last.day === day && sameFields(last.fields, fields)) return last.entry;
    const content = conversationRowContent(conversation, marks);
    const entry = last && last.marks === key && sameContent(last.entry.content, content) ? last.entry : { conversation, marks, content };
    held.set(conversation, { fields, marks: key, day, entry });
    return entry;
  };
}
