/*
 * Renders the followings and followers routes in a real navigation stack, with HTTP answers
 * stubbed per path, and checks the rows, the follow button and the toasts. Each test calls open
 * with its routes, then works through the screen as a user would. The viewer is 10001 while the
 * lists belong to 10002, so the viewer can appear as a row in someone else's list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { navigationRef } from '../../core/navigation/navigationRef';
import { useUserStore } from '../../core/state/userStore';
import type { AccountProfile } from '../../api/user';
import { useToastStore } from '../../components/toast';
import { stubHttp, type Route } from '../../test/httpStub';
import { renderStack, RouteMarker, stackNames } from '../../test/renderStack';
import { UserFollowList } from './UserFollowList';

const toasts = () => useToastStore.getState().toasts.map((t) => t.msg);

let held: ReturnType<typeof stubHttp>;
// Optional, because a test that fails before open has stubbed anything leaves held unset.
afterEach(() => held?.restore());
beforeEach(() => {
  useUserStore.setState({ token: 't', userInfo: { userId: '10001', nickname: '晨羽同学' } as AccountProfile });
});

async function open(route: 'UserFollowings' | 'UserFollowers', routes: Record<string, Route>) {
  // The stub must be in place before the navigation, since the screen's requests are answered from
  // it.
  held = stubHttp(routes);
  await renderStack({ Start: RouteMarker, UserFollowings: UserFollowList, UserFollowers: UserFollowList, UserSpace: RouteMarker });
  await act(async () => (navigationRef.navigate as (name: string, params: object) => void)(route, { userId: '10002' }));
}

describe('the follow lists', () => {
  // The viewer's id arrives as the number 10001 while the store holds the string '10001'; the row
  // must still be recognised as the viewer's own.
  it('lists the followers: no button on the viewer\'s row, "未命名用户" for a row without a name', async () => {
    await open('UserFollowers', {
      '/wrenly/api/moment/followers/10002': () => ({
        data: {
          records: [
            { userId: 10001, nickname: '晨羽同学', isFollowed: false },
            { userId: '10011', nickname: '', avatarUrl: 'https://img.example/a.png', isFollowed: false },
          ],
          hasNext: false,
        },
      }),
    });
    await screen.findByTestId('follow-row-10011');
    expect(screen.getByText('粉丝列表')).toBeTruthy();
    expect(screen.queryByTestId('follow-button-10001')).toBeNull();
    expect(screen.getByText('未命名用户')).toBeTruthy();
    expect(screen.getByText('没有更多了')).toBeTruthy();
    fireEvent.click(screen.getByTestId('follow-row-10011'));
    await vi.waitFor(() => expect(stackNames()).toEqual(['Start', 'UserFollowers', 'UserSpace']));
    // The list shows "未命名用户" for the empty nickname, but the space screen receives the shorter
    // "用户".
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ userId: '10011', userName: '用户', userAvatar: 'https://img.example/a.png' });
    await act(async () => navigationRef.goBack());
    fireEvent.click(screen.getByTestId('follow-row-10001'));
    // The numeric id from the answer must reach the route as a string.
    await vi.waitFor(() => expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ userId: '10001' }));
  });

  it('follows after the answer and unfollows on a second tap; a refusal says "操作失败"', async () => {
    // Both endpoints take from this one queue, so the answers follow the order of the taps: follow
    // accepted, unfollow accepted, second follow refused.
    const answers = [{ data: true }, { data: true }, { refuse: '不行' }];
    await open('UserFollowings', {
      '/wrenly/api/moment/followings/10002': () => ({ data: { records: [{ userId: '10011', nickname: '周一诺', isFollowed: false }], hasNext: false } }),
      '/wrenly/api/moment/follow': () => answers.shift()!,
      '/wrenly/api/moment/unfollow': () => answers.shift()!,
    });
    const button = await screen.findByTestId('follow-button-10011');
    expect(screen.getByText('关注列表')).toBeTruthy();
    fireEvent.click(button);
    // Waiting for the label matters: the next tap must unfollow, which depends on the first answer
    // having been applied.
    await vi.waitFor(() => expect(button.textContent).toBe('已关注'));
    // A tap on the button must not count as a tap on its row, which would open the user's space.
    expect(stackNames()).toEqual(['Start', 'UserFollowings']);
    fireEvent.click(button);
    await vi.waitFor(() => expect(button.textContent).toBe('关注'));
    fireEvent.click(button);
    // The expected toast is the fixed text, not the '不行' that came with the refusal.
    await vi.waitFor(() => expect(toasts()).toContain('操作失败'));
    expect(button.textContent).toBe('关注');
    // The pattern is anchored at the end, so the list request to followings/10002 is not counted.
    const sent = held.calls.filter((call) => /\/(un)?follow$/.test(call.path));
    expect(sent.map((call) => [call.path.split('/').pop(), call.body])).toEqual([
      ['follow', { followUserId: '10011' }],
      ['unfollow', { followUserId: '10011' }],
      ['follow', { followUserId: '10011' }],
    ]);
  });

  it('shows "暂无数据" for an answer without records, and the failure of a load', async () => {
    await open('UserFollowings', { '/wrenly/api/moment/followings/10002': () => ({ data: {} }) });
    await screen.findByText('暂无数据');
    // Opening again overwrites held, and afterEach restores only the last stub, so the first is
    // restored here by hand.
    held.restore();
    await open('UserFollowers', { '/wrenly/api/moment/followers/10002': () => ({ refuse: '服务繁忙' }) });
    await vi.waitFor(() => expect(toasts()).toContain('加载失败，请稍后重试'));
  });
});
