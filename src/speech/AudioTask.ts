import EventEmitter from 'eventemitter3';
import { AudioPlayer } from './AudioPlayer';
import { createTextToSpeechSegmentLoader, type TextToSpeechRequest, type TextToSpeechSegmentLoader } from './textToSpeech';
import { shortId, speechBreadcrumb } from './breadcrumbs';

/** "waiting" also after `resume`; "paused" after any stop. */
export type AudioTaskStatus = 'waiting' | 'loading' | 'loaded' | 'playing' | 'paused' | 'finished' | 'error';
export type AudioTaskType = 'url' | 'text';

export interface UrlAudioPayload {
  audioUrl: string;
  [field: string]: unknown;
}

export interface AudioTaskOptions {
  /** Absent: the next number of the class counter, as text. Compared as text. */
  taskId?: string | number | null;
  type: AudioTaskType;
  payload: UrlAudioPayload | TextToSpeechRequest;
  /** Lower plays first; absent or 0 gives 10. */
  priority?: number;
  isTemporary?: boolean;
}

const RUNNING: ReadonlySet<AudioTaskStatus> = new Set(['loading', 'loaded', 'playing']);

/** One thing to say: an audio address, or a text spoken segment by segment. */
export class AudioTask extends EventEmitter<{ statusChange: [] }> {
  static idCounter = 0;

  readonly taskId: string;
  status: AudioTaskStatus = 'waiting';
  readonly priority: number;
  readonly type: AudioTaskType;
  readonly payload: UrlAudioPayload | TextToSpeechRequest;
  readonly isTemporary: boolean;
  segmentLoader: TextToSpeechSegmentLoader | undefined;
  /** Raised by every start and stop: a run that a stop overtook changes nothing after it. */
  private run = 0;

  constructor(options: AudioTaskOptions) {
    super();
    const given = options.taskId;
    if (given === undefined || given === null || given === '') {
      AudioTask.idCounter += 1;
      this.taskId = String(AudioTask.idCounter);
    } else {
      this.taskId = String(given);
    }
    this.priority = options.priority || 10;
    this.type = options.type;
    this.payload = options.payload;
    this.isTemporary = options.isTemporary ?? false;
  }

  _setStatus(status: AudioTaskStatus): void {
    this.status = status;
    this.emit('statusChange');
  }

  get isRunning(): boolean {
    return RUNNING.has(this.status);
  }

  getAudioUrl(): string {
    this._setStatus('loaded');
    return String((this.payload as UrlAudioPayload).audioUrl ?? '');
  }

  async play(): Promise<void> {
    if (this.type === 'text') {
      await this.playTextSegments();
      return;
    }
    const run = ++this.run;
    const url = this.getAudioUrl();
    if (this.status !== 'loaded') return;
    if (!url) {
      // Nothing to play: done, so that the queue goes on.
      this._setStatus('finished');
      return;
    }
    this._setStatus('playing');
    try {
      await AudioPlayer.play(url);
    } catch (error) {
      if (run === this.run && !this.is('paused')) this._setStatus('error');
      throw error;
    }
    if (run === this.run && this.is('playing')) this._setStatus('finished');
  }

  async playTextSegments(): Promise<void> {
    const request = this.payload as TextToSpeechRequest;
    const run = ++this.run;
    const current = () => run === this.run && this.canContinueSegmentPlayback();
    const loader = createTextToSpeechSegmentLoader(request);
    this.segmentLoader = loader;
    speechBreadcrumb('audio', 'text_task_start', {
      taskId: shortId(this.taskId),
      textLength: String(request.text ?? '').length,
      segmentCount: loader.segmentCount,
      code: request.code,
      isTemporary: this.isTemporary,
    });
    try {
      if (loader.segmentCount === 0) {
        this._setStatus('finished');
        return;
      }
      for (let index = 0; index < loader.segmentCount; index += 1) {
        if (!current()) break;
        this._setStatus('loading');
        const url = await loader.getAudioUrl(index);
        if (!url || !current()) break;
        this._setStatus('playing');
        await AudioPlayer.play(url);
      }
      // Still running here means the last segment played (or an address came back empty).
      if (run === this.run && this.isRunning) this._setStatus('finished');
    } catch (error) {
      if (run === this.run && this.status !== 'paused') this._setStatus('error');
      throw error;
    } finally {
      loader.cancel();
      if (this.segmentLoader === loader) this.segmentLoader = undefined;
    }
  }

  /** Reads the status afresh (it changes while a play awaits). */
  private is(status: AudioTaskStatus): boolean {
    return this.status === status;
  }

  canContinueSegmentPlayback(): boolean {
    return this.status !== 'paused' && this.status !== 'error';
  }

  stop(): void {
    this.segmentLoader?.cancel();
    if (!this.isRunning) return;
    this.run += 1;
    speechBreadcrumb('audio', 'task_stop', {
      taskId: shortId(this.taskId),
      status: this.status,
      type: this.type,
      isTemporary: this.isTemporary,
    });
    this._setStatus('paused');
    AudioPlayer.stop();
  }

  resume(): void {
    if (this.status === 'paused') this._setStatus('waiting');
  }
}
