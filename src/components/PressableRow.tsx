import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

export interface PressableRowProps {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /** Opacity while pressed; none keeps the row as it is. */
  pressedOpacity?: number;
  accessibilityLabel?: string;
  testID?: string;
  children?: ReactNode;
}

/**
 * A list row that is a button only when it has a press handler. Without one it is a plain view,
 * so presses reach an enclosing handler (a list's own row press) and nothing inside it reads as
 * disabled.
 */
export function PressableRow({ onPress, style, pressedOpacity, accessibilityLabel, testID, children }: PressableRowProps) {
  if (!onPress) {
    return (
      <View style={style} accessibilityLabel={accessibilityLabel} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [style, pressed && pressedOpacity !== undefined ? { opacity: pressedOpacity } : null]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
