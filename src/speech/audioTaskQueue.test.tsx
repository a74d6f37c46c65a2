/*
 * Runs the shared audioTaskQueue together with the real AudioTask and AudioPlayer, and judges it
 * mainly by the addresses the fake native player was told to start. A test adds or inserts tasks,
 * settles, then ends the loaded address with endPlayback so that the queue can choose what comes
 * next. Text tasks find their segment addresses in the speech cache, which cacheSegments fills
 * beforehand. Since the queue, player and toast store are shared, each test begins by clearing
 * them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { standIn } from '../platform/standIns';
import { useToastStore } from '../components/toast';
import { audioTaskQueue, useAudioStore, useConnectAudioStore } from './audioTaskQueue';
import { LOADER_SPLIT_OPTIONS, splitTextForTTS } from './splitText';
import { textToSpeechService } from './textToSpeech';
import { textToSpeechCacheKey } from './ttsCacheKey';
import { drainAudio, resetAudioPlayer } from './testing';

/**
 * One drain is not enough after an end: the play promise settles, the task changes status, the
 * queue picks another task, and that task puts new steps on the native chain. Five rounds is a
 * fixed count, not a test for idleness, so a longer chain of follow-ups would need more.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await drainAudio();
};

/** Puts the addresses of every segment of `text` in the speech cache; answers them. */
function cacheSegments(text: string, name: string): string[] {
  // Split options, code and gender must match what the task uses, or the cache key differs and the
  // entry is not found. Tests that rely on this therefore pass english and 1. With the name tap,
  // the first segment gets an address ending in tap-0.wav.
  return splitTextForTTS(text, LOADER_SPLIT_OPTIONS).map((segment, i) => {
    const url = `http://tts/${name}-${i}.wav`;
    textToSpeechService.cache.put(textToSpeechCacheKey({ code: 'english', gender: 1, text: segment }), url, 60);
    return url;
  });
}

/**
 * Native starts in order, without the six characters of the prefix: start:u1.wav becomes u1.wav.
 * Stops and speed changes are left out.
 */
const starts = () =>
  standIn('audio')
    .ops()
    .filter((op) => op.startsWith('start:'))
    .map((op) => op.slice(6));

/** Ends whatever the native player has loaded and lets the queue move on. */
async function endPlayback() {
  standIn('audio').fireEnd();
  await settle();
}

beforeEach(async () => {
  // Clearing also makes the queue forget the IDs it has seen, so tests can reuse them.
  audioTaskQueue.clear();
  audioTaskQueue.removeAllListeners();
  await resetAudioPlayer();
  useToastStore.getState().clear();
});

describe('audioTaskQueue: order, pre-emption, pause and resume', () => {
  it('plays tasks in insertion order, reports idle once after the last, and lets ended tasks go', async () => {
    let idles = 0;
    audioTaskQueue.on('idle', () => (idles += 1));
    for (const id of ['1', '2', '3']) audioTaskQueue.addUrlTask({ taskId: id, audioUrl: `u${id}.wav` });
    await settle();
    await endPlayback();
    await endPlayback();
    // Two ends have finished u1 and u2, and u3 is still playing, so idle is not due yet.
    expect(idles).toBe(0);
    await endPlayback();
    expect(starts()).toEqual(['u1.wav', 'u2.wav', 'u3.wav']);
    expect(idles).toBe(1);
    // Ended tasks leave the queue (a busy group queues thousands), but their IDs stay known.
    expect(audioTaskQueue.tasks).toEqual([]);
    expect(audioTaskQueue.existsTask(2)).toBe(true);
  });

  it('a temporary task pre-empts an ordinary one, which then replays from its first segment', async () => {
    const long = `${'First sentence here. '.repeat(6)}${'Second part of it. '.repeat(12)}`;
    const ordinary = cacheSegments(long, 'ord');
    // With a single segment, a replay from the start could not be told from a continuation.
    expect(ordinary.length).toBeGreaterThan(1);
    const tap = cacheSegments('Tapped message.', 'tap');
    const task = audioTaskQueue.addTextTask({ taskId: 'm1', text: long, code: 'english', gender: 1 });
    await settle();
    await endPlayback();
    expect(starts()).toEqual([ordinary[0], ordinary[1]]);

    const temporary = audioTaskQueue.insertTemporaryTask({ type: 'text', taskId: 'm2', text: 'Tapped message.', code: 'english', gender: 1 });
    await settle();
    expect(task.status).toBe('waiting');
    expect(audioTaskQueue.currentTask).toBe(temporary);
    expect(starts().at(-1)).toBe(tap[0]);

    await endPlayback();
    expect(temporary.status).toBe('finished');
    // Starts 0 to 2 are ordinary[0], ordinary[1] and tap[0], so index 3 is the first start after
    // the tap. It is segment 0 again because playTextSegments creates a new loader and counts from
    // zero on each run.
    expect(starts().slice(3)).toEqual([ordinary[0]]);
    for (let i = 0; i < ordinary.length; i += 1) await endPlayback();
    expect(task.status).toBe('finished');
  });

  it('a second temporary task replaces the first; the interrupted ordinary task still follows, before later ones', async () => {
    audioTaskQueue.addUrlTask({ taskId: 'auto', audioUrl: 'auto.wav' });
    audioTaskQueue.addUrlTask({ taskId: 'next', audioUrl: 'next.wav' });
    await settle();
    const first = audioTaskQueue.insertTemporaryTask({ type: 'url', taskId: 't1', audioUrl: 't1.wav' });
    await settle();
    audioTaskQueue.insertTemporaryTask({ type: 'url', taskId: 't2', audioUrl: 't2.wav' });
    await settle();
    expect(first.status).toBe('paused');
    expect(audioTaskQueue.existsTask('t1')).toBe(false);
    // Ends t2, which brings back the interrupted auto.wav; the next end moves on to next.wav.
    await endPlayback();
    await endPlayback();
    expect(starts()).toEqual(['auto.wav', 't1.wav', 't2.wav', 'auto.wav', 'next.wav']);
  });

  it('clear() reports a null current task and no idle, and a stopped task schedules nothing after', async () => {
    const updates: Array<string | null> = [];
    let idles = 0;
    audioTaskQueue.addUrlTask({ taskId: 'a', audioUrl: 'a.wav' });
    audioTaskQueue.addUrlTask({ taskId: 'b', audioUrl: 'b.wav' });
    await settle();
    audioTaskQueue.on('update', ({ currentTask }) => updates.push(currentTask?.taskId ?? null));
    audioTaskQueue.on('idle', () => (idles += 1));
    audioTaskQueue.clear();
    // Stopping a task resolves its play promise instead of rejecting it, so the stopped run still
    // returns normally. Settling gives that return time to happen; b.wav would show up in the
    // starts if it made the queue advance.
    await settle();
    expect(updates.at(-1)).toBeNull();
    expect(idles).toBe(0);
    expect(starts()).toEqual(['a.wav']);
    expect(audioTaskQueue.existsTask('a')).toBe(false);
  });

  it('resume() starts tasks added while paused, also when nothing was playing at the pause', async () => {
    audioTaskQueue.pause();
    audioTaskQueue.addUrlTask({ taskId: 'later', audioUrl: 'later.wav' });
    await settle();
    expect(starts()).toEqual([]);
    audioTaskQueue.resume();
    await settle();
    expect(starts()).toEqual(['later.wav']);
  });

  it('pause() stops and remembers an ordinary task, and resume() plays it again', async () => {
    const task = audioTaskQueue.addUrlTask({ taskId: 'x', audioUrl: 'x.wav' });
    await settle();
    audioTaskQueue.pause();
    expect(task.status).toBe('paused');
    audioTaskQueue.resume();
    await settle();
    // Two starts and not a native resume: stopping the task also stops AudioPlayer, which forgets
    // the address, so the second play begins anew.
    expect(starts()).toEqual(['x.wav', 'x.wav']);
  });

  it('resume() after a tap on a message already read leaves the tap alone', async () => {
    audioTaskQueue.addUrlTask({ taskId: 'm', audioUrl: 'auto.wav' });
    await settle();
    audioTaskQueue.pause();
    audioTaskQueue.resume();
    await settle();
    await endPlayback();
    audioTaskQueue.insertTemporaryTask({ type: 'url', taskId: 'm', audioUrl: 'tap.wav' });
    await settle();
    // The queue remembers the finished automatic task; the tap of the same message must not come back.
    audioTaskQueue.pause();
    audioTaskQueue.resume();
    await settle();
    // A fourth entry would mean that resume had taken the tap for the remembered task because both
    // have the ID m.
    expect(starts()).toEqual(['auto.wav', 'auto.wav', 'tap.wav']);
  });

  it('pause() while a temporary task speaks does not bring that task back', async () => {
    audioTaskQueue.insertTemporaryTask({ type: 'url', taskId: 'tap', audioUrl: 'tap.wav' });
    await settle();
    audioTaskQueue.pause();
    audioTaskQueue.resume();
    await settle();
    // Unlike an ordinary task, the stopped temporary one is not remembered, so resume finds
    // nothing to start.
    expect(starts()).toEqual(['tap.wav']);
  });
});

describe('audioTaskQueue: task IDs, failures and the audio store', () => {
  it('compares task IDs as text: a numeric message ID starts as text and is found', async () => {
    const started: string[] = [];
    audioTaskQueue.on('start', (taskId) => started.push(taskId));
    audioTaskQueue.addUrlTask({ taskId: 42, audioUrl: 'n.wav' });
    // Checked without awaiting, so the start event must be emitted during addUrlTask itself, with
    // the ID already turned into text.
    expect(started).toEqual(['42']);
    expect(audioTaskQueue.existsTask('42')).toBe(true);
    audioTaskQueue.pause();
    audioTaskQueue.resumeTask(42);
    expect(audioTaskQueue.tasks[0].status).toBe('waiting');
  });

  it('a failed start ends the task in error with one toast and the queue goes on', async () => {
    // Must come before the first add, since adding to an empty queue starts the task. It affects
    // one start, so good.wav then loads normally. The error passes from AudioPlayer to AudioTask,
    // which sets the error status and rethrows.
    standIn('audio').failNextStart();
    const bad = audioTaskQueue.addUrlTask({ taskId: 'bad', audioUrl: 'bad.wav' });
    audioTaskQueue.addUrlTask({ taskId: 'good', audioUrl: 'good.wav' });
    await settle();
    expect(bad.status).toBe('error');
    expect(audioTaskQueue.existsTask('bad')).toBe(true);
    expect(useToastStore.getState().toasts.map((t) => t.msg)).toEqual(['语音播放失败']);
    expect(standIn('audio').loaded).toBe('good.wav');
  });

  it('a text without segments finishes at once', async () => {
    // Whitespace yields no segments, so playTextSegments sets finished before it asks for an
    // address; no cache entry is needed.
    const task = audioTaskQueue.addTextTask({ taskId: 'blank', text: '  \n ', code: 'english', gender: 1 });
    await settle();
    expect(task.status).toBe('finished');
  });

  it('clearTemporaryTasks stops only matching temporary tasks and says nothing when none match', async () => {
    const updates: unknown[] = [];
    audioTaskQueue.on('update', (u) => updates.push(u));
    audioTaskQueue.clearTemporaryTasks('reader-word-');
    expect(updates).toEqual([]);
    audioTaskQueue.addUrlTask({ taskId: 'auto', audioUrl: 'auto.wav' });
    audioTaskQueue.insertTemporaryTask({ type: 'url', taskId: 'reader-word-7-hello', audioUrl: 'w.wav' });
    await settle();
    audioTaskQueue.clearTemporaryTasks('reader-word-');
    await settle();
    expect(audioTaskQueue.existsTask('reader-word-7-hello')).toBe(false);
    // The word task interrupted auto.wav, and removing it by the beginning of its ID lets the
    // ordinary task start again.
    expect(starts()).toEqual(['auto.wav', 'w.wav', 'auto.wav']);
  });

  it('mirrors the current task into the audio store while a view is connected', async () => {
    // A hook needs a component to run in; this one exists to mount and unmount the connection.
    function Probe() {
      useConnectAudioStore();
      return null;
    }
    const view = render(<Probe />);
    await act(async () => {
      audioTaskQueue.addUrlTask({ taskId: 7, audioUrl: 'p.wav' });
      await settle();
    });
    expect(useAudioStore.getState().currentTask).toEqual({ id: '7', status: 'playing', isRunning: true });
    view.unmount();
    audioTaskQueue.clear();
    // The queue was cleared after the unmount, yet the store keeps the last mirrored task: without
    // a connected view it no longer follows the queue.
    expect(useAudioStore.getState().currentTask).toEqual({ id: '7', status: 'playing', isRunning: true });
  });
});
