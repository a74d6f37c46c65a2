/*
 * Draws a tick box and its text as one pressable. It holds no state of its own: a press only calls
 * `onPress`, and the picture changes when the caller passes a new `checked`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Icon } from './Icon';
import { touchSlop } from './layout';
import { themeColors } from './theme';

export interface CheckBoxProps {
  checked?: boolean;
  /**
   * Without it the box takes no presses.
   */
  onPress?: () => void;
  /** Text beside the box; children, when given, are drawn instead. */
  title?: string;
  /**
   * Only null or undefined falls back to `title`; `false` draws neither.
   */
  children?: ReactNode;
  size?: number;
  checkedColor?: string;
  uncheckedColor?: string;
  disabled?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /**
   * Falls back to `title`, so a box labelled only by children gets no label from here.
   */
  accessibilityLabel?: string;
  testID?: string;
}

/** The square check box (used for the agreement tick at sign-in). */
export function CheckBox({
  checked = false,
  onPress,
  title,
  children,
  size = 22,
  checkedColor = themeColors.primary,
  uncheckedColor = '#bfbfbf',
  disabled = false,
  containerStyle,
  textStyle,
  accessibilityLabel,
  testID = 'checkbox',
}: CheckBoxProps) {
  // One value feeds both the hit slop and the margin around the icon, which keeps the two touch
  // areas equal.
  const slop = touchSlop(size);
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled || !onPress}
      hitSlop={slop}
      style={[styles.container, containerStyle]}
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled }}
      accessibilityLabel={accessibilityLabel ?? title}
      testID={testID}
    >
      <View>
        <Icon name={checked ? 'checkbox-outline' : 'checkbox-blank-outline'} size={size} color={checked ? checkedColor : uncheckedColor} />
        {/* The browser knows no hit slop: this margin around the box takes the taps there instead. */}
        <View style={[styles.touchArea, { top: -slop, left: -slop, right: -slop, bottom: -slop }]} testID={`${testID}-touch-area`} />
      </View>
      {children ?? (title ? <Text style={[styles.title, textStyle]}>{title}</Text> : null)}
    </Pressable>
  );
}

/**
 * `touchArea` is absolute, so it widens the target without pushing the title away.
 */
const styles = StyleSheet.create({
  container: { flexDirection: 'row', alignItems: 'center', margin: 0, padding: 0, marginRight: 8 },
  touchArea: { position: 'absolute' },
  title: { marginLeft: 4, fontSize: 14, color: themeColors.text.primary },
});

export default CheckBox;
