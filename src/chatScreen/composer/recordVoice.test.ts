/*
 * Exercises the press-and-hold controller on top of a real recorder handle, with the platform's
 * recorder and vibration replaced by recording fakes. `setup` wires the two together and returns
 * helpers that move the fake clock and then let pending promises settle, an order the assertions
 * rely on. The first group drives everything through press, move and release; the second calls the
 * handle directly to check timing, permission and the speech queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standIn } from '../../platform/standIns';
import { audioRecorder } from '../../platform/audioRecorder';
import { createAudioRecorderHandle, MICROPHONE_REFUSED_TEXT, RecordingStatus } from './audioRecorderHandle';
import { createRecordVoiceController, RecordState, type RecordedVoice } from './recordVoiceController';

/**
 * Lets chained awaits settle without moving the fake clock; each turn of the loop runs one more
 * round of promise callbacks.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

function setup(permission = 'granted') {
  const queue = { pause: vi.fn(), resume: vi.fn() };
  const stopAllAudio = vi.fn();
  const handle = createAudioRecorderHandle({
    recorder: audioRecorder(),
    queue,
    stopAllAudio,
    // The handle makes its own permission check, so `setup('denied')` fails inside
    // `startRecording`, not in the controller's permission step below.
    requestMicrophonePermission: async () => permission,
    now: () => Date.now(),
    onChange: () => {},
  });
  const states: RecordState[] = [];
  const errors: string[] = [];
  const started = vi.fn();
  const ended = vi.fn<(voice?: RecordedVoice) => void>();
  // The controller needs `recordingTime()` besides the handle's methods; it reads it for the
  // elapsed time only when no start time is known.
  const control = createRecordVoiceController({
    recorder: { ...handle, recordingTime: () => handle.snapshot().recordingTime },
    // Runs the action at once, as if permission had already been granted.
    requestMicrophone: async (action) => action(),
    vibrate: (ms) => standIn('vibration').vibrate(ms),
    showError: (text) => errors.push(text),
    now: () => Date.now(),
    setState: (state) => states.push(state),
    onStartRecord: started,
    onEndRecord: ended,
  });
  /** Down, rest past the activation, and wait for the recorder to start. */
  const hold = async () => {
    // `press` only arms the rest timer. Advancing exactly 100 ms fires it, and the flush lets the
    // start finish, so the state is `recording` afterwards unless the start is held back or fails.
    control.press();
    await vi.advanceTimersByTimeAsync(100);
    await flush();
  };
  const after = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await flush();
  };
  const release = async () => {
    // `release` returns before the asynchronous stop is done, so callbacks can be checked only
    // after the flush.
    control.release();
    await flush();
  };
  return { queue, stopAllAudio, handle, control, states, errors, started, ended, hold, after, release, recorder: standIn('audioRecorder') };
}

// Faking the timers also fakes `Date.now()`, so measured durations and timeouts advance on the
// same clock.
beforeEach(() => vi.useFakeTimers({ now: 1_700_000_000_000 }));
afterEach(() => vi.useRealTimers());

describe('press-and-hold recording', () => {
  it('a touch under 100 ms starts nothing', async () => {
    const t = setup();
    t.control.press();
    // One millisecond short of the activation: the release clears the pending rest timer, and the
    // further 500 ms prove that it no longer fires.
    await t.after(99);
    await t.release();
    await t.after(500);
    expect(t.recorder.calls).toEqual([]);
    expect([t.started.mock.calls.length, t.ended.mock.calls.length, t.control.state()]).toEqual([0, 0, 'idle']);
  });

  it('a release while the recorder is still starting stops it with no callback', async () => {
    const t = setup();
    // Keeps the start pending. The release then finds the state still idle and only clears
    // `holding`; once the start completes, the controller sees that nobody holds, stops the
    // recorder and skips both callbacks.
    t.recorder.holdStart = true;
    await t.hold();
    await t.release();
    t.recorder.finishStart();
    await t.after(0);
    expect(t.recorder.calls).toEqual(['start', 'stop']);
    expect(t.recorder.recording).toBe(false);
    expect([t.started.mock.calls.length, t.ended.mock.calls.length, t.control.state()]).toEqual([0, 0, 'idle']);
  });

  // 999 ms is below the 1000 ms minimum, so the end callback gets no voice; 1200 ms passes and its
  // 1.2 seconds round up to 2.
  it.each([
    [999, undefined],
    [1200, 2],
  ])('a release after %i ms ends with duration %s and shows nothing', async (ms, duration) => {
    const t = setup();
    await t.hold();
    expect(t.started).toHaveBeenCalledTimes(1);
    await t.after(ms);
    await t.release();
    expect(t.ended).toHaveBeenCalledTimes(1);
    expect(t.ended.mock.calls[0][0]?.duration).toBe(duration);
    if (duration) expect(t.ended.mock.calls[0][0]?.uri).toMatch(/^memory:\/\/recordings\//);
    expect(t.errors).toEqual([]);
  });

  it('switches to cancel above 40 points and back, one buzz per switch; a release in cancel drops the clip', async () => {
    const t = setup();
    await t.hold();
    const buzzes = () => standIn('vibration').calls.length;
    expect(buzzes()).toBe(1);
    // Exactly 40 points up is not yet a cancel, since the comparison is strict. At -41 the state
    // switches, -60 changes nothing more, and -40 switches back.
    t.control.move(-40);
    expect(t.control.state()).toBe('recording');
    t.control.move(-41);
    t.control.move(-60);
    expect(t.control.state()).toBe('cancel');
    t.control.move(-40);
    expect(t.control.state()).toBe('recording');
    // One buzz for the start, one for entering cancel and one for leaving it.
    expect(standIn('vibration').calls).toEqual([30, 30, 30]);
    t.control.move(-50);
    await t.after(3000);
    await t.release();
    // An empty argument list means no voice was handed on, although 3000 ms is well over the
    // minimum length.
    expect(t.ended).toHaveBeenCalledWith();
  });

  it('ends by itself at 60000 ms with duration 60; the later release does nothing', async () => {
    const t = setup();
    await t.hold();
    // The limit timer starts once the recorder runs, not at the press, so it is still one
    // millisecond away here.
    await t.after(59_999);
    expect(t.ended).not.toHaveBeenCalled();
    await t.after(1);
    expect(t.ended).toHaveBeenCalledTimes(1);
    expect(t.ended.mock.calls[0][0]?.duration).toBe(60);
    // The limit has already put the state back to idle, so this release must not stop the recorder
    // a second time.
    await t.release();
    expect(t.ended).toHaveBeenCalledTimes(1);
    expect(t.recorder.calls).toEqual(['start', 'stop']);
  });

  it.each([
    ['a start without a message', 'failStart', '录音失败'],
    ['a start with its own message', 'failStart', '麦克风被占用'],
    ['a stop without a message', 'failStop', '停止录音失败'],
  ] as const)('%s shows its toast', async (_name, field, text) => {
    const t = setup();
    // An empty message makes the toast fall back to the default text, while a message of its own
    // is shown unchanged.
    t.recorder[field] = new Error(text === '麦克风被占用' ? text : '');
    await t.hold();
    await t.after(1500);
    await t.release();
    expect(t.errors).toEqual([text]);
    expect(t.control.state()).toBe('idle');
    // A failed stop still reports the end, because the start was already announced; a failed start
    // announces nothing.
    if (field === 'failStop') expect(t.ended).toHaveBeenCalledWith();
    else expect(t.started).not.toHaveBeenCalled();
  });

  it('a stop without a file address drops the clip silently', async () => {
    const t = setup();
    // At 2000 ms the clip is long enough, so the missing address alone is what drops it.
    t.recorder.emptyAddress = true;
    await t.hold();
    await t.after(2000);
    await t.release();
    expect(t.ended).toHaveBeenCalledWith();
    expect(t.errors).toEqual([]);
  });
});

describe('recorder handle', () => {
  it('measures whole seconds, silences the speech and resumes it after the clip', async () => {
    const t = setup();
    expect(t.handle.getRecordingTime()).toBe(0);
    await t.handle.startRecording();
    expect(t.stopAllAudio).toHaveBeenCalledTimes(1);
    expect(t.queue.pause).toHaveBeenCalledTimes(1);
    expect(t.recorder.settings[0]).toMatchObject({ ios: { format: 'aac', sampleRate: 44100, channels: 2 }, android: { outputFormat: 'mpeg_4' } });
    // 400 ms must read as 1 below: a part of a second counts as a whole one.
    await vi.advanceTimersByTimeAsync(400);
    expect(t.queue.resume).not.toHaveBeenCalled();
    await t.handle.stopRecording();
    expect(t.handle.getRecordingTime()).toBe(1);
    expect(t.handle.snapshot().recordingStatus).toBe(RecordingStatus.STOP);
    expect(t.queue.resume).toHaveBeenCalledTimes(1);
  });

  it('a refused microphone fails the start and resumes the speech', async () => {
    // The refusal comes before the recorder is touched, yet the speech queue must still be
    // resumed, or it could stay paused without a clip.
    const t = setup('denied');
    await expect(t.handle.startRecording()).rejects.toThrow(MICROPHONE_REFUSED_TEXT);
    expect(t.queue.resume).toHaveBeenCalledTimes(1);
    expect(t.recorder.calls).toEqual([]);
  });

  it('an owner going away mid-clip turns the microphone off', async () => {
    const t = setup();
    await t.handle.startRecording();
    // `dispose` is not awaited, so the flush gives the stop time to complete.
    t.handle.dispose();
    await flush();
    expect(t.recorder.recording).toBe(false);
    expect(t.queue.resume).toHaveBeenCalledTimes(1);
  });
});
