import type { LinkOpener } from './types';
import type { MemoryLinkOpener } from './memory';
import { getPlatform } from '../registry';

export type { LinkOpener, UrlListener, UrlSubscription } from './types';

declare module '../registry' {
  interface PlatformFacilities {
    linking: LinkOpener;
  }
  interface StandInFacilities {
    linking: MemoryLinkOpener;
  }
}

export const linkOpener = (): LinkOpener => getPlatform('linking');
