/*
 * Draws the tab strip purely from its props and keeps no state of its own. A press only reports
 * the type through `onSelect`; the highlight moves once the parent passes a new `activeType`.
 * Order and labels come from `NOTIFICATION_TABS`, which also supplies the key into `counts`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { NotificationType, NotificationUnreadCounts } from '../../api/notification';
import { Badge } from '../../components/Badge';
import { themeColors } from '../../components/theme';
import { formatBadgeCount, NOTIFICATION_TABS } from './notificationFormat';

export interface NotificationTabBarProps {
  activeType: NotificationType;
  counts: NotificationUnreadCounts;
  /**
   * Also called for the tab that is already active; `NotificationCentre.select` uses such a repeat
   * to retry after a failed reload.
   */
  onSelect(type: NotificationType): void;
}

/** Four equal tabs with their unread badges; the active one bold, coloured and underlined. */
export function NotificationTabBar({ activeType, counts, onSelect }: NotificationTabBarProps) {
  return (
    <View style={styles.bar} accessibilityRole="tablist" testID="notification-tab-bar">
      {NOTIFICATION_TABS.map(({ type, label }) => {
        const active = type === activeType;
        // Zero draws no badge, 7 draws "7" and 120 draws "99+".
        const count = counts[type];
        return (
          <Pressable
            key={type}
            style={styles.tab}
            onPress={() => onSelect(type)}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            testID={`notification-tab-button-${type}`}
          >
            <View style={styles.labelBox}>
              <Text style={[styles.label, active ? styles.activeLabel : null]}>{label}</Text>
              {count > 0 ? <Badge value={formatBadgeCount(count)} containerStyle={styles.badge} testID={`notification-tab-badge-${type}`} /> : null}
            </View>
            <View style={[styles.underline, active ? styles.activeUnderline : null]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The underline keeps its 3 points of height on inactive tabs and is merely transparent, so
 * switching tabs shifts nothing. The badge is positioned absolutely from the right edge of the
 * label box, so the label stays centred whether or not a count is shown.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: themeColors.background.primary,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: themeColors.border.primary,
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  labelBox: { flexDirection: 'row', alignItems: 'center', paddingBottom: 10 },
  label: { fontSize: 15, color: themeColors.text.secondary },
  activeLabel: { color: themeColors.primary, fontWeight: '700' },
  badge: { position: 'absolute', top: -6, left: '100%', marginLeft: 2 },
  underline: { width: 24, height: 3, borderRadius: 2, backgroundColor: 'transparent' },
  activeUnderline: { backgroundColor: themeColors.primary },
});
