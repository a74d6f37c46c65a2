import { withRestStandIn } from '../../src/test/restStandIn';

// For the tests of the user family's route groups: the stand-in and plain calls over HTTP.

export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T;
}

export interface Login {
  token: string;
  userId: string;
  userSig: string;
  sdkAppId: number;
}

/** Starts the stand-in for the test file; `call` sends JSON with an optional bearer token. */
export function restCalls() {
  const rest = withRestStandIn();
  async function call<T = unknown>(method: string, path: string, body?: unknown, token?: string): Promise<Envelope<T>> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await fetch(rest.server.url + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    return (await response.json()) as Envelope<T>;
  }
  return { rest, call };
}
