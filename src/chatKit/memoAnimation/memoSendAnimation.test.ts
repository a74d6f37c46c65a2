/*
 * Runs against coordinators made by the factory, so each case starts with no intents, rectangles,
 * blocks or pause. The setup records collect events in `fired` and counts cancels; the cases then
 * call the methods in differing orders and check both records along with the returned values. The
 * first group pairs sends with measured bubbles, the second covers what stops or cancels them.
 * Expiry is reached by moving a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppEventEmitter, type AppEventEmitter } from '../../core/state/appEvents';
import { createMemoSendAnimation, type MemoCollectAnimationEvent, type MemoSendAnimation } from './memoSendAnimation';

const RECT = { x: 40, y: 300, width: 180, height: 44 };
let coordinator: MemoSendAnimation;
let emitter: AppEventEmitter;
let fired: MemoCollectAnimationEvent[];
let cancels: number;

beforeEach(() => {
  // The fake clock must be in place before the coordinator is made: its default `now` takes
  // `Date.now` once, at creation, and would otherwise keep reading real time while the timers are
  // moved by hand.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
  emitter = createAppEventEmitter();
  coordinator = createMemoSendAnimation({ emitter });
  fired = [];
  cancels = 0;
  coordinator.subscribeMemoCollectAnimation((event) => fired.push(event));
  coordinator.subscribeMemoCollectAnimationCancel(() => {
    cancels += 1;
  });
});
afterEach(() => vi.useRealTimers());

describe('memo send animation: a send meets its bubble', () => {
  it('fires once when the send completes first and the bubble is measured later', () => {
    const token = coordinator.beginMemoMessageSendAnimation('text');
    // No rectangle is known for m1 yet, so completion swaps the token's intent for a pending kind
    // under that ID and stays silent.
    coordinator.completeMemoMessageSendAnimationIntent(token, 'text', 'm1');
    expect(fired).toEqual([]);
    // Remembering a rectangle fires nothing by itself; the first consume call does, and it drops
    // the pending kind, so the second call finds neither that nor an intent.
    coordinator.rememberMemoMessageSendOriginRect('m1', RECT, 'text');
    expect(coordinator.consumePendingMemoMessageSendAnimation(RECT, 'm1', 'text')).toBe(true);
    expect(coordinator.consumePendingMemoMessageSendAnimation(RECT, 'm1', 'text')).toBe(false);
    expect(fired).toEqual([{ count: 1, kind: 'text', messageId: 'm1', originRect: RECT, source: 'message-send' }]);
  });

  it('fires once when the bubble is measured before the send completes', () => {
    const token = coordinator.beginMemoMessageSendAnimation('audio');
    coordinator.rememberMemoMessageSendOriginRect('m2', RECT, 'audio');
    expect(coordinator.consumePendingMemoMessageSendAnimation(RECT, 'm2', 'audio')).toBe(true);
    // The intent behind this token went to the bubble above, so completion stops early. If it went
    // on, the fresh rectangle for m2 would fire a second event.
    coordinator.completeMemoMessageSendAnimationIntent(token, 'audio', 'm2');
    expect(fired.map((event) => event.messageId)).toEqual(['m2']);
  });

  it('fires at once on completion when the bubble’s fresh rectangle is known', () => {
    coordinator.rememberMemoMessageSendOriginRect('m3', RECT, 'face');
    coordinator.completeMemoMessageSendAnimationIntent(undefined, 'face', 'm3');
    expect(fired).toHaveLength(1);
    // Freshness is strict: at an age of exactly 6000 ms the rectangle no longer counts, so the
    // second completion leaves a pending kind instead of firing.
    vi.advanceTimersByTime(6000);
    coordinator.completeMemoMessageSendAnimationIntent(undefined, 'face', 'm3');
    expect(fired).toHaveLength(1);
  });

  it('keeps a pending text when an audio bubble of that id is measured, until it expires', () => {
    coordinator.completeMemoMessageSendAnimationIntent(undefined, 'text', 'm4');
    // A kind mismatch answers false but leaves the entry, which the text bubble can still take.
    expect(coordinator.consumePendingMemoMessageSendAnimation(RECT, 'm4', 'audio')).toBe(false);
    expect(coordinator.consumePendingMemoMessageSendAnimation(RECT, 'm4', 'text')).toBe(true);
    coordinator.completeMemoMessageSendAnimationIntent(undefined, 'text', 'm5');
    vi.advanceTimersByTime(6000);
    expect(coordinator.consumePendingMemoMessageSendAnimation(RECT, 'm5', 'text')).toBe(false);
  });

  it('drops an intent that nobody completes or consumes within 6 s, without an event', () => {
    coordinator.beginMemoMessageSendAnimation('text');
    vi.advanceTimersByTime(6000);
    expect(coordinator.consumePendingMemoMessageSendAnimation(RECT, 'late', 'text')).toBe(false);
    expect(fired).toEqual([]);
  });

  it('answers true and uses up the intent even with nobody listening', () => {
    const quiet = createMemoSendAnimation({ emitter: createAppEventEmitter() });
    quiet.beginMemoMessageSendAnimation('text');
    // True means that the intent was used up, not that an event went out.
    expect(quiet.consumePendingMemoMessageSendAnimation(RECT, 'x', 'text')).toBe(true);
    expect(quiet.consumePendingMemoMessageSendAnimation(RECT, 'x', 'text')).toBe(false);
  });

  it('gives a request without an id the latest fresh bubble of its kind, else waits as intents', () => {
    // With no text rectangle known, count 2 becomes two intents, each good for one bubble; the
    // third consume below finds none.
    coordinator.emitMemoMessageSendAnimation({ kind: 'text', count: 2 });
    expect(fired).toEqual([]);
    expect(coordinator.consumePendingMemoMessageSendAnimation(RECT, '', 'text')).toBe(true);
    expect(coordinator.consumePendingMemoMessageSendAnimation(RECT, '', 'text')).toBe(true);
    expect(coordinator.consumePendingMemoMessageSendAnimation(RECT, '', 'text')).toBe(false);
    coordinator.rememberMemoMessageSendOriginRect('seen', RECT, 'text');
    // Now a fresh rectangle exists, so one event carries the whole count, 2.7 floored to 2.
    coordinator.emitMemoMessageSendAnimation({ kind: 'text', count: 2.7 });
    expect(fired.at(-1)).toMatchObject({ count: 2, originRect: RECT });
    const ids = fired.map((event) => event.messageId);
    expect(ids.every((id) => /^fallback-text-\d+-\d+$/.test(id))).toBe(true);
    // The clock stands still here, so the IDs share their time part and differ only in the
    // trailing counter.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each([
    [0, 1],
    [-3, 1],
    [Number.NaN, 1],
    [3.9, 3],
  ])('normalises the count %s to %s', (count, expected) => {
    coordinator.rememberMemoMessageSendOriginRect('c', RECT, 'text');
    coordinator.emitMemoMessageSendAnimation({ kind: 'text', messageId: 'c', count });
    expect(fired.at(-1)?.count).toBe(expected);
  });

  it('ignores a bare count, which names no kind', () => {
    coordinator.rememberMemoMessageSendOriginRect('c', RECT, 'text');
    coordinator.emitMemoMessageSendAnimation(3);
    expect(fired).toEqual([]);
  });
});

describe('memo send animation: blocks, pauses and suppressions', () => {
  it('blocks an image’s id, cancelling only when something was pending, and restarts the block', () => {
    coordinator.blockMemoMessageSendAnimationForMessageId('img', 1000);
    expect(cancels).toBe(0);
    // The first block would end at 1000 ms; the second, set at 800, ends at 1800. The check at
    // 1600 therefore still meets a block and the one at 1800 does not, and the intent begun at
    // 1600 is still waiting for it.
    vi.advanceTimersByTime(800);
    coordinator.blockMemoMessageSendAnimationForMessageId('img', 1000);
    vi.advanceTimersByTime(800);
    coordinator.beginMemoMessageSendAnimation('text');
    expect(coordinator.consumePendingMemoMessageSendAnimation(RECT, 'img', 'text')).toBe(false);
    vi.advanceTimersByTime(200);
    expect(coordinator.consumePendingMemoMessageSendAnimation(RECT, 'img', 'text')).toBe(true);

    coordinator.completeMemoMessageSendAnimationIntent(undefined, 'text', 'p');
    coordinator.blockMemoMessageSendAnimationForMessageId('p');
    expect(cancels).toBe(1);
  });

  it('gives a paused send no token, yet animates it by id once completed after the pause', () => {
    coordinator.setMemoMessageSendAnimationPaused(true);
    coordinator.setMemoMessageSendAnimationPaused(true);
    expect(cancels).toBe(1);
    const token = coordinator.beginMemoMessageSendAnimation('text');
    expect(token).toBeUndefined();
    expect(coordinator.isMemoMessageSendAnimationSuppressed()).toBe(true);
    coordinator.setMemoMessageSendAnimationPaused(false);
    // An undefined token skips the intent lookup, so the send still becomes pending under m9.
    coordinator.completeMemoMessageSendAnimationIntent(token, 'text', 'm9');
    expect(coordinator.consumePendingMemoMessageSendAnimation(RECT, 'm9', 'text')).toBe(true);
    expect(fired.map((event) => event.messageId)).toEqual(['m9']);
  });

  it('extends a suppression, never shortens it, and clears what was pending', () => {
    coordinator.beginMemoMessageSendAnimation('text');
    coordinator.suppressMemoMessageSendAnimations(30000);
    // The default 1800 ms would end before the 30000 already set, so the later end stands; both
    // calls still send a cancel.
    coordinator.suppressMemoMessageSendAnimations();
    expect(cancels).toBe(2);
    vi.advanceTimersByTime(29999);
    expect(coordinator.isMemoMessageSendAnimationSuppressed()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(coordinator.isMemoMessageSendAnimationSuppressed()).toBe(false);
    expect(coordinator.consumePendingMemoMessageSendAnimation(RECT, 'x', 'text')).toBe(false);
  });

  it('cancels on every clear, pending or not, and forgets remembered rectangles', () => {
    coordinator.clearPendingMemoMessageSendAnimations();
    expect(cancels).toBe(1);
    coordinator.rememberMemoMessageSendOriginRect('r', RECT, 'text');
    coordinator.clearPendingMemoMessageSendAnimations();
    coordinator.emitMemoMessageSendAnimation({ kind: 'text', messageId: 'r' });
    expect(fired).toEqual([]);
  });

  it('emits a collect event only when it is valid and someone listens', () => {
    const valid = { count: 1, kind: 'text', messageId: 'v', source: 'message-send' } as const;
    // Each of the first three events fails one guard; the cast lets a wrong source past the type
    // checker to reach the runtime check.
    coordinator.emitMemoCollectAnimation({ ...valid, source: 'other' as never });
    coordinator.emitMemoCollectAnimation({ ...valid, kind: '' });
    coordinator.emitMemoCollectAnimation({ ...valid, messageId: '' });
    coordinator.emitMemoCollectAnimation(valid);
    expect(fired).toHaveLength(1);
  });
});
