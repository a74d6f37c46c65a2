/*
 * Keeps the user on one screen until the PIN is proved or replaced, then marks the session
 * unlocked and resets the stack to Home. On opening it also looks for reasons to leave by itself:
 * no user id leads to Login, an already unlocked session to Home. Otherwise `reset` decides which
 * of three bodies is drawn: PIN entry, SMS check or new PIN. The SMS step and the new-PIN step
 * lead on to each other only through `reset.verified`, and `userId` ties the PIN, the session and
 * the SMS check to the same account.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { accountIdOf } from '../../core/state/accountId';
import { navigationRef, resetStackTo } from '../../core/navigation/navigationRef';
import { useUserStore } from '../../core/state/userStore';
import { enableYouthMode, verifyYouthModePin } from '../../core/state/youthMode';
import { markYouthModeSessionUnlocked, resolveYouthModeSession } from '../../core/state/youthModeSession';
import { CodeInput } from '../../components/CodeInput';
import { LoadingButton } from '../../components/LoadingButton';
import { PageContainer } from '../../components/PageContainer';
import { themeColors } from '../../components/theme';
import { showError, showSuccess } from '../../components/toast';
import { PinField } from './PinField';
import { SmsVerifyStep } from './SmsVerifyStep';
import { failureText, usePinReset, useSmsReset, validateNewPin } from './youthModeFlows';

/** The lock screen: opens with the PIN, or with a new PIN after an SMS check. */
export function YouthModeLock() {
  const profile = useUserStore((state) => state.userInfo);
  const userId = accountIdOf(profile?.userId);
  const phone = accountIdOf(profile?.phone);
  const [pin, setPin] = useState('');
  const [newPin, setNewPin] = useState('');
  const [confirmPin, setConfirmPin] = useState('');
  const [loading, setLoading] = useState(false);
  // A ref, not state: it must already be set when a second completed entry arrives before the next
  // render.
  const verifying = useRef(false);
  const sms = useSmsReset(phone, userId);
  // The callback empties the code and all three PIN fields together, so nothing typed in one
  // attempt is left over for another.
  const reset = usePinReset(() => {
    sms.setCode('');
    setNewPin('');
    setConfirmPin('');
    setPin('');
  });
  const resettingRef = useRef(false);
  // Copied on every render so that `testPin`, even when called through a handler from an earlier
  // render, sees whether a reset is going on now.
  resettingRef.current = reset.resetting;

  // The lock may already be open (a start-up check that ran out of time counts as closed).
  useEffect(() => {
    let shown = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (!userId) {
      // The screen can open before the navigator reports ready.
      const toLogin = () => {
        // Stops the retry chain once the screen has gone; the cleanup also cancels the timer that
        // is still waiting.
        if (!shown) return;
        if (navigationRef.isReady()) resetStackTo('Login');
        else timer = setTimeout(toLogin, 16);
      };
      toLogin();
      return () => {
        shown = false;
        clearTimeout(timer);
      };
    }
    resolveYouthModeSession(userId, { force: true })
      .then((state) => {
        // Any other state, like a failed check, leaves the lock on screen. `shown` keeps a late
        // answer from resetting the stack after the user has moved on or the id has changed.
        if (state === 'unlocked' && shown) resetStackTo('Home');
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [userId]);

  const testPin = async (entered: string) => {
    // Entries are dropped while another is being checked or while the PIN is being reset.
    if (verifying.current || resettingRef.current) return;
    verifying.current = true;
    try {
      if (await verifyYouthModePin(userId, entered)) {
        // Marked before leaving, so that Home is entered with the session already unlocked.
        markYouthModeSessionUnlocked(userId);
        resetStackTo('Home');
        return;
      }
      showError('密码错误');
      setPin('');
    } catch {
      // A check that could not be carried out gets its own message and does not count as a wrong
      // PIN. Both cases empty the boxes, since the check runs when an entry is completed.
      showError('暂时无法验证密码，请重试');
      setPin('');
    } finally {
      verifying.current = false;
    }
  };

  const handleSaveNewPin = async () => {
    Keyboard.dismiss();
    if (!profile) return showError('当前账号信息不完整');
    // The button can be pressed with unfinished input, so the pair is tested here too: "1234" with
    // "4321" stops with a message and nothing is saved.
    const problem = validateNewPin(newPin, confirmPin);
    if (problem) return showError(problem);
    setLoading(true);
    try {
      // Saving goes through the same call that turns the mode on, so the mode stays on with the
      // new PIN. Only after it succeeds is the session unlocked; a failure leaves the user on this
      // step with the typed values.
      await enableYouthMode(profile, newPin);
      markYouthModeSessionUnlocked(userId);
      showSuccess('密码已重置');
      resetStackTo('Home');
    } catch (error) {
      showError(failureText(error, '重置失败，请重试'));
    } finally {
      setLoading(false);
    }
  };

  const back = (
    <Pressable onPress={reset.stop} accessibilityRole="button" style={styles.link}>
      <Text style={styles.linkText}>返回输入密码</Text>
    </Pressable>
  );

  let body;
  if (!reset.resetting) {
    body = (
      <>
        <Text style={styles.title}>青少年模式</Text>
        <Text style={styles.line}>请输入4位数字密码</Text>
        <CodeInput length={4} secure autoFocus value={pin} onChangeText={setPin} onComplete={(code) => void testPin(code)} testID="youth-lock-pin" />
        <Pressable onPress={reset.start} accessibilityRole="button" style={styles.link}>
          <Text style={styles.linkText}>忘记密码</Text>
        </Pressable>
      </>
    );
  } else if (reset.step === 'sms') {
    body = (
      <>
        <Text style={styles.title}>短信验证</Text>
        <SmsVerifyStep phone={phone} sms={sms} onVerified={reset.verified} />
        {back}
      </>
    );
  } else {
    // Affects only the look of the save button.
    const ready = validateNewPin(newPin, confirmPin) === null;
    body = (
      <>
        <Text style={styles.title}>设置新密码</Text>
        <Text style={styles.line}>请输入新的4位数字密码</Text>
        <PinField label="新密码" value={newPin} onChangeText={setNewPin} testID="youth-lock-new" />
        <PinField label="确认新密码" value={confirmPin} onChangeText={setConfirmPin} testID="youth-lock-confirm" />
        <LoadingButton
          title="保存新密码"
          type={ready ? 'primary' : 'secondary'}
          round
          height={50}
          loading={loading}
          onPress={() => void handleSaveNewPin()}
          style={styles.button}
        />
        {back}
      </>
    );
  }

  return (
    <PageContainer showHeader={false} withDismissKeyboard>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="screen-YouthModeLock">
        <View>{body}</View>
      </ScrollView>
    </PageContainer>
  );
}

export default YouthModeLock;

const styles = StyleSheet.create({
  content: { padding: 24, paddingTop: 80 },
  title: { fontSize: 24, fontWeight: '600', textAlign: 'center', color: '#1F2937' },
  line: { marginTop: 12, marginBottom: 28, fontSize: 15, textAlign: 'center', color: '#6B7280' },
  button: { marginTop: 28 },
  link: { marginTop: 20, alignSelf: 'center' },
  linkText: { fontSize: 14, color: themeColors.primary },
});
