/**
 * What start-up begins before the root draws its first frame: the session check (its first
 * round trip), the code of the screen it is likely to land on (Home for a stored session, else
 * Login) and, without consent on the device, that of the consent dialog, so that all have
 * arrived by the time the splash has drawn. The entry calls it once, before the root renders.
 */
import { whenHydratedWithin } from '../core/state/persistence';
import { useUserPreferenceStore } from '../core/state/userPreferenceStore';
import { useUserStore } from '../core/state/userStore';
import { waitForUserStoreHydration } from './navigation/linkGate';
import { preloadLandingScreen } from './navigation/screens';
import { preloadPrivacyModal } from './SplashScreen';
import { PREFERENCE_WAIT_MS, startSessionCheckEarly } from './startupSequence';

export function startLandingEarly(): void {
  startSessionCheckEarly();
  void waitForUserStoreHydration(useUserStore).then(() => preloadLandingScreen(Boolean(useUserStore.getState().token)));
  void whenHydratedWithin(useUserPreferenceStore, PREFERENCE_WAIT_MS).then(() => {
    if (!useUserPreferenceStore.getState().privacyAccepted) preloadPrivacyModal();
  });
}
