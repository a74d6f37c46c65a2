/*
 * Draws a pressable slot whose content is picked from the props: the label as text, or one of two
 * icons in its place. The slot keeps no state; focus, badge and animation key come from the
 * caller, and the key matters to the library icon alone.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CircleTabIcon } from './CircleTabIcon';
import { ReaderTabIcon } from './ReaderTabIcon';

export interface TextTabButtonProps {
  label: string;
  badge?: string | number;
  focused: boolean;
  isCircleIcon?: boolean;
  isReaderIcon?: boolean;
  /** Replays the library icon's pop when it changes. */
  animationKey?: number;
  onPress?: () => void;
  onLongPress?: () => void;
  testID?: string;
}

/** One slot of the tab bar: a text label or an icon, with an optional red badge. */
export function TextTabButton({
  label,
  badge,
  focused,
  isCircleIcon = false,
  isReaderIcon = false,
  animationKey = 0,
  onPress,
  onLongPress,
  testID,
}: TextTabButtonProps) {
  // A numeric 0 counts as a badge and shows as "0"; undefined, null and the empty string hide it.
  const showBadge = badge !== undefined && badge !== null && String(badge) !== '';
  let content = (
    <Text style={[styles.label, focused ? styles.labelFocused : null]} numberOfLines={1}>
      {label}
    </Text>
  );
  // The circle icon wins if both flags are set. With an icon the label is no longer drawn, but it
  // still names the button for screen readers.
  if (isCircleIcon) content = <CircleTabIcon focused={focused} />;
  else if (isReaderIcon) content = <ReaderTabIcon focused={focused} animationKey={animationKey} />;
  return (
    <Pressable
      style={styles.slot}
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: focused }}
      testID={testID}
    >
      <View style={styles.box}>{content}</View>
      {showBadge ? (
        <View style={styles.badge} testID={testID ? `${testID}-badge` : undefined}>
          <Text style={styles.badgeText}>{String(badge)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The badge is at least as wide as it is high, with a radius of half its height, so a single digit
 * sits in a circle and "99+" widens it to a pill.
 */
const styles = StyleSheet.create({
  slot: { flex: 1, height: 58, alignItems: 'center', justifyContent: 'center' },
  box: { height: 44, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 16, color: '#8a8a8a', fontWeight: '400' },
  labelFocused: { color: '#222', fontWeight: '700' },
  badge: {
    position: 'absolute',
    top: 8,
    right: 12,
    height: 16,
    minWidth: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: '#F53F3F',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 10, lineHeight: 14 },
});
