import type { NotificationItem, NotificationType } from '../../api/notification';

/** The centre's tabs, in their order; "like" is active when the centre opens. */
export const NOTIFICATION_TABS: ReadonlyArray<{ type: NotificationType; label: string }> = [
  { type: 'like', label: '点赞' },
  { type: 'favorite', label: '收藏' },
  { type: 'comment', label: '评论' },
  { type: 'follow', label: '关注' },
];

const ACTION_TEXTS: Partial<Record<string, string>> = {
  like: '点赞了你的动态',
  favorite: '收藏了你的动态',
  comment: '评论了你的动态',
};

/** What the sender did, by the notification's type. */
export function notificationActionText(type: string): string {
  return ACTION_TEXTS[type] ?? '关注了你';
}

/** The sender's name as a row shows it. */
export function senderName(item: NotificationItem): string {
  return item.fromUser.nickname || '用户';
}

/**
 * A row's key: the notification's id, or, when the server gave none, its type, time and
 * position joined by dashes.
 */
export function notificationRowKey(item: NotificationItem, index: number): string {
  return item.id !== '' ? item.id : `${item.type}-${item.createdAt}-${index}`;
}

const MINUTE = 60 * 1000;

/**
 * A row's time relative to now: "刚刚" under a minute (and for future times), then minutes,
 * hours and days ago, and from 30 days on the local month and day ("3月7日"). An empty or
 * unreadable time gives the empty text.
 */
export function formatNotificationTime(createdAt: string, now: number = Date.now()): string {
  if (!createdAt) return '';
  const time = parseDateTime(createdAt);
  if (time === null) return '';
  const minutes = Math.floor((now - time) / MINUTE);
  if (minutes < 1) return '刚刚';
  if (minutes < 60) return `${minutes}分钟前`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}小时前`;
  const days = Math.floor(hours / 24);
  if (days < 30) return `${days}天前`;
  const date = new Date(time);
  return `${date.getMonth() + 1}月${date.getDate()}日`;
}

/**
 * Milliseconds of a server date-time, or null. Besides whatever the platform's parser reads,
 * the server's "YYYY-MM-DD HH:mm:ss" form (local time), which not every parser accepts with
 * its blank.
 */
function parseDateTime(text: string): number | null {
  const direct = Date.parse(text);
  if (!Number.isNaN(direct)) return direct;
  const local = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!local) return null;
  const [, y, mo, d, h, mi, s] = local;
  const time = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0)).getTime();
  return Number.isNaN(time) ? null : time;
}

/** A tab's badge: "99+" above 99, else the number. */
export function formatBadgeCount(count: number): string {
  return count > 99 ? '99+' : String(count);
}
