/*
 * Tests the voice controller's hold-to-record and preview behaviour, with a memory recorder behind
 * the recorder handle and a hand-written player. The fake clock starts at 0 and drives both `now`
 * and `wait`, so the 1500 ms minimum can be checked to the millisecond. setup() feeds each
 * reported clip back as the current value and collects toasts, changes and player calls. Some
 * starts and releases are left unawaited, because they settle only once the clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAudioRecorderHandle } from '../../chatScreen/composer/audioRecorderHandle';
import { createMemoryAudioRecorder } from '../../platform/audioRecorder/memory';
import { NO_VOICE_CLIP, type PostVoiceClip } from './postDraft';
import { createPostVoiceController, formatClipTime, type VoicePlayer } from './postVoiceController';

beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

/**
 * The player state is a fixed answer: play, pause and stop are logged but do not change what
 * getState returns, so a test describes the moment of the press and nothing after it.
 */
function setup({ clip = NO_VOICE_CLIP, player: playerState = { uri: null as string | null, isPlaying: false } } = {}) {
  const recorder = createMemoryAudioRecorder();
  // Does nothing until a held permission request replaces it with that request's resolver.
  let grant: (answer: string) => void = () => undefined;
  let holdPermission = false;
  const handle = createAudioRecorderHandle({
    recorder,
    queue: { pause: () => undefined, resume: () => undefined },
    stopAllAudio: () => undefined,
    // Grants at once by default; after holdPermission() a start stays pending until the test calls
    // grant().
    requestMicrophonePermission: () => (holdPermission ? new Promise<string>((resolve) => (grant = resolve)) : Promise.resolve('granted')),
    now: () => Date.now(),
    onChange: () => undefined,
  });
  const toasts: string[] = [];
  const changes: PostVoiceClip[] = [];
  let value = clip;
  const calls: string[] = [];
  const player: VoicePlayer & { failWith?: Error } = {
    getState: () => playerState,
    play: async (uri) => {
      calls.push(`play ${uri}`);
      // Thrown after the call is logged, and read at play time, so a test can set failWith once
      // setup() has returned.
      if (player.failWith) throw player.failWith;
    },
    pause: () => calls.push('pause'),
    stop: () => calls.push('stop'),
  };
  const controller = createPostVoiceController({
    recorder: { startRecording: handle.startRecording, stopRecording: handle.stopRecording, getRecordingTime: () => handle.getRecordingTime() },
    player,
    value: () => value,
    onChange: (next) => {
      value = next;
      changes.push(next);
    },
    dismissKeyboard: () => undefined,
    showToast: (text) => toasts.push(text),
    now: () => Date.now(),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  });
  // Counts stops of the recorder; stops of the player go to `calls`.
  const stops = () => recorder.calls.filter((call) => call === 'stop').length;
  return {
    recorder,
    controller,
    toasts,
    changes,
    calls,
    player,
    stops,
    holdPermission: () => (holdPermission = true),
    // Wrapped in a function because the inner `grant` is reassigned later; returning it directly
    // would hand out the initial one that does nothing.
    grant: (answer = 'granted') => grant(answer),
  };
}

/**
 * The async form also lets promise callbacks run between timers, which the controller's awaited
 * steps need in order to go on.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('recording a clip by holding', () => {
  it('released at 1200 ms stops at 1500 ms and keeps a clip of 2 seconds', async () => {
    const s = setup();
    await s.controller.start();
    expect(s.recorder.recording).toBe(true);
    await advance(1200);
    // Not awaited: the release still has 1500 - 1200 = 300 ms to wait, and they pass only when the
    // test advances the clock.
    void s.controller.release();
    // One millisecond short of the minimum, to show that the stop does not come early.
    await advance(299);
    expect(s.stops()).toBe(0);
    await advance(1);
    expect(s.stops()).toBe(1);
    // The 1500 ms recorded are reported as 2 whole seconds.
    expect(s.changes).toEqual([{ uri: 'memory://recordings/clip-1.m4a', duration: 2 }]);
    expect(formatClipTime(s.changes[0].duration)).toBe('00:02');
    expect(s.toasts).toEqual([]);
  });

  it('released at 800 ms still records until 1500 ms, then throws the clip away', async () => {
    const s = setup();
    await s.controller.start();
    await advance(800);
    void s.controller.release();
    await advance(699);
    expect(s.recorder.recording).toBe(true);
    await advance(1);
    expect(s.stops()).toBe(1);
    // The release at 800 ms decides the outcome, although the recording itself lasted 1500 ms.
    expect(s.changes).toEqual([]);
    expect(s.toasts).toEqual(['录音时间太短，请长按说话']);
  });

  it('released while the permission prompt is open: stops as soon as the recorder runs, and discards it', async () => {
    const s = setup();
    s.holdPermission();
    // Awaiting here would hang, since the start is waiting for the permission answer.
    const started = s.controller.start();
    await advance(400);
    // Settles without the clock moving, as there is no running recorder to stop yet.
    await s.controller.release();
    expect(s.recorder.calls).toEqual([]);
    s.grant();
    await started;
    // The recorder does start once permission is granted, although the hold is already over; the
    // stop has followed by 1500 ms later.
    expect(s.recorder.calls).toEqual(['start']);
    await advance(1500);
    expect(s.recorder.calls).toEqual(['start', 'stop']);
    expect(s.changes).toEqual([]);
    expect(s.toasts).toEqual(['录音时间太短，请长按说话']);
  });

  it('runs one stop for two releases, and a hold during a recording starts nothing more', async () => {
    const s = setup();
    await s.controller.start();
    await s.controller.start();
    // Already past the 1500 ms minimum, so both releases can be awaited without advancing the
    // clock again.
    await advance(2000);
    const first = s.controller.release();
    const second = s.controller.release();
    await Promise.all([first, second]);
    expect(s.recorder.calls).toEqual(['start', 'stop']);
    expect(s.changes).toHaveLength(1);
  });

  // Each row names the case, sets up the failure and lists the toasts expected. The last row
  // expects none: a stop that gives no file is dropped silently.
  it.each<[string, (s: ReturnType<typeof setup>) => void, string[]]>([
    ['a refused microphone', (s) => (s.holdPermission(), setTimeout(() => s.grant('denied'), 0)), ['未授予录音权限']],
    ['a start failure without a message', (s) => (s.recorder.failStart = new Error('')), ['录音失败']],
    ['a stop failure without a message', (s) => (s.recorder.failStop = new Error('')), ['停止录音失败']],
    ['a stop failure with its message', (s) => (s.recorder.failStop = new Error('录音文件损坏')), ['录音文件损坏']],
    ['a stop without a file', (s) => (s.recorder.emptyAddress = true), []],
  ])('after %s shows only that and leaves no clip', async (_case, arrange, toasts) => {
    const s = setup();
    arrange(s);
    const started = s.controller.start();
    // Fires the zero-delay timer that refuses the microphone, by which time start() has made its
    // request; awaiting the start first would never end.
    await advance(0);
    await started;
    await advance(2000);
    // Runs after failed starts as well, where it must add no second toast.
    await s.controller.release();
    await advance(2000);
    expect(s.toasts).toEqual(toasts);
    expect(s.changes).toEqual([]);
    // Not being busy lets the next hold begin, so a failure must not leave the controller locked.
    expect(s.controller.isBusy()).toBe(false);
  });
});

describe('the clip preview', () => {
  const clip = { uri: 'blob:clip', duration: 3 };

  // The player is stopped only when it is playing this very clip; the clip is cleared in all three
  // cases.
  it.each<[string, { uri: string | null; isPlaying: boolean }, string[]]>([
    ['playing', { uri: 'blob:clip', isPlaying: true }, ['stop']],
    ['paused', { uri: 'blob:clip', isPlaying: false }, []],
    ['not loaded', { uri: 'blob:other', isPlaying: true }, []],
  ])('removing a %s clip', (_case, player, calls) => {
    const s = setup({ clip, player });
    s.controller.remove();
    expect(s.calls).toEqual(calls);
    expect(s.changes).toEqual([NO_VOICE_CLIP]);
  });

  // The player's state at the press decides the calls. For another address the order matters: stop
  // comes before play.
  it.each<[string, { uri: string | null; isPlaying: boolean }, string[]]>([
    ['pauses the clip while it plays', { uri: 'blob:clip', isPlaying: true }, ['pause']],
    ['resumes a paused clip', { uri: 'blob:clip', isPlaying: false }, ['play blob:clip']],
    ['stops another address first', { uri: 'blob:other', isPlaying: true }, ['stop', 'play blob:clip']],
    ['plays from idle', { uri: null, isPlaying: false }, ['play blob:clip']],
  ])('pressing the card %s', async (_case, player, calls) => {
    const s = setup({ clip, player });
    await s.controller.togglePreview();
    expect(s.calls).toEqual(calls);
  });

  // An empty error message falls back to the general text. A failed play leaves the clip in place,
  // so it can be tried again.
  it.each([
    [new Error(''), '播放失败'],
    [new Error('音频格式不支持'), '音频格式不支持'],
  ])('a failed play shows its message or "播放失败"', async (error, toast) => {
    const s = setup({ clip });
    s.player.failWith = error;
    await s.controller.togglePreview();
    expect(s.toasts).toEqual([toast]);
    expect(s.changes).toEqual([]);
  });
});

// Minutes are not carried into hours: 3600 seconds are 60 minutes and read 60:00.
it.each([
  [0, '00:00'],
  [2, '00:02'],
  [75, '01:15'],
  [3600, '60:00'],
])('%i seconds read %s', (seconds, text) => expect(formatClipTime(seconds)).toBe(text));
