/*
 * Checks on a fake clock when an incoming link may open: once the session store is restored, a
 * signed-out user's link passes at once and a signed-in user's link depends on the youth-mode
 * lock. The gate tests build their dependencies with one helper, whose store counts as restored,
 * and swap in single parts for the case at hand. Both time limits are first approached to one
 * millisecond short, where no answer may exist yet, and then reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HydratingStore } from '../../core/state/persistence';
import { resolveYouthModeSession, resetYouthModeSession } from '../../core/state/youthModeSession';
import { youthModeStorageKey } from '../../core/state/youthMode';
import { standIn } from '../../platform/standIns';
import { shouldAllowExternalUrl, waitForUserStoreHydration, type LinkGateDeps } from './linkGate';

/** A session store whose restoring the test finishes by hand. */
function restoringStore(hydrated = false) {
  const listeners = new Set<() => void>();
  const store: HydratingStore & { finish(): void } = {
    persist: {
      hasHydrated: () => hydrated,
      onFinishHydration: (listener) => {
        listeners.add(listener as () => void);
        return () => listeners.delete(listener as () => void);
      },
    },
    // Turns the flag before telling the listeners, so one that asks `hasHydrated` sees the
    // restored state. The wait unsubscribes from inside its listener; a Set allows deleting an
    // entry while it is being walked.
    finish() {
      hydrated = true;
      for (const listener of listeners) listener();
    },
  };
  return store;
}

/**
 * The returned `resolve` is the default lock check: an override of `resolveYouthModeSession`
 * replaces it in `deps`, and the mock then hears nothing.
 */
function gate(session: { token?: string | null; userId?: unknown }, overrides: Partial<LinkGateDeps> = {}) {
  const resolve = vi.fn(async (_userId: string): Promise<'locked' | 'unlocked'> => 'unlocked');
  const deps: LinkGateDeps = {
    sessionStore: restoringStore(true),
    getToken: () => session.token,
    getUserId: () => session.userId,
    resolveYouthModeSession: resolve,
    ...overrides,
  };
  return { deps, resolve };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T10:00:00+08:00'));
  resetYouthModeSession();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('shouldAllowExternalUrl', () => {
  it('lets every link through while signed out, without a lock check', async () => {
    // The missing token decides before the id is read, so the 5 makes no difference.
    const { deps, resolve } = gate({ token: null, userId: 5 });
    await expect(shouldAllowExternalUrl(deps)).resolves.toBe(true);
    expect(resolve).not.toHaveBeenCalled();
  });

  it('refuses a token without a profile user id', async () => {
    const { deps, resolve } = gate({ token: 't', userId: undefined });
    await expect(shouldAllowExternalUrl(deps)).resolves.toBe(false);
    expect(resolve).not.toHaveBeenCalled();
  });

  it.each([
    ['unlocked', true],
    ['locked', false],
  ] as const)('signed in with the lock %s: %s, checked for the id as text', async (status, allowed) => {
    const { deps, resolve } = gate({ token: 't', userId: 42 }, {});
    resolve.mockResolvedValue(status);
    await expect(shouldAllowExternalUrl(deps)).resolves.toBe(allowed);
    expect(resolve).toHaveBeenCalledWith('42');
  });

  it('fails closed when the record read outlasts the 8000 ms check', async () => {
    const storage = standIn('storage');
    storage.seed({ [youthModeStorageKey('42')]: '{}' });
    // Longer than the check's own limit, so the seeded record cannot arrive first and the answer
    // comes from the timeout.
    storage.delayMs = 20000;
    const { deps } = gate({ token: 't', userId: 42 }, { resolveYouthModeSession: (id) => resolveYouthModeSession(id) });
    let answer: boolean | undefined;
    void shouldAllowExternalUrl(deps).then((value) => (answer = value));
    await vi.advanceTimersByTimeAsync(7999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
  });
});

describe('waitForUserStoreHydration', () => {
  it('waits for the restore and gives up after 3000 ms', async () => {
    const late = restoringStore();
    let lateAnswer: boolean | undefined;
    void waitForUserStoreHydration(late).then((value) => (lateAnswer = value));
    await vi.advanceTimersByTimeAsync(2999);
    expect(lateAnswer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(lateAnswer).toBe(false);

    const inTime = restoringStore();
    const answer = waitForUserStoreHydration(inTime);
    await vi.advanceTimersByTimeAsync(2500);
    inTime.finish();
    await expect(answer).resolves.toBe(true);
  });

  it('counts a restore that finished before the notice was subscribed', async () => {
    // The first look compares 0 > 0 (not restored), the second 1 > 0 (restored). The listener is
    // never called and the fake clock stands still, so only the second look can settle the wait.
    let checks = 0;
    const store: HydratingStore = {
      // not restored at the first look, restored at the second
      persist: { hasHydrated: () => checks++ > 0, onFinishHydration: () => () => undefined },
    };
    await expect(waitForUserStoreHydration(store)).resolves.toBe(true);
  });

  it('refuses a link whose session is not restored in time, even when signed out', async () => {
    // Without a token the link would pass, but the restore is awaited before the token is read,
    // and this store never finishes.
    const { deps } = gate({ token: null }, { sessionStore: restoringStore() });
    const answer = shouldAllowExternalUrl(deps);
    await vi.advanceTimersByTimeAsync(3000);
    await expect(answer).resolves.toBe(false);
  });
});
