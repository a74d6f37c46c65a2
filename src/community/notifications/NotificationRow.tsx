/*
 * Draws one entry of the notification list from a single `item` and reports two kinds of tap to
 * its parent. The texts come from helpers in `notificationFormat`; the row holds no state and
 * opens no screen itself. Both callbacks hand back the whole item, so the parent picks the
 * destination. The component is memoised, so a parent that passes the same item object and the
 * same callbacks skips the redraw.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { NotificationItem } from '../../api/notification';
import { Avatar } from '../../components/Avatar';
import { SmartImage } from '../../components/SmartImage';
import { themeColors } from '../../components/theme';
import { formatNotificationTime, notificationActionText, senderName } from './notificationFormat';

export interface NotificationRowProps {
  item: NotificationItem;
  /**
   * Keep this and `onPressAvatar` stable between renders: a new function fails the shallow props
   * comparison of `memo` and redraws the row.
   */
  onPress(item: NotificationItem): void;
  onPressAvatar(item: NotificationItem): void;
}

/** One notification: the sender's avatar, name, action and time, and the post's cover or text. */
export const NotificationRow = memo(function NotificationRow({ item, onPress, onPressAvatar }: NotificationRowProps) {
  // Decides the right-hand slot: a post with a cover shows the image, a post without one shows its
  // text in a box of the same size, and no post leaves the slot out.
  const { post } = item;
  // Worked out while rendering, so "5分钟前" stays until the row is drawn again; an unreadable date
  // gives no text and the time line is left out.
  const time = formatNotificationTime(item.createdAt);
  // The avatar's Pressable lies inside the row's, and the innermost one takes the touch, so
  // tapping the avatar does not also run `onPress`.
  return (
    <Pressable style={styles.row} onPress={() => onPress(item)} testID="notification-row" accessibilityRole="button">
      <Pressable onPress={() => onPressAvatar(item)} hitSlop={4} testID="notification-row-avatar" accessibilityLabel={senderName(item)}>
        <Avatar uri={item.fromUser.avatar} size={44} radius={22} testID="notification-avatar" />
      </Pressable>
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={1} testID="notification-row-name">
          {senderName(item)}
        </Text>
        <Text style={styles.action}>{notificationActionText(item.type)}</Text>
        {item.type === 'comment' && item.comment ? (
          <Text style={styles.comment} numberOfLines={2} testID="notification-row-comment">
            {item.comment}
          </Text>
        ) : null}
        {time ? <Text style={styles.time}>{time}</Text> : null}
      </View>
      {post?.coverImage ? (
        <SmartImage source={{ uri: post.coverImage }} style={styles.cover} resizeMode="cover" testID="notification-row-cover" />
      ) : post ? (
        <View style={[styles.cover, styles.textCover]} testID="notification-row-post">
          <Text style={styles.coverText} numberOfLines={2}>
            {post.content || '动态'}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingVertical: 12, gap: 12, backgroundColor: themeColors.background.primary },
  middle: { flex: 1, gap: 3 },
  name: { fontSize: 15, fontWeight: '600', color: themeColors.text.primary },
  action: { fontSize: 14, color: themeColors.text.primary },
  comment: { fontSize: 14, color: themeColors.text.secondary, lineHeight: 20 },
  time: { fontSize: 12, color: themeColors.text.disabled },
  cover: { width: 48, height: 48, borderRadius: 4 },
  textCover: { backgroundColor: themeColors.background.disabled, padding: 4, justifyContent: 'center' },
  coverText: { fontSize: 10, lineHeight: 14, color: themeColors.text.secondary },
});
