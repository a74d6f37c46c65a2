import { useAppStore } from '../core/state/appStore';
import { useUserStore } from '../core/state/userStore';
import { resolveYouthModeSession } from '../core/state/youthModeSession';
import { waitForUserStoreHydration } from '../app/navigation/linkGate';
import { resetStackTo } from '../core/navigation/navigationRef';
import { markStartupComplete } from '../app/navigation/startup';

/** From the reset to the app being marked initialised. */
const APP_INITIALISED_DELAY_MS = 500;

/** The browser page's launch cover; phones hide theirs through the platform. */
function hideBootSplash(): void {
  if (typeof document !== 'undefined') document.getElementById('boot-splash')?.remove();
}

/**
 * Until the start-up sequence exists: waits (bounded) for the stored session, then resets the
 * stack to `Home`, `YouthModeLock` or `Login`, marks start-up complete and, 500 ms later, the
 * app initialised. Skipped when the splash screen has gone meanwhile.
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
  hideBootSplash();
  setTimeout(() => useAppStore.getState().setIsInitialed(true), APP_INITIALISED_DELAY_MS);
}
