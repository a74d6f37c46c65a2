// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import {
  createMomentComment,
  createMomentPost,
  deleteMoment,
  favoriteMoment,
  likeMoment,
  listMomentComments,
  listUserFavorites,
  listUserLikes,
  listUserPosts,
  followUser,
  getMomentPostInfo,
  getMomentUserProfile,
  listMomentPosts,
  unfavoriteMoment,
  unfollowUser,
} from '../../src/api/moment';
import { getNotificationList, getUnreadCount } from '../../src/api/notification';
import { withRestStandIn } from '../../src/test/restStandIn';
import { signInTo } from '../../src/test/restSignIn';
import { momentTable } from './momentTable';
import { momentCommentTable } from './momentComments';

/**
 * The tests drive the API client through `rest` and also reach into `rest.server.state` to set up
 * rows that the client calls could not make.
 */
const rest = withRestStandIn();
const signIn = signInTo(rest);
/**
 * `contentJson` is a JSON string. A post without one is read as '{}', so the result is undefined
 * instead of a parse error.
 */
const studyTextOf = (post: { contentJson?: unknown } | null) => JSON.parse(String(post?.contentJson ?? '{}')).studyLanguage as string | undefined;

// Each test starts as 10002. A later `signIn` inside a test changes the viewer for every call
// after it, so the order of sign-ins and calls matters.
beforeEach(() => signIn('10002'));

describe('moment family: the post detail', () => {
  it('answers "PENDING" without the study text for two loads of post 640, then both versions; post 641 stays pending', async () => {
    const loads = [];
    // The loads are awaited one by one because the answer changes with the number of earlier
    // loads: the first two are pending and the third is settled.
    for (let i = 0; i < 3; i += 1) loads.push(await getMomentPostInfo(640, true));
    // The settled load has no `translationStatus` at all, hence undefined and not 'COMPLETED'.
    expect(loads.map((post) => post?.translationStatus)).toEqual(['PENDING', 'PENDING', undefined]);
    expect(studyTextOf(loads[0])).toBeUndefined();
    expect(studyTextOf(loads[2])).toMatch(/landlord/);
    // Four loads are one more than post 640 needs, so a post that settled by load count in the
    // same way would fail here.
    for (let i = 0; i < 4; i += 1) expect(await getMomentPostInfo(641, true)).toMatchObject({ translationStatus: 'PENDING' });
  });

  it('refuses a hidden post to others (403) and a deleted one (404); the author alone deletes', async () => {
    await expect(getMomentPostInfo(642, true)).rejects.toMatchObject({ code: 403 });
    // This id is passed as a string because its 19 digits are beyond the integers a JavaScript
    // number holds exactly.
    await expect(deleteMoment({ postId: '1790012345678901234' })).rejects.toMatchObject({ code: 403 });
    // The same call succeeds below once 10001 is signed in, so the refusal depends on the viewer
    // and must leave the post in place.
    await expect(deleteMoment({ postId: 501 })).rejects.toMatchObject({ code: 403 });

    signIn('10001');
    await expect(getMomentPostInfo(642, true)).resolves.toMatchObject({ id: 642 });
    await expect(deleteMoment({ postId: 501 })).resolves.toBe(true);
    await expect(getMomentPostInfo(501, true)).rejects.toMatchObject({ code: 404 });
    // The wide page keeps paging from being the likely reason for a missing id. Post 642 is
    // expected to be absent even though its author is signed in: the general feed leaves out
    // hidden posts for the author too.
    const page = await listMomentPosts({ pageNum: 1, pageSize: 100 });
    expect(page.records.map((post) => post.id)).not.toContain(501);
    expect(page.records.map((post) => post.id)).not.toContain(642);
  });

  it('keeps favourites and follows per viewer, with counters and a notification for the author', async () => {
    signIn('10001');
    // Counters are compared with a value read beforehand, so the test does not depend on how many
    // notifications were there at the start.
    const unreadBefore = (await getUnreadCount()) as { favorite: number; follow: number };
    signIn('10002');
    const before = (await getMomentPostInfo(626))!.favoriteCount!;
    const followersBefore = (await getMomentUserProfile(10001)).followerCount!;
    await expect(favoriteMoment({ postId: 626 })).resolves.toBe(true);
    // A repeated favourite must change nothing: the count below is `before + 1`, not `before + 2`,
    // and the author's unread count also rises by one.
    await favoriteMoment({ postId: 626 });
    await expect(followUser({ followUserId: 10001 })).resolves.toBe(true);
    // `isFollowing` on a post is about its author, so following 10001 flips it on post 626.
    expect(await getMomentPostInfo(626)).toMatchObject({ favoriteCount: before + 1, isFavorited: true, isFollowing: true });
    expect(await getMomentUserProfile(10001)).toMatchObject({ followed: true, followerCount: followersBefore + 1, userName: '晨羽同学' });

    signIn('10001');
    expect(await getUnreadCount()).toMatchObject({ favorite: unreadBefore.favorite + 1, follow: unreadBefore.follow + 1 });
    // Both notification lists are read at index 0, which requires the newest entry to come first.
    const follows = await getNotificationList({ type: 'follow', pageNum: 1, pageSize: 20 });
    expect(follows.list[0]).toMatchObject({ type: 'follow', fromUser: { userId: '10002' } });
    const favourites = await getNotificationList({ type: 'favorite', pageNum: 1, pageSize: 20 });
    expect(favourites.list[0]).toMatchObject({ type: 'favorite', post: { postId: '626' } });
    // The viewer is still 10001 here, so this is a user following themselves.
    await expect(followUser({ followUserId: 10001 })).rejects.toMatchObject({ code: 400 });

    // Favourites and follows belong to the viewer, so they have to be undone as 10002 and not as
    // the author.
    signIn('10002');
    await unfavoriteMoment({ postId: 626 });
    await unfollowUser({ followUserId: 10001 });
    // One `unfavoriteMoment` is enough to return to `before`, which also shows that the repeated
    // favourite left no second entry.
    expect(await getMomentPostInfo(626)).toMatchObject({ favoriteCount: before, isFavorited: false, isFollowing: false });
    expect(await getMomentUserProfile(10001)).toMatchObject({ followed: false });
  });

  it('keeps a hidden post to its author on every path: space, favourite and like tabs, likes, favourites, comments', async () => {
    // Kept and liked by 10002 before it was hidden.
    const table = momentTable(rest.server.state);
    // The rows are written straight into the table because the client calls refuse 10002 on post
    // 642, as the checks below show.
    table.favorites['642'] = ['10002'];
    table.likes['642'] = ['10002'];
    const ids = (page: { records: Array<{ id?: unknown }> }) => page.records.map((post) => post.id);
    // The first list is of 10001's posts whatever the argument is. Only the favourites and likes
    // follow `targetUserId`.
    const tabs = async (targetUserId: string) => [
      ids(await listUserPosts({ targetUserId: '10001', pageNum: 1, pageSize: 100 })),
      ids(await listUserFavorites({ targetUserId, pageNum: 1, pageSize: 100 })),
      ids(await listUserLikes({ targetUserId, pageNum: 1, pageSize: 100 })),
    ];
    for (const tab of await tabs('10002')) expect(tab).not.toContain(642);
    // The profile's count must agree with the list this viewer gets, otherwise the number would
    // reveal a hidden post. The comparison needs all visible posts of 10001 to fit on one page of
    // 100.
    expect((await getMomentUserProfile(10001)).postCount).toBe(ids(await listUserPosts({ targetUserId: '10001', pageNum: 1, pageSize: 100 })).length);
    await expect(likeMoment({ targetType: 'POST', targetId: 642 })).rejects.toMatchObject({ code: 403, message: '该动态仅作者可见' });
    await expect(favoriteMoment({ postId: 642 })).rejects.toMatchObject({ code: 403 });
    await expect(createMomentComment({ postId: 642, content: '看到了', commentType: 'TEXT' })).rejects.toMatchObject({ code: 403 });
    await expect(listMomentComments({ postId: 642, pageNum: 1, pageSize: 10 })).rejects.toMatchObject({ code: 403 });
    // The refused like must not have touched the stored row, neither adding an entry nor removing
    // the existing one.
    expect(table.likes['642']).toEqual(['10002']);

    signIn('10001');
    // Index 0 is the posts tab. The same call that hid 642 from 10002 shows it to its author.
    expect((await tabs('10002'))[0]).toContain(642);
    await expect(likeMoment({ targetType: 'POST', targetId: 642 })).resolves.toBe(true);
  });

  it('lists posts and comments made in one second newest first', async () => {
    // Awaiting each post in turn fixes the order in which they are stored, and the expected lists
    // are the reverse of it.
    for (const content of ['第一条', '第二条', '第三条']) await createMomentPost({ title: '', postType: 'TEXT', content, visibility: 'PUBLIC' } as never);
    // Times are whole seconds: the three are put in one second, as a fast machine gives them.
    for (const post of momentTable(rest.server.state).posts) if (post.userId === '10002' && !post.imagesJson?.length) post.createTime = '2027-01-01 00:00:00';
    // With three equal `createTime` values, time alone cannot order the posts, so the feed needs a
    // second key that remembers the order of creation.
    const feed = await listMomentPosts({ pageNum: 1, pageSize: 3 });
    expect(feed.records.map((post) => post.content)).toEqual(['第三条', '第二条', '第一条']);
    expect((await listUserPosts({ targetUserId: '10002', pageNum: 1, pageSize: 3 })).records.map((post) => post.content)).toEqual([
      '第三条',
      '第二条',
      '第一条',
    ]);

    // The comments go through the same steps as the posts: made in turn, given one shared time,
    // then expected in reverse.
    for (const content of ['一', '二', '三']) await createMomentComment({ postId: 626, content, commentType: 'TEXT' });
    for (const comment of momentCommentTable(rest.server.state).comments)
      if (['一', '二', '三'].includes(comment.content ?? '')) comment.createTime = '2027-01-01 00:00:00';
    const { records } = (await listMomentComments({ postId: 626, pageNum: 1, pageSize: 3 })) as unknown as { records: Array<{ content?: string }> };
    expect(records.map((row) => row.content)).toEqual(['三', '二', '一']);
  });
});
