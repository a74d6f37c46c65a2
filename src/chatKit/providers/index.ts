/**
 * The kit's providers and the conversation helpers they share. The chat provider joins this
 * entry as it is built (`ChatProvider` and its helpers).
 */
export { UIKitProvider, UIKitContext, useUIKitContext, type UIKitContextValue } from '../core/UIKitContext';
export {
  ConversationListProvider,
  useConversationListContext,
  HISTORY_CONVERSATION_LIMIT,
  type ConversationListContextValue,
  type ConversationListProviderProps,
} from '../conversationList/ConversationListProvider';
export { createHistoryConversationModel, mergeConversationLists, sortConversationList } from '../conversationList/conversationListModel';
export * from '../conversation';
