import { act, fireEvent, screen } from '@testing-library/react';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, vi } from 'vitest';
import { httpClient } from '../api/request';
import type { RootStackParamList } from '../app/navigation/types';
import { useUserStore } from '../app/state/userStore';
import { resetYouthModeSession } from '../app/state/youthModeSession';
import { useToastStore } from '../components/toast';
import { renderStack, RouteMarker, stackNames } from '../test/renderStack';
import { BindMobile } from './BindMobile';
import { CaptCha } from './CaptCha';
import { Login } from './Login';
import { SetPassword } from './SetPassword';

/** What a scripted route answers: envelope data, or a refusal with the server's message. */
export type Answer = { data: unknown } | { refuse: string; code?: number } | { transportFailure: true };
export type Route = (body: Record<string, unknown>) => Answer | Promise<Answer>;

export interface BackendCall {
  path: string;
  body: Record<string, unknown>;
  headers: Record<string, unknown>;
}

/**
 * Puts the one HTTP client in front of scripted routes by path for the running test. Calls
 * of unscripted paths fail with a business refusal so that a test sees them.
 */
export function scriptBackend(routes: Record<string, Route>): { calls: BackendCall[]; paths(): string[]; restore(): void } {
  const previous = httpClient.defaults.adapter;
  const calls: BackendCall[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const path = String(config.url ?? '').replace(/^https?:\/\/[^/]+/, '').split('?')[0];
    const raw: unknown = typeof config.data === 'string' && config.data ? JSON.parse(config.data) : (config.params ?? {});
    const body = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
    calls.push({ path, body, headers: { ...(config.headers as object) } });
    const route = routes[path];
    const answer: Answer = route ? await route(body) : { refuse: `未脚本化的接口 ${path}` };
    if ('transportFailure' in answer) {
      throw Object.assign(new Error('Network Error'), { isAxiosError: true, config, code: 'ERR_NETWORK' });
    }
    const envelope = 'data' in answer ? { code: 200, message: 'success', data: answer.data } : { code: answer.code ?? 400, message: answer.refuse, data: null };
    return { data: envelope, status: 200, statusText: 'OK', headers: {}, config };
  };
  httpClient.defaults.adapter = adapter;
  return {
    calls,
    paths: () => calls.map((call) => call.path),
    restore: () => {
      httpClient.defaults.adapter = previous;
    },
  };
}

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

export const loginResult = (userId: string, token = `token-${userId}`) => ({
  token,
  sdkAppId: 1400000001,
  userId,
  userSig: `sig-${userId}`,
  push: { appId: 'push-app', appKey: 'push-key' },
});

/** The sign-in screens in a stack on the app's navigation handle, with marker screens around them. */
export async function mountSignIn(initial: keyof RootStackParamList = 'Login', params?: object) {
  return renderStack(
    { Login, BindMobile, CaptCha, SetPassword, Home: RouteMarker, YouthModeLock: RouteMarker, Webview: RouteMarker },
    { initial, params: initial === 'CaptCha' ? params : undefined, settle },
  );
}

/** Lets pending promises and the in-memory chat service run. */
export async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

export { stackNames };

export const toasts = () => useToastStore.getState().toasts.map((toast) => toast.msg);
export const typeInto = (testID: string, value: string) => fireEvent.change(screen.getByTestId(testID), { target: { value } });
export const press = (testID: string) => fireEvent.click(screen.getByTestId(testID));
export const typed = (testID: string) => (screen.getByTestId(testID) as HTMLInputElement).value;

/**
 * The frame of a sign-in test file: a fixed clock, signed out with a fresh youth-mode session,
 * and scripted routes (the defaults plus each test's own) restored after every test.
 */
export function prepareSignInTests(defaults: Record<string, Route>) {
  let backend: ReturnType<typeof scriptBackend> | null = null;
  const serve = (routes: Record<string, Route> = {}) => {
    backend?.restore();
    backend = scriptBackend({ ...defaults, ...routes });
    return backend;
  };
  beforeEach(async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.setSystemTime(new Date('2026-03-01T10:00:00+08:00'));
    resetYouthModeSession();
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
    get backend() {
      if (!backend) throw new Error('No routes are scripted outside a test');
      return backend;
    },
  };
}
