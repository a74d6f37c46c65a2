/*
 * Checks the shared AudioPlayer on two levels against the fake native player that standIn
 * supplies. State and events change during play, pause or stop itself, so tests read them straight
 * after the call. Native calls wait on the serial chain, so tests await drainAudio before they
 * look at the recorded operations. The end of a playback comes from fireEnd, which lets a test
 * choose the moment.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { standIn } from '../platform/standIns';
import { AudioPlayer, type AudioPlayerUpdate } from './AudioPlayer';
import { drainAudio, resetAudioPlayer } from './testing';

/**
 * Flattens both event kinds into one array of strings, so that their order relative to each other
 * can be compared. A stop appears as update:null:paused.
 */
function recordEvents() {
  const events: Array<string> = [];
  AudioPlayer.on('update', (u: AudioPlayerUpdate) => events.push(`update:${u.uri}:${u.paused ? 'paused' : 'playing'}`));
  AudioPlayer.on('stopAll', () => events.push('stopAll'));
  return events;
}

describe('AudioPlayer', () => {
  beforeEach(resetAudioPlayer);

  it('play, pause, play of one address makes one start, one pause and one resume; both callers settle at the end', async () => {
    const native = standIn('audio');
    const first = AudioPlayer.play('a.wav');
    AudioPlayer.pause();
    // All three calls are made before the chain runs its first step. This play finds the same
    // address paused, so it queues a resume and returns the promise of the first play, which is
    // why one native end settles both callers.
    const second = AudioPlayer.play('a.wav');
    await drainAudio();
    expect([native.count('start'), native.count('pause'), native.count('resume')]).toEqual([1, 1, 1]);
    expect(AudioPlayer.getState()).toEqual({ uri: 'a.wav', isPlaying: true });

    const settled: string[] = [];
    void first.then(() => settled.push('first'));
    void second.then(() => settled.push('second'));
    native.fireEnd();
    await drainAudio();
    expect(settled).toEqual(['first', 'second']);
    expect(AudioPlayer.getState()).toEqual({ uri: null, isPlaying: false });
    expect(native.loaded).toBeNull();
  });

  it('play A then B before A started: A resolves at once, the native player ends on B and only B ends it', async () => {
    const native = standIn('audio');
    let aDone = false;
    void AudioPlayer.play('a.wav').then(() => (aDone = true));
    const b = AudioPlayer.play('b.wav');
    await Promise.resolve();
    expect(aDone).toBe(true);
    await drainAudio();
    // The step for a.wav starts it, sees that it is no longer current and releases it. The stop
    // step queued behind it then finds nativeUri null and does nothing, hence a single stop.
    expect(native.ops().filter((op) => op.startsWith('start') || op === 'stop')).toEqual(['start:a.wav', 'stop', 'start:b.wav']);
    expect(native.loaded).toBe('b.wav');
    native.fireEnd();
    await expect(b).resolves.toBeUndefined();
  });

  it('a failing start rejects the caller with the native error and leaves the player idle', async () => {
    const native = standIn('audio');
    native.failNextStart(new Error('坏文件'));
    const events = recordEvents();
    await expect(AudioPlayer.play('bad.wav')).rejects.toThrow('坏文件');
    expect(AudioPlayer.getState()).toEqual({ uri: null, isPlaying: false });
    // failCurrentPlayback emits before it rejects, so the second update is already recorded when
    // the caller gets the error.
    expect(events).toEqual(['update:bad.wav:playing', 'update:null:paused']);
    await drainAudio();
    expect(AudioPlayer.nativeUri).toBeNull();
    // The next start begins clean.
    void AudioPlayer.play('good.wav');
    await drainAudio();
    expect(native.loaded).toBe('good.wav');
  });

  it('a start that fails after the address was replaced rejects nothing', async () => {
    const native = standIn('audio');
    native.holdStarts();
    native.failNextStart();
    const a = AudioPlayer.play('a.wav');
    // This resolves the promise and sets currentUri to null before the start step has run. When
    // the start then fails, isCurrent is false and the error is dropped.
    AudioPlayer.stop();
    native.releaseStarts();
    await expect(a).resolves.toBeUndefined();
    await drainAudio();
  });

  it('ignores the native end of an address that is no longer current', async () => {
    const native = standIn('audio');
    void AudioPlayer.play('a.wav');
    await drainAudio();
    AudioPlayer.stop();
    // The release is still waiting on the chain, so the end listener of a.wav is still registered.
    // It finds currentUri null and leaves the state alone.
    native.fireEnd();
    const b = AudioPlayer.play('b.wav');
    expect(AudioPlayer.getState()).toEqual({ uri: 'b.wav', isPlaying: true });
    await drainAudio();
    native.fireEnd();
    await expect(b).resolves.toBeUndefined();
  });

  it('applies the speed to the running address and to every later start; speed 1 sets nothing on a start', async () => {
    const native = standIn('audio');
    const rates: number[] = [];
    AudioPlayer.on('update:rate', ({ rate }) => rates.push(rate));
    AudioPlayer.setRate(1.25);
    await drainAudio();
    // With nativeUri null the speed step makes no native call; the rate is kept and applied after
    // the next start.
    expect(native.count('speed')).toBe(0);
    void AudioPlayer.play('a.wav');
    await drainAudio();
    expect(native.ops().slice(-2)).toEqual(['start:a.wav', 'speed:1.25']);
    AudioPlayer.setRate(1);
    await drainAudio();
    expect(native.rate).toBe(1);
    void AudioPlayer.play('b.wav');
    await drainAudio();
    expect(native.ops().at(-1)).toBe('start:b.wav');
    expect(rates).toEqual([1.25, 1]);
  });

  it('pause with nothing loaded does nothing; stop with nothing loaded still reports; stopAll reports before the stop', async () => {
    const events = recordEvents();
    AudioPlayer.pause();
    await drainAudio();
    expect(events).toEqual([]);
    expect(standIn('audio').calls).toEqual([]);
    AudioPlayer.stop();
    expect(events).toEqual(['update:null:paused']);
    // Emptied in place, because the listeners push into this same array.
    events.length = 0;
    void AudioPlayer.play('a.wav');
    AudioPlayer.stopAll();
    expect(events).toEqual(['update:a.wav:playing', 'stopAll', 'update:null:paused']);
  });
});
