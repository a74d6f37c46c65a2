import EventEmitter from 'eventemitter3';
import { nativeAudio } from '../platform/audio';

/** "update": which address is loaded (null: none) and whether it is paused. */
export interface AudioPlayerUpdate {
  uri: string | null;
  paused: boolean;
}

export interface AudioPlayerEvents {
  update: [AudioPlayerUpdate];
  'update:rate': [{ rate: number }];
  stopAll: [];
}

/**
 * The app's one audio player. State and events change at once when an operation is called;
 * the native player follows on one serial chain of steps, each of which re-reads the current
 * playback when it runs, so fast sequences leave the native player on the last request.
 */
export class AudioPlayerClass extends EventEmitter<AudioPlayerEvents> {
  private static instance: AudioPlayerClass | undefined;

  currentUri: string | null = null;
  nativeUri: string | null = null;
  isPlaying = false;
  rate = 1;
  nativeQueue: Promise<void> = Promise.resolve();
  currentPromise: Promise<void> | undefined;
  resolver: (() => void) | undefined;
  rejecter: ((error: unknown) => void) | undefined;
  /** Counts playbacks, so a native step can tell whether its playback is still the current one. */
  private playback = 0;

  setRate(rate: number): void {
    this.rate = rate;
    this.emit('update:rate', { rate });
    void this.enqueueNative(async () => {
      if (this.nativeUri !== null) await nativeAudio().setPlaybackSpeed(this.rate);
    });
  }

  play(uri: string): Promise<void> {
    if (uri === this.currentUri && !this.isPlaying && this.currentPromise) {
      this.isPlaying = true;
      this.emit('update', { uri, paused: false });
      void this.enqueueNative(async () => {
        if (this.nativeUri === uri) await nativeAudio().resumePlayer();
      });
      return this.currentPromise;
    }
    if (this.currentUri !== null) this.stop();
    this.currentUri = uri;
    this.isPlaying = true;
    this.playback += 1;
    this.emit('update', { uri, paused: false });
    const promise = new Promise<void>((resolve, reject) => {
      this.resolver = resolve;
      this.rejecter = reject;
    });
    this.currentPromise = promise;
    this.startNativePlayback(uri);
    return promise;
  }

  pause(): void {
    if (this.currentUri === null) return;
    this.isPlaying = false;
    this.emit('update', { uri: this.currentUri, paused: true });
    void this.enqueueNative(async () => {
      if (this.nativeUri !== null) await nativeAudio().pausePlayer();
    });
  }

  stop(): void {
    const resolve = this.currentUri !== null ? this.resolver : undefined;
    this.clearCurrent();
    resolve?.();
    this.emit('update', { uri: null, paused: true });
    this.stopNativePlayback();
  }

  stopAll(): void {
    this.emit('stopAll');
    this.stop();
  }

  onEnd(): void {
    const resolve = this.resolver;
    this.clearCurrent();
    resolve?.();
    this.emit('update', { uri: null, paused: true });
    this.stopNativePlayback();
  }

  getState(): { uri: string | null; isPlaying: boolean } {
    return { uri: this.currentUri, isPlaying: this.isPlaying };
  }

  /** Appends a step to the native chain; it runs after the previous one settled, and its failure is swallowed. */
  enqueueNative(step: () => Promise<void>): Promise<void> {
    const next = this.nativeQueue.then(step).catch(() => undefined);
    this.nativeQueue = next;
    return next;
  }

  startNativePlayback(uri: string): void {
    const playback = this.playback;
    const isCurrent = () => this.playback === playback && this.currentUri === uri;
    void this.enqueueNative(async () => {
      const native = nativeAudio();
      if (this.nativeUri !== null) {
        await this.releaseNativePlayback().catch(() => undefined);
      }
      native.removePlayBackListener();
      native.removePlayBackEndListener();
      native.addPlayBackEndListener(() => {
        if (isCurrent()) this.onEnd();
      });
      try {
        await native.startPlayer(uri);
        this.nativeUri = uri;
        if (this.rate !== 1) await native.setPlaybackSpeed(this.rate);
        if (!isCurrent()) await this.releaseNativePlayback();
      } catch (error) {
        native.removePlayBackListener();
        native.removePlayBackEndListener();
        if (this.nativeUri === uri) await this.releaseNativePlayback().catch(() => undefined);
        if (isCurrent()) this.failCurrentPlayback(uri, error);
      }
    });
  }

  stopNativePlayback(): void {
    void this.enqueueNative(async () => {
      if (this.nativeUri !== null) await this.releaseNativePlayback();
    });
  }

  /** Stops the native player; listeners and `nativeUri` are cleared even when the stop fails. */
  async releaseNativePlayback(): Promise<void> {
    const native = nativeAudio();
    try {
      await native.stopPlayer();
    } finally {
      native.removePlayBackListener();
      native.removePlayBackEndListener();
      this.nativeUri = null;
    }
  }

  failCurrentPlayback(uri: string, error: unknown): void {
    if (this.currentUri !== uri) return;
    const reject = this.rejecter;
    this.clearCurrent();
    this.emit('update', { uri: null, paused: true });
    reject?.(error);
  }

  static getInstance(): AudioPlayerClass {
    AudioPlayerClass.instance ??= new AudioPlayerClass();
    return AudioPlayerClass.instance;
  }

  private clearCurrent(): void {
    this.resolver = undefined;
    this.rejecter = undefined;
    this.currentPromise = undefined;
    this.isPlaying = false;
    this.currentUri = null;
  }
}

export const AudioPlayer = AudioPlayerClass.getInstance();
