/*
 * Draws a red pill with a label, or a smaller red dot when there is nothing to write.
 */
import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export interface BadgeProps {
  /** The label; absent, "" or 0 draws a dot. */
  value?: string | number;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * Only the number 0 counts as empty; the text "0" is drawn as a label.
 */
function isEmptyValue(value: BadgeProps['value']): boolean {
  return value === undefined || value === null || value === '' || value === 0;
}

/** The red count badge, or a red dot when there is no value. */
export const Badge = memo(function Badge({ value, containerStyle, textStyle, testID = 'badge' }: BadgeProps) {
  // `containerStyle` applies to both shapes, `textStyle` only to the pill.
  if (isEmptyValue(value)) {
    return <View style={[styles.dot, containerStyle]} testID={testID} />;
  }
  return (
    <View style={[styles.pill, containerStyle]} testID={testID}>
      <Text style={[styles.label, textStyle]}>{String(value)}</Text>
    </View>
  );
});

/**
 * Each radius is half the height, so at minimum width both shapes are circles; a longer label such
 * as "99+" stretches the pill.
 */
const styles = StyleSheet.create({
  pill: {
    backgroundColor: '#FF3742',
    alignItems: 'center',
    justifyContent: 'center',
    height: 16,
    minWidth: 16,
    borderRadius: 8,
    paddingHorizontal: 5,
  },
  dot: { backgroundColor: '#FF3742', height: 10, minWidth: 10, borderRadius: 5 },
  label: { color: '#ffffff', fontSize: 11, fontWeight: '600' },
});

export default Badge;
