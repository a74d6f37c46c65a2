import { getPlatform } from '../registry';
import type { PushPlugin } from './types';
import type { MemoryPushPlugin } from './memory';

export type { PushPlugin, PushEvent } from './types';
export { PUSH_EVENTS } from './types';

declare module '../registry' {
  interface PlatformFacilities {
    push: PushPlugin;
  }
  interface StandInFacilities {
    push: MemoryPushPlugin;
  }
}

export const push = (): PushPlugin => getPlatform('push');
