/**
 * The start-up sequence behind the splash screen: after consent, validates the stored sign-in,
 * resolves the youth-mode lock and logs the chat service in, each step bounded, then puts
 * exactly one of `Login`, `YouthModeLock` or `Home` in place, hides the boot splash and marks
 * the app initialised 500 ms later.
 */
import { getImUserSig } from '../api/im';
import type { ImCredentials } from '../api/user';
import { bootSplash } from '../platform/bootSplash';
import { chatSdk } from '../platform/chat';
import { useAppStore } from '../core/state/appStore';
import { LoginUsingStorageInfo } from '../core/state/chatSession';
import { markStartupComplete } from './navigation/startup';
import { resetStackTo } from '../core/navigation/navigationRef';
import { whenHydratedWithin } from '../core/state/persistence';
import { useUserPreferenceStore } from '../core/state/userPreferenceStore';
import { useUserStore } from '../core/state/userStore';
import { resolveYouthModeSession, type YouthModeLockState } from '../core/state/youthModeSession';

export const PREFERENCE_WAIT_MS = 3000;
export const STARTUP_STEP_TIMEOUT_MS = 8000;
export const STARTUP_TIMEOUT_MS = 8000;
export const INITIALISED_DELAY_MS = 500;
/**
 * How long start-up waits for the server to confirm a stored sign-in. Past it the sign-in
 * stands as stored (the check goes on and may still end it, should the server refuse it), so
 * that a slow network leaves time for the chat login within the whole sequence's limit.
 */
export const SESSION_CHECK_WAIT_MS = 5000;
/** The stored session restores from the same device storage; its wait is bounded as well. */
const SESSION_RESTORE_WAIT_MS = 3000;

export type StartupRoute = 'Login' | 'YouthModeLock' | 'Home';

/**
 * Races a step against a timer that yields the fallback; the timer is cleared once the race
 * is decided. A step that fails in time fails the race; one that runs late keeps running.
 */
export function withTimeout<T>(step: Promise<T>, ms: number, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(fallback), ms);
  });
  return Promise.race([step, expiry]).finally(() => clearTimeout(timer));
}

/** The session check with the stored sign-in, once the session store has restored. */
async function checkStoredSession(): Promise<boolean> {
  await whenHydratedWithin(useUserStore, SESSION_RESTORE_WAIT_MS);
  return useUserStore.getState().checkLogin();
}

/** The session check started ahead of the first screen; null when it did not apply. */
let earlySessionCheck: Promise<boolean | null> | null = null;
/** The chat credentials asked for beside it, with the sign-in they are for; null when none were asked for. */
let earlyChatCredentials: Promise<{ token: string; answer: Promise<ImCredentials | null> } | null> | null = null;

/**
 * Starts the session check while the first screen is still being drawn, when consent and a
 * sign-in are on the device: the check is the first round trip of start-up and needs nothing
 * of the screens. The chat credentials of the stored sign-in are asked for beside it, quietly
 * (a refusal there neither signs out nor shows an error: the check decides), and the chat
 * service's connection is opened, so that the chat login waits neither for the check's answer
 * nor for a connection of its own. The start-up run takes both over instead of
 * asking again. The entry calls it once, before the root renders.
 */
export function startSessionCheckEarly(): void {
  /** The stored sign-in's token, once restored, when consent is given; else null. */
  const storedSignIn = (async () => {
    const [preferencesRestored] = await Promise.all([
      whenHydratedWithin(useUserPreferenceStore, PREFERENCE_WAIT_MS),
      whenHydratedWithin(useUserStore, SESSION_RESTORE_WAIT_MS),
    ]);
    return preferencesRestored && useUserPreferenceStore.getState().privacyAccepted ? useUserStore.getState().token : null;
  })();
  earlySessionCheck = storedSignIn.then((token) => (token ? useUserStore.getState().checkLogin() : null));
  earlyChatCredentials = storedSignIn.then((token) => {
    if (!token) return null;
    // The chat service's connection opens meanwhile too; the chat login takes it over.
    chatSdk().preconnect();
    const answer = getImUserSig({ silent: true, autoJumpLogin: false, loadMask: false });
    // An answer no run takes over must not report a rejection.
    answer.catch(() => undefined);
    return { token, answer };
  });
  earlySessionCheck.catch(() => undefined);
}

/** The early check's answer, once (a later run asks afresh); null when none was started or it did not apply. */
async function takeEarlySessionCheck(): Promise<boolean | null> {
  const started = earlySessionCheck;
  earlySessionCheck = null;
  return started ?? null;
}

/** The early credentials, once, while their sign-in holds; undefined when none were asked for. */
function takeEarlyChatCredentials(): Promise<ImCredentials | null> | undefined {
  const started = earlyChatCredentials;
  earlyChatCredentials = null;
  return started?.then((early) => (early && early.token === useUserStore.getState().token ? early.answer : null));
}

/** What the sequence calls; tests hand in their own. */
export interface StartupDeps {
  checkLogin(): Promise<boolean>;
  /** Whether a sign-in with its profile is held now (the device's, once restored). */
  holdsSignIn(): boolean;
  getUserId(): unknown;
  resolveYouthMode(userId: unknown, options: { timeoutMs: number }): Promise<YouthModeLockState>;
  loginChat(): Promise<boolean>;
  resetTo(route: StartupRoute): void;
  hideBootSplash(): Promise<void>;
  setInitialed(): void;
  nextFrame(callback: () => void): void;
}

export const defaultStartupDeps: StartupDeps = {
  checkLogin: async () => (await takeEarlySessionCheck()) ?? checkStoredSession(),
  holdsSignIn: () => {
    const { token, userInfo } = useUserStore.getState();
    return Boolean(token && userInfo);
  },
  getUserId: () => useUserStore.getState().userInfo?.userId,
  resolveYouthMode: (userId, options) => resolveYouthModeSession(userId, options),
  loginChat: () => LoginUsingStorageInfo(undefined, takeEarlyChatCredentials()),
  resetTo: (route) => {
    resetStackTo(route);
    markStartupComplete();
  },
  hideBootSplash: () => bootSplash().hide({ fade: false }),
  setInitialed: () => useAppStore.getState().setIsInitialed(true),
  nextFrame: (callback) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
    else setTimeout(callback, 0);
  },
};

export interface StartupController {
  /** Starts a run afresh, cancelling the one before. */
  run(privacyAccepted: boolean): void;
  /** Cancels the current run (a new one follows). */
  cancelRun(): void;
  /**
   * The splash screen has gone. When a run had passed consent but never completed (a 401 of
   * the sign-in probe already put the login screen in place), start-up still ends: the boot
   * splash is hidden and the app marked initialised.
   */
  dispose(): void;
}

const isPresentId = (id: unknown) => id !== null && id !== undefined && String(id) !== '';

export function createStartupController(deps: StartupDeps = defaultStartupDeps): StartupController {
  let current: { cancelled: boolean; done: boolean; timer?: ReturnType<typeof setTimeout> } | null = null;
  let stepsStarted = false;
  let completed = false;
  let finished = false;

  const hide = () => {
    deps.hideBootSplash().catch(() => undefined);
  };

  /** Hides the boot splash on the next frame and marks the app initialised 500 ms later; once. */
  const finish = () => {
    if (finished) return;
    finished = true;
    deps.nextFrame(hide);
    setTimeout(deps.setInitialed, INITIALISED_DELAY_MS);
  };

  const cancelRun = () => {
    if (!current) return;
    current.cancelled = true;
    clearTimeout(current.timer);
    current = null;
  };

  const run = (privacyAccepted: boolean) => {
    cancelRun();
    const state: { cancelled: boolean; done: boolean; timer?: ReturnType<typeof setTimeout> } = { cancelled: false, done: false };
    current = state;

    const completeStartup = (route: StartupRoute) => {
      if (state.cancelled || state.done) return;
      state.done = true;
      clearTimeout(state.timer);
      completed = true;
      deps.resetTo(route);
      finish();
    };

    state.timer = setTimeout(() => completeStartup('Login'), STARTUP_TIMEOUT_MS);
    if (!privacyAccepted) {
      state.done = true;
      clearTimeout(state.timer);
      hide();
      return;
    }
    stepsStarted = true;

    const sequence = async (): Promise<StartupRoute> => {
      const checked = await withTimeout<boolean | null>(deps.checkLogin(), SESSION_CHECK_WAIT_MS, null);
      if (!(checked ?? deps.holdsSignIn())) return 'Login';
      const userId = deps.getUserId();
      if (!isPresentId(userId)) return 'Login';
      const lock = deps.resolveYouthMode(userId, { timeoutMs: STARTUP_STEP_TIMEOUT_MS });
      lock.catch(() => undefined);
      if (!(await withTimeout(deps.loginChat(), STARTUP_STEP_TIMEOUT_MS, false))) return 'Login';
      return (await lock) === 'locked' ? 'YouthModeLock' : 'Home';
    };
    sequence().then(completeStartup, () => completeStartup('Login'));
  };

  return {
    run,
    cancelRun,
    dispose() {
      cancelRun();
      if (stepsStarted && !completed) finish();
    },
  };
}
