import type { RuntimePermissions } from './types';
import type { MemoryPermissions } from './memory';
import { getPlatform } from '../registry';

export type { RuntimePermissions, PermissionResult, SettingsPage } from './types';
export { PLATFORM_PERMISSIONS } from './types';

declare module '../registry' {
  interface PlatformFacilities {
    permissions: RuntimePermissions;
  }
  interface StandInFacilities {
    permissions: MemoryPermissions;
  }
}

export const runtimePermissions = (): RuntimePermissions => getPlatform('permissions');
