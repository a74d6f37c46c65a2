/*
 * Mirrors the friend store's unread counter into React state while the component is mounted.
 */
import { useEffect, useState } from 'react';
import { chatEngine, StoreName } from '../../platform/chat';

/**
 * Numeric text is converted and unreadable values count as 0: '3' gives 3, 'x' gives 0.
 */
const toCount = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0);

/** The number of unread friend applications, from the chat kit's friend store. */
export function useFriendApplicationUnreadCount(): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    const store = chatEngine().store;
    const watchers = { friendApplicationUnreadCount: (value: unknown) => setCount(toCount(value)) };
    store.watch(StoreName.FRIEND, watchers);
    return () => store.unwatch(StoreName.FRIEND, watchers);
  }, []);
  return count;
}
