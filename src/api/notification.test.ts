/*
 * Feeds raw server answers to the notification normalisers and compares what comes out; no request
 * is made. One table drives both unread-count readers with the same answer, so a change to the
 * unwrapping or name order they share shows up in both. The record tests cover flat and nested
 * spellings, the defaults for broken input and the page wrapper around the records.
 */
import { describe, expect, it } from 'vitest';
import { normalizeNotificationItem, normalizeNotificationListResponse, normalizeUnreadCounts, normalizeUnreadTotal, readBoolean } from './notification';

describe('unread-count answers', () => {
  // Each row gives the answer, the expected counts per type and the expected total. The two can
  // differ: a bare 7 names no type, so the counts stay at zero while the total is 7.
  it.each([
    ['a bare number', 7, { like: 0, favorite: 0, comment: 0, follow: 0 }, 7],
    ['numeric text', '12', { like: 0, favorite: 0, comment: 0, follow: 0 }, 12],
    ['text counts under data, summed', { data: { likeCount: '3', comment: 2 } }, { like: 3, favorite: 0, comment: 2, follow: 0 }, 5],
    ['non-numeric members skipped, blanks around digits', { like: 'abc', likeCount: 4, follow: ' 5 ' }, { like: 4, favorite: 0, comment: 0, follow: 5 }, 9],
    ['a total wins over the sum', { total: 10, like: 2, favorite: 4 }, { like: 2, favorite: 4, comment: 0, follow: 0 }, 10],
    [
      'spelling variants',
      { like_count: 1, FAVORITE: 2, commentCount: 3, follow_count: 4, unreadCount: '11' },
      { like: 1, favorite: 2, comment: 3, follow: 4 },
      11,
    ],
    ['negative counts kept', { like: -2 }, { like: -2, favorite: 0, comment: 0, follow: 0 }, -2],
    ['null', null, { like: 0, favorite: 0, comment: 0, follow: 0 }, 0],
    ['a list', [3], { like: 0, favorite: 0, comment: 0, follow: 0 }, 0],
  ])('%s', (_name, answer, counts, total) => {
    expect(normalizeUnreadCounts(answer)).toEqual(counts);
    expect(normalizeUnreadTotal(answer)).toBe(total);
  });
});

describe('notification records', () => {
  it('reads flat spellings and nested objects', () => {
    // An author ID of 0 and an empty avatar are left out of the result, while an empty name stays
    // an empty nickname, because the placeholder only replaces an absent one.
    const flat = normalizeNotificationItem(
      {
        notificationId: 5,
        type: 'LIKE',
        fromUserId: 77,
        fromUserName: '',
        fromUserAvatar: '',
        targetId: 9,
        authorId: 0,
        postContent: '',
        createTime: '2026-01-01 08:00:00',
        isRead: 'TRUE ',
      },
      'comment',
    );
    expect(flat).toEqual({
      id: '5',
      type: 'like',
      fromUser: { userId: '77', nickname: '' },
      post: { postId: '9', content: '' },
      createdAt: '2026-01-01 08:00:00',
      isRead: true,
    });
    // "share" is not a known type, so the asked type "comment" takes its place. The missing
    // creation time becomes an empty text.
    const nested = normalizeNotificationItem(
      {
        id: 'n1',
        type: 'share',
        fromUser: { userId: 'u', nickname: '林', avatar: 'a.png' },
        post: { postId: 'p', userId: 3, coverImage: 'c.png', content: '你好' },
        comment: '好',
        isRead: 2,
      },
      'comment',
    );
    expect(nested).toEqual({
      id: 'n1',
      type: 'comment',
      fromUser: { userId: 'u', nickname: '林', avatar: 'a.png' },
      post: { postId: 'p', userId: '3', coverImage: 'c.png', content: '你好' },
      comment: '好',
      createdAt: '',
      isRead: true,
    });
  });

  it('gives defaults for a bare or broken record, and no post without a post id', () => {
    // A post ID of 0 or an empty text is present but unusable, so the item must equal the one read
    // from an empty record.
    for (const raw of [null, 'x', {}, { postId: 0 }, { postId: '' }]) {
      const item = normalizeNotificationItem(raw, 'follow');
      expect(item).toEqual({ id: '', type: 'follow', fromUser: { userId: '', nickname: '用户' }, createdAt: '', isRead: false });
    }
  });

  it.each([
    ['TRUE ', true],
    [2, true],
    ['no', false],
    ['0', false],
    [0, false],
    [null, false],
  ])('reads %j as %s', (value, expected) => {
    expect(readBoolean(value)).toBe(expected);
  });

  it('reads pages from list or records, counting when no total is given', () => {
    // Only the named fields are compared here, so the default user and time of each item do not
    // matter. The total of 2 is the length of the list.
    expect(normalizeNotificationListResponse({ records: [{ id: 1 }, { id: 2 }], hasNext: 'true' }, 'like')).toMatchObject({
      list: [
        { id: '1', type: 'like' },
        { id: '2', type: 'like' },
      ],
      total: 2,
      hasMore: true,
    });
    // The server's total is kept even when it disagrees with the list: "40" with no items reads as
    // 40.
    expect(normalizeNotificationListResponse({ list: [], total: '40', hasMore: 0 }, 'like')).toEqual({ list: [], total: 40, hasMore: false });
    expect(normalizeNotificationListResponse('oops', 'like')).toEqual({ list: [], total: 0, hasMore: false });
  });
});
