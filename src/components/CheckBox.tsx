import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Icon } from './Icon';
import { themeColors } from './theme';

export interface CheckBoxProps {
  checked?: boolean;
  onPress?: () => void;
  /** Text beside the box; children, when given, are drawn instead. */
  title?: string;
  children?: ReactNode;
  size?: number;
  checkedColor?: string;
  uncheckedColor?: string;
  disabled?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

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
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled || !onPress}
      hitSlop={HIT_SLOP}
      style={[styles.container, containerStyle]}
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled }}
      accessibilityLabel={accessibilityLabel ?? title}
      testID={testID}
    >
      <Icon
        name={checked ? 'checkbox-outline' : 'checkbox-blank-outline'}
        size={size}
        color={checked ? checkedColor : uncheckedColor}
      />
      {children ?? (title ? <Text style={[styles.title, textStyle]}>{title}</Text> : null)}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: { flexDirection: 'row', alignItems: 'center', margin: 0, padding: 0, marginRight: 8 },
  title: { marginLeft: 4, fontSize: 14, color: themeColors.text.primary },
});

export default CheckBox;

