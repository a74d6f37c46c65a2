/*
 * Stands in for a vibrating device by appending each requested duration to a list, in call order.
 */
import type { VibrationFacility } from './types';

/** Records each buzz in milliseconds. */
export class MemoryVibration implements VibrationFacility {
  calls: number[] = [];
  vibrate(ms: number): void {
    this.calls.push(ms);
  }
}

export function createMemoryVibration() {
  return new MemoryVibration() satisfies VibrationFacility;
}
