// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createMomentComment, favoriteMoment, followUser, likeMoment } from '../../src/api/moment';
import { getNotificationList, markAllRead, NOTIFICATION_TYPES } from '../../src/api/notification';
import { useNotificationStore } from '../../src/community/notificationStore';
import { withRestStandIn } from '../../src/test/restStandIn';
import { signInTo } from '../../src/test/restSignIn';

/**
 * The tests reach the dev families through the app's own API functions, so client and server code
 * are checked together. Expected numbers build on the seeded table: the second test counts from 3
 * likes again although the first one marked likes read.
 */
const rest = withRestStandIn();
const signIn = signInTo(rest);

beforeEach(() => {
  signIn('10001');
  // The account is cleared before it is set, so the store goes through a change of account even
  // when the previous test left it on 10001.
  useNotificationStore.getState().setAccount(null);
  useNotificationStore.getState().setAccount('10001');
});

describe('notification family', () => {
  it('serves the seeded unread counts, pages of every type and mark-read per user', async () => {
    const store = useNotificationStore.getState;
    await store().refreshUnreadCounts({ force: true });
    // The total is the sum of the four types: 3 + 1 + 2 + 1 = 7.
    expect(store()).toMatchObject({ unreadCount: 7, unreadByType: { like: 3, favorite: 1, comment: 2, follow: 1 } });

    const pages = await Promise.all(NOTIFICATION_TYPES.map((type) => getNotificationList({ type, pageNum: 1, pageSize: 20 })));
    expect(pages.reduce((sum, page) => sum + page.total, 0)).toBeGreaterThanOrEqual(60);
    const [likes, favorites, comments, follows] = pages;
    // `hasMore` compares pageNum * pageSize with the total, so true on page 1 of 20 means at least
    // 21 likes are seeded.
    expect(likes).toMatchObject({ hasMore: true });
    expect(likes.list).toHaveLength(20);
    const all = pages.flatMap((page) => page.list);
    // Both spellings of the records, pictures served by this server, the awkward cases.
    expect(all.some((item) => item.fromUser.avatar?.startsWith(rest.server.url))).toBe(true);
    expect(all.some((item) => item.post?.coverImage?.startsWith(rest.server.url))).toBe(true);
    expect(all.some((item) => item.post && !item.post.coverImage && item.post.content)).toBe(true);
    expect(favorites.list.some((item) => item.post && !item.post.content && !item.post.coverImage)).toBe(true);
    expect(comments.list.every((item) => item.comment)).toBe(true);
    expect(follows.list.some((item) => item.fromUser.userId === '')).toBe(true);
    // Fetching one cover shows that the built address leads to a real file, not just that it has
    // the right prefix.
    const cover = await fetch(all.find((item) => item.post?.coverImage)!.post!.coverImage!);
    expect(cover.status).toBe(200);

    await markAllRead('like');
    await store().refreshUnreadCounts({ force: true });
    // Only the 3 likes are cleared, so 7 - 3 = 4 remain.
    expect(store()).toMatchObject({ unreadCount: 4, unreadByType: { like: 0 } });
  });

  it('a like, favourite, comment and follow by someone else each land with the author', async () => {
    signIn('10002');
    await likeMoment({ targetType: 'POST', targetId: 626 });
    await favoriteMoment({ postId: 626 });
    // The repeated favourite must add no second notification: the count below goes from 1 to 2,
    // not to 3.
    await favoriteMoment({ postId: 626 });
    await createMomentComment({ postId: 626, content: '听力进步好快！', commentType: 'TEXT' });
    await followUser({ followUserId: '10001' });
    signIn('10001');
    // The author's own actions tell nobody.
    await favoriteMoment({ postId: 626 });
    await useNotificationStore.getState().refreshUnreadCounts({ force: true });
    // Each type is its seeded count plus one.
    expect(useNotificationStore.getState().unreadByType).toEqual({ like: 4, favorite: 2, comment: 3, follow: 2 });

    // New records go to the front of the list, so the first row is the one just caused by 10002.
    const first = async (type: (typeof NOTIFICATION_TYPES)[number]) => (await getNotificationList({ type, pageNum: 1, pageSize: 20 })).list[0];
    const sender = { userId: '10002', nickname: '林小雨' };
    const post = { postId: '626', userId: '10001', content: '下班路上听了二十分钟西语新闻。' };
    expect(await first('like')).toMatchObject({ fromUser: sender, post });
    expect((await first('like')).post!.coverImage).toMatch(/tall-27\.png$/);
    expect(await first('favorite')).toMatchObject({ fromUser: sender, post, isRead: false });
    expect(await first('comment')).toMatchObject({ fromUser: sender, comment: '听力进步好快！' });
    expect(await first('follow')).toMatchObject({ fromUser: sender });
    expect(Number.isNaN(Date.parse((await first('follow')).createdAt))).toBe(false);
  });
});
