/*
 * Runs the browser player with the media methods mocked and fires `ended` and `error` by hand. The
 * player keeps its element, speed and end listener at module level, so the tests share them and
 * the cleanup resets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { webAudioPlayer } from './web';

/**
 * Its recorded `this` values are how the tests reach the audio element, which the player's module
 * does not export.
 */
let play: MockInstance<HTMLMediaElement['play']>;
/** The element the player last asked to play. */
const el = () => play.mock.contexts.at(-1) as HTMLMediaElement;

beforeEach(() => {
  // jsdom has no media playback: the element's own play and pause stand in.
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Runs before the mocks are restored, because stopping calls `pause` and `load` on the element.
  await webAudioPlayer.stopPlayer();
  webAudioPlayer.removePlayBackEndListener();
  await webAudioPlayer.setPlaybackSpeed(1);
  vi.restoreAllMocks();
});

describe('the browser audio player', () => {
  it('reports the end of a started address once, also when its source breaks off', async () => {
    const ends: number[] = [];
    webAudioPlayer.addPlayBackEndListener(() => ends.push(1));
    await webAudioPlayer.startPlayer('http://x/a.wav');
    el().dispatchEvent(new Event('ended'));
    // The first event cleared the pending address, so this one finds nothing to report.
    el().dispatchEvent(new Event('ended'));
    expect(ends).toHaveLength(1);
    await webAudioPlayer.startPlayer('http://x/b.wav');
    el().dispatchEvent(new Event('error'));
    expect(ends).toHaveLength(2);
    await webAudioPlayer.stopPlayer();
    // The error already reported b.wav's end and stopping leaves no address pending, so the count
    // stays 2.
    el().dispatchEvent(new Event('ended'));
    expect(ends).toHaveLength(2);
  });

  it('keeps the speed for the next source and rejects a start the browser refuses', async () => {
    await webAudioPlayer.setPlaybackSpeed(1.25);
    await webAudioPlayer.startPlayer('http://x/c.wav');
    expect(el().playbackRate).toBe(1.25);
    expect(el().defaultPlaybackRate).toBe(1.25);
    play.mockRejectedValueOnce(new DOMException('not allowed', 'NotAllowedError'));
    await expect(webAudioPlayer.startPlayer('http://x/d.wav')).rejects.toThrow('not allowed');
  });
});
