import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { httpClient } from '../api/request';

export interface HeldCall {
  config: InternalAxiosRequestConfig;
  /** Answers with an envelope carrying `data`. */
  answer(data: unknown): void;
  /** Fails at the transport. */
  fail(): void;
  /** Answers with an HTTP failure status. */
  failWithStatus(status: number): void;
}

/**
 * Puts the one HTTP client in front of a scripted answerer for the running test: each call is
 * held until the test answers it. Returns the held calls and the call that restores the client.
 */
export function holdRequests(): { calls: HeldCall[]; restore(): void } {
  const previous = httpClient.defaults.adapter;
  const calls: HeldCall[] = [];
  const adapter: AxiosAdapter = (config) =>
    new Promise((resolve, reject) => {
      calls.push({
        config,
        answer: (data) => resolve({ data: { code: 200, message: 'success', data }, status: 200, statusText: 'OK', headers: {}, config }),
        fail: () => reject(Object.assign(new Error('Network Error'), { isAxiosError: true, config, code: 'ERR_NETWORK' })),
        failWithStatus: (status) =>
          reject(
            Object.assign(new Error(`Request failed with status code ${status}`), {
              isAxiosError: true,
              config,
              code: 'ERR_BAD_REQUEST',
              response: { status, statusText: '', headers: {}, data: null, config },
            }),
          ),
      });
    });
  httpClient.defaults.adapter = adapter;
  return {
    calls,
    restore: () => {
      httpClient.defaults.adapter = previous;
    },
  };
}
