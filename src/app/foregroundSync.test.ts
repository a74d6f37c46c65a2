/*
 * Drives the foreground re-sync with an in-memory app state and fake timers, so the 300 ms delay
 * can be stepped exactly. `setup` sets the starting state before installing, because the install
 * reads it, and collects both callbacks in one `calls` list, which shows their order as well as
 * their number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppState } from '../platform/appState/memory';
import { installForegroundSync } from './foregroundSync';

function setup(initial: 'active' | 'background', userId: unknown = 1001) {
  const appState = new MemoryAppState();
  appState.setState(initial);
  const calls: string[] = [];
  const remove = installForegroundSync({
    appState,
    getUserInfo: () => (userId === undefined ? null : { userId }),
    registerPush: (info) => calls.push(`push:${String(info.userId)}`),
    resync: () => calls.push('resync'),
  });
  return { appState, calls, remove };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('foreground re-sync', () => {
  it('installed in the foreground re-syncs once after 300 ms without registering push', () => {
    const { calls } = setup('active');
    // 299 ms pins the lower edge and one more millisecond the delay itself. No push is expected,
    // since the state was found active at install and no change was heard.
    vi.advanceTimersByTime(299);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['resync']);
  });

  it('a return to the foreground registers push and re-syncs; many returns within 300 ms make one', () => {
    const { appState, calls } = setup('background');
    appState.setState('active');
    vi.advanceTimersByTime(100);
    // Leaving at 100 ms clears the first timer and the return starts a new one, so the 300 ms
    // below count from the second return.
    appState.setState('inactive');
    appState.setState('active');
    vi.advanceTimersByTime(300);
    expect(calls).toEqual(['push:1001', 'resync']);
  });

  it('foreground and background again within 300 ms runs neither', () => {
    const { appState, calls } = setup('background');
    appState.setState('active');
    vi.advanceTimersByTime(200);
    appState.setState('background');
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([]);
  });

  it('does nothing without a user id, and nothing once removed', () => {
    expect(setup('active', undefined).calls).toEqual([]);
    const { appState, calls, remove } = setup('background');
    appState.setState('active');
    // Removed while the timer is still pending, so removal has to clear the timer as well as drop
    // the listener.
    remove();
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual([]);
    expect(appState.listenerCount()).toBe(0);
  });
});
