/**
 * The press-and-hold voice control as a plain machine: a rest of 100 ms activates it, moving
 * more than 40 points up arms the cancel, the release sends or drops the clip, and a clip ends
 * by itself at the longest voice.
 */
import { MAX_VOICE_SECONDS, normalizeVoiceDurationSeconds } from '../../chatKit/message/voice';

export const RecordState = { IDLE: 'idle', RECORDING: 'recording', CANCEL: 'cancel' } as const;
export type RecordState = (typeof RecordState)[keyof typeof RecordState];

export const CANCEL_THRESHOLD = 40;
export const HOLD_ACTIVATION_MS = 100;
export const MIN_VOICE_MS = 1000;
export const MAX_VOICE_MS = MAX_VOICE_SECONDS * 1000;
export const VIBRATION_MS = 30;
export const RECORD_FAILED_TEXT = '录音失败';
export const STOP_FAILED_TEXT = '停止录音失败';

/** What the control hands on: the recorded file and its whole seconds, 1 to 60. */
export interface RecordedVoice {
  uri: string;
  duration: number;
}

export interface RecordVoiceDeps {
  recorder: { startRecording(): Promise<unknown>; stopRecording(): Promise<string>; getRecordingTime(roundUp?: boolean): number; recordingTime(): number };
  /** The permission step with its own toast or dialog; runs the action once granted. */
  requestMicrophone(action: () => Promise<void>): Promise<unknown>;
  vibrate(ms: number): void;
  showError(text: string): void;
  now(): number;
  setState(state: RecordState): void;
  onStartRecord?(): void;
  onEndRecord?(voice?: RecordedVoice): void;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : typeof error === 'string' ? error : '');

export function createRecordVoiceController(deps: RecordVoiceDeps) {
  let state: RecordState = RecordState.IDLE;
  let holding = false;
  let startedAt: number | undefined;
  let limitTimer: ReturnType<typeof setTimeout> | undefined;
  let restTimer: ReturnType<typeof setTimeout> | undefined;
  let ending = false;
  let disposed = false;

  const show = (next: RecordState) => {
    state = next;
    if (!disposed) deps.setState(next);
  };
  const clearLimit = () => {
    if (limitTimer !== undefined) clearTimeout(limitTimer);
    limitTimer = undefined;
  };

  async function startRoutine(): Promise<void> {
    try {
      await deps.recorder.startRecording();
      startedAt = deps.now();
      if (holding && !disposed) {
        show(RecordState.RECORDING);
        limitTimer = setTimeout(onLimit, MAX_VOICE_MS);
        deps.onStartRecord?.();
        deps.vibrate(VIBRATION_MS);
      } else {
        await deps.recorder.stopRecording();
        startedAt = undefined;
        show(RecordState.IDLE);
      }
    } catch (error) {
      clearLimit();
      holding = false;
      startedAt = undefined;
      ending = false;
      show(RecordState.IDLE);
      deps.showError(messageOf(error) || RECORD_FAILED_TEXT);
    }
  }

  function activate(): void {
    holding = true;
    void deps.requestMicrophone(startRoutine);
  }

  async function endRoutine(): Promise<void> {
    if (ending) return;
    ending = true;
    clearLimit();
    const elapsed = startedAt !== undefined ? Math.max(0, deps.now() - startedAt) : deps.recorder.recordingTime() * 1000;
    const was = state;
    show(RecordState.IDLE);
    try {
      const uri = await deps.recorder.stopRecording();
      const duration = normalizeVoiceDurationSeconds(deps.recorder.getRecordingTime(true));
      if (elapsed < MIN_VOICE_MS || was === RecordState.CANCEL || !uri) deps.onEndRecord?.();
      else deps.onEndRecord?.({ uri, duration });
    } catch (error) {
      deps.showError(messageOf(error) || STOP_FAILED_TEXT);
      deps.onEndRecord?.();
    } finally {
      startedAt = undefined;
      ending = false;
    }
  }

  function onLimit(): void {
    limitTimer = undefined;
    if (state === RecordState.IDLE || ending) return;
    holding = false;
    void endRoutine();
  }

  return {
    /** The hold activated (the gesture kit's own rest of 100 ms ended). */
    activate,
    /** The finger went down: the hold activates after a rest of 100 ms. */
    press(): void {
      if (restTimer !== undefined) clearTimeout(restTimer);
      restTimer = setTimeout(() => {
        restTimer = undefined;
        activate();
      }, HOLD_ACTIVATION_MS);
    },
    /** The vertical travel since the press, negative upwards. */
    move(travelY: number): void {
      if (state === RecordState.IDLE) return;
      if (travelY < -CANCEL_THRESHOLD && state === RecordState.RECORDING) {
        show(RecordState.CANCEL);
        deps.vibrate(VIBRATION_MS);
      } else if (travelY >= -CANCEL_THRESHOLD && state === RecordState.CANCEL) {
        show(RecordState.RECORDING);
        deps.vibrate(VIBRATION_MS);
      }
    },
    /** Release, or the gesture was cancelled. */
    release(): void {
      if (restTimer !== undefined) {
        clearTimeout(restTimer);
        restTimer = undefined;
        return;
      }
      holding = false;
      if (state !== RecordState.IDLE) void endRoutine();
    },
    state: () => state,
    /** The control went away: its timers end, and a running clip is dropped by the recorder's owner. */
    dispose(): void {
      disposed = true;
      holding = false;
      clearLimit();
      if (restTimer !== undefined) clearTimeout(restTimer);
      restTimer = undefined;
    },
  };
}

export type RecordVoiceController = ReturnType<typeof createRecordVoiceController>;
