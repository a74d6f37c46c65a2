/*
 * Renders the voice input and follows it through its labels and test ids while AudioPlayer reports
 * playback. That player is shared by the tests, so whatever one starts has to be stopped again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AudioPlayer } from '../../speech/AudioPlayer';
import { NO_VOICE_CLIP, type PostVoiceClip } from './postDraft';
import { PostVoiceInput } from './PostVoiceInput';

describe('the post voice input', () => {
  it('reads "按住说话" without a clip; with one shows its length and follows the player for this clip only', () => {
    const changes: PostVoiceClip[] = [];
    const view = render(<PostVoiceInput value={NO_VOICE_CLIP} onChange={(clip) => changes.push(clip)} />);
    expect(screen.getByLabelText('按住说话')).toBeTruthy();
    view.rerender(<PostVoiceInput value={{ uri: 'blob:clip', duration: 75 }} onChange={(clip) => changes.push(clip)} />);
    // 75 seconds are 1 × 60 + 15.
    expect(screen.getByTestId('post-voice-duration').textContent).toBe('01:15');
    expect(screen.getByTestId('static-audio-waveform')).toBeTruthy();
    act(() => void AudioPlayer.emit('update', { uri: 'blob:clip', paused: false }));
    expect(screen.getByLabelText('暂停语音')).toBeTruthy();
    // An update for another address means this clip no longer plays, although that update is not
    // paused.
    act(() => void AudioPlayer.emit('update', { uri: 'blob:other', paused: false }));
    expect(screen.getByLabelText('播放语音')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('删除语音'));
    // The component reports the empty clip and leaves it to the parent to pass it back as value.
    expect(changes).toEqual([NO_VOICE_CLIP]);
  });

  it('stops its clip when it goes away, and leaves another address playing', () => {
    const clip = { uri: 'blob:clip', duration: 2 };
    // Each row gives the address playing before the unmount and the one expected after it.
    for (const [playing, after] of [
      ['blob:clip', null],
      ['blob:other', 'blob:other'],
    ] as const) {
      const view = render(<PostVoiceInput value={clip} onChange={() => undefined} />);
      void AudioPlayer.play(playing);
      view.unmount();
      expect(AudioPlayer.getState().uri).toBe(after);
      AudioPlayer.stop();
    }
  });
});
