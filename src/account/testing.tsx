/*
 * Holds the common ground of the sign-in tests: scripted backend routes, a mounted stack of real
 * sign-in screens, and short helpers that type, press and read by test id. A test file calls
 * prepareSignInTests once to register the hooks, then mounts with mountSignIn inside a test; serve
 * replaces the routes when a case needs other answers.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import type { RootStackParamList } from '../core/navigation/types';
import { useUserStore } from '../core/state/userStore';
import { resetYouthModeSession } from '../core/state/youthModeSession';
import { useToastStore } from '../components/toast';
import { settle, stubHttp, type HttpStub, type Route } from '../test/httpStub';
import { renderStack, RouteMarker, stackNames } from '../test/renderStack';
import { BindMobile } from './BindMobile';
import { CaptCha } from './CaptCha';
import { Login } from './Login';
import { SetPassword } from './SetPassword';

export const API = {
  smsCode: '/wrenly/api/user/sms/code',
  smsLogin: '/wrenly/api/user/sms/login',
  passwordLogin: '/wrenly/api/user/login',
  wechatLogin: '/wrenly/api/wechat/auth/login',
  appleLogin: '/wrenly/api/apple/auth/login',
  profile: '/wrenly/api/my/profile/detail',
  bindPhone: '/wrenly/api/my/profile/phone/bind',
  setPassword: '/wrenly/api/user/password/set',
} as const;

/**
 * Derives token and signature from the id, so loginResult('7') yields "token-7" and "sig-7" and a
 * test can tell two accounts apart.
 */
export const loginResult = (userId: string, token = `token-${userId}`) => ({
  token,
  sdkAppId: 1400000001,
  userId,
  userSig: `sig-${userId}`,
  push: { appId: 'push-app', appKey: 'push-key' },
});

/** The sign-in screens in a stack on the app's navigation handle, with marker screens around them. */
export async function mountSignIn(initial: keyof RootStackParamList = 'Login', params?: object) {
  // Params are passed on for CaptCha alone; for another initial screen they are dropped.
  return renderStack(
    { Login, BindMobile, CaptCha, SetPassword, Home: RouteMarker, YouthModeLock: RouteMarker, Webview: RouteMarker },
    { initial, params: initial === 'CaptCha' ? params : undefined, settle },
  );
}

export { settle, stackNames };

export const toasts = () => useToastStore.getState().toasts.map((toast) => toast.msg);
/**
 * Sets the whole value in one change event, not key by key.
 */
export const typeInto = (testID: string, value: string) => fireEvent.change(screen.getByTestId(testID), { target: { value } });
export const press = (testID: string) => fireEvent.click(screen.getByTestId(testID));
/** The Enter key in a text field, as a hardware keyboard sends it. */
export const pressEnter = (testID: string) => fireEvent.keyDown(screen.getByTestId(testID), { key: 'Enter' });
export const typed = (testID: string) => (screen.getByTestId(testID) as HTMLInputElement).value;

/**
 * The frame of a sign-in test file: a fixed clock, signed out with a fresh youth-mode session,
 * and scripted routes (the defaults plus each test's own) restored after every test.
 */
export function prepareSignInTests(defaults: Record<string, Route>) {
  let backend: HttpStub | null = null;
  const serve = (routes: Record<string, Route> = {}) => {
    backend?.restore();
    // A test's route wins over a default with the same path, because it is spread last.
    backend = stubHttp({ ...defaults, ...routes });
    return backend;
  };
  beforeEach(async () => {
    // Lets the faked clock advance along with real time, so code waiting on a timer does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.setSystemTime(new Date('2026-03-01T10:00:00+08:00'));
    resetYouthModeSession();
    // Must come before the setState below: a stored session loaded afterwards could undo the
    // signed-out state.
    await useUserStore.persist.rehydrate();
    useUserStore.setState({ token: null, userInfo: null });
    serve();
  });
  afterEach(() => {
    backend?.restore();
    backend = null;
    vi.useRealTimers();
  });
  return {
    serve,
    // A getter, so it gives the stub of the latest serve call. Read it inside a test;
    // destructuring it while the file is being set up would throw.
    get backend() {
      if (!backend) throw new Error('No routes are scripted outside a test');
      return backend;
    },
  };
}
