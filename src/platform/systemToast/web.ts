import type { SystemToast } from './types';

/** Browsers have no system toast; callers use the app's own toast instead. */
export const webSystemToast = {
  available: false,
  showShort() {},
} satisfies SystemToast;
