/** Whether the open group chat's group has been dismissed while the chat was open. */
import { useEffect, useState } from 'react';
import { chatEngine, StoreName, type KitStoreWatchers } from '../../platform/chat';
import type { AppConversationModel } from '../../chatKit/conversation';

export function useDismissedGroup(conversation: AppConversationModel | undefined): boolean {
  const store = chatEngine().store;
  const [dismissedID, setDismissedID] = useState(() => store.getData(StoreName.GRP, 'dismissedGroupID'));
  useEffect(() => {
    const watchers: KitStoreWatchers<'GRP'> = { dismissedGroupID: setDismissedID };
    store.watch(StoreName.GRP, watchers);
    return () => store.unwatch(StoreName.GRP, watchers);
  }, [store]);
  const id = conversation?.conversationID ?? '';
  return Boolean(dismissedID) && id === `GROUP${dismissedID}`;
}
