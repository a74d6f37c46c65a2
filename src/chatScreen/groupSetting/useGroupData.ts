/*
 * Holds one group record fed by both the chat store and the caller, where the latest arrival wins.
 */
import { useEffect, useState } from 'react';
import { chatEngine, StoreName } from '../../platform/chat';
import type { GroupRecord } from './groupRecords';

/** The open group: the store's current group and every later delivery, or the record given. */
export function useGroupData(group: GroupRecord | undefined | null): GroupRecord | undefined {
  const [held, setHeld] = useState<GroupRecord | undefined>(group ?? undefined);

  useEffect(() => {
    const store = chatEngine().store;
    const current = store.getData(StoreName.GRP, 'currentGroup');
    if (current) setHeld(current);
    // An undefined delivery clears the record. The same function must go to unwatch.
    const watcher = (value: GroupRecord | undefined) => setHeld(value);
    store.watch(StoreName.GRP, { currentGroup: watcher });
    return () => store.unwatch(StoreName.GRP, { currentGroup: watcher });
  }, []);

  useEffect(() => {
    // Runs after the store effect on mount, so a given record wins then.
    if (group) setHeld(group);
  }, [group]);

  return held;
}
