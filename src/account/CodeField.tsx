/*
 * Wraps the shared Input with a fixed label, number pad and length limit, and puts a pressable
 * text at its right end that asks the caller for a code. It holds no state: text, error and
 * remaining seconds come in as props, and edits and presses go back through callbacks. The
 * caller's field props are spread first, so the fixed ones after them win.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { Input, type InputProps } from '../components/Input';
import { MIN_TOUCH_SIZE } from '../components/layout';
import { colors, themeColors } from '../components/theme';
import { CODE_LENGTH, codeButtonText } from './loginRules';

export interface CodeFieldProps extends Pick<InputProps, 'value' | 'onChangeText' | 'onBlur' | 'onSubmitEditing' | 'errorMessage' | 'containerStyle'> {
  /** Seconds until another code may be requested; the button is greyed and inert above 0. */
  countdown: number;
  onRequestCode(): void;
  testID: string;
}

/** The "验证码" field of a form, with the code button at its right end. */
export function CodeField({ countdown, onRequestCode, testID, ...field }: CodeFieldProps) {
  // One flag drives the press lock, the accessibility state and the grey text, so the three cannot
  // disagree.
  const counting = countdown > 0;
  return (
    <Input
      {...field}
      label="验证码"
      placeholder="请输入验证码"
      keyboardType="number-pad"
      maxLength={CODE_LENGTH}
      testID={testID}
      rightIcon={
        <Pressable
          onPress={onRequestCode}
          disabled={counting}
          accessibilityRole="button"
          accessibilityState={{ disabled: counting }}
          style={styles.target}
          testID={`${testID}-button`}
        >
          <Text style={[styles.button, counting && styles.off]}>{codeButtonText(countdown)}</Text>
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  target: { minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' },
  button: { fontSize: 14, color: themeColors.primary, marginLeft: 8 },
  off: { color: colors.grey[400] },
});
