import type { WrenlyMedia } from './types';
import type { MemoryMedia } from './memory';
import { getPlatform } from '../registry';

export type { WrenlyMedia } from './types';

declare module '../registry' {
  interface PlatformFacilities {
    media: WrenlyMedia;
  }
  interface StandInFacilities {
    media: MemoryMedia;
  }
}

export const wrenlyMedia = (): WrenlyMedia => getPlatform('media');
