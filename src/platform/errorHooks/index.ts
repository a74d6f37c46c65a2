import type { ErrorHooks } from './types';
import type { MemoryErrorHooks } from './memory';
import { getPlatform } from '../registry';

export type { ErrorHooks, GlobalErrorHandler, GlobalErrorUtility, RejectionEvent, UnhandledRejectionHandler } from './types';

declare module '../registry' {
  interface PlatformFacilities {
    errorHooks: ErrorHooks;
  }
  interface StandInFacilities {
    errorHooks: MemoryErrorHooks;
  }
}

export const errorHooks = (): ErrorHooks => getPlatform('errorHooks');
