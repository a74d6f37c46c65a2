import type { NativeAudioPlayer } from './types';
import type { MemoryAudioPlayer } from './memory';
import { getPlatform } from '../registry';

export type { NativeAudioPlayer } from './types';

declare module '../registry' {
  interface PlatformFacilities {
    audio: NativeAudioPlayer;
  }
  interface StandInFacilities {
    audio: MemoryAudioPlayer;
  }
}

export const nativeAudio = (): NativeAudioPlayer => getPlatform('audio');
