// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standIn } from '../../platform/standIns';
import { withRestStandIn } from '../../test/restStandIn';
import { LoginUsingStorageInfo, resetChatSessionState } from './chatSession';
import { useUserStore } from './userStore';

describe('chat login with the stored sign-in', () => {
  const rest = withRestStandIn({ fixtures: { users: [{ userId: '701', username: 'ann', nickname: '安', phone: '13800000701' }] } });
  beforeEach(() => {
    resetChatSessionState();
  });

  // Each half is tried alone: a profile without a token, then a token without a profile. The empty
  // request list at the end covers both calls.
  it('answers false without asking the server when no token or profile is stored', async () => {
    useUserStore.setState({ token: null, userInfo: { userId: '701' } });
    expect(await LoginUsingStorageInfo()).toBe(false);
    useUserStore.setState({ token: 'abc', userInfo: null });
    expect(await LoginUsingStorageInfo()).toBe(false);
    expect(rest.server.received).toEqual([]);
  });

  it('fetches the chat credentials, logs in and reports each step', async () => {
    useUserStore.setState({ token: rest.server.issueToken('701'), userInfo: { userId: '701' } });
    const steps: string[] = [];
    expect(await LoginUsingStorageInfo((text) => steps.push(text))).toBe(true);
    expect(steps).toEqual(['IM 凭证请求开始', 'IM 凭证请求结束', 'IM 登录开始', 'IM 登录就绪']);
    expect(standIn('chat').sdk.getLoginContext().userID).toBe('701');
    // A successful chat login also starts push, so the registration shows up among the plugin's
    // calls.
    expect(standIn('push').calls.some((c) => c.name === 'registerPush')).toBe(true);
  });

  it('turns a failure into false and reports it', async () => {
    // The server never issued this token, so the credentials request fails: its start is reported,
    // its end is not, and the failure text follows directly. The caller sees false, not a
    // rejection.
    useUserStore.setState({ token: 'not-a-session', userInfo: { userId: '701' } });
    const steps: string[] = [];
    expect(await LoginUsingStorageInfo((text) => steps.push(text))).toBe(false);
    expect(steps).toEqual(['IM 凭证请求开始', 'IM 初始化失败']);
  });
});
