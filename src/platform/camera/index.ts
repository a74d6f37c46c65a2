/*
 * Adds the camera to the registry's facility types by declaration merging and looks it up there
 * anew on each call.
 */
import type { CameraFacility } from './types';
import type { MemoryCamera } from './memory';
import { getPlatform } from '../registry';

export type { CameraFacility, QrCameraViewProps } from './types';

declare module '../registry' {
  interface PlatformFacilities {
    camera: CameraFacility;
  }
  interface StandInFacilities {
    camera: MemoryCamera;
  }
}

export const camera = (): CameraFacility => getPlatform('camera');
