import type { StorageValue } from 'zustand/middleware';
import type { KeyValueStorage } from '../../platform/storage';
import { deviceStorage, secureStorage } from '../../platform/storage';

/**
 * A zustand `persist` storage that keeps each store as JSON text in a device storage. The
 * facility is looked up on every call, so a store created at import time always talks to the
 * storage registered now (tests swap stand-ins between cases).
 *
 * Reading rejects when the storage fails or the stored text is not JSON: the store then keeps
 * its defaults and its hydration never reports finished. A failed write is logged and dropped;
 * the store's state in memory stays as set.
 */
export interface LateJsonStorage {
  getItem<S>(name: string): Promise<StorageValue<S> | null>;
  setItem<S>(name: string, value: StorageValue<S>): Promise<void>;
  removeItem(name: string): Promise<void>;
}

function jsonStorageOver(resolve: () => KeyValueStorage): LateJsonStorage {
  return {
    async getItem<S>(name: string): Promise<StorageValue<S> | null> {
      // Stores are created while the entry's imports load, before it registers the platform:
      // look the facility up once that synchronous start has run.
      await Promise.resolve();
      const text = await resolve().getItem(name);
      if (text === null || text === undefined) return null;
      return JSON.parse(text) as StorageValue<S>;
    },
    async setItem<S>(name: string, value: StorageValue<S>): Promise<void> {
      try {
        await resolve().setItem(name, JSON.stringify(value));
      } catch (error) {
        console.warn(`保存状态失败 [${name}]:`, error);
      }
    },
    async removeItem(name: string): Promise<void> {
      try {
        await resolve().removeItem(name);
      } catch (error) {
        console.warn(`删除状态失败 [${name}]:`, error);
      }
    },
  };
}

/** JSON persistence into the ordinary device storage. */
export const jsonStorage: LateJsonStorage = jsonStorageOver(deviceStorage);

/** JSON persistence into the protected credential storage (the session store only). */
export const secureJsonStorage: LateJsonStorage = jsonStorageOver(secureStorage);

/** The part of a persisted store's API that the hydration helpers use. */
export interface HydratingStore<S = unknown> {
  persist: {
    hasHydrated(): boolean;
    onFinishHydration(listener: (state: S) => void): () => void;
  };
}

/** Whether the store's saved state has been restored (also true when nothing was saved). */
export function isHydrated<S>(store: HydratingStore<S>): boolean {
  return store.persist.hasHydrated();
}

/**
 * Resolves once the store's saved state has been restored, at once when it already has.
 * Also resolves when nothing was saved; never resolves while restoring fails, so callers
 * bound their wait with `whenHydratedWithin`.
 */
export function whenHydrated<S>(store: HydratingStore<S>): Promise<void> {
  if (store.persist.hasHydrated()) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const unsubscribe = store.persist.onFinishHydration(() => {
      unsubscribe();
      resolve();
    });
  });
}

/** Waits for the restoration at most `timeoutMs`; resolves with whether it finished in time. */
export function whenHydratedWithin<S>(store: HydratingStore<S>, timeoutMs: number): Promise<boolean> {
  if (store.persist.hasHydrated()) return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => {
      unsubscribe();
      resolve(false);
    }, timeoutMs);
    const unsubscribe = store.persist.onFinishHydration(() => {
      clearTimeout(timer);
      unsubscribe();
      resolve(true);
    });
  });
}
