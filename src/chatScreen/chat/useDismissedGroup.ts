/** Whether the open group chat's group has been dismissed while the chat was open. */
import { useEffect, useState } from 'react';
import { chatEngine, StoreName } from '../../platform/chat';
import type { AppConversationModel } from '../../chatKit/conversation';

export function useDismissedGroup(conversation: AppConversationModel | undefined): boolean {
  const store = chatEngine().store;
  const [dismissedID, setDismissedID] = useState(() => String(store.getData(StoreName.GRP, 'dismissedGroupID') ?? ''));
  useEffect(() => {
    const watchers = { dismissedGroupID: (value: unknown) => setDismissedID(String(value ?? '')) };
    store.watch(StoreName.GRP, watchers);
    return () => store.unwatch(StoreName.GRP, watchers);
  }, [store]);
  const id = conversation?.conversationID ?? '';
  return Boolean(dismissedID) && id === `GROUP${dismissedID}`;
}
