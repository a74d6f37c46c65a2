/*
 * Types the `imagePicker` key and looks it up per call; `export *` also carries the runtime
 * constant `PICKER_CANCELLED` to importers.
 */
import type { ImagePicker } from './types';
import type { MemoryImagePicker } from './memory';
import { getPlatform } from '../registry';

export * from './types';

declare module '../registry' {
  interface PlatformFacilities {
    imagePicker: ImagePicker;
  }
  interface StandInFacilities {
    imagePicker: MemoryImagePicker;
  }
}

export const imagePicker = (): ImagePicker => getPlatform('imagePicker');
