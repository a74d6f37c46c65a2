/*
 * Runs the space screen in a navigation stack against stubbed HTTP answers and checks what is
 * drawn, which screens open, which requests go out and which toasts appear. Each test calls open
 * with its own routes, which installs the stub, renders the stack and navigates to the space. The
 * stub is restored after each test, and the signed-in user is set before it, so the user ID passed
 * to open decides whether the space is someone else's or one's own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { navigationRef } from '../../core/navigation/navigationRef';
import { useUserStore } from '../../core/state/userStore';
import type { AccountProfile } from '../../api/user';
import { useToastStore } from '../../components/toast';
import { standIn } from '../../platform/standIns';
import { stubHttp, type Answer, type Route } from '../../test/httpStub';
import { renderStack, RouteMarker, stackNames } from '../../test/renderStack';
import { UserSpace } from './UserSpace';

const toasts = () => useToastStore.getState().toasts.map((t) => t.msg);
const PROFILE = (id: string) => `/wrenly/api/moment/user/${id}/profile`;
/**
 * An empty first page without a next one keeps the post list out of the way of the header checks.
 */
const EMPTY: Route = () => ({ data: { records: [], hasNext: false } });

let held: ReturnType<typeof stubHttp>;
// The optional call covers a test that fails before open has installed a stub.
afterEach(() => held?.restore());
// The viewer is 10001, so opening 10001 shows the owner's actions and opening 10002 shows the
// follow button.
beforeEach(() => {
  useUserStore.setState({ token: 't', userInfo: { userId: '10001', nickname: '晨羽同学' } as AccountProfile });
});

/**
 * The extra fields are spread last, so they replace the defaults: profile({ followed: true })
 * changes only that field.
 */
const profile = (extra: Record<string, unknown> = {}) => ({
  followed: false,
  userName: '林小雨',
  userAvatar: '',
  postCount: 3,
  followerCount: 15000,
  likeCount: 1999,
  followingCount: 4,
  university: '',
  hometown: '杭州',
  bio: '在学西班牙语。',
  profileBackgroundUrl: '',
  ...extra,
});

async function open(userId: string, routes: Record<string, Route>) {
  // The given routes come after the empty posts route, so a test can replace it.
  held = stubHttp({ [`/wrenly/api/moment/user/${userId}/posts`]: EMPTY, ...routes });
  await renderStack({ Start: RouteMarker, UserSpace, UserFollowings: RouteMarker, UserFollowers: RouteMarker, UserProfile: RouteMarker, Chat: RouteMarker });
  // The name passed here differs from the names in the profiles, which lets a test tell the
  // route's name from the loaded one.
  await act(async () => (navigationRef.navigate as (name: string, params: object) => void)('UserSpace', { userId, userName: '来自卡片', userAvatar: '' }));
}

/**
 * getByTestId throws when the button is missing, so tests that expect no button use queryByTestId
 * instead.
 */
const followButton = () => screen.getByTestId('space-follow');
const isDisabled = (node: HTMLElement) => node.getAttribute('aria-disabled') === 'true';

describe('a space of someone else', () => {
  it('shows the counters, the home town alone and a disabled follow button until the profile answers', async () => {
    // The promise executor assigns this when the profile is requested, so the test decides when
    // the answer arrives and can look at the waiting state first.
    let answer!: (value: Answer) => void;
    await open('10002', { [PROFILE('10002')]: () => new Promise<Answer>((resolve) => (answer = resolve)) });
    expect(screen.getByTestId('space-name').textContent).toBe('来自卡片');
    expect(isDisabled(followButton())).toBe(true);
    expect(screen.getByTestId('space-follow-spinner')).toBeTruthy();
    await act(async () => answer({ data: profile() }));
    await vi.waitFor(() => expect(followButton().textContent).toBe('关注'));
    expect(isDisabled(followButton())).toBe(false);
    expect(screen.getByTestId('space-name').textContent).toBe('林小雨');
    // 15000 becomes 1.5 in units of ten thousand. The 1999 likes below become 1.9 in thousands, so
    // the digits are cut off and not rounded up to 2.0.
    expect(screen.getByTestId('space-followers-value').textContent).toBe('1.5万');
    expect(screen.getByTestId('space-likes-value').textContent).toBe('1.9千');
    // The university is empty in this profile, so the line holds the home town without a
    // separator.
    expect(screen.getByTestId('space-school').textContent).toBe('杭州');
    // Another user's counters open nothing.
    fireEvent.click(screen.getByTestId('space-followers'));
    fireEvent.click(screen.getByTestId('space-followings'));
    expect(stackNames()).toEqual(['Start', 'UserSpace']);
  });

  it("a failed load shows a retry in the follow button's place; the retried profile enables the button", async () => {
    // Each profile request takes the next answer: the first load and the first retry are refused,
    // the second retry succeeds.
    const answers: Answer[] = [{ refuse: '服务繁忙' }, { refuse: '服务繁忙' }, { data: profile({ followed: true }) }];
    await open('10002', { [PROFILE('10002')]: () => answers.shift()! });
    const retry = await screen.findByTestId('space-profile-retry');
    expect(retry.textContent).toBe('加载失败，重试');
    expect(screen.queryByTestId('space-follow')).toBeNull();
    // A failed profile load must not lead to a follow or unfollow request.
    expect(held.paths().filter((path) => path.includes('follow'))).toEqual([]);
    fireEvent.click(retry);
    // One answer left means the first retry has really been sent. Without this wait, the next
    // click could hit the old retry button before that request started.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    fireEvent.click(await screen.findByTestId('space-profile-retry'));
    await vi.waitFor(() => expect(followButton().textContent).toBe('已关注'));
    expect(isDisabled(followButton())).toBe(false);
    expect(screen.queryByTestId('space-profile-retry')).toBeNull();
  });

  it('follows, reloads the counters, and says so; a refusal keeps the state', async () => {
    // The stubbed profile derives its followed flag from this count: 999 means not followed, 1000
    // means followed.
    let followers = 999;
    const follows: Answer[] = [{ data: true }, { refuse: '不行' }];
    await open('10002', {
      [PROFILE('10002')]: () => ({ data: profile({ followerCount: followers, followed: followers > 999 }) }),
      '/wrenly/api/moment/follow': () => {
        const next = follows.shift()!;
        // Only an accepted follow raises the count, so the profile read after it reports 1000
        // followers.
        if ('data' in next) followers += 1;
        return next;
      },
      '/wrenly/api/moment/unfollow': () => ({ refuse: '不行' }),
    });
    await vi.waitFor(() => expect(followButton().textContent).toBe('关注'));
    expect(screen.getByTestId('space-followers-value').textContent).toBe('999');
    fireEvent.click(followButton());
    // 1000 is shown as 1.0 in thousands, which can only come from the profile as it stands after
    // the follow.
    await vi.waitFor(() => expect(screen.getByTestId('space-followers-value').textContent).toBe('1.0千'));
    expect(followButton().textContent).toBe('已关注');
    expect(toasts()).toContain('关注成功');
    // The button now shows the followed state, so this click goes to the unfollow route, which
    // refuses.
    fireEvent.click(followButton());
    await vi.waitFor(() => expect(toasts()).toContain('操作失败，请重试'));
    expect(followButton().textContent).toBe('已关注');
  });
});

describe("one's own space", () => {
  const ownRoutes = (extra: Record<string, Route> = {}) => ({ [PROFILE('10001')]: () => ({ data: profile({ userName: '晨羽同学' }) }), ...extra });

  it("opens the follow lists from the counters and shows the owner's actions", async () => {
    await open('10001', ownRoutes());
    // The route's name shows first, so waiting for this name makes sure that the profile has
    // answered.
    await vi.waitFor(() => expect(screen.getByTestId('space-name').textContent).toBe('晨羽同学'));
    expect(screen.queryByTestId('space-follow')).toBeNull();
    fireEvent.click(screen.getByTestId('space-followers'));
    await vi.waitFor(() => expect(stackNames()).toEqual(['Start', 'UserSpace', 'UserFollowers']));
    // The list screen gets the user ID and nothing else.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ userId: '10001' });
  });

  it("changes the background: crop in the header's shape, upload, save; a cancel is silent", async () => {
    const picker = standIn('imagePicker');
    // The three clicks below take these in turn: a cancelled crop, a usable picture and a thrown
    // error.
    picker.cropAnswers = [
      'cancel',
      { path: 'data:image/jpeg;base64,/9j/2w==', mime: 'image/jpeg', filename: 'IMG_0001.HEIC', width: 1200, height: 520 },
      new Error('broken'),
    ];
    await open(
      '10001',
      ownRoutes({
        '/wrenly/api/file/upload': () => ({ data: 'https://files.example/bg.jpg' }),
        '/wrenly/api/my/profile/update': () => ({ data: true }),
      }),
    );
    await vi.waitFor(() => expect(screen.getByTestId('space-name').textContent).toBe('晨羽同学'));
    const change = screen.getByTestId('space-change-background');
    fireEvent.click(change);
    await vi.waitFor(() => expect(picker.cropCalls).toHaveLength(1));
    expect(picker.cropCalls[0]).toMatchObject({ width: 1200, height: 520, compressImageFormat: 'jpeg', cropperChooseText: '确定', cropperCancelText: '取消' });
    // Lets pending promise work finish first, so a toast raised by the cancel would be seen by the
    // next check.
    await act(async () => undefined);
    expect(toasts()).toEqual([]);

    fireEvent.click(change);
    await vi.waitFor(() => expect(toasts()).toContain('背景图更新成功'));
    // The update sends the background address alone, so other profile fields are not overwritten
    // with old values.
    expect(held.calls.find((call) => call.path === '/wrenly/api/my/profile/update')?.body).toEqual({ profileBackgroundUrl: 'https://files.example/bg.jpg' });
    // The signed-in user's stored profile has to carry the new address too, not just the open
    // screen.
    expect(useUserStore.getState().userInfo?.profileBackgroundUrl).toBe('https://files.example/bg.jpg');
    await screen.findByTestId('space-background');
    // The upload body is read from the request config as form data, to check the business type
    // sent with the picture.
    const form = held.calls.find((call) => call.path === '/wrenly/api/file/upload')!.config.data as FormData;
    expect(form.get('businessType')).toBe('user');

    // The picker now throws, which has to end in the failure toast, unlike the silent cancel.
    fireEvent.click(change);
    await vi.waitFor(() => expect(toasts()).toContain('背景图更新失败，请重试'));
  });
});
