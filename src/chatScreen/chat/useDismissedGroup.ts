/** Whether the open group chat's group has been dismissed while the chat was open. */
import type { AppConversationModel } from '../../chatKit/conversation';
import { TYPES } from '../../platform/chat';
import { useGroupDismissed } from '../groupSetting/groupGone';

export function useDismissedGroup(conversation: AppConversationModel | undefined): boolean {
  const id = conversation?.conversationID ?? '';
  return useGroupDismissed(id.startsWith(TYPES.CONV_GROUP) ? id.slice(TYPES.CONV_GROUP.length) : undefined);
}
