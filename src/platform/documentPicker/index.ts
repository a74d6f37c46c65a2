/*
 * Types the `documentPicker` key and resolves it per call; `export *` also passes on the cancel
 * code and its helpers, which are runtime values.
 */
import type { DocumentPicker } from './types';
import type { MemoryDocumentPicker } from './memory';
import { getPlatform } from '../registry';

export * from './types';

declare module '../registry' {
  interface PlatformFacilities {
    documentPicker: DocumentPicker;
  }
  interface StandInFacilities {
    documentPicker: MemoryDocumentPicker;
  }
}

export const documentPicker = (): DocumentPicker => getPlatform('documentPicker');
