export { ConversationList, type ConversationListProps } from './ConversationList';
export { ConversationListContent, type ConversationListContentProps } from './ConversationListContent';
export { ConversationPreview, CONVERSATION_ROW_HEIGHT, type ConversationPreviewProps } from './ConversationPreview';
export { ConversationActions, ACTIONS_WIDTH, type ConversationActionsProps } from './ConversationActions';
export { ConversationActionsModel, type ConversationActionsModelProps } from './ConversationActionsModel';
export { ConversationCreate } from './ConversationCreate';
export { ConversationActionsType, type ConversationActionKey } from './conversationRow';
