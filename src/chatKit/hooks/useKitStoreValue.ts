import { useEffect, useState } from 'react';
import { chatEngine, type StoreNameValue } from '../../platform/chat';

/**
 * The current value of a kit-store key, redrawn on every delivery (also when the engine hands
 * the same, changed-in-place model again). The watch ends when the component goes away.
 */
export function useKitStoreValue<T = unknown>(store: StoreNameValue, key: string): T {
  const [held, setHeld] = useState(() => ({ value: chatEngine().store.getData(store, key) as T }));
  useEffect(() => {
    const kitStore = chatEngine().store;
    const watcher = (value: unknown) => setHeld({ value: value as T });
    kitStore.watch(store, { [key]: watcher });
    return () => kitStore.unwatch(store, { [key]: watcher });
  }, [store, key]);
  return held.value;
}
