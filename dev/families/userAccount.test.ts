// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { restCalls, type Login } from './testing';

/**
 * One server handle and its request helper, shared by the whole group.
 */
const { rest, call } = restCalls();

describe('account calls', () => {
  // Issues a token directly, so the tests need no sign-in call and can hold two tokens for one
  // account.
  const signIn = () => rest.server.issueToken('10001');

  it('keeps settings per account', async () => {
    const token = signIn();
    expect((await call('POST', '/wrenly/api/user/config/set', { configKey: 'study_language', configValue: 'french' }, token)).data).toBe(true);
    const mine = await call<{ configKey: string; configValue: string }[]>('GET', '/wrenly/api/user/config/list', undefined, token);
    expect(mine.data).toContainEqual({ configKey: 'study_language', configValue: 'french' });
    // The same key read for 10002 must still hold that account's own value.
    const theirs = await call<{ configKey: string; configValue: string }[]>('GET', '/wrenly/api/user/config/list', undefined, rest.server.issueToken('10002'));
    expect(theirs.data).toContainEqual({ configKey: 'study_language', configValue: 'spanish' });
  });

  it('deactivation deletes the account and ends all its sign-ins; logout always succeeds', async () => {
    const token = signIn();
    const other = signIn();
    expect((await call('POST', '/wrenly/api/user/deactivate', {}, token)).data).toBe(true);
    // A raw fetch shows the HTTP status, which the check on the unused second token needs.
    const response = await fetch(`${rest.server.url}/wrenly/api/my/profile/detail`, { headers: { Authorization: `Bearer ${other}` } });
    expect(response.status).toBe(401);
    expect((await call('POST', '/wrenly/api/user/logout', {}, token)).code).toBe(200);
  });

  it('never hands out the id of a deleted account again, not even after a reset', async () => {
    let made = 0;
    // The counter makes each code new; a repeated one would sign in to the account already linked
    // to it.
    const newAccount = async () => (await call<Login>('POST', '/wrenly/api/wechat/auth/login', { code: `wx-new-${(made += 1)}` })).data;
    const first = await newAccount();
    expect((await call('POST', '/wrenly/api/user/deactivate', {}, first.token)).data).toBe(true);
    const second = await newAccount();
    // The first account is gone by now, so counting up from the remaining accounts alone would
    // give its number again.
    expect(Number(second.userId)).toBeGreaterThan(Number(first.userId));
    rest.server.reset();
    const third = await newAccount();
    expect(Number(third.userId)).toBeGreaterThan(Number(second.userId));
  });
});
