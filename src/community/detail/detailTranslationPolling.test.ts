/*
 * Checks when a pending translation is polled, by moving a fake clock and counting calls to
 * getMomentPostInfo. The opening load accounts for one call, and each wait that runs out adds
 * another. Polling ends when the waits are used up or when the record is no longer "PENDING", and
 * it rests while the screen has no focus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../api/errors';
import type { MomentPost } from '../../api/moment';
import { flush, POST, setup } from '../../test/momentDetailSetup';
import { TRANSLATION_POLL_DELAYS_MS } from './detailTranslationPolling';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('translation polling', () => {
  it('waits 1500 … 15000 ms, then turns "UNAVAILABLE" on the device and is not restarted on refocus', async () => {
    const run = setup(
      { initialMoment: { ...POST, translationStatus: 'PENDING' } },
      { getMomentPostInfo: vi.fn(async () => ({ ...POST, translationStatus: 'PENDING' })) },
    );
    await flush();
    const calls = () => vi.mocked(run.deps.getMomentPostInfo).mock.calls.length;
    expect(calls()).toBe(1);
    for (const delay of TRANSLATION_POLL_DELAYS_MS) {
      // Stops one millisecond short, then takes the last one, so a poll that comes too early or
      // too late fails the test.
      await vi.advanceTimersByTimeAsync(delay - 1);
      const before = calls();
      await vi.advanceTimersByTimeAsync(1);
      expect(calls()).toBe(before + 1);
    }
    // After the eighth poll no wait is left, so the next scheduling changes the status instead of
    // setting a timer.
    expect(run.state().momentData?.translationStatus).toBe('UNAVAILABLE');
    run.controller.setFocused(false);
    // Refocusing schedules again, but the status is no longer "PENDING", so no timer is set.
    run.controller.setFocused(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls()).toBe(1 + TRANSLATION_POLL_DELAYS_MS.length);
  });

  it('a lost focus cancels the wait; regaining it waits the same step again in full', async () => {
    const run = setup(
      { initialMoment: { ...POST, translationStatus: 'PENDING' } },
      { getMomentPostInfo: vi.fn(async () => ({ ...POST, translationStatus: 'PENDING' })) },
    );
    await flush();
    await vi.advanceTimersByTimeAsync(1000);
    // 1000 of the 1500 ms have passed; they are not credited later, so the poll comes 1500 ms
    // after the refocus and not after 500.
    run.controller.setFocused(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(run.deps.getMomentPostInfo).toHaveBeenCalledTimes(1);
    run.controller.setFocused(true);
    await vi.advanceTimersByTimeAsync(1499);
    expect(run.deps.getMomentPostInfo).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(run.deps.getMomentPostInfo).toHaveBeenCalledTimes(2);
  });

  it('an HTTP 404 while polling goes back without a message; a finished translation ends polling', async () => {
    const answers: Array<() => Promise<MomentPost>> = [
      () => Promise.resolve({ ...POST, translationStatus: 'PENDING' }),
      () => Promise.reject(HttpError.notFound()),
    ];
    const run = setup(
      { initialMoment: { ...POST, translationStatus: 'PENDING' } },
      { getMomentPostInfo: vi.fn(() => (answers.length > 1 ? answers.shift()! : answers[0])()) },
    );
    await vi.advanceTimersByTimeAsync(1500);
    expect(run.deps.goBack).toHaveBeenCalledTimes(1);
    expect(run.toasts).toEqual([]);

    const done = setup({ initialMoment: { ...POST, translationStatus: 'PENDING' } });
    // All eight waits add up to 74500 ms, so a poll still running would have shown by now.
    await vi.advanceTimersByTimeAsync(100_000);
    expect(done.deps.getMomentPostInfo).toHaveBeenCalledTimes(1);
  });
});
