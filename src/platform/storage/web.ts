import type { KeyValueStorage } from './types';

/**
 * Key-value storage over the browser's localStorage; keys are kept under a namespace prefix so
 * that two storages never see each other's entries. Failures of the browser storage (full,
 * blocked) reject the returned promise.
 */
export function createLocalStorage(namespace: string): KeyValueStorage {
  const area = (): globalThis.Storage => {
    if (typeof localStorage === 'undefined') throw new Error('localStorage is not available');
    return localStorage;
  };
  const run = <T>(work: () => T): Promise<T> => {
    try {
      return Promise.resolve(work());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  };
  return {
    getItem: (key) => run(() => area().getItem(namespace + key)),
    setItem: (key, value) => run(() => area().setItem(namespace + key, value)),
    removeItem: (key) => run(() => area().removeItem(namespace + key)),
    multiRemove: (keys) =>
      run(() => {
        const target = area();
        for (const key of keys) target.removeItem(namespace + key);
      }),
  } satisfies KeyValueStorage;
}

/** The ordinary device storage: keys as they are. */
export const webStorage = createLocalStorage('') satisfies KeyValueStorage;

/** Credential storage: on the web only a separate localStorage namespace, NOT protected by the browser. */
export const webSecureStorage = createLocalStorage('wrenly.secure:') satisfies KeyValueStorage;
