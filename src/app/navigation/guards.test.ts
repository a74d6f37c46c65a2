import { describe, expect, it, vi } from 'vitest';
import { standIn } from '../../platform/standIns';
import { clearPendingPersonalityDeepLink, getPendingPersonalityDeepLink, PENDING_PERSONALITY_DEEP_LINK_KEY } from '../../contacts/pendingPersonalityLink';
import { runParkedLinkReplay, runRouteGuardStep, type LockView, type ReplayDeps } from './guards';

/**
 * The guard ignores what `resolve` answers and reacts only to a rejection, so the default 'locked'
 * triggers no reset by itself.
 */
function guardActions(resolveResult: Promise<unknown> = Promise.resolve('locked')) {
  return { resolve: vi.fn(() => resolveResult), resetSession: vi.fn(), resetToLock: vi.fn() };
}

describe('runRouteGuardStep', () => {
  // The profile id is a number while the session holds a string: `accountIdOf` turns 7 into '7'
  // before the two are compared, so these count as the same user.
  const signedIn = { token: 't', profileUserId: 7 };

  // The last column names the one action expected, null meaning none. A session of user '8' is
  // checked again although it says unlocked, since that answer belongs to someone else. A token
  // without a profile id stops before the lock is looked at, so even 'locked' causes no reset.
  it.each<[string, LockView, 'resolve' | 'resetToLock' | 'resetSession' | null]>([
    ['locked session of the user', { ...signedIn, sessionUserId: '7', status: 'locked' }, 'resetToLock'],
    ['open lock', { ...signedIn, sessionUserId: '7', status: 'unlocked' }, null],
    ['check under way', { ...signedIn, sessionUserId: '7', status: 'checking' }, null],
    ['nothing known yet', { ...signedIn, sessionUserId: null, status: 'unknown' }, 'resolve'],
    ['session of another user', { ...signedIn, sessionUserId: '8', status: 'unlocked' }, 'resolve'],
    ['token without a profile id', { token: 't', profileUserId: undefined, sessionUserId: '7', status: 'locked' }, null],
    ['signed out with a session left', { token: null, profileUserId: undefined, sessionUserId: '7', status: 'unlocked' }, 'resetSession'],
    ['signed out, session forgotten', { token: null, profileUserId: undefined, sessionUserId: null, status: 'unknown' }, null],
  ])('%s', (_label, view, expected) => {
    const actions = guardActions();
    runRouteGuardStep(view, actions);
    // All three actions are counted in each case, so an extra call fails the test as surely as a
    // missing one.
    for (const name of ['resolve', 'resetToLock', 'resetSession'] as const) {
      expect(actions[name]).toHaveBeenCalledTimes(name === expected ? 1 : 0);
    }
    if (expected === 'resolve') expect(actions.resolve).toHaveBeenCalledWith('7');
  });

  it('falls back to the lock screen when the check itself fails', async () => {
    const actions = guardActions(Promise.reject(new Error('boom')));
    runRouteGuardStep({ ...signedIn, sessionUserId: null, status: 'unknown' }, actions);
    // The rejection is handled after the step has already returned, so the reset has to be waited
    // for.
    await vi.waitFor(() => expect(actions.resetToLock).toHaveBeenCalledTimes(1));
  });
});

describe('runParkedLinkReplay', () => {
  const unlocked = { token: 't', hasProfile: true, profileUserId: 7, sessionUserId: '7', status: 'unlocked' as const };

  // The defaults let a replay run through to navigation; each test overrides just the condition it
  // is about.
  function replayDeps(overrides: Partial<ReplayDeps> = {}) {
    const deps = {
      resolve: vi.fn(() => Promise.resolve('unlocked')),
      read: getPendingPersonalityDeepLink,
      clear: clearPendingPersonalityDeepLink,
      isReady: () => true,
      navigate: vi.fn(),
      isCurrent: () => true,
      replaying: { current: false },
      ...overrides,
    } satisfies ReplayDeps;
    return deps;
  }

  function park(record: unknown) {
    standIn('storage').seed({ [PENDING_PERSONALITY_DEEP_LINK_KEY]: JSON.stringify(record) });
  }

  // A non-empty `invite` or `code` selects the invite screen even when `n` is present, as in the
  // second record; `n` alone leads to the friends screen. The `type` field plays no part in the
  // choice.
  it.each([
    [{ type: 'friends', n: '7', source: 'web' }, 'PersonalityFriends'],
    [{ type: 'invite', invite: 'Q1', n: '3', source: 'web' }, 'PersonalityInvite'],
    [{ code: 'C9' }, 'PersonalityInvite'],
  ])('opens %o on %s with the whole record and clears it', async (record, route) => {
    park(record);
    const deps = replayDeps();
    await runParkedLinkReplay(unlocked, deps);
    expect(deps.navigate).toHaveBeenCalledWith(route, record);
    expect(standIn('storage').entries.has(PENDING_PERSONALITY_DEEP_LINK_KEY)).toBe(false);
    expect(deps.replaying.current).toBe(false);
  });

  it('leaves a record without invite, code and n where it is', async () => {
    park({ type: 'friends', source: 'web' });
    const deps = replayDeps();
    await runParkedLinkReplay(unlocked, deps);
    expect(deps.navigate).not.toHaveBeenCalled();
    expect(standIn('storage').entries.has(PENDING_PERSONALITY_DEEP_LINK_KEY)).toBe(true);
  });

  // The signed-out, closed-lock, checking and already-replaying cases return before storage is
  // read. The not-ready and superseded cases are noticed only after the read, yet still ahead of
  // the clear, so a later run can find the record.
  it.each<[string, Parameters<typeof runParkedLinkReplay>[0], Partial<ReplayDeps>]>([
    ['signed out', { ...unlocked, token: null }, {}],
    ['lock closed', { ...unlocked, status: 'locked' }, {}],
    ['check under way', { ...unlocked, status: 'checking' }, {}],
    ['navigator not ready', unlocked, { isReady: () => false }],
    ['superseded run', unlocked, { isCurrent: () => false }],
    ['replay already running', unlocked, { replaying: { current: true } }],
  ])('keeps the record when %s', async (_label, view, overrides) => {
    park({ type: 'friends', n: '1' });
    const deps = replayDeps(overrides);
    await runParkedLinkReplay(view, deps);
    expect(deps.navigate).not.toHaveBeenCalled();
    expect(standIn('storage').entries.has(PENDING_PERSONALITY_DEEP_LINK_KEY)).toBe(true);
  });

  // This run only starts the check and ends, even though the status says unlocked. Opening the
  // link is left to a later run whose view carries the right user.
  it('checks the lock first when the session does not know the user', async () => {
    park({ type: 'friends', n: '1' });
    const deps = replayDeps();
    await runParkedLinkReplay({ ...unlocked, sessionUserId: '8' }, deps);
    expect(deps.resolve).toHaveBeenCalledWith('7');
    expect(deps.navigate).not.toHaveBeenCalled();
  });

  // Clearing comes before navigating, so a record that cannot be removed is not opened; otherwise
  // it could open again on a later run. The error is caught inside the replay, which is why the
  // awaited call does not reject, and the flag is released so that later runs are not blocked.
  it('clears the flag and keeps the record when clearing fails', async () => {
    park({ type: 'friends', n: '1' });
    standIn('storage').fail(['removeItem']);
    const deps = replayDeps();
    await runParkedLinkReplay(unlocked, deps);
    expect(deps.navigate).not.toHaveBeenCalled();
    expect(deps.replaying.current).toBe(false);
    expect(standIn('storage').entries.has(PENDING_PERSONALITY_DEEP_LINK_KEY)).toBe(true);
  });
});

describe('parked personality link', () => {
  // `[1,2]` parses as JSON but is not a record with named fields, so it is removed just like text
  // that does not parse.
  it.each(['not json', '[1,2]'])('removes a stored %s and reads nothing', async (text) => {
    standIn('storage').seed({ [PENDING_PERSONALITY_DEEP_LINK_KEY]: text });
    await expect(getPendingPersonalityDeepLink()).resolves.toBeNull();
    expect(standIn('storage').entries.has(PENDING_PERSONALITY_DEEP_LINK_KEY)).toBe(false);
  });

  // A storage failure is passed on instead of being reported as "no link"; the replay catches it
  // in its own try block.
  it('fails when the storage read fails', async () => {
    standIn('storage').fail(['getItem']);
    await expect(getPendingPersonalityDeepLink()).rejects.toThrow('storage failure');
  });
});
