/*
 * Renders the notification screen in a navigation stack with the real unread store and a stubbed
 * HTTP layer, and checks what is shown together with the requests sent. List requests stay held
 * until a test answers them, while mark-read requests are scripted to succeed, so the order of
 * loading and marking can be observed. Unread counts are put directly into the store to play the
 * part of a poll. The rule behind several tests is that a type is marked read after a list load
 * during which its count did not rise.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useUserStore } from '../../core/state/userStore';
import { navigationRef } from '../../core/navigation/navigationRef';
import { settle, stubHttp, type StubCall } from '../../test/httpStub';
import { renderStack, RouteMarker, stackNames } from '../../test/renderStack';
import { useNotificationStore } from '../notificationStore';
import { clearAllNotificationListCaches } from './notificationListCache';
import { NotificationList } from './NotificationList';

let held: ReturnType<typeof stubHttp>;

/**
 * Without a type this covers the list requests of all tabs, so positions and lengths then follow
 * the order of sending across tabs.
 */
const listCalls = (type?: string) => held.calls.filter((c) => c.path.endsWith('/notification/list') && (!type || c.body.type === type));
const markCalls = () => held.calls.filter((c) => c.path.endsWith('/notification/mark-read'));
/**
 * IDs and sender names carry the running number (林0, 林1 and so on), while the sender ID, the post
 * and the texts are the same in all rows; a name therefore tells which row was tapped.
 */
const records = (type: string, count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({
    id: `${type}-${from + i}`,
    type,
    fromUserId: 10002,
    fromUserName: `林${from + i}`,
    postId: 626,
    postUserId: 10001,
    postContent: '今天学会了一句西班牙语。',
    commentContent: '说得真好',
    createTime: '2026-12-28 10:00:00',
  }));
/**
 * `hasMore` defaults to false, so the page counts as the last one unless a test says otherwise.
 */
const answerPage = async (call: StubCall, type: string, count: number, hasMore = false) => {
  call.answer({ data: { list: records(type, count), total: count, hasMore } });
  await settle();
};
/**
 * Types not given are 0 and no total is sent, so like 3 with comment 2 makes a total of 5. `act`
 * is needed because a mounted screen re-renders on the change.
 */
const setCounts = (counts: Record<string, number>) =>
  act(() => useNotificationStore.getState().setUnreadCounts({ like: 0, favorite: 0, comment: 0, follow: 0, ...counts }));
const show = () => renderStack({ NotificationList, MomentDetail: RouteMarker, UserSpace: RouteMarker });

// The list caches outlive a mounted screen, so rows from one test would otherwise appear at once
// in the next.
beforeEach(() => {
  clearAllNotificationListCaches();
  // Marking read has to succeed here, because a failure would make the store send a count request
  // of its own.
  held = stubHttp({ '/wrenly/api/notification/mark-read': () => ({ data: null }) }, { unscripted: 'hold' });
  useUserStore.setState({ token: 't', userInfo: { userId: 10001 } as never });
  // The screen takes its account from the user store and the counts belong to the notification
  // store's account, so both are set to 10001.
  useNotificationStore.getState().setAccount('10001');
});
afterEach(() => {
  held.restore();
  useNotificationStore.getState().setAccount(null);
  useUserStore.setState({ token: null, userInfo: null } as never);
});

describe('the notification centre', () => {
  it('opens on likes with 3 unread: loads 20 rows, then marks likes read and the total drops by 3', async () => {
    setCounts({ like: 3, comment: 2 });
    await show();
    expect(screen.getByText('消息通知')).toBeTruthy();
    expect(screen.getByTestId('notification-tab-badge-like').textContent).toBe('3');
    expect(listCalls().map((c) => c.body)).toEqual([{ type: 'like', pageNum: 1, pageSize: 20 }]);
    // Nothing is marked while the page is still loading, since no rows have been shown yet.
    expect(markCalls()).toHaveLength(0);
    await answerPage(listCalls()[0], 'like', 20, true);
    expect(within(screen.getByTestId('notification-tab-like')).getAllByTestId('notification-row').length).toBeGreaterThan(0);
    expect(markCalls().map((c) => c.config.url)).toEqual(['/wrenly/api/notification/mark-read?type=like']);
    expect(screen.queryByTestId('notification-tab-badge-like')).toBeNull();
    expect(useNotificationStore.getState().unreadCount).toBe(2);
    // A like row shows no comment text.
    expect(screen.queryByTestId('notification-row-comment')).toBeNull();
  });

  it('a poll raising the like count during the reload delays marking read until a second reload', async () => {
    setCounts({ like: 3 });
    await show();
    // The count goes from 3 to 4 while the first request is held, so that page may lack the fourth
    // like. Its answer leads to a second load instead of a mark.
    setCounts({ like: 4 });
    await answerPage(listCalls()[0], 'like', 5);
    expect(markCalls()).toHaveLength(0);
    expect(listCalls()).toHaveLength(2);
    await answerPage(listCalls()[1], 'like', 6);
    expect(markCalls()).toHaveLength(1);
  });

  it('the comment tab shows comment texts, marks read at count 2, and asks nothing when reselected at 0', async () => {
    setCounts({ comment: 2 });
    await show();
    // Likes have no unread here, so this load marks nothing and the check on mark requests further
    // down finds the comment one alone.
    await answerPage(listCalls('like')[0], 'like', 3);
    fireEvent.click(screen.getByTestId('notification-tab-button-comment'));
    await settle();
    expect(screen.getByTestId('notification-tab-button-comment').getAttribute('aria-selected')).toBe('true');
    expect(listCalls('comment')).toHaveLength(1);
    await answerPage(listCalls('comment')[0], 'comment', 2);
    expect(screen.getAllByTestId('notification-row-comment').map((n) => n.textContent)).toEqual(['说得真好', '说得真好']);
    expect(markCalls().map((c) => c.config.url)).toEqual(['/wrenly/api/notification/mark-read?type=comment']);

    fireEvent.click(screen.getByTestId('notification-tab-button-like'));
    fireEvent.click(screen.getByTestId('notification-tab-button-comment'));
    await settle();
    // One like and one comment request in all: marking took the comment count to 0, so coming back
    // to the tab loads nothing.
    expect(listCalls()).toHaveLength(2);
  });

  it('a failed reload keeps the rows; selecting the type again retries it', async () => {
    await show();
    await answerPage(listCalls()[0], 'like', 3);
    // The rise from 0 to 1 on the open tab starts the second list request, the one that then
    // fails.
    setCounts({ like: 1 });
    await settle();
    listCalls()[1].answer({ transportFailure: true });
    await settle();
    expect(screen.getAllByTestId('notification-row')).toHaveLength(3);
    expect(markCalls()).toHaveLength(0);
    // Likes is already the active tab; selecting it again after the failure sends the third
    // request.
    fireEvent.click(screen.getByTestId('notification-tab-button-like'));
    await settle();
    expect(listCalls()).toHaveLength(3);
  });

  it('rows open the post and the sender; reopening shows the cached rows at once', async () => {
    const view = await show();
    await answerPage(listCalls()[0], 'like', 2);
    fireEvent.click(screen.getAllByTestId('notification-row')[0]);
    await settle();
    // The record's numeric IDs arrive as text in the route params.
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'MomentDetail', params: { id: '626', userId: '10001' } });
    act(() => navigationRef.goBack());
    await settle();
    // The second row's sender is 林1, which shows that the name comes from the tapped row.
    fireEvent.click(screen.getAllByTestId('notification-row-avatar')[1]);
    await settle();
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'UserSpace', params: { userId: '10002', userName: '林1' } });
    // The avatar's tap is not also the row's.
    expect(stackNames()).toEqual(['NotificationList', 'UserSpace']);
    view.unmount();

    await show();
    // Just the first list request was ever answered, so these two rows come from the cache while
    // the second request is still held.
    expect(screen.getAllByTestId('notification-row')).toHaveLength(2);
    expect(screen.queryByTestId('notification-tab-loading')).toBeNull();
    expect(listCalls()).toHaveLength(2);
  });

  it('says "暂无消息" for an empty type and "没有更多了" at the end', async () => {
    await show();
    await answerPage(listCalls()[0], 'like', 0);
    expect(screen.getByText('暂无消息')).toBeTruthy();
    fireEvent.click(screen.getByTestId('notification-tab-button-follow'));
    await settle();
    // `hasMore` is false in this answer, which brings up the closing line; each of the two follow
    // rows shows the fixed follow text.
    await answerPage(listCalls('follow')[0], 'follow', 2);
    expect(screen.getByText('没有更多了')).toBeTruthy();
    expect(screen.getAllByText('关注了你')).toHaveLength(2);
  });

  it('shows a post as its cover, its text, or "动态" in the grey box', async () => {
    await show();
    // Written out by hand because `records` gives its rows a post text. The four cases are a cover
    // that wins over the text, text alone with an empty sender name, a post ID nested in `post`
    // without content, and no post at all.
    listCalls()[0].answer({
      data: {
        list: [
          { id: 'a', type: 'like', fromUserName: '甲', postId: 1, coverImage: 'https://img.example/c.png', postContent: '有图' },
          { id: 'b', type: 'like', fromUserName: '', postId: 2, postContent: '只有文字' },
          { id: 'c', type: 'like', fromUserName: '丙', post: { postId: 3 } },
          { id: 'd', type: 'like', fromUserName: '丁' },
        ],
        hasMore: false,
      },
    });
    await settle();
    // The `queryBy` calls give null for an absent element, so `box: null` means that no box was
    // drawn, as distinct from an empty one.
    const shown = screen.getAllByTestId('notification-row').map((row) => ({
      name: within(row).getByTestId('notification-row-name').textContent,
      cover: within(row).queryByTestId('notification-row-cover') !== null,
      box: within(row).queryByTestId('notification-row-post')?.textContent ?? null,
    }));
    expect(shown).toEqual([
      { name: '甲', cover: true, box: null },
      { name: '用户', cover: false, box: '只有文字' },
      { name: '丙', cover: false, box: '动态' },
      { name: '丁', cover: false, box: null },
    ]);
  });
});
