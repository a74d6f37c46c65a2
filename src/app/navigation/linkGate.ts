import { accountIdOf } from '../../core/state/accountId';
import type { HydratingStore } from '../../core/state/persistence';

/** How long a link waits for the stored session to be restored before it is refused. */
export const LINK_SESSION_RESTORE_TIMEOUT_MS = 3000;

/** What the gate reads of the session and the youth-mode lock. */
export interface LinkGateDeps {
  /** The persisted session store. */
  sessionStore: HydratingStore;
  /** The bearer token held now, if any. */
  getToken(): string | null | undefined;
  /** The stored profile's user id as the profile holds it. */
  getUserId(): unknown;
  /** The lock state of the user (not forced; bounded by the check itself). */
  resolveYouthModeSession(userId: string): Promise<'locked' | 'unlocked'>;
}

/**
 * Resolves true once the session store has been restored, false when that takes longer than
 * the limit. The store is tested again once the wait has begun, so a restore finishing in
 * between counts.
 */
export function waitForUserStoreHydration(store: HydratingStore, timeoutMs: number = LINK_SESSION_RESTORE_TIMEOUT_MS): Promise<boolean> {
  if (store.persist.hasHydrated()) return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    let settled = false;
    const finish = (value: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      unsubscribe();
      resolve(value);
    };
    const timer = setTimeout(() => finish(false), timeoutMs);
    const unsubscribe = store.persist.onFinishHydration(() => finish(true));
    if (store.persist.hasHydrated()) finish(true);
  });
}

/**
 * Whether an incoming link may open: always while nobody is signed in, else only while the
 * signed-in user's youth-mode lock is open.
 */
export async function shouldAllowExternalUrl(deps: LinkGateDeps): Promise<boolean> {
  if (!(await waitForUserStoreHydration(deps.sessionStore))) return false;
  if (!deps.getToken()) return true;
  const userId = accountIdOf(deps.getUserId());
  if (!userId) return false;
  return (await deps.resolveYouthModeSession(userId)) === 'unlocked';
}
