import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, type StyleProp, type ViewStyle } from 'react-native';

export type AvoidingBehavior = 'translate-with-padding' | 'padding' | 'height' | 'position';

export interface KeyboardAvoidingContainerProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  behavior?: AvoidingBehavior;
  keyboardVerticalOffset?: number;
  androidKeyboardVerticalOffset?: number;
  androidBehavior?: 'padding' | 'height' | 'position';
}

/**
 * Keeps its content above the keyboard. iOS follows `behavior` ("translate-with-padding"
 * moves the content with the keyboard and pads it, which the framework's view does as
 * padding); Android uses `androidBehavior` and its own offset.
 */
export function KeyboardAvoidingContainer({
  children,
  style,
  behavior = 'translate-with-padding',
  keyboardVerticalOffset = 0,
  androidKeyboardVerticalOffset,
  androidBehavior = 'height',
}: KeyboardAvoidingContainerProps) {
  if (Platform.OS === 'android') {
    return (
      <KeyboardAvoidingView behavior={androidBehavior} style={style} keyboardVerticalOffset={androidKeyboardVerticalOffset ?? keyboardVerticalOffset}>
        {children}
      </KeyboardAvoidingView>
    );
  }
  return (
    <KeyboardAvoidingView behavior={behavior === 'translate-with-padding' ? 'padding' : behavior} style={style} keyboardVerticalOffset={keyboardVerticalOffset}>
      {children}
    </KeyboardAvoidingView>
  );
}

export default KeyboardAvoidingContainer;
