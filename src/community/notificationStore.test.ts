/*
 * Exercises the unread-count store and its polling hook against an HTTP stub that holds requests
 * until a test answers them, so a test decides what happens while one is under way. The clock is
 * faked, which lets the 3 s throttle and the 15 s poll run on demand. The store lives at module
 * level and is shared by the tests, so the setup switches accounts to clear it. A typical test
 * starts a call, lets it settle, answers it by its position in `held.calls`, then checks the state
 * or the number of calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderHook } from '@testing-library/react';
import { standIn } from '../platform/standIns';
import { appEvents, NOTIFICATION_REFRESH_EVENT } from '../core/state/appEvents';
import { useNotificationPolling } from './notificationPolling';
import { useNotificationStore } from './notificationStore';
import { settle, stubHttp, type HttpStub } from '../test/httpStub';

let held: HttpStub;
const store = () => useNotificationStore.getState();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T10:00:00+08:00'));
  held = stubHttp({}, { unscripted: 'hold' });
  // `setAccount` returns early for an unchanged account, so passing through null is what resets
  // the counts, the throttle and the request under way when the last test ended on 'A'.
  store().setAccount(null);
  store().setAccount('A');
});

afterEach(() => {
  held.restore();
  vi.useRealTimers();
});

describe('unread refresh', () => {
  it('does nothing without an account', async () => {
    // The account check comes before the rest of the refresh, so even `force` resolves without a
    // request.
    store().setAccount(null);
    await store().refreshUnreadCounts({ force: true });
    await settle();
    expect(held.calls).toHaveLength(0);
  });

  it('throttles unforced calls for 3 s, counting a failed request too', async () => {
    const first = store().refreshUnreadCounts();
    await settle();
    // The throttle stamp is set when the request starts and a failure leaves it in place, so 1000
    // ms later 1000 < 3000 holds and the unforced call resolves without asking. The rejection
    // itself reaches the caller.
    held.calls[0].answer({ transportFailure: true });
    await expect(first).rejects.toBeTruthy();
    await vi.advanceTimersByTimeAsync(1000);
    await store().refreshUnreadCounts();
    await settle();
    expect(held.calls).toHaveLength(1);
    const forced = store().refreshUnreadCounts({ force: true });
    await settle();
    expect(held.calls).toHaveLength(2);
    // The total is the answer's own 4, not the sum of its types, which would be 2; absent types
    // read as 0.
    held.calls[1].answer({ data: { like: 2, total: 4 } });
    await forced;
    expect(store()).toMatchObject({ unreadCount: 4, unreadByType: { like: 2, favorite: 0, comment: 0, follow: 0 } });
    await settle();
    expect(held.calls[0].config.url).toBe('/wrenly/api/notification/unread-count');
  });

  it('shares a request under way, forced or not', async () => {
    const a = store().refreshUnreadCounts();
    // The check for a request under way precedes both the throttle and `force`, so the second call
    // gets the first one's promise.
    const b = store().refreshUnreadCounts({ force: true });
    await settle();
    expect(held.calls).toHaveLength(1);
    held.calls[0].answer({ data: 3 });
    await Promise.all([a, b]);
    expect(store().unreadCount).toBe(3);
  });

  it('drops an answer for an account switched away from, and does not throttle the new one', async () => {
    const forA = store().refreshUnreadCounts();
    // Switching raises the generation, zeroes the throttle stamp and forgets A's request, so B can
    // ask straight away.
    store().setAccount('B');
    expect(store().unreadCount).toBe(0);
    const forB = store().refreshUnreadCounts();
    await settle();
    expect(held.calls).toHaveLength(2);
    // A's 50 belongs to the old generation and is dropped. Its cleanup also leaves B's entry in
    // place, because it removes an entry only if it is its own.
    held.calls[0].answer({ data: 50 });
    await forA;
    expect(store().unreadCount).toBe(0);
    await settle();
    held.calls[1].answer({ data: 2 });
    await forB;
    expect(store()).toMatchObject({ accountId: 'B', unreadCount: 2 });
  });

  it('takes the account as text, so 123 and "123" are one account', async () => {
    store().setAccount(123);
    store().setUnreadCount(9);
    // `String(123)` equals '123', so this switch does nothing and the 9 survives; a real switch
    // would zero it.
    store().setAccount('123');
    expect(store()).toMatchObject({ accountId: '123', unreadCount: 9 });
    store().setAccount('');
    expect(store().accountId).toBeNull();
  });
});

describe('clearing a type', () => {
  // Each row is a title, a counts answer and the expected total: 5 - 3 = 2, and 5 - 8 held at 0.
  it.each([
    ['lowers the total by the type', { like: 2, comment: 3, total: 5 }, 2],
    ['never below 0', { comment: 8, total: 5 }, 0],
  ])('%s', async (_name, answer, total) => {
    store().setUnreadCounts(answer);
    store().clearUnread('comment');
    // The counts drop synchronously, before the mark-read request has been answered.
    expect(store().unreadCount).toBe(total);
    expect(store().unreadByType.comment).toBe(0);
    await settle();
    expect(held.calls[0].config).toMatchObject({ method: 'post', url: '/wrenly/api/notification/mark-read?type=comment' });
    held.calls[0].answer({ data: null });
    await settle();
    expect(held.calls).toHaveLength(1);
  });

  it.each([
    ['comment', { like: 2, comment: 3, total: 5 }, { unreadCount: 2, unreadByType: { like: 2, comment: 0 } }],
    [undefined, { like: 2, comment: 3, total: 5 }, { unreadCount: 0, unreadByType: { like: 0, comment: 0 } }],
  ] as const)('keeps %s read when a count asked for before answers with it unread', async (type, answer, after) => {
    const refresh = store().refreshUnreadCounts({ force: true });
    // The clear is noted on the refresh already under way, so its later answer of 5 loses the 3
    // comments and gives 2; without a type everything becomes 0.
    store().clearUnread(type);
    await settle();
    // A count and a mark-read request are both held here, so the count is found by address rather
    // than by position.
    held.calls.find((call) => call.config.url?.endsWith('unread-count'))!.answer({ data: answer });
    await refresh;
    expect(store()).toMatchObject(after);
    // A count asked for afterwards is taken as it comes.
    const next = store().refreshUnreadCounts({ force: true });
    await settle();
    held.calls.filter((call) => call.config.url?.endsWith('unread-count'))[1].answer({ data: answer });
    await next;
    expect(store().unreadCount).toBe(5);
  });

  it('restores the server counts when marking fails; without a type sends no type', async () => {
    store().setUnreadCounts({ like: 4 });
    store().clearUnread();
    expect(store().unreadCount).toBe(0);
    await settle();
    expect(held.calls[0].config.url).toBe('/wrenly/api/notification/mark-read');
    // No copy of the old counts is kept to roll back to: the failed marking makes the store force
    // a new count, and that answer brings back the 4.
    held.calls[0].answer({ transportFailure: true });
    await settle();
    expect(held.calls[1].config.url).toBe('/wrenly/api/notification/unread-count');
    held.calls[1].answer({ data: { like: 4 } });
    await settle();
    expect(store().unreadCount).toBe(4);
  });
});

describe('polling', () => {
  const unreadCalls = () => held.calls.filter((c) => c.config.url?.endsWith('unread-count'));
  const answerAll = async () => {
    // A count left unanswered would be shared by the next refresh, and no further call would show
    // up to be counted.
    for (const call of held.calls) call.answer({ data: 1 });
    await settle();
  };

  it('fetches at once, every 15 s while active, stops in the background and restarts forced', async () => {
    const { unmount } = renderHook(() => useNotificationPolling());
    await settle();
    expect(unreadCalls()).toHaveLength(1);
    await answerAll();
    await vi.advanceTimersByTimeAsync(15000);
    await settle();
    expect(unreadCalls()).toHaveLength(2);
    await answerAll();

    standIn('appState').setState('background');
    // Four poll intervals pass without a call, which shows that the timer is stopped.
    await vi.advanceTimersByTimeAsync(60000);
    await settle();
    expect(unreadCalls()).toHaveLength(2);
    standIn('appState').setState('active');
    await settle();
    expect(unreadCalls()).toHaveLength(3);
    await answerAll();

    // The clock has not been advanced since the foreground fetch, so an unforced call would be
    // throttled; the event gets through because it forces.
    appEvents.emit(NOTIFICATION_REFRESH_EVENT);
    await settle();
    expect(unreadCalls()).toHaveLength(4);
    await answerAll();

    unmount();
    // Covers both ways a fetch could still start after unmounting, the interval and the app event;
    // the listener count below covers the app state.
    await vi.advanceTimersByTimeAsync(60000);
    appEvents.emit(NOTIFICATION_REFRESH_EVENT);
    await settle();
    expect(unreadCalls()).toHaveLength(4);
    expect(standIn('appState').listenerCount()).toBe(0);
  });
});
