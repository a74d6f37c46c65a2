/*
 * Types the `codeReload` key for the registry and looks it up per call; the memory class is
 * imported as a type only.
 */
import type { CodeReload } from './types';
import type { MemoryCodeReload } from './memory';
import { getPlatform } from '../registry';

export type { CodeReload } from './types';

declare module '../registry' {
  interface PlatformFacilities {
    codeReload: CodeReload;
  }
  interface StandInFacilities {
    codeReload: MemoryCodeReload;
  }
}

export const codeReload = (): CodeReload => getPlatform('codeReload');
