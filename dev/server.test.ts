// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServer, type StandInServer } from './server';

const users = [{ userId: '1', username: 'a', nickname: '甲', phone: '13800000000' }];

/**
 * Reads the body as text first, because a response body can be consumed only once, then tries
 * JSON. Envelopes come back as objects, while HTML pages and malformed answers stay strings, which
 * the tests below rely on.
 */
async function call(server: StandInServer, path: string, init: RequestInit = {}) {
  const response = await fetch(`${server.url}${path}`, init);
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // left as text
  }
  return { status: response.status, headers: response.headers, body };
}

describe('the REST stand-in in test mode', () => {
  let server: StandInServer;
  beforeAll(async () => {
    // Port 0 picks a free port. The tests of this block share this one server, so state or faults
    // left by one are seen by the next.
    server = await startServer(0, { testMode: true, fixtures: { users, notes: { list: [1] } } });
  });
  afterAll(() => server.close());

  it('checks the bearer token on calls that need a user', async () => {
    expect(await call(server, '/wrenly/api/__whoami')).toMatchObject({ status: 401, body: { code: 401 } });
    const token = server.issueToken('1');
    const seen = await call(server, '/wrenly/api/__whoami', { headers: { authorization: `Bearer ${token}` } });
    expect(seen).toMatchObject({ status: 200, body: { code: 200, data: { userId: '1' } } });
    // This header is well formed, but its token was never issued, so the lookup in `state.tokens`
    // finds no user. The first call above fails earlier, for lack of any header.
    expect(await call(server, '/wrenly/api/__whoami', { headers: { authorization: 'Bearer nope' } })).toMatchObject({ status: 401 });
  });

  it('answers scripted faults by path and method until they lapse', async () => {
    // `times: 1` covers a single call: the first health check gets 503 and the second reaches the
    // real route.
    server.faults.set('/wrenly/api/health', { status: 503, times: 1 });
    // Bound to POST, so the GET below still echoes. Without a `status` the HTTP status stays 200
    // and only the envelope's code, 4001, reports the failure.
    server.faults.set('/wrenly/api/__echo', { code: 4001, message: '不可以', method: 'POST' });
    server.faults.set('/wrenly/api/locked/*', { restricted: true });
    expect(await call(server, '/wrenly/api/health')).toMatchObject({ status: 503, body: { code: 503 } });
    expect(await call(server, '/wrenly/api/health')).toMatchObject({ status: 200 });
    expect(await call(server, '/wrenly/api/__echo')).toMatchObject({ status: 200, body: { code: 200 } });
    expect(await call(server, '/wrenly/api/__echo', { method: 'POST' })).toMatchObject({ status: 200, body: { code: 4001, message: '不可以' } });
    // The query string is cut off before the fault lookup, so "?x=1" does not keep the wildcard
    // from matching.
    const locked = await call(server, '/wrenly/api/locked/anything?x=1');
    expect(locked.status).toBe(403);
    expect(locked.headers.get('x-wrenly-account-restricted')).toBe('true');
    server.faults.set('/wrenly/api/health', { malformed: true });
    const malformed = await call(server, '/wrenly/api/health');
    expect(typeof malformed.body).toBe('string');
    // The next test uses the same server, and its health check would otherwise still meet the
    // malformed answer.
    server.faults.clear();
  });

  it('lets a browser test script faults over HTTP, and a reset restores the seed', async () => {
    await call(server, '/__test/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/wrenly/api/health', status: 500 }),
    });
    expect(await call(server, '/wrenly/api/health')).toMatchObject({ status: 500 });
    // Changes the live state directly. Seeding clones the fixtures, so the 2 pushed here never
    // reaches them and the reset can bring back [1] rather than [1, 2].
    (server.state.tables.get('notes') as { list: number[] }).list.push(2);
    server.state.users.delete('1');
    await call(server, '/__test/reset', { method: 'POST' });
    expect(await call(server, '/wrenly/api/health')).toMatchObject({ status: 200 });
    expect(server.state.tables.get('notes')).toEqual({ list: [1] });
    expect(server.state.users.get('1')?.nickname).toBe('甲');
  });

  it('keeps the data it was seeded with apart from other servers', async () => {
    const other = await startServer(0, { testMode: true, fixtures: { users, notes: { list: [1] } } });
    (other.state.tables.get('notes') as { list: number[] }).list.push(9);
    expect(server.state.tables.get('notes')).toEqual({ list: [1] });
    await other.close();
  });
});

describe('the REST stand-in outside test mode', () => {
  let server: StandInServer;
  beforeAll(async () => {
    server = await startServer(0, { fixtures: { users } });
  });
  afterAll(() => server.close());

  it('offers no test routes and answers no scripted faults', async () => {
    // The table accepts the entry in either mode, but the hook that consults it is registered only
    // in test mode, so the health route answers as usual.
    server.faults.set('/wrenly/api/health', { status: 500 });
    expect(await call(server, '/wrenly/api/health')).toMatchObject({ status: 200 });
    // These routes are not registered here. With no `staticDir` either, the not-found handler
    // answers 404 even outside the API prefix instead of falling back to the app's page.
    for (const path of ['/wrenly/api/__echo', '/wrenly/api/__whoami', '/__test/requests']) {
      expect((await call(server, path)).status).toBe(404);
    }
    expect(await call(server, '/__test/reset', { method: 'POST' })).toMatchObject({ status: 404 });
  });

  it('answers unknown API paths and bad JSON with the envelope', async () => {
    expect(await call(server, '/wrenly/api/none')).toMatchObject({ status: 404, body: { code: 404, message: '接口不存在' } });
    // The body is parsed before a handler runs, so the broken JSON gives 400 although the health
    // route is registered for GET.
    const bad = await call(server, '/wrenly/api/health', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{' });
    expect(bad).toMatchObject({ status: 400, body: { code: 400 } });
  });

  // Each row gives a label, address, request, status and message. The refusals arise at different
  // stages: the router rejects the first two addresses, and body parsing rejects the form type and
  // the oversize body (2 << 20 is 2,097,152 characters, above Fastify's default limit of 1,048,576
  // bytes). In the last row the JSON parser keeps the "toString" key, so converting that object to
  // a string throws a TypeError, which the server maps to 400.
  it.each([
    ['an overlong path ID', `/wrenly/api/im/messages/${'a'.repeat(10_000)}/c2c`, { method: 'DELETE' }, 414, '请求地址过长'],
    ['a bad escape in a path', '/wrenly/api/c2c/config/%ZZ', {}, 400, '请求地址无效'],
    [
      'a form-encoded body',
      '/wrenly/api/feedback',
      { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'content=1' },
      415,
      '不支持的请求格式',
    ],
    [
      'an oversize body',
      '/wrenly/api/feedback',
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ content: 'a'.repeat(2 << 20) }) },
      413,
      '请求内容过大',
    ],
    [
      'a field whose "toString" is data',
      '/wrenly/api/translate',
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"text":{"toString":"x"}}' },
      400,
      '请求参数格式错误',
    ],
  ])('refuses %s with the envelope in Chinese', async (_case, address, init, status, message) => {
    // A valid token keeps a missing login from answering 401 first. The row's own headers are
    // spread last, so its content type is kept beside the token.
    const answer = await call(server, address, { ...init, headers: { authorization: `Bearer ${server.issueToken('1')}`, ...(init as RequestInit).headers } });
    expect(answer).toMatchObject({ status, body: { code: status, message, data: null } });
  });
});

describe('the web site of the stand-in', () => {
  let server: StandInServer;
  let staticDir: string;
  beforeAll(async () => {
    // The folder and its page must exist before the server starts, since the server checks for the
    // folder once, while it is being built.
    staticDir = mkdtempSync(path.join(tmpdir(), 'site-app-'));
    // The `id="root"` element marks the app's page, so the tests can tell it from a site page by
    // content.
    writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
    server = await startServer(0, { fixtures: { users }, staticDir });
  });
  afterAll(async () => {
    // The server is closed before the folder it serves from is deleted.
    await server.close();
    rmSync(staticDir, { recursive: true, force: true });
  });

  it.each([
    ['/site/user-agreement', '用户协议'],
    ['/site/privacy', '隐私协议'],
    ['/site/group-types', '群类型说明'],
  ])('serves %s as its own Chinese page, not the app', async (address, heading) => {
    const page = await call(server, address);
    expect(page.status).toBe(200);
    // Anchored at the start only, because the charset follows the type.
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.body).toContain(heading);
    expect(page.body).not.toContain('id="root"');
  });

  // "/site" has a route of its own and the rest fall to the wildcard, which yields to the exact
  // page routes. So "/site/privacy/more" is unknown although "/site/privacy" exists, and
  // "/site/index.html" does not reach the app's file of that name.
  it.each(['/site', '/site/', '/site/nothing', '/site/privacy/more', '/site/index.html'])('answers the unknown site address %s with 404', async (address) => {
    const page = await call(server, address);
    expect(page.status).toBe(404);
    expect(page.body).toContain('页面不存在');
    expect(page.body).not.toContain('id="root"');
  });

  it('still serves the app at its other page addresses', async () => {
    // No file or route matches "/me", so the not-found handler sends index.html with status 200,
    // leaving the address to the app's own routing.
    expect(await call(server, '/me')).toMatchObject({ status: 200, body: expect.stringContaining('id="root"') });
  });
});
