import type { ImageSizer } from './types';
import type { MemoryImageSizer } from './memory';
import { getPlatform } from '../registry';

export type { ImageSize, ImageSizer } from './types';

declare module '../registry' {
  interface PlatformFacilities {
    imageSize: ImageSizer;
  }
  interface StandInFacilities {
    imageSize: MemoryImageSizer;
  }
}

export const imageSizer = (): ImageSizer => getPlatform('imageSize');
