/*
 * Renders the community screen in a navigation stack and plays the server by hand. Requests are
 * held by the HTTP stub until a case answers them, which lets it look at the screen both while a
 * page loads and after the answer. Time is faked, so after an answer a case has to call `settle`
 * before it reads the screen. The stores and the storage are shared modules, so the user and the
 * notification account are set anew before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { useUserStore } from '../core/state/userStore';
import { stubHttp } from '../test/httpStub';
import { renderStack, RouteMarker } from '../test/renderStack';
import { navigationRef } from '../core/navigation/navigationRef';
import { Community, bellBadgeText } from './Community';
import { useNotificationStore } from './notificationStore';
import { resetMomentMediaCaches } from './momentMediaCache';
import { storage } from '../core/state/storage';
import { getCommunityFeedCacheKey } from './communityFeedCache';

let held: ReturnType<typeof stubHttp>;
/**
 * Advancing by 0 ms runs the promise callbacks and timers that are already due, and `act` lets
 * React render their result.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
/**
 * Filters anew on each call, so a case must call it again to see later requests. Index 0 is the
 * first feed request, index 1 the one after it.
 */
const feedCalls = () => held.calls.filter((call) => call.config.url === '/wrenly/api/moment/post/list');
const unreadCalls = () => held.calls.filter((call) => call.config.url?.endsWith('unread-count'));

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  resetMomentMediaCaches();
  // With nothing scripted, each request stays open until its `answer` is called.
  held = stubHttp({}, { unscripted: 'hold' });
  useUserStore.setState({ token: 't', userInfo: { userId: '10001' } as never });
  useNotificationStore.getState().setAccount(null);
  useNotificationStore.getState().setAccount('10001');
});
afterEach(() => {
  held.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
  useUserStore.setState({ token: null, userInfo: null } as never);
});

/**
 * The two other routes are only markers, there so that navigation has somewhere to land. The 50 ms
 * let the first effects run and send their requests.
 */
const show = () =>
  renderStack(
    { Community, NotificationList: RouteMarker, MomentDetail: RouteMarker },
    { settle: async () => void (await act(() => vi.advanceTimersByTimeAsync(50))) },
  );

describe('the community screen', () => {
  it('shows the skeleton, then the cards, and asks for unread counts on focus', async () => {
    await show();
    expect(screen.getByText('Owlet Circle')).toBeTruthy();
    expect(screen.getByLabelText('正在加载动态')).toBeTruthy();
    expect(screen.getAllByTestId('community-skeleton-card')).toHaveLength(6);
    expect(unreadCalls()).toHaveLength(1);
    feedCalls()[0].answer({ data: { records: [{ id: 1, content: '第一条', nickname: '林小雨' }], hasNext: false } });
    await settle();
    expect(screen.queryByLabelText('正在加载动态')).toBeNull();
    expect(screen.getByText('第一条')).toBeTruthy();
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it('asks for the next page when the cards do not fill the screen, with "加载中..." meanwhile', async () => {
    await show();
    feedCalls()[0].answer({ data: { records: [{ id: 1, content: '只有一条' }], hasNext: true } });
    await settle();
    expect(screen.getByText('加载中...')).toBeTruthy();
    // No scroll happened: one card with `hasNext` true is enough to send the request for page 2.
    expect(feedCalls()[1].config.params).toEqual({ pageNum: 2, pageSize: 10 });
    // Page 2 repeats record 1, as happens when a new post shifts the pages; the card must still
    // appear once.
    feedCalls()[1].answer({
      data: {
        records: [
          { id: 1, content: '只有一条' },
          { id: 2, content: '第二条' },
        ],
        hasNext: false,
      },
    });
    await settle();
    expect(screen.getAllByText('只有一条')).toHaveLength(1);
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it('offers a reload after a failed first page', async () => {
    await show();
    feedCalls()[0].answer({ transportFailure: true });
    await settle();
    expect(screen.getByText('加载失败，请检查网络后重试')).toBeTruthy();
    fireEvent.click(screen.getByText('重新加载'));
    await settle();
    // The reload starts over with the skeleton and a second request, instead of leaving the error
    // on screen.
    expect(screen.getByLabelText('正在加载动态')).toBeTruthy();
    expect(feedCalls()).toHaveLength(2);
  });

  it('draws a card whose fields have the wrong types with what it can, beside the good ones', async () => {
    await show();
    // The numeric nickname is expected to show as 匿名用户. The null and the string beside this record
    // are no records at all and must not keep the good card from being drawn.
    const bad = { id: 2, content: '坏字段', nickname: 12345, avatarUrl: {}, title: 7, imagesJson: 'x', likeCount: '3', isLiked: 'yes' };
    feedCalls()[0].answer({ data: { records: [{ id: 1, content: '好的一条', nickname: '林小雨' }, bad, null, 'oops'], hasNext: false } });
    await settle();
    expect(screen.getByText('好的一条')).toBeTruthy();
    expect(screen.getByText('坏字段')).toBeTruthy();
    expect(screen.getByText('匿名用户')).toBeTruthy();
  });

  it('drops a cached first page that does not read as posts instead of replaying it', async () => {
    const key = getCommunityFeedCacheKey('10001');
    // One entry that is no record spoils the whole cached page: its good text is not shown either,
    // and the key is gone from storage.
    await storage.set(key, { version: 1, records: [{ id: 1, content: '缓存的', nickname: 12345 }, 'oops'], hasNext: true }, 300000);
    await show();
    expect(screen.queryByText('缓存的')).toBeNull();
    expect(await storage.has(key)).toBe(false);
    // A cached record with a bad field is read like an answer's.
    await storage.set(key, { version: 1, records: [{ id: 1, content: '缓存的', nickname: 12345 }], hasNext: true }, 300000);
    await show();
    expect(screen.getByText('缓存的')).toBeTruthy();
    expect(screen.getAllByText('匿名用户').length).toBeGreaterThan(0);
  });

  it('badges the bell and opens the notifications', async () => {
    await show();
    // The store is changed from outside React, so `act` is needed for the badge to be rendered
    // before the next line reads it.
    act(() => useNotificationStore.getState().setUnreadCount(150));
    expect(screen.getByTestId('community-bell-badge').textContent).toBe('99+');
    fireEvent.click(screen.getByTestId('community-bell'));
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('NotificationList');
  });

  // Zero and negative counts give no badge at all, and 99 is the last count written out in full.
  it.each([
    [0, null],
    [-3, null],
    [7, '7'],
    [99, '99'],
    [150, '99+'],
  ])('a count of %d badges %s', (count, text) => {
    expect(bellBadgeText(count)).toBe(text);
  });

  // Kept last: after this sign-out the next stack rendered in this file stayed empty.
  it('shows "暂无动态" when the viewer signs out while a page loads', async () => {
    await show();
    act(() => {
      useUserStore.setState({ token: null, userInfo: null } as never);
    });
    // The request was sent while the viewer was signed in, but its answer arrives after the
    // sign-out, so the post in it must not be shown.
    feedCalls()[0].answer({ data: { records: [{ id: 1, content: '不该出现' }], hasNext: false } });
    await settle();
    expect(screen.getByText('暂无动态')).toBeTruthy();
    expect(screen.queryByText('不该出现')).toBeNull();
  });
});
