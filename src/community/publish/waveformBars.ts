/** The bars of the post voice graphics: 20 bars, the tallest at 10, the row a little lopsided. */
export const WAVE_BAR_COUNT = 20;
export const WAVE_PEAK_BAR = 10;
export const WAVE_REST_FACTOR = 0.2;
export const WAVE_BAR_STAGGER_MS = 30;

const nearness = (i: number) => 1 - Math.abs(i - WAVE_PEAK_BAR) / WAVE_PEAK_BAR;
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export const WAVE_BARS = Array.from({ length: WAVE_BAR_COUNT }, (_, i) => i);

/** The full height of bar i of the live waveform, before its scale factor. */
export const liveBarHeight = (i: number): number => 4 + 16 * nearness(i);

/** The height of bar i of a finished clip, varied by r in [0, 1). */
export const staticBarHeight = (i: number, r: number): number => clamp(4 + 16 * nearness(i) * (0.7 + 0.3 * r), 4, 20);

export interface BarMotion {
  target: number;
  rise: number;
  fall: number;
}

/** One bar's loop: up to a target factor near its shape, then back to rest. */
export function barMotion(i: number, random: () => number): BarMotion {
  const target = clamp(1 - 0.8 * (Math.abs(i - WAVE_PEAK_BAR) / WAVE_PEAK_BAR) + 0.3 * (random() - 0.5), WAVE_REST_FACTOR, 1);
  return { target, rise: 300 + 200 * random(), fall: 300 + 200 * random() };
}

export interface WaveLoopDeps {
  random(): number;
  /** Runs the step later; answers its cancel. */
  later(step: () => void, ms: number): () => void;
  /** Starts bar i's endless loop; answers its stop. */
  startLoop(i: number, motion: BarMotion): () => void;
}

/**
 * Starts every bar's loop, bar i after i × 30 ms. The answer stops them all, the loops that
 * have not begun yet as well.
 */
export function startWaveLoops(deps: WaveLoopDeps): () => void {
  const stops: (() => void)[] = [];
  const cancels = WAVE_BARS.map((i) => {
    const motion = barMotion(i, deps.random);
    return deps.later(() => stops.push(deps.startLoop(i, motion)), i * WAVE_BAR_STAGGER_MS);
  });
  return () => {
    cancels.forEach((cancel) => cancel());
    stops.splice(0).forEach((stop) => stop());
  };
}
