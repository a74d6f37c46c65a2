/*
 * Drives the add-friend screen through its text field, with the timeout functions faked and HTTP
 * calls that stay open until a test answers them. A search test opens the screen, types, moves the
 * clock past the 400 ms delay and then answers the held pair of calls, one for users and one for
 * groups. Holding the calls lets a test look at the loading state, fail one half of a search or
 * answer two searches in the wrong order. The scanner test sends no search and goes back to real
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { navigationRef } from '../core/navigation/navigationRef';
import { useToastStore } from '../components/toast';
import { standIn } from '../platform/standIns';
import { stubHttp, type StubCall } from '../test/httpStub';
import { renderStack, RouteMarker } from '../test/renderStack';
import { AddFriend } from './AddFriend';

const toasts = () => useToastStore.getState().toasts.map((t) => t.msg);
const USERS = '/wrenly/api/friends/search';
const GROUPS = '/wrenly/api/groups/search';

let held: ReturnType<typeof stubHttp>;
beforeEach(() => {
  // No path is scripted, so each call waits for its own `answer`.
  held = stubHttp({}, { unscripted: 'hold' });
  // Only the two timeout functions are faked, which is enough to control the search delay;
  // promises still settle normally between steps.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
  held.restore();
});

/**
 * Each search sends one user call and one group call, so counting the user path alone counts
 * searches, with their keywords in sending order.
 */
const searches = () => held.calls.filter((c) => c.path === USERS).map((c) => c.body.keyword);
/**
 * Picks the payload by path, so the order in which the two calls were sent does not matter.
 * Answering inside one `act` lets the resulting state updates finish before the assertions.
 */
async function answer(calls: StubCall[], users: unknown, groups: unknown) {
  await act(async () => {
    for (const call of calls) call.answer(call.path === USERS ? { data: users } : { data: groups });
  });
}
/**
 * The two newest calls, which are the pair of the latest search only once its delay has run out.
 * Take them before the next search starts if they are needed later.
 */
const pending = () => held.calls.slice(-2);

/**
 * Focusing the field puts the screen in search mode; until then it shows the scan entry instead of
 * the results.
 */
async function open() {
  await renderStack({ AddFriend, UserInfo: RouteMarker, Scan: RouteMarker });
  fireEvent.focus(screen.getByTestId('add-friend-input'));
}
/**
 * Replaces the whole value of the field, so successive calls pass the full text so far, not the
 * added key.
 */
const type = (text: string) => fireEvent.change(screen.getByTestId('add-friend-input'), { target: { value: text } });
const wait = (ms: number) => act(async () => vi.advanceTimersByTime(ms));

describe('add friend search', () => {
  it('searches once, trimmed, 400 ms after the last key; spaces alone clear and search nothing', async () => {
    await open();
    type(' l');
    await wait(200);
    type(' li');
    await wait(200);
    type(' lin ');
    // The keys fall at 0, 200 and 400 ms, so this reaches 799 ms. A delay counted from the first
    // key would have fired at 400; counted from the last it is due at 800.
    await wait(399);
    expect(searches()).toEqual([]);
    await wait(1);
    expect(searches()).toEqual(['lin']);
    expect(held.paths().filter((p) => p === GROUPS)).toHaveLength(1);
    expect(screen.getByText('正在搜索...')).toBeTruthy();
    await answer(pending(), [{ id: 42, nickname: '林小雨' }], []);
    expect(screen.getByText('用户')).toBeTruthy();
    expect(screen.queryByText('群组')).toBeNull();

    type('   ');
    await wait(1000);
    expect(searches()).toEqual(['lin']);
    expect(screen.getByText('请输入关键字搜索')).toBeTruthy();
  });

  it('shows groups alone, opens a group by its chat ID and a user by their ID', async () => {
    await open();
    type('英语');
    await wait(400);
    // The record has both a number, 9001, and a chat ID. The route below must carry the chat ID as
    // `userId`, and the whole record as `groupData`.
    await answer(pending(), [], [{ id: 9001, imGroupId: 'demo-english-corner', groupName: '英语角' }]);
    expect(screen.getByText('群组')).toBeTruthy();
    expect(screen.queryByText('用户')).toBeNull();
    expect(screen.getByText('ID: demo-english-corner')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('英语角')));
    expect(screen.getByTestId('screen-UserInfo')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      userId: 'demo-english-corner',
      type: 'group',
      groupData: { id: 9001, imGroupId: 'demo-english-corner', groupName: '英语角' },
    });
  });

  it('opens a user result with the ID as text', async () => {
    await open();
    type('林');
    await wait(400);
    // A null group list counts as no groups and does not spoil the user results.
    await answer(pending(), [{ id: 42, nickname: '林小雨' }], null);
    await act(async () => fireEvent.click(screen.getByText('林小雨')));
    expect(screen.getByTestId('screen-UserInfo')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ userId: '42' });
  });

  it('tells a blank return key, a failed search and a search without results apart', async () => {
    await open();
    fireEvent.keyDown(screen.getByTestId('add-friend-input'), { key: 'Enter' });
    expect(toasts()).toContain('请输入搜索关键词');
    type('zz');
    await wait(400);
    // One call of the pair brings a record and the other is refused. The search as a whole then
    // counts as failed, and the list shows its no-result text rather than half a result.
    await act(async () => {
      pending()[0].answer({ data: [{ id: 1, nickname: 'x' }] });
      pending()[1].answer({ refuse: '服务繁忙' });
    });
    expect(toasts()).toContain('搜索失败，请重试');
    expect(screen.getByText('未找到相关用户或群组')).toBeTruthy();
    type('zzz');
    await wait(400);
    await answer(pending(), [], []);
    expect(screen.getByText('未找到相关用户或群组')).toBeTruthy();
    expect(screen.getByText('请尝试其他关键词')).toBeTruthy();
  });

  it('drops a late answer to an older keyword', async () => {
    await open();
    type('林');
    await wait(400);
    // Kept before the second keyword is sent, because `pending` would then return the newer pair.
    const older = pending();
    type('梅');
    await wait(400);
    const newer = pending();
    // The newer search is answered first and the older one last, so a screen that simply showed
    // the latest answer would end with "林小雨".
    await answer(newer, [{ id: 3, nickname: '梅子' }], []);
    await answer(older, [{ id: 2, nickname: '林小雨' }], []);
    expect(screen.getByText('梅子')).toBeTruthy();
    expect(screen.queryByText('林小雨')).toBeNull();
    expect(screen.queryByText('正在搜索...')).toBeNull();
  });

  it('the clear icon keeps the search mode; "取消" returns to the scan entry; results survive leaving the field', async () => {
    await open();
    expect(screen.queryByText('扫一扫')).toBeNull();
    type('林');
    await wait(400);
    await answer(pending(), [{ id: 2, nickname: '林小雨' }], []);
    fireEvent.blur(screen.getByTestId('add-friend-input'));
    expect(screen.getByText('林小雨')).toBeTruthy();
    fireEvent.click(screen.getByTestId('add-friend-clear'));
    expect(screen.getByText('请输入关键字搜索')).toBeTruthy();
    fireEvent.click(screen.getByTestId('add-friend-cancel'));
    expect(screen.getByText('扫一扫添加好友')).toBeTruthy();
    expect((screen.getByTestId('add-friend-input') as HTMLInputElement).value).toBe('');
  });

  it('opens the scanner only once the camera is granted', async () => {
    // `findByTestId` polls with timers, so the faked ones set up before each test must be gone by
    // then.
    vi.useRealTimers();
    // The spy has to be in place before the press, and its "granted" is what lets the scanner
    // open.
    const request = vi.spyOn(standIn('permissions'), 'request').mockResolvedValue('granted');
    await renderStack({ AddFriend, Scan: RouteMarker });
    fireEvent.click(screen.getByText('扫一扫'));
    await screen.findByTestId('screen-Scan');
    expect(request).toHaveBeenCalled();
  });
});
