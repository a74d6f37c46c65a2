import type { AudioRecordSettings, AudioRecorderFacility, ClipFormat } from './types';

interface Waiting {
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * A recorder in memory. Tests read `calls` and `recording`, make the next start or stop fail,
 * make the stop answer no address, or hold the start until `finishStart()`.
 */
export class MemoryAudioRecorder implements AudioRecorderFacility {
  calls: string[] = [];
  settings: AudioRecordSettings[] = [];
  recording = false;
  failStart: Error | null = null;
  failStop: Error | null = null;
  emptyAddress = false;
  /** What `clipFormat` answers; null means the AAC the settings ask for. */
  format: ClipFormat | null = null;
  /** While set, a start waits for `finishStart`. */
  holdStart = false;
  private waiting: Waiting | null = null;
  private clip = 0;

  async startRecorder(path: string | undefined, settings: AudioRecordSettings): Promise<string> {
    this.calls.push('start');
    this.settings.push(settings);
    if (this.holdStart) await new Promise<void>((resolve, reject) => (this.waiting = { resolve, reject }));
    if (this.failStart) throw this.failStart;
    this.recording = true;
    this.clip += 1;
    return path ?? `memory://recordings/clip-${this.clip}.m4a`;
  }

  /** Lets a held start go on. */
  finishStart(): void {
    const waiting = this.waiting;
    this.waiting = null;
    waiting?.resolve();
  }

  async stopRecorder(): Promise<string> {
    this.calls.push('stop');
    const was = this.recording;
    this.recording = false;
    if (this.failStop) throw this.failStop;
    if (!was || this.emptyAddress) return '';
    return `memory://recordings/clip-${this.clip}.m4a`;
  }

  async clipFormat(): Promise<ClipFormat | null> {
    return this.format;
  }
}

export function createMemoryAudioRecorder() {
  return new MemoryAudioRecorder() satisfies AudioRecorderFacility;
}
