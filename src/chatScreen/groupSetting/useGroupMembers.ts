import { useEffect, useState } from 'react';
import { chatEngine, StoreName } from '../../platform/chat';
import { memberListOf, type MemberRecord } from './groupRecords';

/** A list this long is taken from the store as it is; a shorter one is fetched whole first. */
export const MEMBERS_HELD_ENOUGH = 20;
export const MEMBER_FETCH_COUNT = 1000;
/** The engine's store catches up a moment after the member query answers. */
export const MEMBER_SETTLE_MS = 100;

/**
 * The members of a group for the grid: the store's list when it holds 20 or more, else the
 * whole list fetched once; afterwards every delivery of the store. Deliveries during the first
 * load are ignored, and a load for a group no longer shown writes nothing.
 */
export function useGroupMembers(groupID: string) {
  const [memberList, setMemberList] = useState<MemberRecord[]>([]);
  const [isLoading, setIsLoading] = useState(true);

  useEffect(() => {
    if (!groupID) {
      setIsLoading(false);
      return undefined;
    }
    const engine = chatEngine();
    const store = engine.store;
    let live = true;
    let loading = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      if (!live) return;
      loading = false;
      setIsLoading(false);
    };
    setIsLoading(true);
    const held = store.getData(StoreName.GRP, 'currentGroupMemberList');
    if (memberListOf(held).length >= MEMBERS_HELD_ENOUGH) {
      setMemberList(memberListOf(held));
      finish();
    } else {
      engine.group.getGroupMemberList({ groupID, count: MEMBER_FETCH_COUNT }).then(
        () => {
          timer = setTimeout(() => {
            if (!live) return;
            const list = store.getData(StoreName.GRP, 'currentGroupMemberList');
            if (Array.isArray(list)) setMemberList(list);
            finish();
          }, MEMBER_SETTLE_MS);
        },
        () => {
          if (live && Array.isArray(held)) setMemberList(held);
          finish();
        },
      );
    }
    const watcher = (value: MemberRecord[]) => {
      if (live && !loading) setMemberList(memberListOf(value));
    };
    store.watch(StoreName.GRP, { currentGroupMemberList: watcher });
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
      store.unwatch(StoreName.GRP, { currentGroupMemberList: watcher });
    };
  }, [groupID]);

  return { memberList, isLoading };
}
