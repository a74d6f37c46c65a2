import { act } from '@testing-library/react';
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { vi } from 'vitest';
import { httpClient } from '../api/request';

/**
 * What a scripted route answers: envelope data, a refusal with the server's message, an HTTP
 * failure status, or a failure at the transport.
 */
export type Answer = { data: unknown } | { refuse: string; code?: number } | { status: number } | { transportFailure: true };
export type Route = (body: Record<string, unknown>) => Answer | Promise<Answer>;

export interface StubCall {
  /** The address without origin and query. */
  path: string;
  /** The JSON body, or the query params of a body-less call. */
  body: Record<string, unknown>;
  headers: Record<string, unknown>;
  config: InternalAxiosRequestConfig;
  /** Answers a held call; a call already answered stays as it was. */
  answer(answer: Answer): void;
}

export interface HttpStub {
  calls: StubCall[];
  paths(): string[];
  restore(): void;
}

export interface StubOptions {
  /**
   * What a call of an unscripted path gets: a business refusal naming the path (so that a test
   * sees it), or nothing until the test answers it through `calls`.
   */
  unscripted?: 'refuse' | 'hold';
}

function settleAnswer(config: InternalAxiosRequestConfig, answer: Answer): Promise<AxiosResponse> {
  if ('transportFailure' in answer) {
    return Promise.reject(Object.assign(new Error('Network Error'), { isAxiosError: true, config, code: 'ERR_NETWORK' }));
  }
  if ('status' in answer) {
    return Promise.reject(
      Object.assign(new Error(`Request failed with status code ${answer.status}`), {
        isAxiosError: true,
        config,
        code: 'ERR_BAD_REQUEST',
        response: { status: answer.status, statusText: '', headers: {}, data: null, config },
      }),
    );
  }
  const envelope = 'data' in answer ? { code: 200, message: 'success', data: answer.data } : { code: answer.code ?? 400, message: answer.refuse, data: null };
  return Promise.resolve({ data: envelope, status: 200, statusText: 'OK', headers: {}, config });
}

/**
 * Puts the one HTTP client in front of scripted routes by path for the running test and
 * records every call. Returns the calls and the call that restores the client.
 */
export function stubHttp(routes: Record<string, Route> = {}, { unscripted = 'refuse' }: StubOptions = {}): HttpStub {
  const previous = httpClient.defaults.adapter;
  const calls: StubCall[] = [];
  const adapter: AxiosAdapter = (config) =>
    new Promise((resolve, reject) => {
      const path = String(config.url ?? '').replace(/^https?:\/\/[^/]+/, '').split('?')[0];
      const raw: unknown = typeof config.data === 'string' && config.data ? JSON.parse(config.data) : (config.params ?? {});
      const body = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
      let answered = false;
      const answer = (given: Answer) => {
        if (answered) return;
        answered = true;
        settleAnswer(config, given).then(resolve, reject);
      };
      calls.push({ path, body, headers: { ...(config.headers as object) }, config, answer });
      const route = routes[path];
      if (route) Promise.resolve(route(body)).then(answer, reject);
      else if (unscripted === 'refuse') answer({ refuse: `未脚本化的接口 ${path}` });
    });
  httpClient.defaults.adapter = adapter;
  return {
    calls,
    paths: () => calls.map((call) => call.path),
    restore: () => {
      httpClient.defaults.adapter = previous;
    },
  };
}

/**
 * Lets pending promises, renders and timers due within `ms` run: the fake clock moves on when
 * the test uses one, else the test waits that long.
 */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms);
    else await new Promise((resolve) => setTimeout(resolve, ms));
  });
}
