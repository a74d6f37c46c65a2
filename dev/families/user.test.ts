// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withRestStandIn } from '../../src/test/restStandIn';
import { verifyUserSig } from '../chatCredentials';
import { latestSmsCode } from './user';

/**
 * Both groups of tests share this handle: requests go to rest.server.url, while rest.server.state
 * and rest.server.logs show what the calls left behind.
 */
const rest = withRestStandIn();

/**
 * The JSON shape the routes answer with. `code` is read from the body and is separate from the
 * HTTP status, so a refused sign-in is checked here as code 400.
 */
interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T;
}

/**
 * Sends one request and returns only the parsed JSON body. The HTTP status and headers are
 * dropped, so a test that needs them, or that sends a form, uses fetch directly.
 */
async function call<T = unknown>(method: string, path: string, body?: unknown, token?: string): Promise<Envelope<T>> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(rest.server.url + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await response.json()) as Envelope<T>;
}

/**
 * The fields of a sign-in answer that the tests read; loginResult also sends `push`, which is not
 * declared here.
 */
interface Login {
  token: string;
  userId: string;
  userSig: string;
  sdkAppId: number;
}

describe('sign-in calls', () => {
  it('signs in by SMS with a code made per request, usable once, printed on the console', async () => {
    expect((await call('POST', '/wrenly/api/user/sms/code', { phone: '13800000002', type: 'login' })).code).toBe(200);
    const first = latestSmsCode(rest.server.state, '13800000002', 'login')!;
    expect(first).toMatch(/^\d{4}$/);
    expect(rest.server.logs.at(-1)).toBe(`SMS code for 138****0002 (login): ${first}`);
    expect((await call('GET', '/__test/sms?phone=13800000002&type=login')).data).toEqual({ code: first });

    const login = await call<Login>('POST', '/wrenly/api/user/sms/login', { phone: '13800000002', code: first });
    expect(login.data).toMatchObject({ userId: '10002', sdkAppId: expect.any(Number) });
    expect(verifyUserSig('10002', login.data.userSig)).toBe(true);
    // The signature is tied to one user id: the one made for 10002 must not pass for 10001.
    expect(verifyUserSig('10001', login.data.userSig)).toBe(false);

    // takeSmsCode deleted the pending entry at the first sign-in, so the same code now gets the
    // answer for a missing one.
    const reused = await call('POST', '/wrenly/api/user/sms/login', { phone: '13800000002', code: first });
    expect(reused).toMatchObject({ code: 400, message: '验证码错误或已过期' });
  });

  it('voids a code after five wrong guesses', async () => {
    await call('POST', '/wrenly/api/user/sms/code', { phone: '13800000002', type: 'login' });
    const code = latestSmsCode(rest.server.state, '13800000002')!;
    // Any four digits can be drawn, 0000 included, so the wrong guess switches to 1111 when the
    // real code is 0000.
    const wrong = code === '0000' ? '1111' : '0000';
    // The fifth miss raises attempts to 5 and deletes the entry, so the right code sent as the
    // sixth try finds nothing pending.
    for (let i = 0; i < 5; i += 1) await call('POST', '/wrenly/api/user/sms/login', { phone: '13800000002', code: wrong });
    expect((await call('POST', '/wrenly/api/user/sms/login', { phone: '13800000002', code })).code).toBe(400);
  });

  // The name may be a username or a phone. The empty password is refused before any account is
  // looked up.
  it.each([
    [{ username: 'lin', password: 'wren2026' }, 200],
    [{ username: '13800000002', password: 'wren2026' }, 200],
    [{ username: 'lin', password: 'nope' }, 400],
    [{ username: 'mei', password: '' }, 400],
  ])('password sign-in %j answers %i', async (body, code) => {
    expect((await call('POST', '/wrenly/api/user/login', body)).code).toBe(code);
  });

  it('binds a phone to a WeChat account and hands out a fresh sign-in', async () => {
    const wx = await call<Login>('POST', '/wrenly/api/wechat/auth/login', { code: 'wx-demo-code' });
    expect(wx.data.userId).toBe('10004');
    const profile = await call<{ phone: string }>('GET', '/wrenly/api/my/profile/detail', undefined, wx.data.token);
    expect(profile.data.phone).toBe('');

    // The number belongs to another account, and that check comes before the code check, so the
    // made-up 0000 is never compared.
    const taken = await call('POST', '/wrenly/api/my/profile/phone/bind', { phone: '13800000001', code: '0000' }, wx.data.token);
    expect(taken.message).toBe('该手机号已绑定其他账号');

    await call('POST', '/wrenly/api/user/sms/code', { phone: '13900000004', type: 'bind_phone' });
    const code = latestSmsCode(rest.server.state, '13900000004', 'bind_phone');
    const bound = await call<Login>('POST', '/wrenly/api/my/profile/phone/bind', { phone: '13900000004', code }, wx.data.token);
    // Binding ends in loginResult, which issues another token; the profile is then read with that
    // one.
    expect(bound.data.token).not.toBe(wx.data.token);
    expect((await call<{ phone: string }>('GET', '/wrenly/api/my/profile/detail', undefined, bound.data.token)).data.phone).toBe('13900000004');
  });
});

describe('account calls', () => {
  // Gets a token straight from the server, which spares these tests a sign-in call.
  const signIn = () => rest.server.issueToken('10001');

  it('never sends the password with the profile', async () => {
    const profile = await call<Record<string, unknown>>('GET', '/wrenly/api/my/profile/detail', undefined, signIn());
    expect(profile.data).toMatchObject({ userId: '10001', hasPassword: true });
    expect(profile.data).not.toHaveProperty('password');
  });

  it('keeps settings per account', async () => {
    const token = signIn();
    expect((await call('POST', '/wrenly/api/user/config/set', { configKey: 'study_language', configValue: 'french' }, token)).data).toBe(true);
    const mine = await call<{ configKey: string; configValue: string }[]>('GET', '/wrenly/api/user/config/list', undefined, token);
    expect(mine.data).toContainEqual({ configKey: 'study_language', configValue: 'french' });
    const theirs = await call<{ configKey: string; configValue: string }[]>('GET', '/wrenly/api/user/config/list', undefined, rest.server.issueToken('10002'));
    expect(theirs.data).toContainEqual({ configKey: 'study_language', configValue: 'spanish' });
  });

  it('deactivation deletes the account and ends all its sign-ins; logout always succeeds', async () => {
    const token = signIn();
    const other = signIn();
    expect((await call('POST', '/wrenly/api/user/deactivate', {}, token)).data).toBe(true);
    // Plain fetch, because the HTTP status is wanted. The second token was never sent to
    // deactivate, yet it must fail too.
    const response = await fetch(`${rest.server.url}/wrenly/api/my/profile/detail`, { headers: { Authorization: `Bearer ${other}` } });
    expect(response.status).toBe(401);
    // Logout does not look up the user, so a token that deactivation already removed still gets
    // 200.
    expect((await call('POST', '/wrenly/api/user/logout', {}, token)).code).toBe(200);
  });

  it('never hands out the id of a deleted account again, not even after a reset', async () => {
    let made = 0;
    // A new code each time, since a repeated code would lead back to the account it is linked to.
    const newAccount = async () => (await call<Login>('POST', '/wrenly/api/wechat/auth/login', { code: `wx-new-${(made += 1)}` })).data;
    const first = await newAccount();
    expect((await call('POST', '/wrenly/api/user/deactivate', {}, first.token)).data).toBe(true);
    const second = await newAccount();
    // Without the remembered highest id, deleting the first account would make its number the next
    // free one again.
    expect(Number(second.userId)).toBeGreaterThan(Number(first.userId));
    rest.server.reset();
    const third = await newAccount();
    expect(Number(third.userId)).toBeGreaterThan(Number(second.userId));
  });

  it('stores an upload with its business type and serves it without sniffing', async () => {
    const form = new FormData();
    form.append('file', new Blob(['<svg onload=alert(1)>'], { type: 'text/html' }), 'a.html');
    form.append('businessType', 'user');
    // No Content-Type is set by hand: fetch adds the multipart boundary for a FormData body
    // itself.
    const response = await fetch(`${rest.server.url}/wrenly/api/file/upload`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${signIn()}` } });
    const url = ((await response.json()) as Envelope<string>).data;
    expect(url).toMatch(new RegExp(`^${rest.server.url}/wrenly/files/[0-9a-f]+/a\\.html$`));
    const served = await fetch(url);
    // text/html is not among the inline types, so the file comes back as a plain download.
    expect(served.headers.get('content-type')).toBe('application/octet-stream');
    expect(served.headers.get('content-disposition')).toBe('attachment');

    const bad = new FormData();
    bad.append('file', new Blob(['x']), 'x.txt');
    bad.append('businessType', 'secret');
    const refused = await fetch(`${rest.server.url}/wrenly/api/file/upload`, { method: 'POST', body: bad, headers: { Authorization: `Bearer ${signIn()}` } });
    expect(((await refused.json()) as Envelope).message).toBe('上传类型错误');
  });
});
