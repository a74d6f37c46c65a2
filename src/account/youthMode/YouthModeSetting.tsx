import { useCallback, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { accountIdOf } from '../../core/state/accountId';
import { useUserStore } from '../../core/state/userStore';
import { disableYouthMode, enableYouthMode, isValidYouthModePin, isYouthModeEnabledForUser, verifyYouthModePin } from '../../core/state/youthMode';
import { markYouthModeSessionLocked, markYouthModeSessionUnlocked } from '../../core/state/youthModeSession';
import { LoadingButton } from '../../components/LoadingButton';
import { PageContainer } from '../../components/PageContainer';
import { themeColors } from '../../components/theme';
import { showError, showSuccess } from '../../components/toast';
import { PinField } from './PinField';
import { SmsVerifyStep } from './SmsVerifyStep';
import { failureText, usePinReset, useSmsReset, validateNewPin } from './youthModeFlows';

/** Youth mode on and off with a 4-digit PIN, and a forgotten PIN reset after an SMS check. */
export function YouthModeSetting() {
  const profile = useUserStore((state) => state.userInfo);
  const userId = accountIdOf(profile?.userId);
  const phone = accountIdOf(profile?.phone);
  const [enabled, setEnabled] = useState(false);
  const [currentPin, setCurrentPin] = useState('');
  const [newPin, setNewPin] = useState('');
  const [confirmPin, setConfirmPin] = useState('');
  const [loading, setLoading] = useState(false);
  const sms = useSmsReset(phone, userId);

  useFocusEffect(
    useCallback(() => {
      let alive = true;
      isYouthModeEnabledForUser(userId)
        .then((value) => alive && setEnabled(value))
        .catch(() => undefined);
      return () => {
        alive = false;
      };
    }, [userId]),
  );

  const clearPins = () => {
    setCurrentPin('');
    setNewPin('');
    setConfirmPin('');
  };
  const reset = usePinReset(() => {
    sms.setCode('');
    clearPins();
  });
  const newPinReady = validateNewPin(newPin, confirmPin) === null;

  const run = async (work: () => Promise<void>) => {
    Keyboard.dismiss();
    setLoading(true);
    try {
      await work();
    } finally {
      setLoading(false);
    }
  };

  const handleEnable = () => {
    Keyboard.dismiss();
    if (!profile) return showError('当前账号信息不完整');
    const problem = validateNewPin(newPin, confirmPin);
    if (problem) return showError(problem);
    void run(async () => {
      try {
        await enableYouthMode(profile, newPin);
        setEnabled(true);
        clearPins();
        showSuccess('青少年模式已开启');
        // The route guard brings up the lock screen at once.
        markYouthModeSessionLocked(userId);
      } catch (error) {
        showError(failureText(error, '开启失败，请重试'));
      }
    });
  };

  const handleDisable = () => {
    Keyboard.dismiss();
    if (!isValidYouthModePin(currentPin)) return showError('请输入4位数字密码');
    void run(async () => {
      try {
        if (!(await verifyYouthModePin(userId, currentPin))) {
          showError('密码错误');
          return;
        }
        await disableYouthMode(userId);
        markYouthModeSessionUnlocked(userId);
        setEnabled(false);
        reset.stop();
        showSuccess('青少年模式已关闭');
      } catch (error) {
        showError(failureText(error, '关闭失败，请重试'));
      }
    });
  };

  const handleResetPin = () => {
    Keyboard.dismiss();
    if (!profile) return showError('当前账号信息不完整');
    const problem = validateNewPin(newPin, confirmPin);
    if (problem) return showError(problem);
    void run(async () => {
      try {
        await enableYouthMode(profile, newPin);
        markYouthModeSessionUnlocked(userId);
        setEnabled(true);
        reset.stop();
        showSuccess('密码已重置');
      } catch (error) {
        showError(failureText(error, '重置失败，请重试'));
      }
    });
  };

  let form;
  if (!enabled) {
    form = (
      <>
        <PinField label="设置4位数字密码" value={newPin} onChangeText={setNewPin} testID="youth-new-pin" />
        <PinField label="确认4位数字密码" value={confirmPin} onChangeText={setConfirmPin} testID="youth-confirm-pin" />
        <LoadingButton title="开启青少年模式" type={newPinReady ? 'primary' : 'secondary'} round height={50} loading={loading} onPress={handleEnable} style={styles.button} testID="youth-enable" />
      </>
    );
  } else if (!reset.resetting) {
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
            <LoadingButton title="保存新密码" type={newPinReady ? 'primary' : 'secondary'} round height={50} loading={loading} onPress={handleResetPin} style={styles.button} />
          </>
        )}
      </>
    );
  }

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
