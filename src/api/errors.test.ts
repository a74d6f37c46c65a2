/*
 * Pins down how failures of the HTTP client become the app's own request errors, and how the
 * request helpers treat parameters, values and URLs. Fake failed replies go through the
 * restricted-account test and the error factory, where the order of the checks decides which class
 * and message result. The later groups cover the errors' JSON form and the helpers' coercion,
 * copying and option defaults.
 */
import { describe, expect, it } from 'vitest';
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { BusinessError, HttpError, NetworkError, RequestCancelledError, RequestErrorFactory, isAccountRestrictedError } from './errors';
import { asType, handleOptions, handleParams } from './request';

/**
 * Builds a failure in memory, with no request sent. The headers are typed unknown so that a case
 * can pass either a header collection or a plain object.
 */
function failedReply(status: number, headers: unknown, requestHeaders: Record<string, string> = {}): AxiosError {
  // The restricted-account test reads the out-site mark from the error's config, so the request
  // headers must sit there.
  const config = { headers: new AxiosHeaders(requestHeaders) } as InternalAxiosRequestConfig;
  const response = { status, statusText: '', headers, config, data: null } as AxiosResponse;
  return new AxiosError('failed', 'ERR_BAD_RESPONSE', config, {}, response);
}

describe('the restricted-account test', () => {
  // A plain object is looked up by the exact name and then by its lower-case form, while a header
  // collection uses its own lookup. The last row has the right status and header but is still
  // false, because the out-site mark rules it out first.
  it.each([
    ["the client's header collection", 403, new AxiosHeaders({ 'x-wrenly-account-restricted': 'TRUE' }), {}, true],
    ['a plain object by exact name', 403, { 'X-Wrenly-Account-Restricted': 'true' }, {}, true],
    ['a plain object in lower case', 403, { 'x-wrenly-account-restricted': 'True' }, {}, true],
    ['another value', 403, { 'x-wrenly-account-restricted': 'false' }, {}, false],
    ['no header', 403, {}, {}, false],
    ['another status', 401, { 'x-wrenly-account-restricted': 'true' }, {}, false],
    ['a call to another host', 403, { 'x-wrenly-account-restricted': 'true' }, { 'X-Out-Site': 'true' }, false],
  ])('reads %s', (_case, status, headers, requestHeaders, restricted) => {
    expect(isAccountRestrictedError(failedReply(status, headers, requestHeaders))).toBe(restricted);
  });

  it('is false for anything that is not a failed reply', () => {
    expect(isAccountRestrictedError(new Error('x'))).toBe(false);
    expect(isAccountRestrictedError(null)).toBe(false);
  });
});

describe('RequestErrorFactory', () => {
  it('passes request errors through and turns anything else into a NetworkError without code', () => {
    const business = new BusinessError('m', 1, 200);
    // toBe demands the same instance, so a wrapped copy, which would lose the original timestamp
    // and stack, fails here.
    expect(RequestErrorFactory.fromUnknownError(business)).toBe(business);
    const other = RequestErrorFactory.fromUnknownError(new TypeError('boom'));
    expect(other).toBeInstanceOf(NetworkError);
    expect(other).toMatchObject({ message: '网络请求失败' });
    expect((other as NetworkError).code).toBeUndefined();
  });

  it('maps transport failures: cancel, no reply, restriction, status', () => {
    // A plain AxiosError with this code is not what isCancel recognises, so this reaches the
    // factory's separate check of the code.
    expect(RequestErrorFactory.fromTransportError(new AxiosError('c', 'ERR_CANCELED'))).toBeInstanceOf(RequestCancelledError);
    expect(RequestErrorFactory.fromTransportError(new AxiosError('t', 'ECONNABORTED'))).toMatchObject({ name: 'NetworkError', code: 'ECONNABORTED' });
    // Restriction is tested before the general status mapping; in the other order this 403 would
    // carry the message '拒绝访问'.
    expect(RequestErrorFactory.fromTransportError(failedReply(403, { 'x-wrenly-account-restricted': 'true' }))).toMatchObject({
      status: 403,
      message: '账号已被限制，请联系客服',
    });
    expect(RequestErrorFactory.fromTransportError(failedReply(502, {}))).toMatchObject({ status: 502, message: '网关错误' });
  });

  // 200 and 299 are the edges of the range taken as a broken-off body; a 300 would become an
  // HttpError.
  it.each([200, 204, 299])('takes a failed reply of status %i (its body broke off) for a NetworkError', (status) => {
    const error = RequestErrorFactory.fromTransportError(failedReply(status, {}));
    expect(error).toBeInstanceOf(NetworkError);
    expect(error).toMatchObject({ message: '网络请求失败', code: 'ERR_BAD_RESPONSE' });
  });
});

describe('error records', () => {
  it('carry their own fields in toJSON and survive a round trip through JSON', () => {
    const http = HttpError.unauthorized('请先登录');
    // toEqual on the parsed text also proves that no further field, such as the stack, is written
    // out. The timestamp is taken from the instance because it is set from the clock.
    expect(JSON.parse(JSON.stringify(http))).toEqual({
      name: 'HttpError',
      message: '请先登录',
      type: 'HTTP_ERROR',
      timestamp: http.timestamp,
      status: 401,
      statusText: 'Unauthorized',
    });
    expect(new RequestCancelledError().toJSON()).toMatchObject({ name: 'RequestCancelledError', code: 'ERR_CANCELED', message: '请求已取消' });
    // The factory method takes code before message, the reverse of the constructor, so swapped
    // arguments would show here.
    expect(BusinessError.fromApiResponse(404, '不存在', 200).toJSON()).toMatchObject({ code: 404, status: 200, type: 'BUSINESS_ERROR' });
    expect(HttpError.notFound()).toMatchObject({ message: '请求的资源不存在', statusText: 'Not Found' });
    expect(http).toBeInstanceOf(Error);
    expect(http.stack).toBeTruthy();
  });
});

describe('request helpers', () => {
  // Text that is no number, 'x' or the empty text, stays as it is under "number", and a boolean is
  // untouched by "string". With both, each value is converted once: '1' becomes 1 and 2 becomes
  // '2'.
  it.each([
    ['no types', { a: '12', b: 3 }, undefined, { a: '12', b: 3 }],
    ['"number"', { a: '12', b: 'x', c: '' }, 'number', { a: 12, b: 'x', c: '' }],
    ['"string"', { a: 12, b: true }, 'string', { a: '12', b: true }],
    ['both', { a: '1', b: 2 }, ['number', 'string'], { a: 1, b: '2' }],
  ] as const)('handleParams coerces with %s', (_case, data, types, expected) => {
    expect(handleParams(data, types as never)).toEqual(expected);
  });

  it('handleParams applies the transform and never changes its input', () => {
    const data = { $x: 1, a: 1 };
    // The key starting with $ is gone from the result, yet the next check finds it still in the
    // input.
    expect(handleParams(data, [], (p) => ({ ...p, signed: true }))).toEqual({ a: 1, signed: true });
    expect(data).toEqual({ $x: 1, a: 1 });
  });

  it.each([
    ['a JSON object text', '{"a":1}', { a: 1 }],
    ['a JSON list text', '[1,2]', [1, 2]],
    ['a broken JSON text', '{not json', '{not json'],
    ['plain text', 'hello', 'hello'],
    ['a number', 5, 5],
  ])('asType of %s', (_case, value, expected) => {
    expect(asType(value)).toEqual(expected);
  });

  it('asType deep-copies objects', () => {
    const original = { inner: { a: 1 } };
    const copy = asType<typeof original>(original);
    copy.inner.a = 2;
    expect(original.inner.a).toBe(1);
  });

  // An address without a scheme but with a leading double slash counts as out-site too; a single
  // slash does not.
  it.each([
    ['/wrenly/api/x', false],
    ['https://cdn.example/x', true],
    ['http://host/x', true],
    ['//host/x', true],
  ])('handleOptions marks %s out-site: %s', (url, outSite) => {
    // The timeout moves under settings, while silent and headers stay at the top; loadMask and
    // autoJumpLogin are true when not given.
    expect(handleOptions(url, { silent: true, timeout: 5, headers: { a: 'b' } })).toEqual({
      debug: false,
      silent: true,
      loadMask: true,
      autoJumpLogin: true,
      headers: { a: 'b' },
      settings: { timeout: 5 },
      outSite,
    });
  });
});
