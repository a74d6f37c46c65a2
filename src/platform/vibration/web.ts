import type { VibrationFacility } from './types';

/** The page's vibrate call where the browser has one; elsewhere nothing happens. */
export const webVibration = {
  vibrate(ms) {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    try {
      navigator.vibrate(ms);
    } catch {
      // A refused buzz is nothing to report.
    }
  },
} satisfies VibrationFacility;
