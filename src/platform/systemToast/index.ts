import type { SystemToast } from './types';
import type { MemorySystemToast } from './memory';
import { getPlatform } from '../registry';

export type { SystemToast } from './types';

declare module '../registry' {
  interface PlatformFacilities {
    systemToast: SystemToast;
  }
  interface StandInFacilities {
    systemToast: MemorySystemToast;
  }
}

export const systemToast = (): SystemToast => getPlatform('systemToast');
