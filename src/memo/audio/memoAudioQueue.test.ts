/*
 * Tests the memo audio queue and the builder of its tasks against a fake player, a fake speech
 * loader and an in-memory app state. Neither fake finishes by itself: a play or a segment address
 * stays pending until the test ends, answers or fails it, so a case can stop or replace playback
 * at an exact point. The usual order is to start a playback without awaiting it, flush, settle one
 * pending step, flush again and then read the plays, toasts, breadcrumbs and snapshot. Awaiting a
 * playback before its steps are settled would hang.
 */
import EventEmitter from 'eventemitter3';
import { describe, expect, it } from 'vitest';
import { MemoryAppState } from '../../platform/appState/memory';
import type { TextToSpeechRequest, TextToSpeechSegmentLoader } from '../../speech';
import { buildAnalysisAudioTasks } from './buildAnalysisAudioTasks';
import { createMemoAudioQueue, type MemoAudioDeps } from './memoAudioQueue';

/**
 * Gives chained promise callbacks twelve turns to run. No timers are involved, so this is enough
 * to reach the next pending play or segment, but not to finish it.
 */
const flush = async () => {
  for (let i = 0; i < 12; i += 1) await Promise.resolve();
};

/** The shared player: a play waits until the test ends or fails it, or until it is stopped. */
function fakePlayer() {
  const events = new EventEmitter();
  const ops: string[] = [];
  // At most one play is pending, as there is one shared player.
  let pending: { resolve: () => void; reject: (error: unknown) => void } | null = null;
  const settle = () => {
    const was = pending;
    pending = null;
    was?.resolve();
  };
  return {
    ops,
    plays: () => ops.filter((op) => op.startsWith('play:')),
    play(uri: string) {
      // A new play resolves the one before it instead of rejecting it, so being replaced does not
      // look like a playback error.
      settle();
      ops.push(`play:${uri}`);
      return new Promise<void>((resolve, reject) => (pending = { resolve, reject }));
    },
    stop() {
      // Recorded even when nothing is playing, which is why a first playback leaves "stop" before
      // its "play:" entry.
      ops.push('stop');
      settle();
    },
    end: settle,
    fail(error: unknown = new Error('cannot start')) {
      const was = pending;
      pending = null;
      was?.reject(error);
    },
    stopAll() {
      // Listeners run synchronously inside emit, so an attached queue has reacted before the code
      // awaiting the pending play continues.
      events.emit('stopAll');
      settle();
    },
    on: (event: 'stopAll', listener: () => void) => events.on(event, listener),
    off: (event: 'stopAll', listener: () => void) => events.off(event, listener),
  };
}

/** Segments are the text's parts between "|"; every address waits for the test. */
function fakeSpeech() {
  const asked: string[] = [];
  const requests: TextToSpeechRequest[] = [];
  // Keyed by the segment's text, not by its index, so segments used in one case need different
  // texts.
  const waiting = new Map<string, { resolve: (url: string) => void; reject: (error: unknown) => void }>();
  let cancelled = 0;
  const createLoader = (request: TextToSpeechRequest): TextToSpeechSegmentLoader => {
    requests.push(request);
    // Blank text gives no segments at all, rather than one empty segment.
    const segments = request.text.trim() ? request.text.split('|') : [];
    let stopped = false;
    const started = new Map<number, Promise<string>>();
    const ask = (index: number) => {
      // Each index is asked for once; later calls share the same promise, so a segment fetched
      // ahead does not appear twice in asked.
      if (!started.has(index)) {
        asked.push(segments[index]);
        started.set(index, new Promise<string>((resolve, reject) => waiting.set(segments[index], { resolve, reject })));
      }
      return started.get(index)!;
    };
    // The first segment is requested as soon as the loader is created, before anyone calls
    // getAudioUrl.
    if (segments.length) void ask(0);
    return {
      segmentCount: segments.length,
      getAudioUrl(index) {
        // After a cancel, or past the end, the answer is an empty address and nothing new is asked
        // for.
        if (stopped || index >= segments.length) return Promise.resolve('');
        const url = ask(index);
        // Fetches one segment ahead: asking for index 0 of three also starts index 1, but not
        // index 2.
        if (index + 1 < segments.length) void ask(index + 1);
        return url;
      },
      cancel() {
        // Counts loaders, not calls: cancelling the same loader twice adds one.
        if (!stopped) cancelled += 1;
        stopped = true;
      },
    };
  };
  return {
    asked,
    requests,
    createLoader,
    cancelled: () => cancelled,
    answer: (segment: string, url = `${segment}.wav`) => waiting.get(segment)?.resolve(url),
    failSegment: (segment: string, error: unknown) => waiting.get(segment)?.reject(error),
  };
}

function setUp() {
  const player = fakePlayer();
  const speech = fakeSpeech();
  const appState = new MemoryAppState();
  const toasts: string[] = [];
  const trail: Array<{ action: string; data: Record<string, unknown>; level?: string }> = [];
  // A case adds an error here to mark it as already shown by the speech service; the queue learns
  // of it through toastAlreadyShown.
  const shownBySpeech = new WeakSet<object>();
  const deps: MemoAudioDeps = {
    player,
    createLoader: speech.createLoader,
    appState: () => appState,
    breadcrumb: (_category, action, data, level) => trail.push({ action, data, level }),
    errorToast: (text) => toasts.push(text),
    toastAlreadyShown: (error) => typeof error === 'object' && error !== null && shownBySpeech.has(error),
    logError: () => undefined,
  };
  const queue = createMemoAudioQueue(deps);
  return { player, speech, appState, toasts, trail, shownBySpeech, deps, queue };
}

/**
 * Gender 0 stands for no voice given; the speech request is expected to carry 1 instead.
 */
const EN = { languageCode: 'english', gender: 0 };

describe('the memo audio queue, one task at a time', () => {
  it('an id not in the queue shows the not-ready toast while the current task plays on', async () => {
    const { queue, player, toasts, trail } = setUp();
    queue.initAudioQueue([{ id: 'a', type: 'url', audioUrl: 'a.wav' }]);
    void queue.playAudioById('a', EN);
    await flush();
    await queue.playAudioById('zz', EN);
    expect(toasts).toEqual(['语音还未准备好，请稍后重试']);
    expect(trail.at(-1)).toEqual({ action: 'memo_task_missing', data: { taskId: 'zz', queueSize: 1 }, level: 'warn' });
    expect(queue.getSnapshot()).toEqual({ isPlaying: true, currentTaskId: 'a' });
    // A single "stop" shows that the failed lookup for "zz" did not touch the player.
    expect(player.ops).toEqual(['stop', 'play:a.wav']);
  });

  it('playing the playing id starts it again from the beginning', async () => {
    const { queue, player } = setUp();
    queue.initAudioQueue([{ id: 'a', type: 'url', audioUrl: 'a.wav' }]);
    const first = queue.playAudioById('a', EN);
    await flush();
    void queue.playAudioById('a', EN);
    // The first call can only settle because the second one stops its play. The snapshot below
    // then shows that the older call's ending did not mark the queue as idle.
    await first;
    await flush();
    expect(player.plays()).toEqual(['play:a.wav', 'play:a.wav']);
    expect(queue.getSnapshot()).toEqual({ isPlaying: true, currentTaskId: 'a' });
    player.end();
    await flush();
    expect(queue.getSnapshot()).toEqual({ isPlaying: false, currentTaskId: '' });
  });

  it('addAudioTask replaces a known id in place and appends a new one; neither stops anything', async () => {
    const { queue, player } = setUp();
    queue.initAudioQueue([
      { id: 'a', type: 'text', content: 'one' },
      { id: 'b', type: 'text', content: 'two' },
    ]);
    queue.addAudioTask({ id: 'a', type: 'url', audioUrl: 'new.wav' });
    queue.addAudioTask({ id: 'c', type: 'text', content: 'three' });
    // The order stays a, b, c: the replaced task keeps its place although its type changed from
    // text to url.
    expect(queue.tasks().map((task) => `${task.id}:${task.type}`)).toEqual(['a:url', 'b:text', 'c:text']);
    expect(player.ops).toEqual([]);
  });

  // A "url" task does not fall back to reading its content aloud: with "label" as content but no
  // address it fails like the empty text task.
  it.each([
    ['a "url" task without address', { id: 'x', type: 'url' as const, content: 'label' }],
    ['a "text" task without text', { id: 'x', type: 'text' as const }],
  ])('%s fails with "语音播放失败" and leaves the queue idle', async (_name, task) => {
    const { queue, toasts, trail } = setUp();
    queue.initAudioQueue([task]);
    await queue.playAudioById('x', EN);
    expect(toasts).toEqual(['语音播放失败']);
    expect(trail.at(-1)).toEqual({ action: 'memo_task_error', data: { taskId: 'x', taskType: task.type }, level: 'warn' });
    expect(queue.getSnapshot()).toEqual({ isPlaying: false, currentTaskId: '' });
  });

  it('a text of spaces plays nothing, shows nothing and ends idle', async () => {
    const { queue, player, toasts } = setUp();
    // Spaces are content, unlike the missing content of the case above, so this ends quietly
    // instead of with a toast.
    queue.initAudioQueue([{ id: 's', type: 'text', content: '   ' }]);
    await queue.playAudioById('s', EN);
    expect(player.plays()).toEqual([]);
    expect(toasts).toEqual([]);
    expect(queue.getSnapshot().isPlaying).toBe(false);
  });

  it('reads a text segment by segment with voice 1 when none is given, and records its start', async () => {
    const { queue, player, speech, trail } = setUp();
    queue.initAudioQueue([{ id: 't', type: 'text', content: 'Hello|world' }]);
    const done = queue.playAudioById('t', EN);
    // Read without a flush, so the playing state has to be set synchronously by the call.
    expect(queue.getSnapshot()).toEqual({ isPlaying: true, currentTaskId: 't' });
    expect(speech.requests).toEqual([{ text: 'Hello|world', gender: 1, code: 'english' }]);
    // The length counts the separator: 5 + 1 + 5 = 11 characters in two segments.
    expect(trail[0]).toMatchObject({ action: 'memo_text_task_start', data: { taskId: 't', textLength: 11, segmentCount: 2, code: 'english' } });
    speech.answer('Hello');
    await flush();
    player.end();
    await flush();
    // "world" can be answered here because it was requested ahead when the first segment was
    // fetched.
    speech.answer('world');
    await flush();
    player.end();
    await done;
    expect(player.plays()).toEqual(['play:Hello.wav', 'play:world.wav']);
    expect(queue.getSnapshot()).toEqual({ isPlaying: false, currentTaskId: '' });
  });

  it('stopAudio during synthesis shows nothing, plays nothing later and asks for no further segment', async () => {
    const { queue, player, speech, toasts } = setUp();
    queue.initAudioQueue([{ id: 't', type: 'text', content: 'one|two|three' }]);
    const done = queue.playAudioById('t', EN);
    await flush();
    queue.stopAudio();
    // Both pending addresses arrive after the stop; neither may reach the player.
    speech.answer('one');
    speech.answer('two');
    await done;
    await flush();
    expect(player.plays()).toEqual([]);
    // Asking for segment 0 started segment 1 ahead of it; nothing after the stop.
    expect(speech.asked).toEqual(['one', 'two']);
    expect(speech.cancelled()).toBe(1);
    expect(toasts).toEqual([]);
    expect(queue.getSnapshot()).toEqual({ isPlaying: false, currentTaskId: '' });
  });

  it('a synthesis failure the speech service has shown already is not toasted again', async () => {
    const { queue, speech, toasts, shownBySpeech } = setUp();
    queue.initAudioQueue([{ id: 't', type: 'text', content: 'one' }]);
    const done = queue.playAudioById('t', EN);
    const error = new Error('tts');
    // Marked before the failure is delivered, since the queue asks about the error when it catches
    // it.
    shownBySpeech.add(error);
    speech.failSegment('one', error);
    await done;
    expect(toasts).toEqual([]);
  });

  it('the shared player failing to start shows "语音播放失败"', async () => {
    const { queue, player, toasts } = setUp();
    queue.initAudioQueue([{ id: 'a', type: 'url', audioUrl: 'a.wav' }]);
    const done = queue.playAudioById('a', EN);
    await flush();
    player.fail();
    await done;
    expect(toasts).toEqual(['语音播放失败']);
  });
});

describe('the memo audio queue, whole', () => {
  it('a failing middle task shows one toast and the following tasks still play', async () => {
    const { queue, player, toasts } = setUp();
    queue.initAudioQueue([
      { id: '1', type: 'url', audioUrl: 'one.wav' },
      { id: '2', type: 'url', audioUrl: 'two.wav' },
      { id: '3', type: 'url', audioUrl: 'three.wav' },
    ]);
    const done = queue.playAudioByQueue(EN);
    await flush();
    player.end();
    await flush();
    // Only the second play is rejected. The queue has to move on to task 3 by itself, with one
    // toast for the whole run.
    player.fail();
    await flush();
    expect(queue.getSnapshot()).toEqual({ isPlaying: true, currentTaskId: '3' });
    player.end();
    await done;
    expect(player.plays()).toEqual(['play:one.wav', 'play:two.wav', 'play:three.wav']);
    expect(toasts).toEqual(['语音播放失败']);
  });

  it('a newer playback ends the older one at its next step without touching the state', async () => {
    const { queue, player } = setUp();
    queue.initAudioQueue([
      { id: '1', type: 'url', audioUrl: 'one.wav' },
      { id: '2', type: 'url', audioUrl: 'two.wav' },
    ]);
    const whole = queue.playAudioByQueue(EN);
    await flush();
    void queue.playAudioById('2', EN);
    await whole;
    await flush();
    // "two.wav" appears once, from the newer call. Had the older run gone on to its second task,
    // there would be a third entry.
    expect(player.plays()).toEqual(['play:one.wav', 'play:two.wav']);
    expect(queue.getSnapshot()).toEqual({ isPlaying: true, currentTaskId: '2' });
  });

  it('"stopAll" and going to the background stop every attached instance; the detach removes both listeners', async () => {
    const shared = setUp();
    // Both queues use the same player and app state, so one event has to reach each of them.
    const other = createMemoAudioQueue(shared.deps);
    const detach = [shared.queue.attach(), other.attach()];
    for (const stop of [() => shared.player.stopAll(), () => shared.appState.setState('background')]) {
      // Undoes the "background" state, so each round begins in the foreground.
      shared.appState.setState('active');
      shared.queue.initAudioQueue([{ id: 'a', type: 'url', audioUrl: 'a.wav' }]);
      // "bee" is never answered, so this queue is stopped while still waiting for synthesis, not
      // while playing.
      other.initAudioQueue([{ id: 'b', type: 'text', content: 'bee' }]);
      void shared.queue.playAudioById('a', EN);
      void other.playAudioById('b', EN);
      await flush();
      stop();
      await flush();
      expect([shared.queue.getSnapshot().isPlaying, other.getSnapshot().isPlaying]).toEqual([false, false]);
    }
    expect(shared.toasts).toEqual([]);
    detach.forEach((remove) => remove());
    // Zero only if both detach functions removed their app-state listener.
    expect(shared.appState.listenerCount()).toBe(0);
  });
});

describe('buildAnalysisAudioTasks', () => {
  it('gives the word\'s "url" task and a collocation\'s task under the id of its own position', () => {
    const tasks = buildAnalysisAudioTasks({
      analysisResult: { word: ' park ', audioUrl: 'park.mp3', collocations: [{} as never, { word: 'x' }] },
      wordTaskId: 'word',
      getCollocationTaskId: (index) => `col_${index}`,
    });
    // toEqual ignores properties that are undefined, so this does not tell a missing audioUrl from
    // an undefined one.
    expect(tasks).toEqual([
      { id: 'word', type: 'url', content: 'park', audioUrl: 'park.mp3' },
      { id: 'col_1', type: 'text', content: 'x' },
    ]);
  });

  it('without collocations gives the word alone, and nothing for a word without text or address', () => {
    const build = (word: string) => buildAnalysisAudioTasks({ analysisResult: { word }, wordTaskId: 'w', getCollocationTaskId: String });
    expect(build('run')).toEqual([{ id: 'w', type: 'text', content: 'run' }]);
    // Two spaces trim to an empty text, and with no address either the word's task is filtered
    // out.
    expect(build('  ')).toEqual([]);
  });
});
