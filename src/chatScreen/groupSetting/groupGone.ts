/**
 * A dismissed group's settings: the chat engine names the group dismissed while its chat is
 * open, and from then on its settings only show what the group was. The blocks read
 * `useSettingsReadOnly` and offer no change.
 */
import { createContext, useContext, useEffect, useState } from 'react';
import { chatEngine, StoreName, type KitStoreWatchers } from '../../platform/chat';

/** Whether the engine has named this group dismissed (false without a group ID). */
export function useGroupDismissed(groupID: string | undefined): boolean {
  const store = chatEngine().store;
  const [dismissedID, setDismissedID] = useState(() => store.getData(StoreName.GRP, 'dismissedGroupID'));
  useEffect(() => {
    const watchers: KitStoreWatchers<'GRP'> = { dismissedGroupID: setDismissedID };
    store.watch(StoreName.GRP, watchers);
    return () => store.unwatch(StoreName.GRP, watchers);
  }, [store]);
  return Boolean(groupID) && dismissedID === groupID;
}

export const SettingsReadOnly = createContext(false);

/** Whether the settings around only show (the group is gone). */
export const useSettingsReadOnly = (): boolean => useContext(SettingsReadOnly);
