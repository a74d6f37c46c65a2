/*
 * Ties the `exitApp` key to its types in the registry; the implementation is looked up only when
 * `exitApp()` is called.
 */
import type { ExitApp } from './types';
import type { MemoryExitApp } from './memory';
import { getPlatform } from '../registry';

export type { ExitApp } from './types';

declare module '../registry' {
  interface PlatformFacilities {
    exitApp: ExitApp;
  }
  interface StandInFacilities {
    exitApp: MemoryExitApp;
  }
}

export const exitApp = (): ExitApp => getPlatform('exitApp');
