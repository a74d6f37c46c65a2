import type { VideoFacility } from './types';
import type { MemoryVideo } from './memory';
import { getPlatform } from '../registry';

export type { VideoFacility, VideoViewProps, VideoNaturalSize, VideoPlayerHandle } from './types';

declare module '../registry' {
  interface PlatformFacilities {
    video: VideoFacility;
  }
  interface StandInFacilities {
    video: MemoryVideo;
  }
}

export const videoPlayer = (): VideoFacility => getPlatform('video');
