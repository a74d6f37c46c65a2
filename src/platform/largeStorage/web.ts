import { createStore, del, delMany, get, set, type UseStore } from 'idb-keyval';
import type { LargeValueStorage } from './types';

let store: UseStore | null = null;
/** The database opens on first use, so a page that never stores a large value never creates it. */
const database = (): UseStore => (store ??= createStore('wrenly-large-values', 'values'));

/** A browser storage failure as a message the user can read. */
function storageFailure(error: unknown): Error {
  const name = error instanceof Error || (typeof DOMException !== 'undefined' && error instanceof DOMException) ? (error as Error).name : '';
  return new Error(name === 'QuotaExceededError' ? '存储空间不足' : '本机存储读写失败');
}

async function run<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw storageFailure(error);
  }
}

/** Large texts in the browser's IndexedDB, which holds far more than the page storage. */
export const webLargeStorage = {
  getItem: (key) =>
    run(async () => {
      const value = await get<unknown>(key, database());
      return typeof value === 'string' ? value : null;
    }),
  setItem: (key, value) => run(() => set(key, value, database())),
  removeItem: (key) => run(() => del(key, database())),
  multiRemove: (keys) => run(() => delMany([...keys], database())),
} satisfies LargeValueStorage;
