// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withRestStandIn } from '../../src/test/restStandIn';
import { latestSmsCode } from './user';

const rest = withRestStandIn();

// Only Date is faked. The tests move the clock by setting the time, while real timers keep running
// for the HTTP calls.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-01T10:00:00+08:00'));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Callers judge an answer by the code in its JSON body; the HTTP status is not looked at.
 */
async function call(path: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(rest.server.url + path, { method: 'POST', headers, body: JSON.stringify(body) });
  return (await response.json()) as { code: number; message: string; data: unknown };
}

const askCode = (phone: string, type: string) => call('/wrenly/api/user/sms/code', { phone, type });

describe('code requests per phone', () => {
  it('one code per purpose a minute, other purposes and phones unaffected', async () => {
    expect((await askCode('13800000002', 'login')).code).toBe(200);
    expect(await askCode('13800000002', 'login')).toMatchObject({ code: 429, message: '验证码发送过于频繁，请稍后再试' });
    expect((await askCode('13800000002', 'reset_password')).code).toBe(200);
    expect((await askCode('13800000009', 'login')).code).toBe(200);
    // The limit ends at exactly 60 seconds, not one tick later.
    vi.setSystemTime(Date.now() + 60_000);
    expect((await askCode('13800000002', 'login')).code).toBe(200);
  });

  it('at most ten codes an hour for a phone', async () => {
    // Steps of 61 seconds clear the one-minute limit each time. After ten requests 610 seconds
    // have passed, so the refusal that follows can only come from the hourly limit.
    for (let i = 0; i < 10; i += 1) {
      expect((await askCode('13800000002', 'login')).code).toBe(200);
      vi.setSystemTime(Date.now() + 61_000);
    }
    expect((await askCode('13800000002', 'login')).code).toBe(429);
    vi.setSystemTime(Date.now() + 3_600_000);
    expect((await askCode('13800000002', 'login')).code).toBe(200);
  });

  it('an expired code is refused', async () => {
    await askCode('13800000002', 'login');
    const code = latestSmsCode(rest.server.state, '13800000002', 'login');
    // One millisecond past five minutes, the code that was really issued no longer works.
    vi.setSystemTime(Date.now() + 5 * 60_000 + 1);
    expect(await call('/wrenly/api/user/sms/login', { phone: '13800000002', code })).toMatchObject({ code: 400, message: '验证码错误或已过期' });
  });
});

describe('password setting', () => {
  // The first two passwords both have eight characters and differ only in the digit at the end.
  // The third mixes letters and digits but has 16 × 2 + 1 = 33 characters, which is too long.
  it.each([
    ['abcdefgh', 400],
    ['abcdefg1', 200],
    ['a1'.repeat(16) + 'x', 400],
  ])('%j answers %i', async (password, status) => {
    const token = rest.server.issueToken('10003');
    await askCode('13800000003', 'reset_password');
    const code = latestSmsCode(rest.server.state, '13800000003', 'reset_password');
    // The code was requested by phone number, but here the account comes from the token alone, so
    // the two must belong to the same user.
    const answer = await call('/wrenly/api/user/password/set', { code, password, confirmPassword: password }, token);
    expect(answer.code).toBe(status);
    // Signing in with the new password proves that it was stored, not just accepted.
    if (status === 200) expect((await call('/wrenly/api/user/login', { username: 'mei', password })).code).toBe(200);
  });
});
