/*
 * Checks the read-aloud settings store, its saved record, and the two components that tie the
 * shared audio player to what is mounted. Store and player outlive a single test, so each group
 * resets what it uses first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';

import { runSessionReset } from '../core/state/sessionReset';
import { deviceStorage } from '../platform/storage';
import { AudioPlayer } from './AudioPlayer';
import { DEFAULT_PLAY_SETTINGS, usePlaySettingStore } from './playSettingStore';
import { useAudioRateEffect } from './useAudioRateEffect';
import { GlobalAudioPlayer } from './GlobalAudioPlayer';
import { resetAudioPlayer } from './testing';

describe('usePlaySettingStore', () => {
  beforeEach(async () => {
    await runSessionReset();
  });

  it('lays a conversation override over the global settings field by field', () => {
    // This is a snapshot, but its methods read the current state through `get()`, so they see
    // changes made after it was taken.
    const store = usePlaySettingStore.getState();
    store.setAutoPlay('C2Cpeer', false);
    expect(store.getSettingsById('C2Cpeer')).toEqual({ autoPlay: false, speed: '1.0' });
    expect(store.getSettingsById('')).toEqual(DEFAULT_PLAY_SETTINGS);

    // An undefined and an empty key both mean the global settings. The peer therefore picks up the
    // new speed but keeps its own autoplay.
    store.setSpeed(undefined, '1.25');
    store.setAutoPlay('', true);
    // Data fields belong to the moment of the snapshot, so `session` has to be read from a fresh
    // one.
    const after = usePlaySettingStore.getState();
    expect(after.getSettingsById('C2Cpeer')).toEqual({ autoPlay: false, speed: '1.25' });
    expect(after.getSettingsById('GROUPg')).toEqual({ autoPlay: true, speed: '1.25' });
    expect(after.session).toEqual({ C2Cpeer: { autoPlay: false } });
  });

  it('saves only the settings under "play_settings", version 1, and starts over for another account', async () => {
    usePlaySettingStore.getState().setSpeed('C2Cx', '0.5');
    await Promise.resolve();
    const saved = JSON.parse((await deviceStorage().getItem('play_settings')) ?? '{}');
    // The exact comparison also shows that the record holds the two data fields and nothing else
    // of the state.
    expect(saved).toEqual({ state: { global: DEFAULT_PLAY_SETTINGS, session: { C2Cx: { speed: '0.5' } } }, version: 1 });
    await runSessionReset();
    expect(usePlaySettingStore.getState().session).toEqual({});
  });
});

describe('useAudioRateEffect and GlobalAudioPlayer', () => {
  beforeEach(async () => {
    await runSessionReset();
    // The player is shared, so a rate or a queued step from one test would reach the next.
    await resetAudioPlayer();
  });

  function Rate({ id, enabled }: { id?: string; enabled?: boolean }) {
    useAudioRateEffect(id, enabled);
    return null;
  }

  // The override '0.75' is stored as text and must reach the player as a number. Disabling and
  // unmounting both have to bring the rate back to 1.
  it('applies the conversation speed while shown and falls back to 1 when disabled or gone', () => {
    usePlaySettingStore.getState().setSpeed('C2Ca', '0.75');
    const view = render(<Rate id="C2Ca" />);
    expect(AudioPlayer.rate).toBe(0.75);
    view.rerender(<Rate id="C2Ca" enabled={false} />);
    expect(AudioPlayer.rate).toBe(1);
    view.rerender(<Rate id="C2Ca" />);
    expect(AudioPlayer.rate).toBe(0.75);
    view.unmount();
    expect(AudioPlayer.rate).toBe(1);
  });

  it('GlobalAudioPlayer stops the player when it goes away', () => {
    const view = render(<GlobalAudioPlayer />);
    // Not awaited: the player has to report itself idle right after the unmount, whatever the
    // started playback is still doing.
    void AudioPlayer.play('x.wav');
    view.unmount();
    expect(AudioPlayer.getState()).toEqual({ uri: null, isPlaying: false });
  });
});
