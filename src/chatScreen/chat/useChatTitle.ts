/**
 * The chat header's title, kept in step with the group's profile: the engine changes a
 * conversation's record in place, so a rename reaches the header through the group area's
 * current group, which the engine replaces with a fresh profile on every group change.
 */
import { useEffect, useState } from 'react';
import { chatEngine, StoreName, type KitStoreWatchers } from '../../platform/chat';

import type { AppConversationModel } from '../../chatKit/conversation';

/** The header title: the conversation's name, or "消息". */
export function chatTitle(conversation: { getShowName?: () => string } | null | undefined): string {
  try {
    return conversation?.getShowName?.() || '消息';
  } catch {
    return '消息';
  }
}

/** The current conversation's title; a group's follows its profile as it changes. */
export function useChatTitle(conversation: AppConversationModel | undefined): string {
  const store = chatEngine().store;
  const [group, setGroup] = useState(() => store.getData(StoreName.GRP, 'currentGroup'));
  useEffect(() => {
    const watchers: KitStoreWatchers<'GRP'> = { currentGroup: setGroup };
    store.watch(StoreName.GRP, watchers);
    return () => store.unwatch(StoreName.GRP, watchers);
  }, [store]);
  const groupID = conversation?.conversationID.startsWith('GROUP') ? conversation.conversationID.slice(5) : '';
  if (groupID && group?.groupID === groupID && group.name) return group.name;
  return chatTitle(conversation);
}
