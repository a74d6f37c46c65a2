import type { AudioRecorderFacility } from './types';
import type { MemoryAudioRecorder } from './memory';
import { getPlatform } from '../registry';

export type { AudioRecorderFacility, AudioRecordSettings, ClipFormat } from './types';

declare module '../registry' {
  interface PlatformFacilities {
    audioRecorder: AudioRecorderFacility;
  }
  interface StandInFacilities {
    audioRecorder: MemoryAudioRecorder;
  }
}

export const audioRecorder = (): AudioRecorderFacility => getPlatform('audioRecorder');
