/*
 * Fetches notification pages and unread counts, marks notifications read, and turns loosely shaped
 * answers into fixed types. A page goes from the request through the list normaliser to the item
 * normaliser, and the asked type travels along as the fallback for records without a usable one.
 * The unread-count call is different: it hands back the raw answer, which the caller passes to the
 * count and total normalisers. The normalisers keep no state, so they can run in any order.
 */
import { get, post } from './request';

/**
 * Notification records as the app uses them, and the normalisers that read the server's
 * loosely spelled answers into them. A malformed answer never fails: missing values take
 * their defaults.
 */

export const NOTIFICATION_TYPES = ['like', 'favorite', 'comment', 'follow'] as const;
/**
 * Derived from the array, so a new name there widens the union and makes the records keyed by it
 * fail to compile until they get an entry. The sum in normalizeUnreadTotal is written out by hand
 * and needs the new type added separately.
 */
export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

export interface NotificationItem {
  id: string;
  type: NotificationType;
  fromUser: { userId: string; nickname: string; avatar?: string };
  /**
   * Set only when the record carries a usable post ID, so check for it before reading the content.
   */
  post?: { postId: string; userId?: string; coverImage?: string; content: string };
  comment?: string;
  createdAt: string;
  isRead: boolean;
}

export interface NotificationPage {
  list: NotificationItem[];
  /**
   * The server's count where it gives one, which may exceed the length of this page's list;
   * otherwise that length.
   */
  total: number;
  hasMore: boolean;
}

export type NotificationUnreadCounts = Record<NotificationType, number>;

/**
 * One shared, frozen object. Code that needs counts it can change must copy it, as
 * normalizeUnreadCounts does.
 */
export const EMPTY_UNREAD_COUNTS: Readonly<NotificationUnreadCounts> = Object.freeze({ like: 0, favorite: 0, comment: 0, follow: 0 });

type Loose = Record<string, unknown>;

const isObject = (value: unknown): value is Loose => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Zero, false and the empty text count as present, so they end a search through alternative names
 * instead of letting a later name win.
 */
const isPresent = (value: unknown): boolean => value !== undefined && value !== null;

/** The first present member among the names, or undefined. */
function firstPresent(source: Loose, names: readonly string[]): unknown {
  for (const name of names) {
    if (isPresent(source[name])) return source[name];
  }
  return undefined;
}

/**
 * Numbers become their decimal text, so an ID of 5 reads as "5". Objects and lists give the empty
 * text rather than a stringified form.
 */
function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

/** Text of a present value, or undefined when absent or empty. */
function readOptionalText(value: unknown): string | undefined {
  if (!isPresent(value)) return undefined;
  const text = readText(value);
  return text === '' ? undefined : text;
}

/**
 * Texts are compared after trimming and lowercasing, so "TRUE " is true. A text outside the known
 * words, such as "no" or "2", gives the fallback, although the number 2 reads as true.
 */
export function readBoolean(value: unknown, fallback = false): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (text === 'true' || text === '1') return true;
    if (text === 'false' || text === '0' || text === '') return false;
  }
  return fallback;
}

/** A finite number, or a non-blank text reading as one; else undefined. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  // Blank text has to be ruled out first because Number('') is 0, which would turn a missing value
  // into a real zero. Blanks around digits are fine: " 5 " gives 5.
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

function readType(value: unknown, fallback: NotificationType): NotificationType {
  if (typeof value !== 'string') return fallback;
  const lower = value.toLowerCase();
  return (NOTIFICATION_TYPES as readonly string[]).includes(lower) ? (lower as NotificationType) : fallback;
}

/** Tries a nested object's member first, then the flat alternatives. */
function pick(nested: Loose | undefined, nestedName: string, raw: Loose, flatNames: readonly string[]): unknown {
  // A nested value wins even when it is empty: a nested nickname of '' hides a filled
  // fromUserName.
  if (nested && isPresent(nested[nestedName])) return nested[nestedName];
  return firstPresent(raw, flatNames);
}

/**
 * Objects and lists also count as empty IDs, since readText gives the empty text for them.
 */
const isEmptyId = (value: unknown): boolean => !isPresent(value) || value === 0 || readText(value) === '';

/**
 * Gives an item for whatever arrives: a record that is no object is treated as an empty one, and
 * each field then falls to its default.
 */
export function normalizeNotificationItem(rawEntry: unknown, askedType: NotificationType): NotificationItem {
  const raw = isObject(rawEntry) ? rawEntry : {};
  const from = isObject(raw.fromUser) ? raw.fromUser : undefined;
  const rawPost = isObject(raw.post) ? raw.post : undefined;

  // Held as the raw value because the placeholder depends on presence, not on content: null or
  // absent gives the placeholder, '' stays ''.
  const nickname = pick(from, 'nickname', raw, ['fromUserName']);
  const item: NotificationItem = {
    id: readText(firstPresent(raw, ['id', 'notificationId'])),
    type: readType(raw.type, askedType),
    fromUser: {
      userId: readText(pick(from, 'userId', raw, ['fromUserId'])),
      nickname: isPresent(nickname) ? readText(nickname) : '用户',
    },
    createdAt: readText(firstPresent(raw, ['createdAt', 'createTime'])),
    isRead: readBoolean(raw.isRead),
  };
  // Optional members are assigned only when there is a text, so an absent avatar leaves no key on
  // the object instead of one holding undefined.
  const avatar = readOptionalText(pick(from, 'avatar', raw, ['fromUserAvatar']));
  if (avatar !== undefined) item.fromUser.avatar = avatar;

  // The order decides: the nested post's ID, then the flat postId, then targetId. A present but
  // empty value earlier in that order still wins, and the item then has no post.
  const postId = pick(rawPost, 'postId', raw, ['postId', 'targetId']);
  if (!isEmptyId(postId)) {
    const post: NonNullable<NotificationItem['post']> = {
      postId: readText(postId),
      content: readOptionalText(pick(rawPost, 'content', raw, ['postContent'])) ?? '',
    };
    const author = pick(rawPost, 'userId', raw, ['postUserId', 'authorId']);
    if (!isEmptyId(author)) post.userId = readText(author);
    const cover = readOptionalText(pick(rawPost, 'coverImage', raw, ['coverImage']));
    if (cover !== undefined) post.coverImage = cover;
    item.post = post;
  }
  const comment = readOptionalText(firstPresent(raw, ['comment', 'commentContent']));
  if (comment !== undefined) item.comment = comment;
  return item;
}

export function normalizeNotificationListResponse(answer: unknown, askedType: NotificationType): NotificationPage {
  const raw = isObject(answer) ? answer : {};
  // An array under list is used even when it is empty; records is looked at only when list is not
  // an array.
  const records = Array.isArray(raw.list) ? raw.list : Array.isArray(raw.records) ? raw.records : [];
  const list = records.map((entry) => normalizeNotificationItem(entry, askedType));
  return {
    list,
    total: readNumber(raw.total) ?? list.length,
    hasMore: readBoolean(firstPresent(raw, ['hasMore', 'hasNext'])),
  };
}

/**
 * Order is priority within each type. For {like: 'abc', likeCount: 4} the first name does not read
 * as a number, so the result is 4.
 */
const COUNT_NAMES: Record<NotificationType, readonly string[]> = {
  like: ['like', 'likeCount', 'like_count', 'LIKE'],
  favorite: ['favorite', 'favoriteCount', 'favorite_count', 'FAVORITE'],
  comment: ['comment', 'commentCount', 'comment_count', 'COMMENT'],
  follow: ['follow', 'followCount', 'follow_count', 'FOLLOW'],
};
const TOTAL_NAMES = ['count', 'total', 'totalCount', 'unreadCount'] as const;

/**
 * Removes one level only. An object that has a data member is replaced by it even when that is
 * null, which then reads as zero counts.
 */
function unwrap(answer: unknown): unknown {
  return isObject(answer) && 'data' in answer ? answer.data : answer;
}

/**
 * Unlike firstPresent, this passes over members that are present but not numeric.
 */
function firstNumber(source: Loose, names: readonly string[]): number | undefined {
  for (const name of names) {
    const value = readNumber(source[name]);
    if (value !== undefined) return value;
  }
  return undefined;
}

/**
 * Returns a new object on each call, so a caller may change the result without touching the shared
 * zeros.
 */
export function normalizeUnreadCounts(answer: unknown): NotificationUnreadCounts {
  const body = unwrap(answer);
  if (!isObject(body)) return { ...EMPTY_UNREAD_COUNTS };
  return {
    like: firstNumber(body, COUNT_NAMES.like) ?? 0,
    favorite: firstNumber(body, COUNT_NAMES.favorite) ?? 0,
    comment: firstNumber(body, COUNT_NAMES.comment) ?? 0,
    follow: firstNumber(body, COUNT_NAMES.follow) ?? 0,
  };
}

/**
 * Tries a bare number, then a named total, then the sum of the types. {total: 10, like: 2,
 * favorite: 4} gives 10; without the total it would give 6.
 */
export function normalizeUnreadTotal(answer: unknown): number {
  const body = unwrap(answer);
  const bare = readNumber(body);
  if (bare !== undefined) return bare;
  if (isObject(body)) {
    const total = firstNumber(body, TOTAL_NAMES);
    if (total !== undefined) return total;
  }
  // Takes the original answer, not the body, because normalizeUnreadCounts unwraps for itself;
  // passing the body could strip a second data level.
  const counts = normalizeUnreadCounts(answer);
  return counts.like + counts.favorite + counts.comment + counts.follow;
}

const BASE = '/wrenly/api/notification';

export interface NotificationListParams {
  type: NotificationType;
  pageNum: number;
  pageSize: number;
}

/** One page of one type's notifications. */
export async function getNotificationList(params: NotificationListParams): Promise<NotificationPage> {
  const answer = await get<unknown>(`${BASE}/list`, { type: params.type, pageNum: params.pageNum, pageSize: params.pageSize }, { silent: true });
  // The asked type labels records whose own type is missing or unknown. A failed request still
  // rejects, as only the answer's shape is forgiven.
  return normalizeNotificationListResponse(answer, params.type);
}

/** The raw unread-count answer; the notification store reads it. */
export function getUnreadCount(): Promise<unknown> {
  return get<unknown>(`${BASE}/unread-count`, {}, { silent: true });
}

/** Marks one type read, or every type without one. */
export function markAllRead(type?: NotificationType): Promise<unknown> {
  // The type goes in the query and the body stays empty. Leaving the type out widens the call to
  // every type.
  const url = type ? `${BASE}/mark-read?type=${encodeURIComponent(type)}` : `${BASE}/mark-read`;
  return post<unknown>(url, {}, { silent: true });
}
