// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type RequestListener } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { withRestStandIn } from '../test/restStandIn';
import type { Fault } from '../../dev/faults';
import { useToastStore } from '../components/toast';
import { standIn } from '../platform/standIns';
import { setSessionHooks } from './sessionHooks';
import {
  ACCOUNT_RESTRICTED_MESSAGE,
  BusinessError,
  HttpError,
  MALFORMED_RESPONSE_CODE,
  NetworkError,
  RequestCancelledError,
  get,
  httpClient,
  post,
  request,
  setRequestBaseURL,
  type RequestOptions,
} from './request';

/**
 * What the echo endpoint reports about the request it received. The url is the path with its query
 * string, the query values are decoded texts, and header names are in lower case.
 */
interface Echo {
  method: string;
  url: string;
  query: Record<string, string>;
  /**
   * The parsed value for a JSON body; for multipart form data an object whose raw field holds the
   * body text.
   */
  body: unknown;
  headers: Record<string, string>;
}

const ECHO = '/wrenly/api/__echo';
const rest = withRestStandIn();
/** The session of the running test; a sign-out that settles late clears only its own. */
let session: { token: string | null };
let signOuts: number;
let resets: number;

// Each test gets a fresh session object and not just a fresh token. A sign-out still waiting from
// the test before then writes to the old object and cannot blank this one's token.
beforeEach(() => {
  useToastStore.getState().clear();
  session = { token: 'token-1' };
  signOuts = 0;
  resets = 0;
  setSessionHooks({
    // Reads the variable at call time, so a test can change session.token while a request is under
    // way.
    getToken: () => session.token,
    // Like the session store: the token goes only once the sign-out has run a while.
    localSignOut: async () => {
      // Taken before the wait. Reading session after it could find the object of the next test.
      const own = session;
      // Counted at the start, so a test can check the number as soon as the call has failed,
      // without waiting for the sign-out to end.
      signOuts += 1;
      // For these 20 ms the token is still held, which leaves time for a second refusal to arrive
      // while the first sign-out is running.
      await new Promise((resolve) => setTimeout(resolve, 20));
      own.token = null;
    },
    resetToLogin: () => {
      resets += 1;
    },
  });
});

/**
 * Cut down to message and type, so that toEqual can compare whole lists whatever else the store
 * keeps for a toast.
 */
const toasts = () => useToastStore.getState().toasts.map(({ msg, type }) => ({ msg, type }));
const fault = (path: string, f: Fault) => rest.server.faults.set(path, f);
/**
 * Turns an expected rejection into a value that can be examined. Both handlers go to a single
 * then: with a catch chained behind it, the failure raised for an unexpected success would itself
 * be returned as the error.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => expect.fail('the call should have failed'),
    (error: unknown) => error,
  );
/**
 * Waits 50 ms, longer than the 20 ms sign-out, so the token is cleared by then, or a sign-out that
 * should not happen has had time to show up.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('the envelope', () => {
  it('resolves with the data of code 200, null included', async () => {
    fault('/wrenly/api/a', { data: { id: 7, tags: ['x'] } });
    fault('/wrenly/api/b', { data: null });
    await expect(get('/wrenly/api/a')).resolves.toEqual({ id: 7, tags: ['x'] });
    await expect(get('/wrenly/api/b')).resolves.toBeNull();
  });

  // The HTTP exchange succeeds in each row, so the error carries status 200 beside the code of the
  // envelope. Code 0 counts as a refusal, since 200 is the success code. The avatar marker is
  // replaced by a readable text, and a body that is no envelope gets a code of its own. Showing
  // the message is left to the caller.
  it.each([
    ['code 0 with its message', { code: 0, message: '余额不足' }, 0, '余额不足'],
    ['the avatar review message', { code: 500, message: 'AVATAR_UPLOAD_REQUIRED' }, 500, '自动审核通过即生效并进入人工复审'],
    ['a body that is not an envelope', { malformed: true }, MALFORMED_RESPONSE_CODE, '服务器返回的数据无法识别'],
  ])('rejects %s with a BusinessError and no toast', async (_case, f: Fault, code, message) => {
    fault('/wrenly/api/biz', f);
    const error = await failureOf(post('/wrenly/api/biz', { a: 1 }));
    expect(error).toBeInstanceOf(BusinessError);
    expect(error).toMatchObject({ name: 'BusinessError', type: 'BUSINESS_ERROR', code, message, status: 200 });
    expect(toasts()).toEqual([]);
  });
});

describe('parameters and bodies', () => {
  // The same data goes through both routes. In the query 0 becomes the text "0", while the JSON
  // body keeps the number; a filter on truthiness would lose both 0 and the empty text.
  it('drops "$" fields and null or absent values, keeping 0 and the empty text', async () => {
    const data = { $page: 1, gone: null, missing: undefined, zero: 0, empty: '' };
    const query = (await get<Echo>(ECHO, data)).query;
    expect(query).toEqual({ zero: '0', empty: '' });
    const body = (await post<Echo>(ECHO, data)).body;
    expect(body).toEqual({ zero: 0, empty: '' });
  });

  it('sends no query string for a GET without data and {} for a POST without data', async () => {
    // The exact comparison also rules out a lone question mark at the end.
    expect((await get<Echo>(ECHO)).url).toBe(ECHO);
    const echoed = await post<Echo>(ECHO);
    expect(echoed.body).toEqual({});
    expect(echoed.headers['content-type']).toContain('application/json');
  });

  it('puts DELETE arguments in the query and URL-encodes them', async () => {
    // Unencoded, the ampersand would split this value into two parameters. Getting the same text
    // back shows that it was encoded once and decoded once.
    const echoed = await request<Echo>(ECHO, 'DELETE', { q: 'a&b=c 中' });
    expect(echoed.method).toBe('DELETE');
    expect(echoed.query).toEqual({ q: 'a&b=c 中' });
  });

  it('sends form data as multipart with the boundary the transport chose', async () => {
    const form = new FormData();
    form.append('businessType', 'user');
    // The call names the type without a boundary. The transport has to add it, because a receiver
    // cannot split the body into parts without knowing it.
    const echoed = await post<Echo>(ECHO, form, { headers: { 'Content-Type': 'multipart/form-data' } });
    const type = echoed.headers['content-type'];
    expect(type).toMatch(/^multipart\/form-data; boundary=\S+/);
    // The boundary announced in the header must be the one used in the body, so it is taken from
    // the header and searched for in the raw text.
    const boundary = type.split('boundary=')[1];
    expect((echoed.body as { raw: string }).raw).toContain(boundary);
    expect((echoed.body as { raw: string }).raw).toContain('name="businessType"\r\n\r\nuser');
  });
});

describe('headers', () => {
  // Two of the call's headers clash with the client's and lose: Authorization and X-App-Brand.
  // X-Trace has no counterpart and passes through. The autoJumpLogin option travels as a header
  // holding the text "false", and the channel header is sent although it is empty.
  it("sends the bearer token and the device headers over the call's own of the same name", async () => {
    standIn('device').set({ osName: 'ios', osVersion: '17.2', brand: 'Apple', model: 'iPhone15,2', appVersion: '2.3.0', buildNumber: '230' });
    const { headers } = await get<Echo>(
      ECHO,
      {},
      {
        headers: { Authorization: 'Bearer mine', 'X-App-Brand': 'mine', 'X-Trace': 't1' },
        autoJumpLogin: false,
      },
    );
    expect(headers).toMatchObject({
      authorization: 'Bearer token-1',
      'x-app-osname': 'ios',
      'x-app-osversion': '17.2',
      'x-app-brand': 'Apple',
      'x-app-model': 'iPhone15,2',
      'x-app-version': '2.3.0',
      'x-app-build-number': '230',
      'x-app-channel': '',
      'x-trace': 't1',
      'x-auto-jump-login': 'false',
    });
    expect(headers['x-app-platform']).toBeTruthy();
    // The out-site mark belongs to absolute URLs, so a plain path must not carry it.
    expect(headers['x-out-site']).toBeUndefined();
  });

  it("keeps the call's Authorization while no token is held, and sends none of its own", async () => {
    session.token = null;
    expect((await get<Echo>(ECHO)).headers.authorization).toBeUndefined();
    // With no token there is nothing to put over the caller's header, so Basic credentials get
    // through unchanged.
    expect((await get<Echo>(ECHO, {}, { headers: { Authorization: 'Basic abc' } })).headers.authorization).toBe('Basic abc');
  });
});

describe('absolute URLs', () => {
  // The URL leads to the app's own test server and still counts as out-site: the call is judged by
  // being absolute, not by its host. The envelope is not unwrapped either, so the echo lies in
  // response.data.data.
  it('hand back the whole response, marked out-site and without the bearer token', async () => {
    const response = await get<{ status: number; data: { data: Echo } }>(`${rest.server.url}${ECHO}`, { a: 1 });
    expect(response.status).toBe(200);
    const echoed = response.data.data;
    expect(echoed.query).toEqual({ a: '1' });
    expect(echoed.headers['x-out-site']).toBe('true');
    expect(echoed.headers.authorization).toBeUndefined();
  });

  it('do not sign out on 401 or on a restricted-account 403', async () => {
    fault('/wrenly/api/other', { status: 401 });
    fault('/wrenly/api/other2', { restricted: true });
    expect(await failureOf(get(`${rest.server.url}/wrenly/api/other`))).toMatchObject({ status: 401 });
    // The same restricted reply gives the ordinary 403 text here, because the special handling of
    // restricted accounts applies to the app's own calls.
    expect(await failureOf(get(`${rest.server.url}/wrenly/api/other2`))).toMatchObject({ status: 403, message: '拒绝访问' });
    // A sign-out started late would otherwise be missed by the counts below.
    await settle();
    expect({ signOuts, resets }).toEqual({ signOuts: 0, resets: 0 });
  });
});

/** A plain HTTP host beside the stand-in for the file's tests; read `.url` inside tests. */
function withHost(handler: RequestListener): { readonly url: string } {
  // Registers beforeAll and afterAll, so it has to be called in a describe body and not inside a
  // test. The server then runs for all tests of that block.
  const server = createServer(handler);
  let url = '';
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is known only once listening has begun; the
    // address is therefore read after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  return {
    // A getter, because the object is returned before the server has started. A plain property
    // would keep the empty text for good.
    get url() {
      return url;
    },
  };
}

describe('another host', () => {
  /** A host that is not the app's server: it records what reaches it and answers an envelope. */
  const reached: IncomingHttpHeaders[] = [];
  const other = withHost((req, res) => {
    reached.push(req.headers);
    // A valid success envelope, so a call that ended up here would resolve and be noticed by its
    // content and by the record, not by some unrelated error.
    res.writeHead(200, { 'content-type': 'application/json' }).end('{"code":200,"message":"ok","data":"other"}');
  });
  beforeEach(() => {
    // Emptied in place, as the handler keeps writing to this same array.
    reached.length = 0;
  });

  // The options are functions because the table is built while the host has no address yet; they
  // are called inside the test. The cast below is needed since such settings are not part of
  // RequestOptions.
  it.each([
    ['a base address', () => ({ baseURL: other.url })],
    ['a proxy', () => ({ proxy: { protocol: 'http', host: '127.0.0.1', port: Number(new URL(other.url).port) } })],
    ['a whole address', () => ({ url: `${other.url}${ECHO}` })],
    ['a transport', () => ({ adapter: 'fetch', fetchOptions: { redirect: 'follow' }, allowAbsoluteUrls: true, baseURL: other.url })],
  ])('is never reached through %s among the options', async (_case, options) => {
    const echoed = await get<Echo>(ECHO, { a: 1 }, options() as unknown as RequestOptions);
    // The echo shows that the request went to the app's server with its token, so the foreign
    // options had no effect on where it was sent.
    expect(echoed).toMatchObject({ url: `${ECHO}?a=1`, headers: { authorization: 'Bearer token-1' } });
    expect(reached).toEqual([]);
  });

  // This goes past get and post to the client itself. The url looks like an own path, but baseURL
  // leads to another host, so the decision about the token must rest on the resolved address.
  it("gets no bearer token when the client's own settings resolve a path there", async () => {
    const response = await httpClient.request<unknown, { data: { data: string } }>({ url: ECHO, baseURL: other.url });
    expect(response.data.data).toBe('other');
    expect(reached).toHaveLength(1);
    expect(reached[0].authorization).toBeUndefined();
    expect(reached[0]['x-out-site']).toBe('true');
  });
});

describe('a 2xx reply whose body breaks off', () => {
  const JSON_TYPE = { 'content-type': 'application/json' };
  const host = withHost((req, res) => {
    if (req.url?.startsWith('/cut')) {
      // Promises more bytes than it sends, then drops the connection.
      res.writeHead(200, { ...JSON_TYPE, 'content-length': '200' });
      // Only 24 of the 200 announced bytes are sent. Destroying the connection in the write
      // callback lets them go out first, so the client sees a reply that has begun and not a
      // refused connection.
      res.write('{"code":200,"data":{"id"', () => res.destroy());
    } else {
      // Here the HTTP exchange is complete and just the JSON text is cut, so the fault shows when
      // the body is parsed.
      res.writeHead(200, JSON_TYPE).end('{"code":200,"message":"ok","data":{"list":[1,2');
    }
  });

  it.each([
    ['the connection drops mid-body', '/cut'],
    ['the JSON text ends early', '/short'],
  ])('is a NetworkError and toasted when %s', async (_case, path) => {
    // Points the client at the broken host so that a plain path reaches it. The setting is shared
    // by the tests that follow, hence the restore in finally even when an assertion fails.
    setRequestBaseURL(host.url);
    try {
      const error = await failureOf(get(path));
      expect(error).toBeInstanceOf(NetworkError);
      // A status of 200 did arrive, but the answer is unusable, so it must not pass for an HTTP
      // failure. It also differs from a complete body that is no envelope, which gives a
      // BusinessError.
      expect(error).not.toBeInstanceOf(HttpError);
      expect(error).toMatchObject({ type: 'NETWORK_ERROR', message: '网络请求失败' });
      expect(toasts()).toEqual([{ msg: '网络请求失败', type: 'error' }]);
    } finally {
      setRequestBaseURL(rest.server.url);
    }
    // The same holds for an absolute URL, which is otherwise handed back without a look at its
    // envelope.
    expect(await failureOf(get(`${host.url}/cut`, {}, { silent: true }))).toBeInstanceOf(NetworkError);
    expect({ signOuts, resets }).toEqual({ signOuts: 0, resets: 0 });
  });
});

describe('HTTP failures', () => {
  // 418 is the row for a status without a text of its own: the message carries the number and the
  // status text is a general one.
  it.each([
    [400, '请求参数错误', 'Bad Request'],
    [401, '未授权，请重新登录', 'Unauthorized'],
    [403, '拒绝访问', 'Forbidden'],
    [404, '请求的资源不存在', 'Not Found'],
    [418, '请求失败 (418)', 'Unknown Error'],
    [500, '服务器内部错误', 'Internal Server Error'],
    [502, '网关错误', 'Bad Gateway'],
    [503, '服务不可用', 'Service Unavailable'],
    [504, '网关超时', 'Gateway Timeout'],
  ])('%i rejects with an HttpError "%s" and toasts it', async (status, message, statusText) => {
    fault('/wrenly/api/x', { status });
    const error = await failureOf(get('/wrenly/api/x'));
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ name: 'HttpError', type: 'HTTP_ERROR', status, statusText, message });
    expect(toasts()).toEqual([{ msg: message, type: 'error' }]);
  });

  // A 403 may just mean that this one resource is closed to the user, so the status alone must not
  // end the session.
  it('a 403 without the restriction header leaves the user signed in', async () => {
    fault('/wrenly/api/x', { status: 403 });
    await failureOf(get('/wrenly/api/x'));
    await settle();
    expect({ signOuts, resets, token: session.token }).toEqual({ signOuts: 0, resets: 0, token: 'token-1' });
  });

  it('a time-out is a NetworkError; a silent one shows nothing', async () => {
    fault('/wrenly/api/slow', { delayMs: 3000 });
    const loud = await failureOf(get('/wrenly/api/slow', {}, { timeout: 100 }));
    expect(loud).toBeInstanceOf(NetworkError);
    expect(loud).toMatchObject({ type: 'NETWORK_ERROR', message: '网络请求失败', code: 'ECONNABORTED' });
    expect(toasts()).toEqual([{ msg: '网络请求失败', type: 'error' }]);
    // Without clearing, the toast of the loud call would still be in the store and the check on
    // the silent one would fail.
    useToastStore.getState().clear();
    expect(await failureOf(get('/wrenly/api/slow', {}, { timeout: 100, silent: true }))).toBeInstanceOf(NetworkError);
    expect(toasts()).toEqual([]);
  });

  it("no server at all is a NetworkError with the transport's code", async () => {
    // Nothing is expected to listen on this port, so the connection itself fails. The code is
    // checked for presence alone, not for a particular value.
    const error = await failureOf(get('http://127.0.0.1:9/wrenly/api/x'));
    expect(error).toBeInstanceOf(NetworkError);
    expect((error as NetworkError).code).toBeTruthy();
  });

  it('a cancelled call rejects with RequestCancelledError and no toast', async () => {
    fault('/wrenly/api/slow', { delayMs: 3000 });
    const controller = new AbortController();
    const pending = get('/wrenly/api/slow', {}, { signal: controller.signal });
    // Aborted while the reply is held back for 3 seconds, so the call is surely still pending.
    // Cancelling is the caller's own doing and gets its own error class, with nothing shown to the
    // user.
    controller.abort();
    expect(await failureOf(pending)).toBeInstanceOf(RequestCancelledError);
    expect(toasts()).toEqual([]);
  });
});

describe('ending the session', () => {
  it('signs out and resets to login at every 401, silent calls included', async () => {
    fault('/wrenly/api/me', { status: 401 });
    await Promise.all([failureOf(get('/wrenly/api/me')), failureOf(get('/wrenly/api/me', {}, { silent: true }))]);
    // Two 401 replies count twice; they are not merged as restricted replies are. The silent
    // option suppresses the toast and not the sign-out, so one toast remains.
    expect({ signOuts, resets }).toEqual({ signOuts: 2, resets: 2 });
    expect(toasts()).toEqual([{ msg: '未授权，请重新登录', type: 'error' }]);
  });

  // The call leaves with token-1, the token changes after about 50 ms, and the 401 comes after 200
  // ms. The refusal concerns a token no longer held, so acting on it would throw out the user who
  // has just signed in.
  it('leaves a sign-in made while a call of the session before was under way', async () => {
    fault('/wrenly/api/me', { status: 401, delayMs: 200 });
    const late = failureOf(get('/wrenly/api/me', {}, { silent: true }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    session.token = 'token-2';
    expect(await late).toMatchObject({ status: 401 });
    expect({ signOuts, resets }).toEqual({ signOuts: 0, resets: 0 });
    expect(session.token).toBe('token-2');
    // A refusal of the session held still ends it.
    await failureOf(get('/wrenly/api/me', {}, { silent: true }));
    expect({ signOuts, resets }).toEqual({ signOuts: 1, resets: 1 });
  });

  // The second reply finds the sign-out of the first still running and starts no other. Both
  // callers still get their own error with the restriction message.
  it('signs out once for two restricted replies that arrive together', async () => {
    fault('/wrenly/api/me', { restricted: true });
    const errors = await Promise.all([failureOf(get('/wrenly/api/me')), failureOf(get('/wrenly/api/me', {}, { silent: true }))]);
    for (const error of errors) expect(error).toMatchObject({ status: 403, message: ACCOUNT_RESTRICTED_MESSAGE });
    expect({ signOuts, resets }).toEqual({ signOuts: 1, resets: 1 });
    await settle();
    // The token goes only when the 20 ms sign-out ends, so this is checked after settling, while
    // the counts above can be checked at once.
    expect(session.token).toBeNull();
    expect(toasts()).toEqual([{ msg: ACCOUNT_RESTRICTED_MESSAGE, type: 'error' }]);
  });

  // The second call is made after the token is gone, so there is no session to end and the count
  // stays at 1. With token-2 the count reaches 2, which shows that the guard against double
  // sign-outs is released again once the first has finished.
  it('signs out again for a restriction after the first sign-out has settled, but not without a token', async () => {
    fault('/wrenly/api/me', { restricted: true });
    await failureOf(get('/wrenly/api/me'));
    await settle();
    await failureOf(get('/wrenly/api/me'));
    expect(signOuts).toBe(1);
    session.token = 'token-2';
    await failureOf(get('/wrenly/api/me'));
    expect(signOuts).toBe(2);
  });

  // One hook rejects and the other throws at once, so both kinds of failure are covered. Neither
  // may replace the HttpError, as the caller would then lose the real cause.
  it('still rejects with the HttpError when the sign-out itself fails', async () => {
    setSessionHooks({
      localSignOut: () => Promise.reject(new Error('storage down')),
      resetToLogin: () => {
        throw new Error('no navigator');
      },
    });
    fault('/wrenly/api/me', { status: 401 });
    expect(await failureOf(get('/wrenly/api/me'))).toBeInstanceOf(HttpError);
  });
});
