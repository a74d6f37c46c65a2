/*
 * Draws the youth-mode page from the state and handlers of `useYouthModeSetting`, holding no state
 * of its own. A status box stays on top, and below it stands one of three forms: choosing a PIN
 * while the mode is off, entering the PIN to turn it off, or resetting a forgotten one. The last
 * has two steps, the SMS check and then the new PIN. Every press goes back to the hook, whose
 * changed state selects the next form.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { isValidYouthModePin } from '../../core/state/youthMode';
import { LoadingButton } from '../../components/LoadingButton';
import { PageContainer } from '../../components/PageContainer';
import { themeColors } from '../../components/theme';
import { PinField } from './PinField';
import { SmsVerifyStep } from './SmsVerifyStep';
import { useYouthModeSetting } from './useYouthModeSetting';

/** Youth mode on and off with a 4-digit PIN, and a forgotten PIN reset after an SMS check. */
export function YouthModeSetting() {
  // The handlers start their own asynchronous work and report failures themselves, so they are
  // passed straight to `onPress`.
  const { phone, sms, reset, enabled, loading, newPinReady, pins, handleEnable, handleDisable, handleResetPin } = useYouthModeSetting();
  const { currentPin, setCurrentPin, newPin, setNewPin, confirmPin, setConfirmPin } = pins;

  let form;
  // `enabled` is tested before `reset`, so the reset form can show only while the mode is on. That
  // also lets this form and the reset form share `newPin` and `confirmPin`, as the two are never
  // drawn together.
  if (!enabled) {
    form = (
      <>
        <PinField label="设置4位数字密码" value={newPin} onChangeText={setNewPin} testID="youth-new-pin" />
        <PinField label="确认4位数字密码" value={confirmPin} onChangeText={setConfirmPin} testID="youth-confirm-pin" />
        <LoadingButton
          title="开启青少年模式"
          type={newPinReady ? 'primary' : 'secondary'}
          round
          height={50}
          loading={loading}
          onPress={handleEnable}
          style={styles.button}
          testID="youth-enable"
        />
      </>
    );
  } else if (!reset.resetting) {
    // The button turns primary once the entry has the form of a valid PIN, which says nothing
    // about whether it is the right one; `handleDisable` verifies that. It stays pressable before
    // then, and a press on an incomplete entry brings a message.
    form = (
      <>
        <PinField label="输入当前密码" value={currentPin} onChangeText={setCurrentPin} testID="youth-current-pin" />
        <LoadingButton
          title="关闭青少年模式"
          type={isValidYouthModePin(currentPin) ? 'primary' : 'secondary'}
          round
          height={50}
          loading={loading}
          onPress={handleDisable}
          style={styles.button}
          testID="youth-disable"
        />
        <Pressable onPress={reset.start} accessibilityRole="button" style={styles.link}>
          <Text style={styles.linkText}>忘记密码</Text>
        </Pressable>
      </>
    );
  } else {
    // The cancel control sits above both steps, so the reset can be left before or after the SMS
    // check. `reset.verified` is what moves the form from the first step to the second.
    form = (
      <>
        <View style={styles.resetHeader}>
          <Text style={styles.resetTitle}>短信验证重置</Text>
          <Pressable onPress={reset.stop} accessibilityRole="button">
            <Text style={styles.linkText}>取消</Text>
          </Pressable>
        </View>
        {reset.step === 'sms' ? (
          <SmsVerifyStep phone={phone} sms={sms} onVerified={reset.verified} />
        ) : (
          <>
            <PinField label="设置新密码" value={newPin} onChangeText={setNewPin} testID="youth-reset-pin" />
            <PinField label="确认新密码" value={confirmPin} onChangeText={setConfirmPin} testID="youth-reset-confirm" />
            <LoadingButton
              title="保存新密码"
              type={newPinReady ? 'primary' : 'secondary'}
              round
              height={50}
              loading={loading}
              onPress={handleResetPin}
              style={styles.button}
            />
          </>
        )}
      </>
    );
  }

  // With "handled", a tap on a button works while the keyboard is open, instead of only closing
  // it; the handlers dismiss the keyboard themselves.
  return (
    <PageContainer title="青少年模式" withDismissKeyboard>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.status}>
          <Text style={styles.statusLabel}>当前状态</Text>
          <Text style={[styles.statusValue, enabled ? styles.on : null]} testID="youth-status">
            {enabled ? '已开启' : '未开启'}
          </Text>
        </View>
        {form}
      </ScrollView>
    </PageContainer>
  );
}

export default YouthModeSetting;

const styles = StyleSheet.create({
  content: { padding: 20 },
  status: { padding: 16, borderRadius: 12, backgroundColor: '#f8f9fa' },
  statusLabel: { fontSize: 14, color: '#6B7280' },
  statusValue: { marginTop: 6, fontSize: 18, fontWeight: '600', color: '#1F2937' },
  on: { color: themeColors.primary },
  button: { marginTop: 28 },
  link: { marginTop: 16, alignSelf: 'center' },
  linkText: { fontSize: 14, color: themeColors.primary },
  resetHeader: { marginTop: 24, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  resetTitle: { fontSize: 16, fontWeight: '600', color: '#1F2937' },
});
