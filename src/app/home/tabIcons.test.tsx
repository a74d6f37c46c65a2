/*
 * Renders the two tab icons and spies on the animation calls they make, telling from the call
 * counts which prop changes start an animation. The spies watch shared `Animated` functions, so
 * they are restored after each test to keep counts from carrying over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { Animated } from 'react-native';
import { CircleTabIcon } from './CircleTabIcon';
import { ReaderTabIcon } from './ReaderTabIcon';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('tab icon animations', () => {
  it('the ring springs from 0.92 each time its tab becomes focused, never at mount', () => {
    const spring = vi.spyOn(Animated, 'spring');
    const { rerender } = render(<CircleTabIcon focused />);
    expect(spring).not.toHaveBeenCalled();
    rerender(<CircleTabIcon focused={false} />);
    rerender(<CircleTabIcon focused />);
    // Focus stays true here, so this render must add no spring: the count below is 1, from the
    // change before it.
    rerender(<CircleTabIcon focused />);
    expect(spring).toHaveBeenCalledTimes(1);
    expect(spring.mock.calls[0][1]).toMatchObject({ toValue: 1, stiffness: 500, damping: 18, mass: 0.45 });
    rerender(<CircleTabIcon focused={false} />);
    rerender(<CircleTabIcon focused />);
    expect(spring).toHaveBeenCalledTimes(2);
  });

  it('the owl pops when focused and on every new animation key, and rests when not focused', () => {
    const timing = vi.spyOn(Animated, 'timing');
    const { rerender } = render(<ReaderTabIcon focused={false} animationKey={0} />);
    expect(timing).not.toHaveBeenCalled();
    rerender(<ReaderTabIcon focused animationKey={0} />);
    rerender(<ReaderTabIcon focused animationKey={1} />);
    rerender(<ReaderTabIcon focused animationKey={2} />);
    // One pop for gaining focus with key 0, then one each for keys 1 and 2 while focus stays the
    // same.
    expect(timing).toHaveBeenCalledTimes(3);
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1.08, duration: 100 });
  });
});
