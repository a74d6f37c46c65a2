import type { VibrationFacility } from './types';
import type { MemoryVibration } from './memory';
import { getPlatform } from '../registry';

export type { VibrationFacility } from './types';

declare module '../registry' {
  interface PlatformFacilities {
    vibration: VibrationFacility;
  }
  interface StandInFacilities {
    vibration: MemoryVibration;
  }
}

export const vibration = (): VibrationFacility => getPlatform('vibration');
