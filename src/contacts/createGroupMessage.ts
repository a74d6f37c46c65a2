import { TYPES } from '../platform/chat/constants';

/** Whether a chat message is the custom message that marks a group's creation. */
export function isCreateGroupCustomMessage(message: { type?: unknown; getMessageContent?: () => unknown } | null | undefined): boolean {
  if (!message || message.type !== TYPES.MSG_CUSTOM || typeof message.getMessageContent !== 'function') return false;
  const content = message.getMessageContent() as { businessID?: unknown } | null | undefined;
  return content?.businessID === 'group_create';
}
