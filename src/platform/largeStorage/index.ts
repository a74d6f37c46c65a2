import type { LargeValueStorage } from './types';
import type { MemoryLargeStorage } from './memory';
import { getPlatform } from '../registry';

export type { LargeValueStorage } from './types';

declare module '../registry' {
  interface PlatformFacilities {
    /** Key-value storage for values too large for the ordinary storage (book texts, chapters). */
    largeStorage: LargeValueStorage;
  }
  interface StandInFacilities {
    largeStorage: MemoryLargeStorage;
  }
}

export const largeStorage = (): LargeValueStorage => getPlatform('largeStorage');
