import type { NotificationItem } from '../../api/notification';
import { senderName } from './notificationFormat';

/** The part of a navigation handle the rows use. */
export interface NotificationNavigation {
  navigate(route: 'UserSpace', params: { userId: string; userName: string; userAvatar?: string }): void;
  navigate(route: 'MomentDetail', params: { id: string; userId?: string }): void;
}

/** The sender's space; nothing when the sender has no user id. */
export function openUserSpace(navigation: NotificationNavigation, item: NotificationItem): void {
  if (!item.fromUser.userId) return;
  navigation.navigate('UserSpace', { userId: item.fromUser.userId, userName: senderName(item), userAvatar: item.fromUser.avatar });
}

/** A row's tap: a follow opens the sender's space, any other type its post (nothing without one). */
export function openNotificationTarget(navigation: NotificationNavigation, item: NotificationItem): void {
  if (item.type === 'follow') {
    openUserSpace(navigation, item);
    return;
  }
  if (item.post) navigation.navigate('MomentDetail', { id: item.post.postId, userId: item.post.userId });
}
