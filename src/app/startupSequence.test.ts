/*
 * Checks the start-up sequence in two parts. The first drives a controller built on scripted
 * dependencies under a fake clock, and asserts which route it resets to, how often, and at what
 * millisecond the boot splash is hidden and the app marked initialised. The second uses the
 * default dependencies over a stubbed HTTP layer, and counts requests to show that a session check
 * started early is reused by the run and stays silent until privacy consent is given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStartupController, defaultStartupDeps, startSessionCheckEarly, type StartupDeps, type StartupRoute } from './startupSequence';
import { settle, stubHttp, type HttpStub } from '../test/httpStub';
import { useUserPreferenceStore } from '../core/state/userPreferenceStore';
import { useUserStore } from '../core/state/userStore';
import type { AccountProfile } from '../api/user';
import { chatSdk } from '../platform/chat';

/**
 * What a test changes about the happy path. An empty script means a valid session, user 1001, an
 * open lock and a successful chat login, which ends on `Home`.
 */
interface Script {
  checkLogin?: () => Promise<boolean>;
  /** Whether a sign-in is held when the check runs late; by default one is. */
  held?: boolean;
  userId?: unknown;
  youthMode?: () => Promise<'locked' | 'unlocked'>;
  loginChat?: () => Promise<boolean>;
}

/**
 * Answers only once the test has advanced the fake clock by that many milliseconds.
 */
const later = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

/**
 * Builds a controller whose dependencies record instead of act. Resets and the initialised mark
 * stay out of `log`, so expected logs list only the check, the lock, the chat login and the hide.
 */
function harness(script: Script = {}) {
  const log: string[] = [];
  const resets: StartupRoute[] = [];
  const times: Record<string, number> = {};
  const start = Date.now();
  // Times are relative to the harness's creation, and a repeated event overwrites its earlier
  // time.
  const stamp = (name: string) => {
    times[name] = Date.now() - start;
  };
  const deps: StartupDeps = {
    checkLogin: () => {
      log.push('checkLogin');
      return script.checkLogin ? script.checkLogin() : Promise.resolve(true);
    },
    holdsSignIn: () => script.held ?? true,
    // Tests for the key's presence because one case passes `userId: undefined` on purpose; a `??`
    // fallback would turn that into 1001 and hide the case.
    getUserId: () => ('userId' in script ? script.userId : 1001),
    resolveYouthMode: (_id, options) => {
      // Logging the limit lets a test assert the timeout the controller hands to the lock check.
      log.push(`youthMode:${options.timeoutMs}`);
      return script.youthMode ? script.youthMode() : Promise.resolve('unlocked');
    },
    loginChat: () => {
      log.push('loginChat');
      return script.loginChat ? script.loginChat() : Promise.resolve(true);
    },
    resetTo: (route) => {
      resets.push(route);
      stamp('reset');
    },
    hideBootSplash: async () => {
      log.push('hide');
      stamp('hide');
    },
    setInitialed: () => stamp('initialed'),
    nextFrame: (callback) => setTimeout(callback, 16),
  };
  return { controller: createStartupController(deps), log, resets, times };
}

// The fake clock drives both `Date.now()` and the timers, which makes the recorded times exact.
// These hooks sit at the top level, so they apply to both suites.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T10:00:00+08:00'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('start-up sequence', () => {
  it('without consent runs no step, hides the boot splash at once and marks nothing', async () => {
    const h = harness();
    h.controller.run(false);
    await vi.advanceTimersByTimeAsync(20000);
    expect(h.log).toEqual(['hide']);
    expect(h.resets).toEqual([]);
    expect(h.times.initialed).toBeUndefined();
  });

  // The lock case shows that the 8000 ms limit spans the whole run: the lock check takes only 7500
  // ms, but it starts at 1000 and would end at 8500. In the two slow-check cases the route follows
  // the held sign-in, not the answer that arrives at 9000 ms.
  it.each<[string, Script, StartupRoute]>([
    ['a valid session', {}, 'Home'],
    ['a closed lock', { youthMode: () => Promise.resolve('locked') }, 'YouthModeLock'],
    ['an invalid session', { checkLogin: () => Promise.resolve(false) }, 'Login'],
    ['a session without a user id', { userId: undefined }, 'Login'],
    ['a failed chat login', { loginChat: () => Promise.resolve(false) }, 'Login'],
    ['a throwing step', { checkLogin: () => Promise.reject(new Error('x')) }, 'Login'],
    ['a chat login answering after 9000 ms', { loginChat: () => later(9000, true) }, 'Login'],
    ['a lock check still running at 8000 ms', { checkLogin: () => later(1000, true), youthMode: () => later(7500, 'unlocked') }, 'Login'],
    // A slow network keeps the stored sign-in: the check goes on behind the home screen.
    ['a session check still running after 5000 ms, with a stored sign-in', { checkLogin: () => later(9000, false) }, 'Home'],
    ['a session check still running after 5000 ms, the sign-in gone meanwhile', { checkLogin: () => later(9000, true), held: false }, 'Login'],
  ])('%s ends on %s, once', async (_name, script, route) => {
    const h = harness(script);
    h.controller.run(true);
    // Runs well past the slowest scripted answer, so a late result that caused a second reset
    // would show up in `resets`.
    await vi.advanceTimersByTimeAsync(20000);
    expect(h.resets).toEqual([route]);
    expect(h.log.filter((entry) => entry === 'hide')).toHaveLength(1);
  });

  it('hides the boot splash on the next frame and marks the app initialised 500 ms after the reset', async () => {
    const h = harness({ checkLogin: () => later(200, true) });
    h.controller.run(true);
    await vi.advanceTimersByTimeAsync(2000);
    // The check answers at 200 and the other steps at once, so the reset falls at 200, the hide
    // one 16 ms frame later at 216, and the mark at 200 + 500 = 700.
    expect(h.times).toEqual({ reset: 200, hide: 216, initialed: 700 });
    expect(h.log).toEqual(['checkLogin', 'youthMode:8000', 'loginChat', 'hide']);
  });

  it('drops the completion of a run replaced by a new one', async () => {
    const h = harness({ checkLogin: () => later(1000, true) });
    h.controller.run(true);
    await vi.advanceTimersByTimeAsync(500);
    // The first run's check answers at 1000 and the second's at 1500. If the first were still
    // honoured, `Home` would be recorded twice.
    h.controller.run(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.resets).toEqual(['Home']);
  });

  it('still hides the boot splash and marks the app initialised when the splash went away mid-run', async () => {
    // A 401 of the sign-in probe resets to Login and so removes the splash screen.
    const h = harness({ checkLogin: () => later(1000, false) });
    h.controller.run(true);
    await vi.advanceTimersByTimeAsync(300);
    h.controller.dispose();
    await vi.advanceTimersByTimeAsync(20000);
    expect(h.resets).toEqual([]);
    expect(h.log).toContain('hide');
    // Counted from the disposal: 300 + 500 = 800. The check's own answer at 1000 comes too late to
    // reset anything.
    expect(h.times.initialed).toBe(800);
  });

  it('a splash that goes away while asking for consent marks nothing', async () => {
    const h = harness();
    h.controller.run(false);
    h.controller.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.times.initialed).toBeUndefined();
  });

  // Resets and the mark share one list here, so the assertion also fixes their order. The frame
  // callback runs synchronously, and the hide's rejection must stop neither step.
  it('a failing boot-splash hide is ignored', async () => {
    const marks: string[] = [];
    const controller = createStartupController({
      checkLogin: async () => true,
      holdsSignIn: () => true,
      getUserId: () => 1,
      resolveYouthMode: async () => 'unlocked',
      loginChat: async () => true,
      resetTo: (route) => marks.push(route),
      hideBootSplash: () => Promise.reject(new Error('gone')),
      setInitialed: () => marks.push('initialed'),
      nextFrame: (callback) => callback(),
    });
    controller.run(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(marks).toEqual(['Home', 'initialed']);
  });
});

describe('the session check started ahead of the first screen', () => {
  const PROFILE_PATH = '/wrenly/api/my/profile/detail';
  let http: HttpStub;
  const SIG_PATH = '/wrenly/api/mini/im/user/sig';
  // Filters again on each call, since `http.calls` grows while a test runs.
  const probes = () => http.calls.filter((call) => call.path === PROFILE_PATH);
  const sigCalls = () => http.calls.filter((call) => call.path === SIG_PATH);

  beforeEach(() => {
    // Requests stay pending until a test answers them, which lets it look at what was sent before
    // any reply.
    http = stubHttp({}, { unscripted: 'hold' });
    useUserStore.setState({ token: 't', userInfo: { userId: 7, nickname: '测试' } as unknown as AccountProfile });
  });

  afterEach(() => {
    http.restore();
    vi.restoreAllMocks();
  });

  it('is taken over by the start-up run, which asks again only in a later run', async () => {
    useUserPreferenceStore.setState({ rehydrated: true, privacyAccepted: true });
    startSessionCheckEarly();
    await vi.waitFor(() => expect(probes()).toHaveLength(1));
    // Called while the early request is still unanswered, so it has to wait on that one; the count
    // below stays at 1.
    const answer = defaultStartupDeps.checkLogin();
    probes()[0].answer({ data: { userId: 7, nickname: '测试' } });
    await expect(answer).resolves.toBe(true);
    expect(probes()).toHaveLength(1);

    // The early check serves one run only, so this call must send a second request.
    const later = defaultStartupDeps.checkLogin();
    await vi.waitFor(() => expect(probes()).toHaveLength(2));
    probes()[1].answer({ data: { userId: 7, nickname: '测试' } });
    await expect(later).resolves.toBe(true);
  });

  it('asks for the chat credentials beside the check, and the run logs in with them', async () => {
    useUserPreferenceStore.setState({ rehydrated: true, privacyAccepted: true });
    startSessionCheckEarly();
    await vi.waitFor(() => expect(sigCalls()).toHaveLength(1));
    expect(probes()).toHaveLength(1);
    sigCalls()[0].answer({ data: { sdkAppId: 1, userId: '7', userSig: 's' } });
    probes()[0].answer({ data: { userId: 7, nickname: '测试' } });
    await expect(defaultStartupDeps.checkLogin()).resolves.toBe(true);
    await expect(defaultStartupDeps.loginChat()).resolves.toBe(true);
    // Still one credentials request after the chat login, so the login used the early answer.
    expect(sigCalls()).toHaveLength(1);
  });

  it('opens the chat connection beside the check, for the chat login to take over', async () => {
    useUserPreferenceStore.setState({ rehydrated: true, privacyAccepted: true });
    const preconnect = vi.spyOn(chatSdk(), 'preconnect');
    startSessionCheckEarly();
    await vi.waitFor(() => expect(sigCalls()).toHaveLength(1));
    expect(preconnect).toHaveBeenCalledTimes(1);
  });

  it('asks nothing before consent: the run checks the session itself once it has it', async () => {
    useUserPreferenceStore.setState({ rehydrated: true, privacyAccepted: false });
    const preconnect = vi.spyOn(chatSdk(), 'preconnect');
    startSessionCheckEarly();
    // Gives any wrongly sent request time to appear before the zero counts are checked.
    await settle();
    expect(probes()).toHaveLength(0);
    expect(sigCalls()).toHaveLength(0);
    expect(preconnect).not.toHaveBeenCalled();
    const answer = defaultStartupDeps.checkLogin();
    await vi.waitFor(() => expect(probes()).toHaveLength(1));
    // A 401 makes the check resolve to false rather than reject.
    probes()[0].answer({ status: 401 });
    await expect(answer).resolves.toBe(false);
  });
});
