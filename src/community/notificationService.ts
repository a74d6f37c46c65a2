import { get, post } from '../api/request';
import { normalizeNotificationListResponse, type NotificationPage, type NotificationType } from './notificationRecords';

const BASE = '/wrenly/api/notification';

export interface NotificationListParams {
  type: NotificationType;
  pageNum: number;
  pageSize: number;
}

/** One page of one type's notifications. */
export async function getNotificationList(params: NotificationListParams): Promise<NotificationPage> {
  const answer = await get<unknown>(`${BASE}/list`, { type: params.type, pageNum: params.pageNum, pageSize: params.pageSize }, { silent: true });
  return normalizeNotificationListResponse(answer, params.type);
}

/** The raw unread-count answer; the notification store reads it. */
export function getUnreadCount(): Promise<unknown> {
  return get<unknown>(`${BASE}/unread-count`, {}, { silent: true });
}

/** Marks one type read, or every type without one. */
export function markAllRead(type?: NotificationType): Promise<unknown> {
  const url = type ? `${BASE}/mark-read?type=${encodeURIComponent(type)}` : `${BASE}/mark-read`;
  return post<unknown>(url, {}, { silent: true });
}
