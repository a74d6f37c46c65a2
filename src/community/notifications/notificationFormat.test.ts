/*
 * Covers three helpers of the notification list: its texts and row keys, the screens that taps
 * open, and the cache of first pages. Times are measured against a fixed `NOW`, so results do not
 * depend on the day of the run. Navigation is replaced by a recorder of calls. The cache is shared
 * module state, which is why its tests clear it first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { NotificationItem } from '../../api/notification';
import { formatBadgeCount, formatNotificationTime, notificationRowKey } from './notificationFormat';
import { clearAllNotificationListCaches, getNotificationListCache, setNotificationListCache } from './notificationListCache';
import { openNotificationTarget, openUserSpace } from './openNotification';

/**
 * Months count from 0, so this is 28 December 2026 at noon local time, the zone in which the
 * blank-separated server times are read too.
 */
const NOW = new Date(2026, 11, 28, 12, 0, 0).getTime();
/**
 * A negative argument gives a time in the future.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;

describe('notification texts', () => {
  // The pairs sit on both sides of each limit, since the formatter rounds down: 59 s is 0 whole
  // minutes, 60 s is 1, and 23 h 59 min is still 23 hours. From 28 November to 28 December are 30
  // days, the first value shown as a date.
  it.each([
    ['59 s', ago(59 * S), '刚刚'],
    ['60 s', ago(60 * S), '1分钟前'],
    ['59 min', ago(59 * MIN), '59分钟前'],
    ['60 min', ago(60 * MIN), '1小时前'],
    ['23 h 59 min', ago(23 * H + 59 * MIN), '23小时前'],
    ['24 h', ago(24 * H), '1天前'],
    ['29 days', ago(29 * D), '29天前'],
    ['30 days, as local month and day', '2026-11-28 12:00:00', '11月28日'],
    ['a long time ago', '2026-03-07T08:00:00+08:00', '3月7日'],
    ['a future time', ago(-5 * MIN), '刚刚'],
    ['the server form with a blank', '2026-12-28 11:15:00', '45分钟前'],
    ['empty', '', ''],
    ['unreadable', 'soon', ''],
  ])('%s', (_name, createdAt, text) => {
    expect(formatNotificationTime(createdAt, NOW)).toBe(text);
  });

  it.each([
    [100, '99+'],
    [99, '99'],
    [1, '1'],
  ])('badge %d shows %s', (count, text) => {
    expect(formatBadgeCount(count)).toBe(text);
  });
});

/**
 * Builds a fresh `fromUser` on each call, so changing one record's sender in a test leaves the
 * others alone. `patch` replaces whole top-level fields; it does not merge into `fromUser`.
 */
const item = (patch: Partial<NotificationItem>): NotificationItem => ({
  id: 'n',
  type: 'like',
  fromUser: { userId: '10002', nickname: '林' },
  createdAt: '2026-12-28 10:00:00',
  isRead: false,
  ...patch,
});

describe('rows', () => {
  it('keys a notification without id by type, time and position', () => {
    const bare = item({ id: '', type: 'comment' });
    expect(notificationRowKey(bare, 3)).toBe('comment-2026-12-28 10:00:00-3');
    // A copy of the record gives the same key, so the key depends on the field values and not on
    // object identity.
    expect(notificationRowKey(bare, 3)).toBe(notificationRowKey({ ...bare }, 3));
    expect(notificationRowKey(item({ id: '77' }), 3)).toBe('77');
  });

  // The last column lists the expected `navigate` calls with their arguments; an empty list means
  // no screen was opened.
  it.each([
    ['a follow opens the sender', item({ type: 'follow' }), [['UserSpace', { userId: '10002', userName: '林', userAvatar: undefined }]]],
    ['a like opens its post', item({ post: { postId: '501', userId: '10001', content: '' } }), [['MomentDetail', { id: '501', userId: '10001' }]]],
    ['a like without post opens nothing', item({}), []],
    ['a follow without sender id opens nothing', item({ type: 'follow', fromUser: { userId: '', nickname: '' } }), []],
  ])('%s', (_name, notification, expected) => {
    const opened: unknown[] = [];
    const navigation = { navigate: (...args: unknown[]) => opened.push(args) };
    openNotificationTarget(navigation, notification);
    expect(opened).toEqual(expected);
  });

  it('the avatar opens the sender with the shown name, and nothing without an id', () => {
    // One recorder takes both calls below, so the single expected entry also proves that the
    // second opened nothing.
    const opened: unknown[] = [];
    const navigation = { navigate: (...args: unknown[]) => opened.push(args) };
    openUserSpace(navigation, item({ fromUser: { userId: '9', nickname: '', avatar: 'a.png' } }));
    openUserSpace(navigation, item({ type: 'follow', fromUser: { userId: '', nickname: '某人' } }));
    expect(opened).toEqual([['UserSpace', { userId: '9', userName: '用户', userAvatar: 'a.png' }]]);
  });
});

describe('first-page cache', () => {
  // Without this, accounts stored by one test would count towards the limit of five in the next.
  beforeEach(() => clearAllNotificationListCaches());

  it('holds 20 copied records per type', () => {
    // 25 records go in and the cache cuts them to 20.
    const records = Array.from({ length: 25 }, (_, i) => item({ id: String(i), post: { postId: 'p', content: 'x' } }));
    setNotificationListCache('a', 'like', records, true);
    // Changing the source after storing, and later a record from a hit, checks that copies are
    // made both on the way in and on the way out, nested sender and post included.
    records[0].fromUser.nickname = 'changed';
    const hit = getNotificationListCache('a', 'like')!;
    expect(hit.records).toHaveLength(20);
    expect(hit.records[0].fromUser.nickname).toBe('林');
    hit.records[0].post!.content = 'changed';
    expect(getNotificationListCache('a', 'like')!.records[0].post!.content).toBe('x');
    expect(getNotificationListCache('a', 'comment')).toBeNull();
    setNotificationListCache('', 'like', records, true);
    expect(getNotificationListCache('', 'like')).toBeNull();
  });

  it('drops the least recently used account when a sixth uses the centre', () => {
    // After this loop account 1 is the oldest. The read below moves it to the end, giving the
    // order 2, 3, 4, 5, 1.
    for (const account of ['1', '2', '3', '4', '5']) setNotificationListCache(account, 'like', [item({})], false);
    expect(getNotificationListCache('1', 'like')).not.toBeNull(); // a read makes 1 the newest
    // The sixth account pushes the size past 5, so the oldest, now 2, is dropped. Another type is
    // used to show that the limit counts accounts, not lists.
    setNotificationListCache('6', 'follow', [item({})], false);
    expect(getNotificationListCache('2', 'like')).toBeNull();
    // These reads reorder the accounts but evict none, since dropping happens only when storing.
    for (const account of ['1', '3', '4', '5']) expect(getNotificationListCache(account, 'like')).not.toBeNull();
  });
});
