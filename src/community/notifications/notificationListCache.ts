import type { NotificationItem, NotificationType } from '../../api/notification';

/** Accounts whose first pages are held, least recently used dropped first. */
export const NOTIFICATION_CACHE_ACCOUNTS = 5;
/** Records held per account and type. */
export const NOTIFICATION_CACHE_RECORDS = 20;

export interface NotificationListCacheEntry {
  records: NotificationItem[];
  hasMore: boolean;
}

// In memory for the life of the app; the map's order is the order of use (newest last).
const accounts = new Map<string, Map<NotificationType, NotificationListCacheEntry>>();

function copyRecord(item: NotificationItem): NotificationItem {
  const copy: NotificationItem = { ...item, fromUser: { ...item.fromUser } };
  if (item.post) copy.post = { ...item.post };
  return copy;
}

function touch(accountId: string, entries: Map<NotificationType, NotificationListCacheEntry>): void {
  accounts.delete(accountId);
  accounts.set(accountId, entries);
}

/** A copy of the cached first page of the account's type, or null. A hit makes the account the newest. */
export function getNotificationListCache(accountId: string | null | undefined, type: NotificationType): NotificationListCacheEntry | null {
  if (!accountId) return null;
  const entries = accounts.get(accountId);
  const entry = entries?.get(type);
  if (!entries || !entry) return null;
  touch(accountId, entries);
  return { records: entry.records.map(copyRecord), hasMore: entry.hasMore };
}

/** Stores copies of the first 20 records under the account and type; keeps the 5 newest accounts. */
export function setNotificationListCache(
  accountId: string | null | undefined,
  type: NotificationType,
  records: readonly NotificationItem[],
  hasMore: boolean,
): void {
  if (!accountId) return;
  const entries = accounts.get(accountId) ?? new Map<NotificationType, NotificationListCacheEntry>();
  entries.set(type, { records: records.slice(0, NOTIFICATION_CACHE_RECORDS).map(copyRecord), hasMore });
  touch(accountId, entries);
  while (accounts.size > NOTIFICATION_CACHE_ACCOUNTS) {
    const oldest = accounts.keys().next().value;
    if (oldest === undefined) break;
    accounts.delete(oldest);
  }
}

export function clearAllNotificationListCaches(): void {
  accounts.clear();
}
