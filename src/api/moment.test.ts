/*
 * Checks the community calls and the readers that turn their answers into records. The first group
 * holds each request until the test answers it, and looks at the address, query and body sent, at
 * toasts, and at how an answer to a like or favourite is judged. The second feeds malformed values
 * to the readers, directly and through whole page calls, and expects wrong fields to come out as
 * missing and bad list items to be left out. Call tests flush before they touch the held requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stubHttp } from '../test/httpStub';
import { useToastStore } from '../components/toast';
import { expectReaderHolds, listOf, objectOf, type FieldKind, type Shape } from '../test/hostileRecords';
import {
  deleteMoment,
  getMomentPostInfo,
  getUserFollowers,
  favoriteMoment,
  likeMoment,
  listMomentComments,
  listMomentPosts,
  listUserPosts,
  readFollowEntry,
  readMomentComment,
  readMomentPost,
  readMomentUserProfile,
  type MomentComment,
} from './moment';

let held: ReturnType<typeof stubHttp>;
/**
 * A timer fires after the queued promise steps have run, so a call just started has reached
 * held.calls by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // With no scripted answers every request waits, and the test settles it through answer.
  held = stubHttp({}, { unscripted: 'hold' });
});
afterEach(() => held.restore());

describe('moment calls', () => {
  it('puts the target user into the path and only the page into the query', async () => {
    const answer = listUserPosts({ targetUserId: 7, pageNum: 2, pageSize: 20 });
    await flush();
    expect(held.calls[0].config).toMatchObject({ method: 'get', url: '/wrenly/api/moment/user/7/posts', params: { pageNum: 2, pageSize: 20 } });
    // The query object also carries targetUserId; it must not leak into the parameters, as it is
    // already in the path.
    expect(Object.keys(held.calls[0].config.params)).toEqual(['pageNum', 'pageSize']);
    held.calls[0].answer({ data: { records: [], hasNext: false } });
    await expect(answer).resolves.toEqual({ records: [], hasNext: false });
  });

  // The long ID is above 2^53, so as a number it would lose its last digits; it has to stay text
  // all the way into the path.
  it.each([
    ['a long ID as text', () => getMomentPostInfo('1790012345678901234'), '/wrenly/api/moment/post/1790012345678901234'],
    ['an ID that would add path pieces', () => getMomentPostInfo('5/../../user'), '/wrenly/api/moment/post/5%2F..%2F..%2Fuser'],
    ['a follower page', () => getUserFollowers({ targetUserId: '10001', pageNum: 1, pageSize: 20 }), '/wrenly/api/moment/followers/10001'],
  ])('encodes %s as one segment', async (_name, call, url) => {
    // This request is never answered; the catch keeps a rejection, should one come, from surfacing
    // as unhandled.
    void call().catch(() => undefined);
    await flush();
    expect(held.calls[0].config.url).toBe(url);
  });

  it('refuses a blank ID without sending anything', async () => {
    // The path is built before post is called, and deleteMoment is async, so a refusal there
    // reaches the caller as a rejection with no request sent.
    await expect(deleteMoment({ postId: ' ' })).rejects.toBeTruthy();
    expect(held.calls).toHaveLength(0);
  });

  it('toasts a failed page load but not a failed like', async () => {
    const like = likeMoment({ targetType: 'POST', targetId: 3 });
    await flush();
    expect(held.calls[0].config.data).toBe(JSON.stringify({ targetType: 'POST', targetId: 3 }));
    held.calls[0].answer({ transportFailure: true });
    await expect(like).rejects.toBeTruthy();
    // Has to be checked before the page load below fails, since both look at the same toast store.
    expect(useToastStore.getState().current).toBeFalsy();

    const list = listMomentPosts({ pageNum: 1, pageSize: 10 });
    await flush();
    // The list is the second request of this test, hence index 1. Its options turn off only the
    // loading mask, so the failure still toasts.
    held.calls[1].answer({ transportFailure: true });
    await expect(list).rejects.toBeTruthy();
    expect(useToastStore.getState().current).toBeTruthy();
  });

  // An empty object and an empty list are truthy in JavaScript yet count as refused, so a plain
  // truth test on the answer would not do.
  it.each([
    [true, true],
    [{ id: 1 }, true],
    ['ok', true],
    [false, false],
    [null, false],
    [{}, false],
    [[], false],
    ['', false],
  ])('a like or favourite answered %j is taken: %s', async (data, taken) => {
    const like = likeMoment({ targetType: 'POST', targetId: 3 });
    const favourite = favoriteMoment({ postId: 3 });
    await flush();
    held.calls[0].answer({ data });
    held.calls[1].answer({ data });
    await expect(Promise.all([like, favourite])).resolves.toEqual([taken, taken]);
  });
});

describe('moment records as they enter the app', () => {
  // Asks for an array even when the raw field is missing or wrong: a post's images come out as an
  // empty list, never as undefined.
  const textList: FieldKind = (value) => expect(Array.isArray(value) && value.every((item) => typeof item === 'string')).toBe(true);
  const post = {
    id: 1,
    userId: '10001',
    nickname: '林小雨',
    avatarUrl: 'http://x/a.png',
    title: '标题',
    postType: 'TEXT',
    content: '正文',
    text: 't',
    postContent: 'p',
    message: 'm',
    contentJson: '{"original":"你好"}',
    imagesJson: ['http://x/1.png'],
    videoUrl: 'v',
    voiceUrl: 'a',
    createTime: '2026-01-01 10:00:00',
    likeCount: 1,
    isLiked: true,
    favoriteCount: 2,
    isFavorited: false,
    commentCount: 3,
    isFollowing: false,
    translationStatus: 'DONE',
    mediaAspectRatio: 0.75,
  };
  const postShape: Shape = {
    id: 'id?',
    userId: 'id?',
    nickname: 'text?',
    avatarUrl: 'text?',
    title: 'text?',
    postType: 'text?',
    content: 'text?',
    text: 'text?',
    postContent: 'text?',
    message: 'text?',
    // Text and plain objects both pass through as they are; null, lists and numbers must come out
    // as undefined.
    contentJson: (value) =>
      expect(value === undefined || typeof value === 'string' || (typeof value === 'object' && value !== null && !Array.isArray(value))).toBe(true),
    imagesJson: textList,
    videoUrl: 'text?',
    voiceUrl: 'text?',
    // A post keeps a numeric time as a number, whereas a comment's time is turned into text, as
    // its shape below demands.
    createTime: (value) => expect(['undefined', 'string', 'number']).toContain(typeof value),
    likeCount: 'number?',
    isLiked: 'bool?',
    favoriteCount: 'number?',
    isFavorited: 'bool?',
    commentCount: 'number?',
    isFollowing: 'bool?',
    translationStatus: 'text?',
    mediaAspectRatio: 'number?',
  };
  const reply = {
    id: 5,
    user: { userId: 2, nickname: '回复者', avatarUrl: 'u' },
    content: '回复',
    createTime: '1分钟前',
    replyToCommentId: 4,
    replyToUser: { nickname: '林小雨' },
  };
  // The spread comes first so that id 4 replaces the reply's 5; the reply's replyToCommentId of 4
  // then points at this comment. The null and the 'x' among the replies are there to be dropped.
  const comment = {
    ...reply,
    id: 4,
    isMine: false,
    commentType: 'TEXT',
    voiceUrl: 'v',
    contentJson: { original: '你好' },
    text: 't',
    commentContent: 'c',
    message: 'm',
    replies: [reply, null, 'x'],
  };
  const userShape: Shape = { userId: 'id?', nickname: 'text?', avatarUrl: 'text?' };
  // The user is an object even when the raw one is missing, because readCommentUser builds one
  // regardless; replyToUser stays undefined unless the raw value is a record.
  const commentShape: Shape = {
    id: 'id?',
    user: objectOf(userShape, false),
    isMine: 'bool?',
    commentType: 'text?',
    voiceUrl: 'text?',
    content: 'text?',
    text: 'text?',
    commentContent: 'text?',
    message: 'text?',
    createTime: 'text?',
    replyToCommentId: 'id?',
    replyToUser: objectOf({ nickname: 'text?' }),
    replies: listOf({ id: 'id?', user: objectOf(userShape, false), content: 'text?', replies: 'list?' }),
  };

  // The last column says whether the reader may answer null. The author and profile readers go
  // through asRecord and give an object for any input. The author reader is not exported, so its
  // row reaches it by wrapping the value in a comment.
  it.each([
    ['a post', readMomentPost, post, postShape, true],
    ['a comment with its replies', readMomentComment, comment, commentShape, true],
    ['a comment author', (raw: unknown) => readMomentComment({ user: raw })?.user, reply.user, userShape, false],
    [
      'a follow entry',
      readFollowEntry,
      { userId: 1, nickname: 'n', avatarUrl: 'a', isFollowed: true },
      { userId: 'id?', nickname: 'text?', avatarUrl: 'text?', isFollowed: 'bool?' },
      true,
    ],
    [
      'a user profile',
      readMomentUserProfile,
      {
        followed: true,
        userName: 'n',
        userAvatar: 'a',
        postCount: 1,
        followerCount: 2,
        likeCount: 3,
        followingCount: 4,
        university: 'u',
        hometown: 'h',
        bio: 'b',
        profileBackgroundUrl: 'p',
      },
      {
        followed: 'bool?',
        userName: 'text?',
        userAvatar: 'text?',
        postCount: 'number?',
        followerCount: 'number?',
        likeCount: 'number?',
        followingCount: 'number?',
        university: 'text?',
        hometown: 'text?',
        bio: 'text?',
        profileBackgroundUrl: 'text?',
      },
      false,
    ],
  ] as const)('%s keeps the declared shape whatever a field holds', (_name, read, good, shape, nullable) => {
    expectReaderHolds(read as (raw: unknown) => unknown, good, shape, { nullable });
  });

  it('reads a number for a nickname as no nickname, keeps a reply without replies of its own, and leaves out bad list items', () => {
    expect(readMomentPost({ id: 1, nickname: 12345 })?.nickname).toBeUndefined();
    // Of the three items only the record survives, and its nested reply is dropped because replies
    // are read with withReplies off, which ends the recursion after one level.
    const read = readMomentComment({ ...comment, replies: [{ ...reply, replies: [reply] }, null, 7] });
    expect(read?.replies).toHaveLength(1);
    expect(read?.replies?.[0].replies).toBeUndefined();
    expect(readMomentPost({ imagesJson: ['a', 3, null, 'b'] })?.imagesJson).toEqual(['a', 'b']);
  });

  // The empty object is a record, so readMomentPostAnswer catches it by its key count; otherwise
  // it would pass as a post with no fields set.
  it.each([
    ['a text', 'oops'],
    ['a list', []],
    ['an empty object', {}],
    ['nothing', null],
  ])('takes %s for a post as the post being gone', async (_name, data) => {
    const answer = getMomentPostInfo(9);
    await flush();
    held.calls[0].answer({ data });
    await expect(answer).resolves.toBeNull();
  });

  it('reads every page of posts, comments and follow entries through the record readers', async () => {
    const pages = [
      listMomentPosts({ pageNum: 1, pageSize: 10 }),
      listMomentComments({ postId: 1, pageNum: 1, pageSize: 10 }),
      getUserFollowers({ targetUserId: 1, pageNum: 1, pageSize: 20 }),
    ];
    await flush();
    // All three pages get the same answer: one record with wrongly typed fields, one item that is
    // no record, and a hasNext that is text and so reads as false.
    held.calls.forEach((call) => call.answer({ data: { records: [{ id: 1, nickname: 12345, user: 'x' }, 'x'], hasNext: 'yes' } }));
    const [posts, comments, follows] = await Promise.all(pages);
    expect(posts).toEqual({ records: [expect.objectContaining({ id: 1, nickname: undefined })], hasNext: false });
    // The text 'x' in place of the author gives an author without any details, so the comment
    // itself is kept.
    expect((comments.records[0] as MomentComment).user).toEqual({ userId: undefined, nickname: undefined, avatarUrl: undefined });
    expect(follows.records).toHaveLength(1);
  });
});
