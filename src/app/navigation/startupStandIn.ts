import { useUserStore } from '../userStore';
import { resolveYouthModeSession } from '../youthModeSession';
import { waitForUserStoreHydration } from './linkGate';
import { resetStackTo } from './navigationRef';
import { markStartupComplete } from './startup';

/**
 * Until the start-up sequence exists: waits (bounded) for the stored session, then resets the
 * stack to `Home`, `YouthModeLock` or `Login` and marks start-up complete. Skipped when the
 * splash screen has gone meanwhile.
 */
export async function runStartupStandIn(isCancelled: () => boolean): Promise<void> {
  await waitForUserStoreHydration(useUserStore);
  const { token, userInfo } = useUserStore.getState();
  let route: 'Home' | 'YouthModeLock' | 'Login' = 'Login';
  if (token && userInfo) {
    route = (await resolveYouthModeSession(userInfo.userId)) === 'locked' ? 'YouthModeLock' : 'Home';
  }
  if (isCancelled()) return;
  resetStackTo(route);
  markStartupComplete();
}
