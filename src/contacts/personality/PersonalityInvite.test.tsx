/*
 * Drives the invitation screen inside a navigation stack, from the route's parameters to the place
 * it ends up. HTTP calls stay open until a test answers them, which lets a test look at the state
 * between two requests and prove their order. The sent and answer helpers wait for a request by
 * its path, and flush lets the remaining promises settle before anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { navigationRef } from '../../core/navigation/navigationRef';
import { useUserStore } from '../../core/state/userStore';
import { PERSONALITY_TEST_URL } from '../../config/constants';
import { useToastStore } from '../../components/toast';
import { standIn } from '../../platform/standIns';
import { stubHttp, type StubCall } from '../../test/httpStub';
import { renderStack, RouteMarker, stackNames } from '../../test/renderStack';
import { getPendingPersonalityDeepLink } from '../pendingPersonalityLink';
import { PersonalityInvite } from './PersonalityInvite';
import { PERSONALITY_TYPE_NAMES } from './personalityTypes';
import { inviteCodeOf } from './usePersonalityInvite';

const RESULT = '/wrenly/api/personality/result';
/**
 * The code goes in unescaped, which matches the request only for plain letters and digits, as used
 * here.
 */
const LOOKUP = (code: string) => `/wrenly/api/personality/public/share/invite/${code}`;
const toasts = () => useToastStore.getState().toasts.map((t) => t.msg);
const route = () => navigationRef.getCurrentRoute();

let http: ReturnType<typeof stubHttp>;
// The stub is new for each test, so recorded calls never carry over. User 2048 differs from
// inviter 1024, so a test is about somebody else's invite unless it sets another user.
beforeEach(() => {
  useUserStore.setState({ token: 't', userInfo: { userId: '2048' } as never });
  http = stubHttp({}, { unscripted: 'hold' });
});
afterEach(() => http.restore());

/**
 * One empty act settles only part of a chain such as answer, state change, effect and navigation,
 * hence several rounds. Checks that something did not happen depend on this wait; without it they
 * could pass too early.
 */
async function flush() {
  for (let round = 0; round < 5; round += 1) await act(async () => {});
}
/**
 * Waits up to 20 rounds and stops as soon as the path shows up. It returns the first call to that
 * path, so a repeated request to the same path cannot be reached through it.
 */
async function sent(path: string): Promise<StubCall> {
  for (let round = 0; round < 20 && !http.calls.some((c) => c.path === path); round += 1) await act(async () => {});
  const call = http.calls.find((c) => c.path === path);
  expect(call).toBeDefined();
  return call!;
}
/**
 * Answering inside act applies the state updates that follow before the test goes on.
 */
async function answer(path: string, given: Parameters<StubCall['answer']>[0]) {
  const call = await sent(path);
  await act(async () => call.answer(given));
}

/**
 * Only the invitation screen is real; its possible destinations are markers, so no other screen
 * adds requests of its own.
 */
const open = (params: Record<string, unknown>) =>
  renderStack(
    { Home: RouteMarker, PersonalityInvite, UserInfo: RouteMarker, PersonalityFriends: RouteMarker, Login: RouteMarker },
    { initial: 'PersonalityInvite', params },
  );

describe('the invite code of a route', () => {
  // A filled invite wins even when it is malformed: "AB-12" gives "" and does not fall through to
  // "ZZ9". An empty invite does fall through to code. 33 characters are one too many.
  it.each([
    [{ invite: ' ab12 ', code: 'ZZ9' }, 'AB12'],
    [{ invite: 'AB-12', code: 'ZZ9' }, ''],
    [{ invite: '', code: 'zz9' }, 'ZZ9'],
    [{ code: 'A'.repeat(33) }, ''],
    [{}, ''],
  ])('%j uses %j', (params, code) => {
    expect(inviteCodeOf(params)).toBe(code);
  });
});

describe('the invitation screen', () => {
  // Signed out on purpose: the code is checked before the session, so a bad one neither parks a
  // link nor opens Login.
  it.each([[{ invite: 'AB-12' }], [{ code: 'A'.repeat(33) }]])('an invalid code %j shows why, with both buttons, and calls nothing', async (params) => {
    useUserStore.setState({ token: null, userInfo: null });
    await open(params);
    await flush();
    expect(screen.getByText('分享邀请无效或已失效')).toBeTruthy();
    expect(screen.getByText('重新测试')).toBeTruthy();
    expect(screen.getByText('同人格推荐')).toBeTruthy();
    expect(http.calls).toEqual([]);
    expect(await getPendingPersonalityDeepLink()).toBeNull();

    // No lookup has supplied an address, so the button opens the default test page.
    fireEvent.click(screen.getByText('重新测试'));
    expect(standIn('linking').opened).toEqual([PERSONALITY_TEST_URL]);
    fireEvent.click(screen.getByText('同人格推荐'));
    await flush();
    expect(route()).toMatchObject({ name: 'PersonalityFriends', params: undefined });
  });

  // The parked code is the trimmed, upper-case one, n stays text, and a missing source is filled
  // in.
  it('signed out, parks the normalised code and opens sign-in, ', async () => {
    useUserStore.setState({ token: null, userInfo: null });
    await open({ invite: ' ab12 ', n: '5' });
    await flush();
    expect(await getPendingPersonalityDeepLink()).toEqual({ type: 'invite', invite: 'AB12', n: '5', source: 'personality-invite' });
    expect(route()?.name).toBe('Login');
    expect(http.calls).toEqual([]);
  });

  it('stores the own result before the lookup, then hands over to the inviter with the request text', async () => {
    await open({ invite: 'ab12', n: '5' });
    const save = await sent(RESULT);
    expect(save.body).toEqual({ personalityId: 5, personalityName: PERSONALITY_TYPE_NAMES[5], source: 'personality-invite' });
    // The save is still unanswered here, so a lookup sent in parallel would show up in the next
    // check.
    await flush();
    expect(http.paths()).toEqual([RESULT]);
    await act(async () => save.answer({ data: { personalityId: 5 } }));
    await answer(LOOKUP('AB12'), { data: { inviterUserId: 1024, personalityName: '灵感捕手', shareUrl: 'https://t.test/?invite=AB12' } });
    await flush();
    expect(route()).toMatchObject({
      name: 'UserInfo',
      params: { userId: '1024', verificationMessage: '我通过你分享的晨羽鸮仔人格测试来的，看到你是「灵感捕手」，我也测完啦，想加你为好友。' },
    });
    // Replaced: going back returns to what lay below.
    expect(stackNames()).not.toContain('PersonalityInvite');
  });

  it('a failed store shows its message and looks nothing up', async () => {
    await open({ invite: 'AB12', n: '5' });
    await answer(RESULT, { refuse: '人格类型无效' });
    await flush();
    expect(http.paths()).toEqual([RESULT]);
    expect(screen.getByText('邀请暂时无法打开')).toBeTruthy();
    expect(screen.getByTestId('personality-invite-message').textContent).toBe('人格类型无效');
    expect(toasts()).toEqual(['人格类型无效']);
  });

  // The number 1024 has to match the stored "1024", so the comparison runs on text. The retest
  // button now opens the invite's shareUrl.
  it('one’s own invite (an id given as a number) says so and offers the recommendations with the route’s type', async () => {
    useUserStore.setState({ userInfo: { userId: '1024' } as never });
    await open({ code: 'AB12', n: '5', source: 'qr' });
    await answer(RESULT, { data: { personalityId: 5 } });
    await answer(LOOKUP('AB12'), { data: { inviterUserId: 1024, personalityName: '灵感捕手', shareUrl: 'https://t.test/?invite=AB12' } });
    await flush();
    expect(screen.getByText('这是你自己的分享邀请，可以去同人格推荐里认识更多人。')).toBeTruthy();
    fireEvent.click(screen.getByText('重新测试'));
    expect(standIn('linking').opened).toEqual(['https://t.test/?invite=AB12']);
    fireEvent.click(screen.getByText('同人格推荐'));
    await flush();
    expect(route()).toMatchObject({ name: 'PersonalityFriends', params: { n: '5', source: 'qr' } });
  });

  // Without n there is nothing to store, so the lookup goes out at once. The answer for OLD1
  // arrives after the route has moved on to NEW1 and must not open user 7.
  it('an unknown code shows the server’s refusal; a newer route drops the older lookup', async () => {
    await open({ invite: 'OLD1' });
    await sent(LOOKUP('OLD1'));
    act(() => navigationRef.setParams({ invite: 'NEW1' } as never));
    await answer(LOOKUP('OLD1'), { data: { inviterUserId: '7', personalityName: 'x' } });
    await flush();
    expect(route()?.name).toBe('PersonalityInvite');
    await answer(LOOKUP('NEW1'), { refuse: '分享邀请不存在或已失效' });
    await flush();
    expect(screen.getByTestId('personality-invite-message').textContent).toBe('分享邀请不存在或已失效');
  });
});
