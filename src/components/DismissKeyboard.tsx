/*
 * Wraps a screen so that its content makes room for the keyboard and a tap on a blank spot closes
 * it. The mode is chosen on each render by one flag; with the flag off no view is added.
 */
import type { ReactNode } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, StyleSheet, TouchableWithoutFeedback, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeInsets } from './safeArea';

export type KeyboardBehavior = 'height' | 'position' | 'padding';

export interface DismissKeyboardProps {
  children?: ReactNode;
  behavior?: KeyboardBehavior;
  /**
   * Applied after the filling style, so it can override it; it has no effect when the wrapper is
   * off.
   */
  style?: StyleProp<ViewStyle>;
  withDismissKeyboard?: boolean;
}

/** The default keyboard-avoiding behaviour of the platform. */
export const defaultKeyboardBehavior = (): KeyboardBehavior => (Platform.OS === 'ios' ? 'padding' : 'height');

/**
 * With `withDismissKeyboard`, a keyboard-avoiding frame in which a tap outside an input closes
 * the keyboard; without, the children unchanged.
 */
export function DismissKeyboard({ children, behavior, style, withDismissKeyboard = false }: DismissKeyboardProps) {
  // Read before the early return to keep the hook order fixed. The negated bottom inset reduces
  // the room made for the keyboard: an inset of 34 gives an offset of -34.
  const insets = useSafeInsets();
  // Turning the flag on or off changes the root element, so the children are mounted anew and lose
  // their local state.
  if (!withDismissKeyboard) return <>{children}</>;
  return (
    <KeyboardAvoidingView
      behavior={behavior ?? defaultKeyboardBehavior()}
      keyboardVerticalOffset={-insets.bottom}
      style={[styles.fill, style]}
      testID="dismiss-keyboard"
    >
      <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
        <View style={styles.fill}>{children}</View>
      </TouchableWithoutFeedback>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

export default DismissKeyboard;
