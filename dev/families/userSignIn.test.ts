// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { verifyUserSig } from '../chatCredentials';
import { latestSmsCode } from './user';
import { restCalls, type Login } from './testing';

const { rest, call } = restCalls();

describe('sign-in calls', () => {
  it('signs in by SMS with a code made per request, usable once, printed on the console', async () => {
    // The code must be requested first, since the sign-in below accepts only a pending "login"
    // code for this very phone.
    expect((await call('POST', '/wrenly/api/user/sms/code', { phone: '13800000002', type: 'login' })).code).toBe(200);
    const first = latestSmsCode(rest.server.state, '13800000002', 'login')!;
    expect(first).toMatch(/^\d{4}$/);
    // The log masks the four middle digits of the phone but shows the code in full.
    expect(rest.server.logs.at(-1)).toBe(`SMS code for 138****0002 (login): ${first}`);
    expect((await call('GET', '/__test/sms?phone=13800000002&type=login')).data).toEqual({ code: first });

    const login = await call<Login>('POST', '/wrenly/api/user/sms/login', { phone: '13800000002', code: first });
    expect(login.data).toMatchObject({ userId: '10002', sdkAppId: expect.any(Number) });
    expect(verifyUserSig('10002', login.data.userSig)).toBe(true);
    // The signature is tied to the user id, so the one issued for 10002 must not verify for 10001.
    expect(verifyUserSig('10001', login.data.userSig)).toBe(false);

    // The first sign-in deleted the code, so a second use gets the same answer as a wrong code.
    const reused = await call('POST', '/wrenly/api/user/sms/login', { phone: '13800000002', code: first });
    expect(reused).toMatchObject({ code: 400, message: '验证码错误或已过期' });
  });

  it('voids a code after five wrong guesses', async () => {
    // This needs a state in which the phone got no login code during the last minute; otherwise
    // the request would be answered 429.
    await call('POST', '/wrenly/api/user/sms/code', { phone: '13800000002', type: 'login' });
    const code = latestSmsCode(rest.server.state, '13800000002')!;
    // The guess must differ from the real code, which may itself be "0000".
    const wrong = code === '0000' ? '1111' : '0000';
    // The fifth miss reaches SMS_MAX_ATTEMPTS and deletes the pending code, so even the right one
    // then fails.
    for (let i = 0; i < 5; i += 1) await call('POST', '/wrenly/api/user/sms/login', { phone: '13800000002', code: wrong });
    expect((await call('POST', '/wrenly/api/user/sms/login', { phone: '13800000002', code })).code).toBe(400);
  });

  // The cases cover an account found by username and by phone, a wrong password, and an empty
  // password, which is refused before any account is looked up.
  it.each([
    [{ username: 'lin', password: 'wren2026' }, 200],
    [{ username: '13800000002', password: 'wren2026' }, 200],
    [{ username: 'lin', password: 'nope' }, 400],
    [{ username: 'mei', password: '' }, 400],
  ])('password sign-in %j answers %i', async (body, code) => {
    expect((await call('POST', '/wrenly/api/user/login', body)).code).toBe(code);
  });

  it('binds a phone to a WeChat account and hands out a fresh sign-in', async () => {
    // The fixture must link this code to 10004; an unlinked code would create a new account under
    // another id.
    const wx = await call<Login>('POST', '/wrenly/api/wechat/auth/login', { code: 'wx-demo-code' });
    expect(wx.data.userId).toBe('10004');
    const profile = await call<{ phone: string }>('GET', '/wrenly/api/my/profile/detail', undefined, wx.data.token);
    expect(profile.data.phone).toBe('');

    // The owner of the phone is checked before the code, so "0000" is never compared here.
    const taken = await call('POST', '/wrenly/api/my/profile/phone/bind', { phone: '13800000001', code: '0000' }, wx.data.token);
    expect(taken.message).toBe('该手机号已绑定其他账号');

    await call('POST', '/wrenly/api/user/sms/code', { phone: '13900000004', type: 'bind_phone' });
    const code = latestSmsCode(rest.server.state, '13900000004', 'bind_phone');
    const bound = await call<Login>('POST', '/wrenly/api/my/profile/phone/bind', { phone: '13900000004', code }, wx.data.token);
    // Binding issues a new token, and the new phone is read back with that one.
    expect(bound.data.token).not.toBe(wx.data.token);
    expect((await call<{ phone: string }>('GET', '/wrenly/api/my/profile/detail', undefined, bound.data.token)).data.phone).toBe('13900000004');
  });
});
