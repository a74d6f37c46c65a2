/*
 * Drives the tap view with a fake clock to check both sides of the double-tap pause, and that a
 * button nested in the child keeps its own presses. Each test gets fresh spies from `setup` and
 * then moves time by amounts derived from the exported delay, so the tests follow a change to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text, View } from 'react-native';
import { DOUBLE_TAP_DELAY_MS, TapView } from './TapView';

describe('TapView', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function setup() {
    const onSingleTap = vi.fn();
    const onDoubleTap = vi.fn();
    const onFavourite = vi.fn();
    render(
      <TapView onSingleTap={onSingleTap} onDoubleTap={onDoubleTap} testID="bubble">
        <View>
          <Text>Hello</Text>
          <Pressable onPress={onFavourite} testID="favourite" />
        </View>
      </TapView>,
    );
    // A click on the outer view, which counts as one completed press.
    const tap = () => fireEvent.click(screen.getByTestId('bubble'));
    return { onSingleTap, onDoubleTap, onFavourite, tap };
  }

  it('calls only onSingleTap once the pause has passed', () => {
    const { onSingleTap, onDoubleTap, tap } = setup();
    tap();
    expect(onSingleTap).not.toHaveBeenCalled();
    act(() => {
      // Advancing by exactly the delay is enough to fire the waiting timer.
      vi.advanceTimersByTime(DOUBLE_TAP_DELAY_MS);
    });
    expect(onSingleTap).toHaveBeenCalledTimes(1);
    expect(onDoubleTap).not.toHaveBeenCalled();
  });

  it('calls only onDoubleTap for two quick taps', () => {
    const { onSingleTap, onDoubleTap, tap } = setup();
    tap();
    act(() => {
      // With a delay of 250 the second tap comes after 200 ms, while the first is still waiting.
      vi.advanceTimersByTime(DOUBLE_TAP_DELAY_MS - 50);
    });
    tap();
    act(() => {
      // Runs well past the delay to show that the second tap cancelled the waiting single tap.
      vi.advanceTimersByTime(1000);
    });
    expect(onDoubleTap).toHaveBeenCalledTimes(1);
    expect(onSingleTap).not.toHaveBeenCalled();
  });

  it('treats two slow taps as two single taps and leaves nested presses to their own handler', () => {
    const { onSingleTap, onDoubleTap, onFavourite, tap } = setup();
    tap();
    act(() => {
      // The first tap's timer has fired by now, so the next tap starts a new wait instead of
      // completing a double tap.
      vi.advanceTimersByTime(DOUBLE_TAP_DELAY_MS + 10);
    });
    tap();
    act(() => {
      vi.advanceTimersByTime(DOUBLE_TAP_DELAY_MS + 10);
    });
    expect(onSingleTap).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByTestId('favourite'));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(onFavourite).toHaveBeenCalledTimes(1);
    // The count stays at the two earlier taps, so the nested press never reached the outer view.
    expect(onSingleTap).toHaveBeenCalledTimes(2);
    expect(onDoubleTap).not.toHaveBeenCalled();
  });
});
