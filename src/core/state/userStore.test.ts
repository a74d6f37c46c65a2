// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionHooks, setSessionHooks } from '../../api/sessionHooks';
import { getCommunityFeedCacheKey } from './feedCache';
import { standIn } from '../../platform/standIns';
import { whenHydrated } from './persistence';
import { onSessionReset } from './sessionReset';
import { storage } from './storage';
import { withRestStandIn } from '../../test/restStandIn';
import { deactivateAccount, PROFILE_RETRY_DELAYS_MS, useUserStore } from './userStore';
import { enableYouthMode, getYouthModeConfig } from './youthMode';

const rest = withRestStandIn();
let resets = 0;

// Registered once for the whole file, while the counter goes back to zero before each test;
// registering again per test could count one reset several times.
beforeAll(() => {
  onSessionReset(() => {
    resets += 1;
  });
});
/**
 * Taken when the file loads, before a test puts a spy in its place, so that beforeEach can restore
 * the hook.
 */
const { resetToLogin } = sessionHooks();
afterEach(() => vi.useRealTimers());
beforeEach(() => {
  setSessionHooks({ resetToLogin });
  resets = 0;
  useUserStore.setState({ token: null, userInfo: null });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const state = () => useUserStore.getState();
const secure = () => standIn('secureStorage');
const PROFILE = '/wrenly/api/my/profile/detail';
const calls = (path: string) => rest.server.received.filter((r) => r.path === `/wrenly/api/${path}`).length;
/**
 * The id is a number here, while the server answers with the text '10002'; the store compares ids
 * through accountIdOf, so both mean the same account.
 */
const lin = { userId: 10002, nickname: '林小雨', phone: '13800000002' };

/**
 * The default profile holds just the user id, which is enough for checkLogin to ask the server
 * instead of signing out.
 */
function signInAs(userId: string, profile: Record<string, unknown> = { userId: Number(userId) }) {
  const token = rest.server.issueToken(userId);
  state().setLogin(token, profile);
  return token;
}

describe('setLogin and updateUserInfo', () => {
  it('keeps the held profile for the same sign-in, drops it for another sign-in', async () => {
    const token = signInAs('10002', lin);
    state().setLogin(token, null);
    expect(state().userInfo).toEqual(lin);
    expect(resets).toBe(0);

    state().setLogin('a-new-sign-in');
    expect(state()).toMatchObject({ token: 'a-new-sign-in', userInfo: null });
    expect(resets).toBe(1);
    // setLogin does not wait for the token write, so the test yields once before it looks.
    await Promise.resolve();
    expect(secure().entries.get('token')).toBe('a-new-sign-in');
    expect(standIn('storage').entries.has('token')).toBe(false);
  });

  it('resets per-account stores when a profile of another account arrives', () => {
    signInAs('10002', lin);
    // When a profile is given, the ids decide and not the token: 10002 and '10002' match despite
    // the new token, while 10001 under the unchanged t2 causes a reset.
    state().setLogin('t2', { userId: '10002', nickname: 'renamed' });
    expect(resets).toBe(0);
    state().setLogin('t2', { userId: 10001 });
    expect(resets).toBe(1);
  });

  it('patches only a held profile', () => {
    state().updateUserInfo({ nickname: 'x' });
    expect(state().userInfo).toBeNull();
    signInAs('10002', lin);
    state().updateUserInfo({ bio: 'hola' });
    expect(state().userInfo).toEqual({ ...lin, bio: 'hola' });
  });

  it('persists token and profile in the protected storage only', async () => {
    // Restoring has to end before the sign-in; a restore that finished later would merge the saved
    // session over the new one.
    await useUserStore.persist.rehydrate();
    const token = signInAs('10002', lin);
    await whenHydrated(useUserStore);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(JSON.parse(secure().entries.get('useUserStore')!).state).toEqual({ token, userInfo: lin });
    expect(standIn('storage').entries.has('useUserStore')).toBe(false);
  });
});

describe('loginOut', () => {
  it('tells the server before touching the device, then clears token, feed cache and session', async () => {
    const token = signInAs('10002', lin);
    await storage.set(getCommunityFeedCacheKey('10002'), { posts: [] });
    await storage.set(getCommunityFeedCacheKey('10001'), { posts: [] });
    // The server holds its answer long enough for the test to look at the device meanwhile, even on a busy machine.
    rest.server.faults.set('/wrenly/api/user/logout', { delayMs: 2000 });

    const out = state().loginOut();
    // The wait ends at 1500 ms, inside the 2000 ms the server holds its answer, so the token must
    // still be on the device when the next line looks.
    await vi.waitFor(() => expect(calls('user/logout')).toBe(1), { timeout: 1500, interval: 5 });
    expect(secure().count('removeItem', 'token')).toBe(0);
    await out;

    // The server logout needs the token of the session it ends; clearing the store first would
    // leave the request without it.
    expect(rest.server.received.find((r) => r.path.endsWith('user/logout'))?.headers.authorization).toBe(`Bearer ${token}`);
    expect(secure().entries.has('token')).toBe(false);
    expect(await storage.has(getCommunityFeedCacheKey('10002'))).toBe(false);
    expect(await storage.has(getCommunityFeedCacheKey('10001'))).toBe(true);
    expect(state()).toMatchObject({ token: null, userInfo: null });
    expect(resets).toBe(1);
  });

  // Whichever way logout fails, loginOut swallows the error and goes on with the local clearing.
  it.each([
    ['an HTTP failure', { status: 500 }],
    ['a business refusal', { code: 5001 }],
  ])('finishes the sign-out despite %s of the server logout', async (_case, fault) => {
    signInAs('10002', lin);
    rest.server.faults.set('/wrenly/api/user/logout', fault);
    await state().loginOut();
    expect(state()).toMatchObject({ token: null, userInfo: null });
  });

  it('signs out locally without a server call, also through the request layer hook', async () => {
    signInAs('10002', lin);
    await state().loginOut(false);
    signInAs('10001');
    expect(sessionHooks().getToken()).toBe(state().token);
    await sessionHooks().localSignOut();
    expect(calls('user/logout')).toBe(0);
    expect(state().token).toBeNull();
  });

  // Two local sign-outs run beside one that waits for the server. Each sets the same fields to
  // null, so the order in which they finish does not matter.
  it('ends with an empty session when several sign-outs overlap', async () => {
    signInAs('10002', lin);
    await Promise.all([state().loginOut(false), state().loginOut(false), state().loginOut()]);
    expect(state()).toMatchObject({ token: null, userInfo: null });
  });
});

describe('checkLogin', () => {
  it('refreshes the profile of a valid stored sign-in', async () => {
    const token = signInAs('10002', { userId: 10002, nickname: 'stale' });
    await expect(state().checkLogin()).resolves.toBe(true);
    expect(state().token).toBe(token);
    expect(state().userInfo).toMatchObject({ userId: '10002', nickname: '林小雨' });
    const probe = rest.server.received.find((r) => r.path.endsWith('my/profile/detail'));
    expect(probe?.headers['x-auto-jump-login']).toBe('false');
  });

  it('holds the refreshed profile with each field of its type, a nickname that is no text left out', async () => {
    const token = signInAs('10002', lin);
    // An object as nickname, a text as hasPassword and the push entry with a numeric appId are
    // dropped, while the numeric phone and user id stay numbers. The profile replaces the held one
    // whole, so the old nickname is gone too.
    rest.server.faults.set(PROFILE, { data: { userId: 10002, nickname: { n: 1 }, phone: 13800000002, hasPassword: 'yes', sex: 2, push: { appId: 7 } } });
    await expect(state().checkLogin()).resolves.toBe(true);
    expect(state()).toEqual(expect.objectContaining({ token, userInfo: { userId: 10002, phone: 13800000002, sex: 2 } }));
  });

  it('signs out without asking the server when a token has no profile', async () => {
    // No profile is passed and none is held, which checkLogin takes for an unfinished sign-in; the
    // empty request list also rules out a server logout.
    state().setLogin(rest.server.issueToken('10004'));
    await expect(state().checkLogin()).resolves.toBe(false);
    expect(rest.server.received).toHaveLength(0);
    expect(state().token).toBeNull();
  });

  it('a sign-out while the check waits for the server stays signed out', async () => {
    signInAs('10002', lin);
    // Not awaited: loginOut raises the sign-out count while the profile request is open, so
    // probeSession drops the late answer. Otherwise its setLogin would bring the token back.
    const check = state().checkLogin();
    await state().loginOut(false);
    await expect(check).resolves.toBe(false);
    expect(state()).toMatchObject({ token: null, userInfo: null });
    await Promise.resolve();
    expect(secure().entries.has('token')).toBe(false);
  });

  it.each([
    ['HTTP 401', { status: 401 }],
    ["the server's not-signed-in code", { code: 401 }],
  ])('ends the stored sign-in when the server refuses it: %s', async (_case, fault) => {
    const resetToLogin = vi.fn();
    setSessionHooks({ resetToLogin });
    signInAs('10002', lin);
    rest.server.faults.set(PROFILE, fault);
    await expect(state().checkLogin()).resolves.toBe(false);
    expect(state()).toMatchObject({ token: null, userInfo: null });
    expect(secure().entries.has('token')).toBe(false);
    expect(calls('user/logout')).toBe(0);
    expect(resetToLogin).toHaveBeenCalled();
  });

  // None of these answers refuses the sign-in. A profile without a user id is treated like a
  // failed request: the held profile stands and a retry is scheduled.
  it.each([
    ['HTTP 500', { status: 500 }],
    ['HTTP 503', { status: 503 }],
    ['a body that is not JSON', { malformed: true }],
    ['null', { data: null }],
    ['an empty profile', { data: {} }],
    ['a profile without a user id', { data: { nickname: '别人' } }],
    ['another business refusal', { code: 5001 }],
  ])('keeps the stored sign-in and profile on %s, and asks again a little later', async (_case, fault) => {
    // Just the two timer functions are faked, so the retry waits pass at once while the clock
    // stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const token = signInAs('10002', lin);
    // The fault covers one request, so the retry after the first wait of 5000 ms gets the server's
    // profile: two requests in total.
    rest.server.faults.set(PROFILE, { ...fault, times: 1 });
    await expect(state().checkLogin()).resolves.toBe(true);
    expect(state()).toMatchObject({ token, userInfo: lin });
    await vi.advanceTimersByTimeAsync(0);
    expect(secure().entries.get('token')).toBe(token);

    await vi.advanceTimersByTimeAsync(PROFILE_RETRY_DELAYS_MS[0]);
    await vi.waitFor(() => expect(state().userInfo).toMatchObject({ userId: '10002', nickname: '林小雨', hasPassword: true }));
    expect(calls('my/profile/detail')).toBe(2);
  });

  it('asks again a bounded number of times, and not after a sign-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    signInAs('10002', lin);
    rest.server.faults.set(PROFILE, { status: 500 });
    await state().checkLogin();
    for (const [index, wait] of PROFILE_RETRY_DELAYS_MS.entries()) {
      await vi.advanceTimersByTimeAsync(wait);
      // The check itself was request 1, so the retry at index 0 is request 2, and the one at index
      // 2 is request 4.
      await vi.waitFor(() => expect(calls('my/profile/detail')).toBe(index + 2));
    }
    // After the third retry the try number is 3, which has no entry in the list of waits, so
    // another hour brings nothing more.
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(calls('my/profile/detail')).toBe(PROFILE_RETRY_DELAYS_MS.length + 1);
    expect(state().userInfo).toEqual(lin);

    // A new check starts the waits over and adds request 5; the sign-out cancels the retry it
    // scheduled, so the count stays at three waits plus two.
    await state().checkLogin();
    await state().loginOut(false);
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(calls('my/profile/detail')).toBe(PROFILE_RETRY_DELAYS_MS.length + 2);
  });
});

describe('deactivateAccount', () => {
  it('deletes the account and signs out without the server logout of the deleted account', async () => {
    signInAs('10002', lin);
    await deactivateAccount();
    expect(calls('user/deactivate')).toBe(1);
    expect(calls('user/logout')).toBe(0);
    expect(state()).toMatchObject({ token: null, userInfo: null });
    expect(rest.server.state.users.has('10002')).toBe(false);
  });

  // An ordinary sign-out leaves the PIN record. deactivateAccount notes the user id before signing
  // out, because the removal runs afterwards, when the profile is gone.
  it("removes the deactivated account's youth-mode PIN from the device, and only that one", async () => {
    await enableYouthMode({ userId: 10002 }, '1234');
    await enableYouthMode({ userId: 10001 }, '5678');
    signInAs('10002', lin);
    await deactivateAccount();
    expect(await getYouthModeConfig('10002')).toBeNull();
    expect(await getYouthModeConfig('10001')).toMatchObject({ enabled: true, userId: '10001' });
  });

  it('keeps the user signed in, and the PIN, when the server refuses', async () => {
    await enableYouthMode({ userId: 10002 }, '1234');
    signInAs('10002', lin);
    rest.server.faults.set('/wrenly/api/user/deactivate', { code: 4003, message: '账号存在未完成的订单' });
    // The refusal is thrown before loginOut and the removal are reached, so neither the session
    // nor the device records change.
    await expect(deactivateAccount()).rejects.toThrow('账号存在未完成的订单');
    expect(state().userInfo).toEqual(lin);
    expect(await getYouthModeConfig('10002')).toMatchObject({ enabled: true });
  });
});
