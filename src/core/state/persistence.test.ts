import { describe, expect, it, vi } from 'vitest';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { standIn } from '../../platform/standIns';
import { jsonStorage, secureJsonStorage, whenHydrated, whenHydratedWithin } from './persistence';

interface Counter {
  count: number;
  label: string;
  bump(): void;
}

function makeStore(name = 'counter', secure = false) {
  return create<Counter>()(
    persist((set) => ({ count: 0, label: 'fresh', bump: () => set((s) => ({ count: s.count + 1 })) }), {
      name,
      storage: secure ? secureJsonStorage : jsonStorage,
      // Only `count` is saved, so a seeded count of 7 comes back beside the initial label 'fresh'.
      partialize: (s) => ({ count: s.count }),
    }),
  );
}

describe('persisted stores', () => {
  it('restores saved fields and signals hydration', async () => {
    standIn('storage').seed({ counter: JSON.stringify({ state: { count: 7 }, version: 0 }) });
    const store = makeStore();
    await whenHydrated(store);
    expect(store.getState()).toMatchObject({ count: 7, label: 'fresh' });
  });

  it('signals hydration when nothing is stored', async () => {
    const store = makeStore();
    await expect(whenHydratedWithin(store, 1000)).resolves.toBe(true);
    expect(store.getState().count).toBe(0);
  });

  it.each([
    ['corrupt text', () => standIn('storage').seed({ counter: '{"state": {"count": 3' })],
    ['a failing read', () => standIn('storage').fail(['getItem'])],
  ])('never signals hydration after %s and keeps the defaults', async (_case, arrange) => {
    vi.useFakeTimers();
    try {
      arrange();
      standIn('storage').seed({ other: 'kept' });
      const store = makeStore();
      const waited = whenHydratedWithin(store, 3000);
      // The async form also runs pending promise callbacks, so the read has failed before the 3000
      // ms timer settles the wait with false.
      await vi.advanceTimersByTimeAsync(3000);
      await expect(waited).resolves.toBe(false);
      expect(store.persist.hasHydrated()).toBe(false);
      expect(store.getState().count).toBe(0);
      expect(standIn('storage').entries.get('other')).toBe('kept');
    } finally {
      vi.useRealTimers();
    }
  });

  it('writes through the storage registered at the time of the write, and survives a failing write', async () => {
    const store = makeStore('vault', true);
    await whenHydrated(store);
    store.getState().bump();
    // `bump` has already reached the storage's `setItem` synchronously; this turn only lets the
    // write settle.
    await Promise.resolve();
    expect(JSON.parse(standIn('secureStorage').entries.get('vault') ?? 'null')).toEqual({ state: { count: 1 }, version: 0 });
    expect(standIn('storage').entries.has('vault')).toBe(false);

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    standIn('secureStorage').fail(['setItem']);
    store.getState().bump();
    // A full timer turn lets the rejected write reach the `catch` that logs it, before the warning
    // is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.getState().count).toBe(2);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
