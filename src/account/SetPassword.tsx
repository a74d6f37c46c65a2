/*
 * Lets a signed-in user set or change the login password with a code sent to the bound phone. The
 * screen takes phone and password flag from the user store, checks three form fields and passes
 * them to savePassword, which writes to the server and then updates the same store. That update
 * re-renders the screen, so its title changes as soon as the save is done. Code request and save
 * each have a guard against a second run: the countdown and the loading flag.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { getUserProfile, setInitialPassword, SmsType } from '../api/user';
import { resetStackTo } from '../core/navigation/navigationRef';
import type { RootStackParamList } from '../core/navigation/types';
import { useUserStore } from '../core/state/userStore';
import { maskYouthModePhone } from '../core/state/youthMode';
import { Input } from '../components/Input';
import { LoadingButton } from '../components/LoadingButton';
import { PageContainer } from '../components/PageContainer';
import { colors, themeColors } from '../components/theme';
import { showError } from '../components/toast';
import { useFormField } from '../components/useFormField';
import { alert } from '../platform/alert';
import { CODE_REQUEST_SECONDS, validateCode, validateConfirmation, validateNewPassword } from './loginRules';
import { CodeField } from './CodeField';
import { requestSmsCode } from './signInFlows';
import { useCountdown } from './useCountdown';

export interface PasswordForm {
  code: string;
  password: string;
  confirmation: string;
}

/**
 * Saves the new password, refreshes the profile (which now has a password, whatever the
 * server's copy says) and keeps the session's token.
 */
export async function savePassword(values: PasswordForm): Promise<void> {
  // A refusal throws here, before the store is touched, so the held profile stays as it was.
  await setInitialPassword({ code: values.code, password: values.password, confirmPassword: values.confirmation });
  const fresh = await getUserProfile();
  // Read after both requests, so the token and profile are those held now and not those from
  // before the wait. In the merge below hasPassword comes last: a fresh profile that still says
  // false is stored as true.
  const { token, userInfo, setLogin, updateUserInfo } = useUserStore.getState();
  // An empty answer must not pass for another account's profile: keep the held one then.
  const profile = { ...(fresh && typeof fresh === 'object' && fresh.userId !== undefined ? fresh : userInfo), hasPassword: true };
  if (token) setLogin(token, profile);
  else updateUserInfo(profile);
}

/** Sets a first login password or changes it, proven by a code sent to the bound phone. */
export function SetPassword() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const userInfo = useUserStore((state) => state.userInfo);
  // A missing phone becomes the empty string, the one value tested below for "no phone"; a number
  // such as 13800000003 becomes text for masking and sending.
  const phone = userInfo?.phone === undefined || userInfo.phone === null ? '' : String(userInfo.phone);
  // Only a literal true counts, so a profile without the flag gets the wording for a first
  // password.
  const hasPassword = userInfo?.hasPassword === true;
  const code = useFormField(validateCode);
  const password = useFormField(validateNewPassword);
  // The confirmation is checked against the password as it now stands.
  const confirmation = useFormField((value) => validateConfirmation(value, password.value), { recheckOn: password.value });
  const [loading, setLoading] = useState(false);
  const countdown = useCountdown();

  const requestCode = async () => {
    Keyboard.dismiss();
    if (countdown.seconds > 0) return;
    if (!phone) {
      showError('当前账号未绑定手机号');
      return;
    }
    // Started before the request, so the button is locked while the answer is pending. A failed
    // request stops the count, and the user can try again at once.
    countdown.start(CODE_REQUEST_SECONDS);
    if (!(await requestSmsCode(phone, SmsType.ResetPassword))) countdown.stop();
  };

  const save = async () => {
    Keyboard.dismiss();
    if (loading) return;
    // All three checks run before the first error is picked, so each bad field shows its own
    // message. The order of the list decides the toast: with the code "12" and the password
    // "abcdefgh" both fields are marked, but the toast speaks of the code.
    const found = [code.validate(), password.validate(), confirmation.validate()];
    const firstError = found.find(Boolean);
    if (firstError) {
      showError(firstError);
      return;
    }
    // The save turns the stored flag to true, so the wording of the alert must rest on the value
    // from before it.
    const hadPassword = hasPassword;
    setLoading(true);
    try {
      await savePassword({ code: code.value, password: password.value, confirmation: confirmation.value });
      // The alert is not waited for: loading is cleared in the finally block while the dialog may
      // still be open, and leaving the screen hangs on its button.
      alert('提示', hadPassword ? '密码修改成功' : '密码设置成功', [
        {
          text: '确定',
          onPress: () => {
            // As the only route in the stack this screen has nothing to go back to, so Home
            // replaces it.
            if (navigation.canGoBack()) navigation.goBack();
            else resetStackTo('Home');
          },
        },
      ]);
    } catch (error) {
      // Anything thrown that is not an Error, or has an empty message, ends in the general text
      // below.
      const message = error instanceof Error && error.message ? error.message : '';
      alert('提示', message || '密码保存失败，请重试');
    } finally {
      setLoading(false);
    }
  };

  // Only colours the save button; an incomplete form can still be pressed, and save then names the
  // errors.
  const valid = code.valid && password.valid && confirmation.valid;

  return (
    <PageContainer title={hasPassword ? '修改密码' : '设置密码'} withDismissKeyboard testID="screen-SetPassword">
      <View style={styles.body}>
        <View style={styles.phoneBox}>
          <Text style={styles.phoneLabel}>当前手机号</Text>
          <Text style={styles.phone} testID="set-password-phone">
            {phone ? maskYouthModePhone(phone) : '未绑定手机号'}
          </Text>
        </View>
        <CodeField
          value={code.value}
          onChangeText={code.change}
          errorMessage={code.error}
          onSubmitEditing={() => void save()}
          containerStyle={styles.field}
          countdown={countdown.seconds}
          onRequestCode={() => void requestCode()}
          testID="set-password-code"
        />
        <Input
          label="密码"
          placeholder="8-32位，至少包含字母和数字"
          secureTextEntry
          value={password.value}
          onChangeText={password.change}
          errorMessage={password.error}
          onSubmitEditing={() => void save()}
          containerStyle={styles.field}
          testID="set-password-password"
        />
        <Input
          label="确认密码"
          placeholder="请再次输入密码"
          secureTextEntry
          value={confirmation.value}
          onChangeText={confirmation.change}
          errorMessage={confirmation.error}
          onSubmitEditing={() => void save()}
          containerStyle={styles.field}
          testID="set-password-confirmation"
        />
        <LoadingButton
          title="保存密码"
          type={valid ? 'primary' : 'secondary'}
          height={50}
          loading={loading}
          onPress={() => void save()}
          testID="set-password-save"
        />
      </View>
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingTop: 16 },
  phoneBox: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 16, marginBottom: 8 },
  phoneLabel: { fontSize: 15, color: colors.grey[600] },
  phone: { fontSize: 15, color: themeColors.text.primary },
  field: { marginBottom: 16 },
});

export default SetPassword;
