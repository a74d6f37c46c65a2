/*
 * Follows the playback state through presses and a lost focus. The pressed methods only instruct
 * the player; the flags in the state follow from the updates it sends back, so each step checks
 * the call or the resulting state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, POST, setup } from '../../test/momentDetailSetup';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('voice', () => {
  it('toggles the post clip, pauses and resumes a comment clip, and stops everything on blur', async () => {
    const run = setup({ initialMoment: POST });
    await flush();
    run.controller.handleTogglePostVoice();
    // The post's clip is told by its URL and shown through isVoicePlaying alone; playingVoiceUrl
    // is kept for comment clips.
    expect(run.state()).toMatchObject({ isVoicePlaying: true, playingVoiceUrl: null });
    run.controller.handleTogglePostVoice();
    expect(run.player.stop).toHaveBeenCalled();
    expect(run.state().isVoicePlaying).toBe(false);

    run.controller.handlePlayCommentVoice('http://x/c1.wav');
    expect(run.state()).toMatchObject({ playingVoiceUrl: 'http://x/c1.wav', playingVoicePaused: false });
    run.controller.handlePlayCommentVoice('http://x/c1.wav');
    expect(run.player.pause).toHaveBeenCalled();
    expect(run.state().playingVoicePaused).toBe(true);
    // The same URL while paused goes to play again, which serves as the resume.
    run.controller.handlePlayCommentVoice('http://x/c1.wav');
    expect(run.player.play).toHaveBeenLastCalledWith('http://x/c1.wav');

    run.controller.setFocused(false);
    expect(run.player.stopAll).toHaveBeenCalled();
    expect(run.state()).toMatchObject({ isVoicePlaying: false, playingVoiceUrl: null, playingVoicePaused: false });
  });
});
