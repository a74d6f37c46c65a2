/*
 * Adds the `appState` entry to the registry's two facility types and looks the facility up at each
 * call, not at import.
 */
import type { AppStateFacility } from './types';
import type { MemoryAppState } from './memory';
import { getPlatform } from '../registry';

export type { AppStateFacility, AppStateListener, AppStateStatus } from './types';

declare module '../registry' {
  interface PlatformFacilities {
    appState: AppStateFacility;
  }
  interface StandInFacilities {
    appState: MemoryAppState;
  }
}

export const appState = (): AppStateFacility => getPlatform('appState');
