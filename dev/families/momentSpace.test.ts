// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import {
  followUser,
  getMomentUserProfile,
  getUserFollowers,
  getUserFollowings,
  listUserFavorites,
  listUserLikes,
  listUserPosts,
  unfollowUser,
} from '../../src/api/moment';
import { withRestStandIn } from '../../src/test/restStandIn';
import { signInTo } from '../../src/test/restSignIn';

const rest = withRestStandIn();
const signIn = signInTo(rest);

// The viewer decides `followed`, `isFollowed` and the like and favourite flags, so every test
// begins from the same one.
beforeEach(() => signIn('10002'));

describe('personal spaces in the stand-in', () => {
  it('answers a profile from the account, the follow table and the posts', async () => {
    const profile = await getMomentUserProfile('10002');
    expect(profile).toMatchObject({ followed: false, userName: '林小雨', university: '华东师范大学', hometown: '杭州', followerCount: 3, followingCount: 3 });
    // The host is left open in the pattern, but the address must be absolute, and the next line
    // checks that it is really served.
    expect(profile.profileBackgroundUrl).toMatch(/^http:\/\/.+\/wrenly\/moment-media\/landscape-21\.png$/);
    expect((await fetch(profile.profileBackgroundUrl!)).status).toBe(200);
    // The count includes the generated followers, which is how it can pass 10000 without that many
    // accounts.
    expect((await getMomentUserProfile('10011')).followerCount).toBeGreaterThan(10000);
  });

  it('follows and unfollows for the viewer, reflected in the profile and both lists', async () => {
    const before = (await getMomentUserProfile('10001')).followerCount!;
    await expect(followUser({ followUserId: '10001' })).resolves.toBe(true);
    // Following twice must count once, as `before + 1` below requires.
    await followUser({ followUserId: '10001' });
    expect(await getMomentUserProfile('10001')).toMatchObject({ followed: true, followerCount: before + 1 });
    const followers = await getUserFollowers({ targetUserId: '10001', pageNum: 1, pageSize: 20 });
    // The latest follow comes first in the followers list, ahead of older ones.
    expect(followers.records[0]).toMatchObject({ userId: '10002', nickname: '林小雨' });

    signIn('10001');
    const mine = await getUserFollowers({ targetUserId: '10001', pageNum: 1, pageSize: 20 });
    // `isFollowed` says whether the viewer follows the person in the row, not the reverse. 10002
    // follows 10001 here, but 10001 does not follow back.
    expect(mine.records.find((row) => row.userId === '10002')).toMatchObject({ isFollowed: false });
    signIn('10002');
    await unfollowUser({ followUserId: '10001' });
    expect(await getMomentUserProfile('10001')).toMatchObject({ followed: false, followerCount: before });
    await expect(followUser({ followUserId: '10002' })).rejects.toMatchObject({ message: '不能关注自己' });
  });

  it('pages the three post lists and the follow lists by 20 with hasNext', async () => {
    const posts = await listUserPosts({ targetUserId: '10001', pageNum: 1, pageSize: 20 });
    expect(posts.records.length).toBeGreaterThan(0);
    // Ids are turned into strings before comparing, so a number and a string with the same digits
    // match.
    expect(posts.records.every((post) => String(post.userId) === '10001')).toBe(true);
    // The owner looks at their own tabs, so every row must carry the viewer's own flag. For
    // another viewer the flags could differ from row to row.
    signIn('10001');
    const favorites = await listUserFavorites({ targetUserId: '10001', pageNum: 1, pageSize: 20 });
    expect(favorites.records.map((post) => String(post.id))).toContain('601');
    expect(favorites.records.every((post) => post.isFavorited)).toBe(true);
    const likes = await listUserLikes({ targetUserId: '10001', pageNum: 1, pageSize: 20 });
    expect(likes.records.every((post) => post.isLiked)).toBe(true);
    // The viewer is still 10001: an empty tab of someone else is an empty list and not an error.
    expect((await listUserFavorites({ targetUserId: '10002', pageNum: 1, pageSize: 20 })).records).toEqual([]);

    const first = await getUserFollowers({ targetUserId: '10011', pageNum: 1, pageSize: 20 });
    const second = await getUserFollowers({ targetUserId: '10011', pageNum: 2, pageSize: 20 });
    expect([first.records.length, first.hasNext, second.records.length]).toEqual([20, true, 20]);
    // Two pages of 20 give 40 different users only if they do not overlap.
    expect(new Set([...first.records, ...second.records].map((row) => row.userId)).size).toBe(40);
    const followings = await getUserFollowings({ targetUserId: '10001', pageNum: 1, pageSize: 20 });
    expect(followings).toMatchObject({ hasNext: false });
    // The most recent follow is first. Four rows on a page of 20 leave nothing for a next page.
    expect(followings.records.map((row) => row.userId)).toEqual(['10015', '10014', '10012', '10011']);
  });
});
