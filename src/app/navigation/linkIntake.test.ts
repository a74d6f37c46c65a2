/*
 * Checks the way of a link from the platform's opener to a navigation action. The intake tests
 * deliver links before and after start-up completes and look at what reaches the handler; the
 * opening tests put a gate's answer in front of a dispatch or a refusal. The start-up store is
 * shared by the tests, so it is set back to unfinished before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { standIn } from '../../platform/standIns';
import { useAppStore } from '../../core/state/appStore';
import { openIncomingLink, startLinkIntake } from './linkIntake';
import { markStartupComplete, useStartupStore } from './startup';

/**
 * Uses a real timer: its callback runs after the pending promise callbacks, so the launch link has
 * been read by the time this resolves.
 */
async function flush() {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  useStartupStore.setState({ startupComplete: false });
});

describe('startLinkIntake', () => {
  it('holds the launch link until start-up completes, then hands it on once', async () => {
    const opener = standIn('linking');
    opener.initialURL = 'wrenfoldapp://app-link?n=1';
    const handle = vi.fn();
    startLinkIntake(opener, handle);
    await flush();
    expect(handle).not.toHaveBeenCalled();
    markStartupComplete();
    // The first call clears the waiting link before handing it on, so a repeated completion finds
    // nothing left to deliver.
    markStartupComplete();
    expect(handle.mock.calls).toEqual([['wrenfoldapp://app-link?n=1']]);
  });

  it('keeps only the newest link that arrived during start-up, the launch link included', async () => {
    const opener = standIn('linking');
    opener.initialURL = 'wrenfoldapp://launch';
    const handle = vi.fn();
    startLinkIntake(opener, handle);
    // Both links arrive before the launch link's promise callback can run. That callback then sees
    // a running link was received and drops its own, while "second" has already overwritten
    // "first" in the single waiting slot.
    opener.deliver('wrenfoldapp://first');
    opener.deliver('wrenfoldapp://second');
    await flush();
    markStartupComplete();
    expect(handle.mock.calls).toEqual([['wrenfoldapp://second']]);
  });

  it('hands running links on at once after start-up and stops when unsubscribed', async () => {
    const opener = standIn('linking');
    markStartupComplete();
    const handle = vi.fn();
    const stop = startLinkIntake(opener, handle);
    opener.deliver('wrenfoldapp://a');
    stop();
    opener.deliver('wrenfoldapp://b');
    expect(handle.mock.calls).toEqual([['wrenfoldapp://a']]);
    expect(opener.listenerCount).toBe(0);
  });
});

describe('openIncomingLink', () => {
  function deps(allow: () => Promise<boolean>) {
    return { allow: vi.fn(allow), dispatch: vi.fn(), refuse: vi.fn() };
  }

  it('opens an allowed link and drops a refused or failed one to the lock reset', async () => {
    const allowed = deps(async () => true);
    await openIncomingLink('wrenfoldapp://app-link?n=7', allowed);
    expect(allowed.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'NAVIGATE', payload: expect.objectContaining({ name: 'PersonalityFriends' }) }),
    );

    // A gate that throws leaves the answer at its initial false, so it ends in the same refusal as
    // a plain no, and the error does not reach the caller.
    for (const allow of [async () => false, () => Promise.reject(new Error('gate failed'))]) {
      const refused = deps(allow);
      await openIncomingLink('wrenfoldapp://app-link?n=7', refused);
      expect(refused.dispatch).not.toHaveBeenCalled();
      expect(refused.refuse).toHaveBeenCalledTimes(1);
    }
  });

  it('ignores addresses that are not app links without asking the gate', async () => {
    const d = deps(async () => true);
    await openIncomingLink('http://127.0.0.1:8080/', d);
    await openIncomingLink('wrenfoldapp://detail', d);
    expect(d.allow).not.toHaveBeenCalled();
    expect(d.dispatch).not.toHaveBeenCalled();
    expect(d.refuse).not.toHaveBeenCalled();
  });
});

describe('start-up completion', () => {
  it('also counts once the app is marked initialised', async () => {
    useAppStore.setState({ isInitialed: false });
    const opener = standIn('linking');
    opener.initialURL = 'wrenfoldapp://app-link?n=1';
    const handle = vi.fn();
    startLinkIntake(opener, handle);
    await flush();
    // The intake watches only the start-up store, so the held link comes out here only if marking
    // the app initialised also completes start-up.
    useAppStore.getState().setIsInitialed(true);
    expect(handle).toHaveBeenCalledWith('wrenfoldapp://app-link?n=1');
  });
});
