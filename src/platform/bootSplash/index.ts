import type { BootSplash } from './types';
import type { MemoryBootSplash } from './memory';
import { getPlatform } from '../registry';

export type { BootSplash } from './types';

declare module '../registry' {
  interface PlatformFacilities {
    bootSplash: BootSplash;
  }
  interface StandInFacilities {
    bootSplash: MemoryBootSplash;
  }
}

export const bootSplash = (): BootSplash => getPlatform('bootSplash');
