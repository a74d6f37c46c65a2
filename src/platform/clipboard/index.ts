/*
 * Adds the `clipboard` key to the registry's two interfaces by declaration merging; `clipboard()`
 * asks the registry anew on each call.
 */
import type { Clipboard } from './types';
import type { MemoryClipboard } from './memory';
import { getPlatform } from '../registry';

export type { Clipboard } from './types';

declare module '../registry' {
  interface PlatformFacilities {
    clipboard: Clipboard;
  }
  interface StandInFacilities {
    clipboard: MemoryClipboard;
  }
}

export const clipboard = (): Clipboard => getPlatform('clipboard');
