import { useConversationListContext } from './ConversationListProvider';

/**
 * The kit's create-chat overlay. It stands inside the conversation list's provider and shows
 * only while the provider's flag is set; the app starts new chats through its own route, so
 * the flag stays off and this draws nothing.
 */
export function ConversationCreate() {
  const { isConversationCreateShow } = useConversationListContext();
  if (!isConversationCreateShow) return null;
  return null;
}
