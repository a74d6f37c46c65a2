import type { NativeAudioPlayer } from './types';

export type AudioCall =
  | { op: 'start'; uri: string }
  | { op: 'stop' }
  | { op: 'pause' }
  | { op: 'resume' }
  | { op: 'speed'; rate: number }
  | { op: 'addEnd' }
  | { op: 'removeEnd' }
  | { op: 'removeProgress' };

/**
 * A recording audio player for tests: it keeps every call in order, lets a test end the
 * loaded address, fail the next starts, and hold starts until released.
 */
export class MemoryAudioPlayer implements NativeAudioPlayer {
  calls: AudioCall[] = [];
  /** The address started and not yet stopped. */
  loaded: string | null = null;
  paused = false;
  rate = 1;
  private endListener: (() => void) | null = null;
  private failures: Error[] = [];
  private held: Array<() => void> | null = null;

  /** Makes the next start reject with `error`. */
  failNextStart(error: Error = new Error('无法播放')): void {
    this.failures.push(error);
  }

  /** From now on starts wait until `releaseStarts()`. */
  holdStarts(): void {
    this.held = this.held ?? [];
  }

  releaseStarts(): void {
    const waiting = this.held ?? [];
    this.held = null;
    for (const go of waiting) go();
  }

  /** The loaded address plays to its end. */
  fireEnd(): void {
    this.loaded = null;
    this.endListener?.();
  }

  /** The operations called, in order ("start:a.wav", "pause", "speed:1.25", ...). */
  ops(): string[] {
    return this.calls.map((c) => (c.op === 'start' ? `start:${c.uri}` : c.op === 'speed' ? `speed:${c.rate}` : c.op));
  }

  count(op: AudioCall['op']): number {
    return this.calls.filter((c) => c.op === op).length;
  }

  async startPlayer(uri: string): Promise<void> {
    this.calls.push({ op: 'start', uri });
    if (this.held) await new Promise<void>((resolve) => this.held?.push(resolve));
    const failure = this.failures.shift();
    if (failure) throw failure;
    this.loaded = uri;
    this.paused = false;
  }

  async stopPlayer(): Promise<void> {
    this.calls.push({ op: 'stop' });
    this.loaded = null;
    this.paused = false;
  }

  async pausePlayer(): Promise<void> {
    this.calls.push({ op: 'pause' });
    this.paused = true;
  }

  async resumePlayer(): Promise<void> {
    this.calls.push({ op: 'resume' });
    this.paused = false;
  }

  async setPlaybackSpeed(rate: number): Promise<void> {
    this.calls.push({ op: 'speed', rate });
    this.rate = rate;
  }

  addPlayBackEndListener(listener: () => void): void {
    this.calls.push({ op: 'addEnd' });
    this.endListener = listener;
  }

  removePlayBackEndListener(): void {
    this.calls.push({ op: 'removeEnd' });
    this.endListener = null;
  }

  removePlayBackListener(): void {
    this.calls.push({ op: 'removeProgress' });
  }
}

export function createMemoryAudioPlayer() {
  return new MemoryAudioPlayer() satisfies NativeAudioPlayer;
}
