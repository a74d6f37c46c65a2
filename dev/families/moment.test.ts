// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { getMomentPostInfo, likeMoment, listMomentPosts, unlikeMoment, type MomentPost } from '../../src/api/moment';
import { getNotificationList, getUnreadCount } from '../../src/api/notification';
import { withRestStandIn } from '../../src/test/restStandIn';
import { signInTo } from '../../src/test/restSignIn';

const rest = withRestStandIn();
const signIn = signInTo(rest);

async function allPosts(): Promise<MomentPost[]> {
  const posts: MomentPost[] = [];
  // The loop has no bound of its own; it ends when a page answers hasNext false, so 36 posts take
  // four requests of 10.
  for (let pageNum = 1; ; pageNum += 1) {
    const page = await listMomentPosts({ pageNum, pageSize: 10 });
    posts.push(...page.records);
    if (!page.hasNext) return posts;
  }
}

// Every test starts as 10002; a test that switches user has to sign back in itself.
beforeEach(() => signIn('10002'));

describe('moment family', () => {
  it('pages the seeded posts newest first, with long IDs as text and media on this server', async () => {
    const posts = await allPosts();
    expect(posts.length).toBeGreaterThanOrEqual(36);
    const times = posts.map((post) => String(post.createTime));
    // createTime sorts as text, so a plain sort turned round gives the expected order without
    // parsing dates.
    expect(times).toEqual(times.slice().sort().reverse());
    // This ID is above Number.MAX_SAFE_INTEGER, so as a JavaScript number it would be rounded and
    // no longer match.
    expect(posts.some((post) => post.id === '1790012345678901234')).toBe(true);
    expect(posts.find((post) => post.id === 501)).toMatchObject({ userId: 10001, nickname: '晨羽同学', isLiked: true });
    const video = posts.find((post) => post.videoUrl)!;
    const picture = posts.find((post) => post.imagesJson?.length)!.imagesJson![0];
    for (const address of [video.videoUrl!, picture]) {
      const answer = await fetch(address);
      expect(answer.status).toBe(200);
    }
  });

  it('keeps one like per user and post and tells the author', async () => {
    // Post 501 is already liked by 10002, so a like there would change nothing; another post by
    // 10001 is needed.
    const target = (await allPosts()).find((post) => post.userId === 10001 && post.id !== 501)!;
    const before = (await getMomentPostInfo(target.id!))!.likeCount!;
    const unreadBefore = ((await getUnreadCountOf('10001')) as { like: number }).like;
    // getUnreadCountOf left 10001 signed in, and a like by the author would raise no notice.
    signIn('10002');
    await expect(likeMoment({ targetType: 'POST', targetId: target.id! })).resolves.toBe(true);
    // The second like must change nothing: the count below is before + 1, not before + 2.
    await likeMoment({ targetType: 'POST', targetId: target.id! });
    expect(await getMomentPostInfo(target.id!)).toMatchObject({ likeCount: before + 1, isLiked: true });

    expect(((await getUnreadCountOf('10001')) as { like: number }).like).toBe(unreadBefore + 1);
    const likes = await getNotificationList({ type: 'like', pageNum: 1, pageSize: 20 });
    expect(likes.list[0]).toMatchObject({ type: 'like', fromUser: { userId: '10002' }, post: { postId: String(target.id) } });
    // The session is 10001's since the unread check, so the same post shows as not liked for this
    // viewer.
    expect(await getMomentPostInfo(target.id!)).toMatchObject({ isLiked: false });

    signIn('10002');
    await unlikeMoment({ targetType: 'POST', targetId: target.id! });
    // The repeated unlike must not take the count below before.
    await unlikeMoment({ targetType: 'POST', targetId: target.id! });
    expect(await getMomentPostInfo(target.id!)).toMatchObject({ likeCount: before, isLiked: false });
  });

  it('refuses a like of a post that does not exist', async () => {
    await expect(likeMoment({ targetType: 'POST', targetId: 42424242 })).rejects.toMatchObject({ message: '动态不存在或已删除' });
  });

  it('adds generated posts in test mode', async () => {
    const answer = await fetch(`${rest.server.url}/__test/moment/posts`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: 500 }),
    });
    expect(answer.status).toBe(200);
    // 36 seeded posts and 500 generated ones make 536.
    expect((await allPosts()).length).toBeGreaterThanOrEqual(536);
  });
});

/**
 * Leaves userId signed in, so the caller's later requests run as that user.
 */
async function getUnreadCountOf(userId: string): Promise<unknown> {
  signIn(userId);
  return getUnreadCount();
}
