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

/** The server's envelope of a data or refusal answer. */
function envelopeOf(answer: { data: unknown } | { refuse: string; code?: number }) {
  return 'data' in answer ? { code: 200, message: 'success', data: answer.data } : { code: answer.code ?? 400, message: answer.refuse, data: null };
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
  return Promise.resolve({ data: envelopeOf(answer), status: 200, statusText: 'OK', headers: {}, config });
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
      const path = String(config.url ?? '')
        .replace(/^https?:\/\/[^/]+/, '')
        .split('?')[0];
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

/** What a scripted `fetch` answers: one of the route answers, or a body as it stands with a status. */
export type FetchAnswer = Answer | { raw: string; status?: number };

function responseOf(answer: FetchAnswer): Promise<Response> {
  if ('transportFailure' in answer) return Promise.reject(new TypeError('Failed to fetch'));
  if ('raw' in answer) return Promise.resolve(new Response(answer.raw, { status: answer.status ?? 200 }));
  if ('status' in answer) return Promise.resolve(new Response('{}', { status: answer.status }));
  return Promise.resolve(new Response(JSON.stringify(envelopeOf(answer)), { status: 200 }));
}

/**
 * Puts a scripted `fetch` in place for the calls made without the HTTP client (the store check,
 * the crash upload): each call takes the next answer, the last one again once the others are
 * used. Returns the mock, which records the calls; `vi.unstubAllGlobals()` undoes it.
 */
export function stubFetch(...answers: [FetchAnswer, ...FetchAnswer[]]) {
  const queue = [...answers];
  const mock = vi.fn((_url: string, _init?: RequestInit) => responseOf(queue.length > 1 ? queue.shift()! : queue[0]));
  vi.stubGlobal('fetch', mock);
  return mock;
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
