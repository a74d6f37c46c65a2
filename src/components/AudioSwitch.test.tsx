/*
 * Checks that `AudioSwitch` picks its handler from `playing`, keeps the press to itself and swaps
 * its icon for the wave, and that `AudioWave` has a fixed look at rest. The components render to
 * DOM elements, so presses are sent as clicks.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Pressable } from 'react-native';
import { AudioSwitch } from './AudioSwitch';
import { AudioWave } from './AudioWave';

describe('AudioSwitch', () => {
  it.each<[boolean, 'onPlay' | 'onStop']>([
    [false, 'onPlay'],
    [true, 'onStop'],
  ])('playing %s: a press calls %s and not the enclosing card', (playing, expected) => {
    const handlers = { onPlay: vi.fn(), onStop: vi.fn() };
    // Belongs to the outer pressable; if it stays uncalled, the click ended at the switch.
    const onCard = vi.fn();
    render(
      <Pressable onPress={onCard} testID="card">
        <AudioSwitch playing={playing} {...handlers} />
      </Pressable>,
    );
    fireEvent.click(screen.getByTestId('audio-switch'));
    expect(handlers[expected]).toHaveBeenCalledTimes(1);
    // Looks up the opposite handler, so a press that called both would fail.
    expect(handlers[expected === 'onPlay' ? 'onStop' : 'onPlay']).not.toHaveBeenCalled();
    expect(onCard).not.toHaveBeenCalled();
  });

  it('shows the speaker icon when idle and the wave while playing', () => {
    const { rerender } = render(<AudioSwitch playing={false} onPlay={() => {}} onStop={() => {}} />);
    expect(screen.getByTestId('icon-volume-up')).toBeTruthy();
    rerender(<AudioSwitch playing onPlay={() => {}} onStop={() => {}} />);
    expect(screen.queryByTestId('icon-volume-up')).toBeNull();
    expect(screen.getByTestId('audio-wave')).toBeTruthy();
  });
});

describe('AudioWave', () => {
  // With `isPlaying` false the effect starts no timers, so the bars show their initial values and
  // the test needs no waiting.
  it('draws three still bars at rest when not playing', () => {
    render(<AudioWave isPlaying={false} />);
    const bars = screen.getAllByTestId('audio-wave-bar');
    expect(bars).toHaveLength(3);
    for (const bar of bars) {
      expect(bar.style.opacity).toBe('0.7');
      expect(bar.style.transform).toContain('scaleY(0.3)');
    }
  });
});
