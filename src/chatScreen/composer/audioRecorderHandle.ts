/**
 * The one way the app records voice: silences whatever speaks, asks for the microphone,
 * records one clip at a time through the platform recorder and measures it in whole seconds.
 */
import type { AudioRecordSettings } from '../../platform/audioRecorder';

/**
 * The object gives the values and the type of the same name their union. `IDLE` is only the
 * starting state: after a first recording the handle moves between `RECORDING` and `STOP`.
 */
export const RecordingStatus = { IDLE: 'idle', RECORDING: 'recording', STOP: 'stop' } as const;
export type RecordingStatus = (typeof RecordingStatus)[keyof typeof RecordingStatus];

export const MICROPHONE_REFUSED_TEXT = '未授予录音权限';
/**
 * A tick re-reads the clock instead of adding to a counter, so a late tick delays the display but
 * adds no drift.
 */
export const RECORDING_TICK_MS = 250;

export const RECORD_SETTINGS: AudioRecordSettings = {
  ios: { format: 'aac', quality: 'high', sampleRate: 44100, channels: 2 },
  android: { outputFormat: 'mpeg_4', encoder: 'aac', source: 'mic' },
};

export interface RecorderSnapshot {
  recordingStatus: RecordingStatus;
  recordingTime: number;
  recordedFile: string | undefined;
}

export interface AudioRecorderDeps {
  recorder: { startRecorder(path: string | undefined, settings: AudioRecordSettings): Promise<string>; stopRecorder(): Promise<string> };
  queue: { pause(): void; resume(): void };
  stopAllAudio(): void;
  requestMicrophonePermission(): Promise<string>;
  now(): number;
  onChange(snapshot: RecorderSnapshot): void;
}

/**
 * The closure holds the state of one recorder. `startedAt` is in milliseconds and set only once
 * the platform has started; `lastDuration` is in whole seconds and belongs to the last finished
 * clip.
 */
export function createAudioRecorderHandle(deps: AudioRecorderDeps) {
  let snapshot: RecorderSnapshot = { recordingStatus: RecordingStatus.IDLE, recordingTime: 0, recordedFile: undefined };
  let startedAt: number | undefined;
  let lastDuration = 0;
  let tick: ReturnType<typeof setInterval> | undefined;
  // True while this handle owes the queue a resume, so a pause is taken once and given back once,
  // whichever path ends the recording.
  let pausedQueue = false;

  // Builds a new object each time, so a snapshot handed out earlier keeps its values.
  const publish = (changes: Partial<RecorderSnapshot>) => {
    snapshot = { ...snapshot, ...changes };
    deps.onChange(snapshot);
  };
  const stopTick = () => {
    if (tick !== undefined) clearInterval(tick);
    tick = undefined;
  };
  const undoPause = () => {
    if (!pausedQueue) return;
    pausedQueue = false;
    deps.queue.resume();
  };

  // A running clip is measured from the clock: 2300 ms gives 2, or 3 with `roundUp`. Otherwise the
  // last clip's length is returned. The lower bound of 0 covers a clock that was set back.
  function getRecordingTime(roundUp = false): number {
    if (snapshot.recordingStatus === RecordingStatus.RECORDING && startedAt !== undefined) {
      const seconds = Math.max(0, deps.now() - startedAt) / 1000;
      return roundUp ? Math.ceil(seconds) : Math.floor(seconds);
    }
    return lastDuration;
  }

  // Other sound is silenced before the permission question. The old clip is forgotten only after a
  // grant, so a refusal leaves `recordedFile` as it was. A failure at either await gives the queue
  // back and reaches the caller.
  async function startRecording(): Promise<string> {
    if (!pausedQueue) {
      deps.queue.pause();
      pausedQueue = true;
    }
    deps.stopAllAudio();
    try {
      const answer = await deps.requestMicrophonePermission();
      if (answer !== 'granted') throw new Error(MICROPHONE_REFUSED_TEXT);
      lastDuration = 0;
      startedAt = undefined;
      publish({ recordedFile: undefined, recordingTime: 0 });
      const started = await deps.recorder.startRecorder(undefined, RECORD_SETTINGS);
      // Taken after the recorder has started, so its start-up time does not count as recorded
      // time.
      startedAt = deps.now();
      publish({ recordingStatus: RecordingStatus.RECORDING });
      stopTick();
      tick = setInterval(() => publish({ recordingTime: getRecordingTime() }), RECORDING_TICK_MS);
      return started;
    } catch (error) {
      undoPause();
      throw error;
    }
  }

  async function stopRecording(): Promise<string> {
    // Measured before the platform stop is awaited, so the time that takes is not counted. A clip
    // of 200 ms counts as 1 second, and so does one of 0 ms.
    const duration = Math.max(1, getRecordingTime(true));
    stopTick();
    try {
      const file = await deps.recorder.stopRecorder();
      if (file) publish({ recordedFile: file });
      return file;
    } finally {
      // Runs when the stop fails too: the status still leaves `RECORDING` and the queue resumes,
      // while the error goes on to the caller.
      lastDuration = duration;
      startedAt = undefined;
      publish({ recordingTime: duration, recordingStatus: RecordingStatus.STOP });
      undoPause();
    }
  }

  /** The owner went away: no tick, no pause of the queue, and no microphone left on. */
  function dispose(): void {
    stopTick();
    undoPause();
    if (snapshot.recordingStatus === RecordingStatus.RECORDING) {
      startedAt = undefined;
      // Set without `publish`, so the departed owner gets no `onChange`. Marking it stopped first
      // keeps a second `dispose` from stopping the recorder again.
      snapshot = { ...snapshot, recordingStatus: RecordingStatus.STOP };
      deps.recorder.stopRecorder().catch(() => undefined);
    }
  }

  return { startRecording, stopRecording, getRecordingTime, dispose, snapshot: () => snapshot };
}

export type AudioRecorderHandle = ReturnType<typeof createAudioRecorderHandle>;
