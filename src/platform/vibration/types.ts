/** A short buzz of the device, where it has one. */
export interface VibrationFacility {
  vibrate(ms: number): void;
}
