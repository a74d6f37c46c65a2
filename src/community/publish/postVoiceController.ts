/**
 * Hold-to-record for a new post's voice clip, outside React: a hold starts the recorder, a
 * release stops it (never before 1500 ms after the start, and a clip released before 1000 ms is
 * thrown away), and the finished clip plays on the app's one audio player.
 */
import { NO_VOICE_CLIP, type PostVoiceClip } from './postDraft';

export const HOLD_TO_RECORD_MS = 300;
export const MIN_CLIP_MS = 1000;
export const EARLIEST_STOP_MS = 1500;

export const RECORD_FAILED_TEXT = '录音失败';
export const STOP_FAILED_TEXT = '停止录音失败';
export const TOO_SHORT_TEXT = '录音时间太短，请长按说话';
export const PLAY_FAILED_TEXT = '播放失败';

export interface VoiceRecorder {
  startRecording(): Promise<string>;
  stopRecording(): Promise<string>;
  /** After a stop: the clip's whole seconds, rounded up, at least 1. */
  getRecordingTime(): number;
}

export interface VoicePlayer {
  getState(): { uri: string | null; isPlaying: boolean };
  play(uri: string): Promise<void>;
  pause(): void;
  stop(): void;
}

export interface PostVoiceDeps {
  recorder: VoiceRecorder;
  player: VoicePlayer;
  /** The clip the owner holds now. */
  value(): PostVoiceClip;
  onChange(clip: PostVoiceClip): void;
  dismissKeyboard(): void;
  showToast(text: string): void;
  now(): number;
  wait(ms: number): Promise<void>;
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : typeof error === 'string' ? error : '');

export function createPostVoiceController(deps: PostVoiceDeps) {
  let recording = false;
  let startPending = false;
  let stopPending: Promise<void> | null = null;
  let stopRequested = false;
  let startedAt: number | null = null;

  async function stop(): Promise<void> {
    if (!recording) return;
    if (stopPending) return stopPending;
    const run = async () => {
      const elapsed = startedAt === null ? 0 : deps.now() - startedAt;
      const tooShort = elapsed < MIN_CLIP_MS;
      try {
        if (EARLIEST_STOP_MS - elapsed > 0) await deps.wait(EARLIEST_STOP_MS - elapsed);
        const address = await deps.recorder.stopRecording();
        if (tooShort) deps.showToast(TOO_SHORT_TEXT);
        else if (address) deps.onChange({ uri: address, duration: Math.max(1, Math.ceil(deps.recorder.getRecordingTime())) });
      } catch (error) {
        deps.showToast(messageOf(error) || STOP_FAILED_TEXT);
      } finally {
        recording = false;
        startedAt = null;
        stopPending = null;
      }
    };
    stopPending = run();
    return stopPending;
  }

  /** The hold lasted long enough: start recording. */
  async function start(): Promise<void> {
    if (startPending || recording) return;
    stopRequested = false;
    deps.dismissKeyboard();
    startPending = true;
    try {
      await deps.recorder.startRecording();
      recording = true;
      startedAt = deps.now();
      if (stopRequested) {
        stopRequested = false;
        void stop();
      }
    } catch (error) {
      stopRequested = false;
      startedAt = null;
      deps.showToast(messageOf(error) || RECORD_FAILED_TEXT);
    } finally {
      startPending = false;
    }
  }

  /** The finger left the control. */
  function release(): Promise<void> {
    if (!startPending || recording) return stop();
    stopRequested = true;
    return Promise.resolve();
  }

  function remove(): void {
    const clip = deps.value();
    const state = deps.player.getState();
    if (clip.uri && state.uri === clip.uri && state.isPlaying) deps.player.stop();
    deps.onChange(NO_VOICE_CLIP);
  }

  /** Plays, pauses or resumes the clip on the audio player. */
  async function togglePreview(): Promise<void> {
    const uri = deps.value().uri;
    if (!uri) return;
    const state = deps.player.getState();
    if (state.uri === uri && state.isPlaying) {
      deps.player.pause();
      return;
    }
    if (state.uri && state.uri !== uri) deps.player.stop();
    try {
      await deps.player.play(uri);
    } catch (error) {
      deps.showToast(messageOf(error) || PLAY_FAILED_TEXT);
    }
  }

  return { start, release, stop, remove, togglePreview, isBusy: () => recording || startPending };
}

export type PostVoiceController = ReturnType<typeof createPostVoiceController>;

/** Minutes and seconds, two digits each; minutes are not limited (3600 s is "60:00"). */
export function formatClipTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}
