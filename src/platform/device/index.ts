import type { DeviceInfo } from './types';
import type { MemoryDeviceInfo } from './memory';
import { getPlatform } from '../registry';

export type { DeviceInfo } from './types';

declare module '../registry' {
  interface PlatformFacilities {
    device: DeviceInfo;
  }
  interface StandInFacilities {
    device: MemoryDeviceInfo;
  }
}

export const device = (): DeviceInfo => getPlatform('device');
