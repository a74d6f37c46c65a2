/*
 * Checks the bar heights and loop timing as plain functions with fixed random values, then the
 * mounted component under fake timers. The values 0 and 0.999 cover both ends of Math.random,
 * which never returns 1. The staggered start is tried twice: with a Set in place of animations,
 * and by counting the starts and stops of real Animated loops.
 */
import { act, render } from '@testing-library/react';
import { Animated } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioWaveform, StaticAudioWaveform } from './AudioWaveform';
import { WAVE_BARS, barMotion, liveBarHeight, startWaveLoops, staticBarHeight } from './waveformBars';

// Fake timers left on would stall the timers of the next test.
afterEach(() => vi.useRealTimers());

describe('the voice bar graphics', () => {
  it('peak at bar 10, shortest at bar 0, bar 19 a little taller; static bars stay within 4..20', () => {
    const live = WAVE_BARS.map(liveBarHeight);
    expect(Math.max(...live)).toBe(live[10]);
    expect(live[0]).toBe(Math.min(...live));
    expect(live[19]).toBeGreaterThan(live[0]);
    for (const r of [0, 0.5, 0.999]) for (const i of WAVE_BARS) expect(staticBarHeight(i, r)).toBeGreaterThanOrEqual(4);
    expect(staticBarHeight(10, 0.999)).toBeLessThanOrEqual(20);
  });

  it('keeps each target factor within 0.2..1 and each half of the loop within 300..500 ms', () => {
    for (const r of [0, 0.999]) {
      for (const i of WAVE_BARS) {
        const motion = barMotion(i, () => r);
        expect(motion.target).toBeGreaterThanOrEqual(0.2);
        expect(motion.target).toBeLessThanOrEqual(1);
        expect([motion.rise, motion.fall].every((ms) => ms >= 300 && ms <= 500)).toBe(true);
      }
    }
  });

  it('staggers the loops by 30 ms and a stop at 100 ms ends the started ones and the ones still waiting', () => {
    vi.useFakeTimers();
    const running = new Set<number>();
    const stop = startWaveLoops({
      random: () => 0.5,
      later: (step, ms) => {
        const timer = setTimeout(step, ms);
        return () => clearTimeout(timer);
      },
      startLoop: (i) => {
        running.add(i);
        return () => running.delete(i);
      },
    });
    // Bars start at 0, 30, 60 and 90 ms; bar 4 would follow at 120.
    vi.advanceTimersByTime(100);
    expect([...running]).toEqual([0, 1, 2, 3]);
    stop();
    expect(running.size).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(running.size).toBe(0);
    // No timer left shows that the waiting bars were cancelled and do not merely fire without
    // effect.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an active waveform that goes away after 100 ms leaves no bar loop running', () => {
    vi.useFakeTimers();
    let running = 0;
    // Taken before the spy replaces it; reading Animated.loop inside the mock would make the mock
    // call itself.
    const loop = Animated.loop;
    vi.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
      const real = loop(animation, config);
      return { ...real, start: () => (running++, real.start()), stop: () => (running--, real.stop()) };
    });
    const view = render(<AudioWaveform isActive />);
    act(() => void vi.advanceTimersByTime(100));
    expect(running).toBe(4);
    view.unmount();
    act(() => void vi.advanceTimersByTime(1000));
    expect(running).toBe(0);
    expect(render(<StaticAudioWaveform />).getByTestId('static-audio-waveform').children).toHaveLength(20);
  });
});
