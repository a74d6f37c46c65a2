import type { AccessibilityFacility } from './types';
import type { MemoryAccessibility } from './memory';
import { getPlatform } from '../registry';

export type { AccessibilityFacility } from './types';

declare module '../registry' {
  interface PlatformFacilities {
    accessibility: AccessibilityFacility;
  }
  interface StandInFacilities {
    accessibility: MemoryAccessibility;
  }
}

/**
 * Asks the registry on each call and keeps no copy of the result.
 */
export const accessibility = (): AccessibilityFacility => getPlatform('accessibility');
