/*
 * Shows a text field for a four-character code with a request button inside it; code and remaining
 * seconds both belong to the parent, which gets edits and presses through callbacks.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { Input } from '../../components/Input';
import { themeColors } from '../../components/theme';

export interface SmsCodeFieldProps {
  code: string;
  onChangeCode(code: string): void;
  seconds: number;
  onSend(): void;
}

/** The SMS code field with its request control and countdown. */
export function SmsCodeField({ code, onChangeCode, seconds, onSend }: SmsCodeFieldProps) {
  // Text, colour and the disabled state all follow this flag: at 12 the control reads "12s后可重新获取"
  // and ignores presses, at 0 it offers "获取验证码" again.
  const counting = seconds > 0;
  return (
    <Input
      label="验证码"
      placeholder="请输入验证码"
      value={code}
      onChangeText={onChangeCode}
      maxLength={4}
      keyboardType="number-pad"
      testID="sms-code-input"
      rightIcon={
        <Pressable onPress={onSend} disabled={counting} accessibilityRole="button" testID="sms-code-send">
          <Text style={[styles.send, counting ? styles.counting : null]}>{counting ? `${seconds}s后可重新获取` : '获取验证码'}</Text>
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  send: { fontSize: 14, color: themeColors.primary },
  counting: { color: '#9CA3AF' },
});
