import { getHistoryTargetID, isGroupConversation, type AppConversationModel } from '../conversation';

export type ConversationBreadcrumb =
  | { hasConversation: false }
  | { hasConversation: true; conversationType: string; conversationIdSuffix: string; targetType: 'group' | 'c2c'; targetIdSuffix: string };

/** The conversation part of a send breadcrumb: enough to tell chats apart, never a whole ID. */
export function getConversationBreadcrumb(conversation: AppConversationModel | null | undefined): ConversationBreadcrumb {
  if (!conversation) return { hasConversation: false };
  return {
    hasConversation: true,
    conversationType: conversation.type,
    conversationIdSuffix: String(conversation.conversationID ?? '').slice(-12),
    targetType: isGroupConversation(conversation) ? 'group' : 'c2c',
    targetIdSuffix: getHistoryTargetID(conversation).slice(-12),
  };
}
