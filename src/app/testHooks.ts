import { whenHydratedWithin } from '../core/state/persistence';
import { useUserConfigStore } from '../core/state/userConfigStore';
import { useUserPreferenceStore } from '../core/state/userPreferenceStore';
import { useUserStore } from '../core/state/userStore';
import type { AccountProfile } from '../api/user';
import { navigationRef } from '../core/navigation/navigationRef';
import type { ScreenRouteName } from '../core/navigation/appLinks';

/** What the browser tests read and drive; present only in the test build. */
export interface WrenfoldTestHooks {
  session(): { token: string | null; userInfo: AccountProfile | null };
  setLogin(token: string, userInfo: AccountProfile): void;
  loginOut(tellServer?: boolean): Promise<void>;
  preferences(): { rehydrated: boolean; privacyAccepted: boolean; memoCardShowInstruction: boolean };
  setPrivacyAccepted(accepted: boolean): void;
  userConfigs(): { configs: Record<string, string>; initialized: boolean };
  /** Whether each persisted store finished restoring within the time. */
  hydrated(timeoutMs?: number): Promise<{ session: boolean; preferences: boolean; userConfigs: boolean }>;
  /** Opens a route (customer service, which no control opens; any screen, for the screen walks), with its parameters. */
  navigate(name: ScreenRouteName, params?: object): void;
  /** The name of the route in front (a home tab's own name on the home screen). */
  currentRoute(): string;
}

declare global {
  interface Window {
    __wrenfold?: WrenfoldTestHooks;
  }
}

const hooks: WrenfoldTestHooks = {
  session: () => {
    const { token, userInfo } = useUserStore.getState();
    return { token, userInfo };
  },
  setLogin: (token, userInfo) => useUserStore.getState().setLogin(token, userInfo),
  loginOut: (tellServer) => useUserStore.getState().loginOut(tellServer),
  preferences: () => {
    const { rehydrated, privacyAccepted, memoCardShowInstruction } = useUserPreferenceStore.getState();
    return { rehydrated, privacyAccepted, memoCardShowInstruction };
  },
  setPrivacyAccepted: (accepted) => useUserPreferenceStore.getState().setPrivacyAccepted(accepted),
  userConfigs: () => {
    const { configs, initialized } = useUserConfigStore.getState();
    return { configs, initialized };
  },
  hydrated: async (timeoutMs = 3000) => {
    const [session, preferences, userConfigs] = await Promise.all([
      whenHydratedWithin(useUserStore, timeoutMs),
      whenHydratedWithin(useUserPreferenceStore, timeoutMs),
      whenHydratedWithin(useUserConfigStore, timeoutMs),
    ]);
    return { session, preferences, userConfigs };
  },
  navigate: (name, params) => (navigationRef.navigate as (route: ScreenRouteName, params?: object) => void)(name, params),
  currentRoute: () => navigationRef.getCurrentRoute()?.name ?? '',
};

window.__wrenfold = hooks;
