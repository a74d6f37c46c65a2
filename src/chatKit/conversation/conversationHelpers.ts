/**
 * Conversation helpers shared by the conversation list, the chat provider, archive paging and
 * the history screens: the app's archive flags on the engine's conversation models, and the
 * target the server archive is asked for.
 */
import { TYPES, type IConversationModel } from '../../platform/chat';

/** One conversation of the server archive, as the conversation list call answers it. */
export interface HistoryConversation {
  conversationID: string;
  type?: string;
  showName?: string;
  peerAccount?: string;
  groupID?: string;
  avatar?: string;
  lastMessageTime?: number;
  lastMessageText?: string;
  lastMessageFromAccount?: string;
  lastMessageType?: string;
  [field: string]: unknown;
}

/** The flags the app writes onto the engine's own conversation models. */
export interface ConversationArchiveFlags {
  /** Built from the archive alone: the chat engine does not hold this conversation. */
  isHistoryRestored?: boolean;
  /** The server archive holds this conversation. */
  hasHistoryArchive?: boolean;
  historyConversation?: HistoryConversation;
}

/** The chat engine's conversation model as the app reads it, with its archive flags. */
export type AppConversationModel = IConversationModel & ConversationArchiveFlags;

/** What the helpers read of a conversation: an engine model, or one rebuilt from the archive. */
type ConversationShape = {
  conversationID?: string;
  type?: string;
  groupProfile?: { groupID?: string } | null;
  userProfile?: { userID?: string } | null;
} & ConversationArchiveFlags;

export function isGroupConversation(conversation: ConversationShape | null | undefined): boolean {
  if (!conversation) return false;
  return conversation.type === TYPES.CONV_GROUP || String(conversation.conversationID ?? '').startsWith(TYPES.CONV_GROUP);
}

/** The group ID or the peer's user ID the server archive is asked for. */
export function getHistoryTargetID(conversation: ConversationShape | null | undefined): string {
  if (!conversation) return '';
  const id = String(conversation.conversationID ?? '');
  if (isGroupConversation(conversation)) return conversation.groupProfile?.groupID || id.replace(TYPES.CONV_GROUP, '');
  return conversation.userProfile?.userID || id.replace(TYPES.CONV_C2C, '');
}

export function hasHistoryArchive(conversation: ConversationShape | null | undefined): boolean {
  return Boolean(conversation?.isHistoryRestored || conversation?.hasHistoryArchive);
}

/** A conversation known only from the server archive. */
export function isHistoryRestoredConversation(conversation: ConversationShape | null | undefined): boolean {
  return Boolean(conversation?.isHistoryRestored);
}
