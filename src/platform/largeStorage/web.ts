import { createStore, del, delMany, get, set, type UseStore } from 'idb-keyval';
import type { LargeValueStorage } from './types';

let store: UseStore | null = null;
/** The database opens on first use, so a page that never stores a large value never creates it. */
const database = (): UseStore => (store ??= createStore('wrenly-large-values', 'values'));

/** Large texts in the browser's IndexedDB, which holds far more than the page storage. */
export const webLargeStorage = {
  async getItem(key) {
    const value = await get<unknown>(key, database());
    return typeof value === 'string' ? value : null;
  },
  setItem: (key, value) => set(key, value, database()),
  removeItem: (key) => del(key, database()),
  multiRemove: (keys) => delMany([...keys], database()),
} satisfies LargeValueStorage;
