import { useEffect, useState } from 'react';
import { chatEngine, StoreName } from '../../platform/chat';

/** The recounts of every mounted `useGroupApplicationUnreadCount`. */
const recounts = new Set<() => void>();

/** The pending applications to the user's groups as the chat service lists them; null when it fails. */
export async function fetchGroupApplicationList<T = unknown>(): Promise<T[] | null> {
  try {
    const answer = await chatEngine().group.getGroupApplicationList();
    const list = (answer as { data?: { applicationList?: unknown } } | undefined)?.data?.applicationList;
    return Array.isArray(list) ? (list as T[]) : [];
  } catch {
    return null;
  }
}

/** Asks the chat service for the pending applications to the user's groups; 0 on failure. */
async function countGroupApplications(): Promise<number> {
  return (await fetchGroupApplicationList())?.length ?? 0;
}

/** The number of pending applications to join the user's groups; counted again on every group notice. */
export function useGroupApplicationUnreadCount(): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    let mounted = true;
    const recount = () => {
      void countGroupApplications().then((next) => {
        if (mounted) setCount(next);
      });
    };
    const store = chatEngine().store;
    const watchers = { groupSystemNoticeList: recount };
    recount();
    store.watch(StoreName.GRP, watchers);
    recounts.add(recount);
    return () => {
      mounted = false;
      store.unwatch(StoreName.GRP, watchers);
      recounts.delete(recount);
    };
  }, []);
  return count;
}

/** Every mounted `useGroupApplicationUnreadCount` counts again. */
export function triggerGroupApplicationUpdate(): void {
  for (const recount of [...recounts]) recount();
}
