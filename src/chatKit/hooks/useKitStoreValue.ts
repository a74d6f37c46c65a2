import { useEffect, useState } from 'react';
import { chatEngine, type KitStoreKey, type KitStoreValue, type KitStoreWatchers, type StoreNameValue } from '../../platform/chat';

/**
 * The current value of a kit-store key, redrawn on every delivery (also when the engine hands
 * the same, changed-in-place model again). The watch ends when the component goes away.
 */
export function useKitStoreValue<A extends StoreNameValue, K extends KitStoreKey<A>>(store: A, key: K): KitStoreValue<A, K> {
  const [held, setHeld] = useState(() => ({ value: chatEngine().store.getData(store, key) }));
  useEffect(() => {
    const kitStore = chatEngine().store;
    const watchers: KitStoreWatchers<A> = {};
    watchers[key] = (value: KitStoreValue<A, K>) => setHeld({ value });
    kitStore.watch(store, watchers);
    return () => kitStore.unwatch(store, watchers);
  }, [store, key]);
  return held.value;
}
