import type { UpdateService } from './types';
import type { MemoryUpdateService } from './memory';
import { getPlatform } from '../registry';

export { isOlderVersion } from './versions';
export type { DownloadProgress, UpdateCheckResult, UpdateClient, UpdateClientOptions, UpdateClientState, UpdateService } from './types';

declare module '../registry' {
  interface PlatformFacilities {
    updates: UpdateService;
  }
  interface StandInFacilities {
    updates: MemoryUpdateService;
  }
}

export const updateService = (): UpdateService => getPlatform('updates');
