/*
 * Draws the sign-in page and holds no state of its own: useLogin supplies the values, flags and
 * handlers. The header link swaps the password fields for the phone and code fields, and only the
 * inputs of the current mode are mounted. The form button and Enter in a field both lead to
 * submit, while the WeChat and Apple buttons hand their flow to run, so every way of signing in
 * passes through the same hook.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CheckBox } from '../components/CheckBox';
import { Input } from '../components/Input';
import { MIN_TOUCH_SIZE } from '../components/layout';
import { LoadingButton } from '../components/LoadingButton';
import { PageContainer } from '../components/PageContainer';
import { colors, themeColors } from '../components/theme';
import { CodeField } from './CodeField';
import { SignInLogo } from './SignInLogos';
import { signInWithApple, signInWithWechat } from './signInFlows';
import { useLogin, type LoginMode } from './useLogin';

export type { LoginMode } from './useLogin';

/** Sign-in by account and password or by phone and SMS code, with WeChat and Apple beside. */
export function Login({ initialMode = 'password' }: { initialMode?: LoginMode }) {
  // The hook is called above the mode branch, so text, errors and the countdown outlive the inputs
  // that show them: switching to the password form during a countdown and back finds it still
  // running. The handlers are called with void below, so nothing here waits for them or catches a
  // rejection; reporting a failure and clearing loading is up to the hook.
  const {
    mode,
    account,
    password,
    phone,
    code,
    agreed,
    loading,
    appleShown,
    countdown,
    formValid,
    switchMode,
    run,
    submit,
    requestCode,
    toggleAgreement,
    openPage,
  } = useLogin(initialMode);

  // An incomplete form only changes the look of the submit button; it stays pressable, because the
  // press is what brings up the messages for missing fields. The field props are spread before the
  // submit handler, style and test ID, so a prop of the same name set here wins. With taps set to
  // "handled", a button reacts to the first tap while the keyboard is open, which would otherwise
  // only close it. The agreement links lie inside a text that toggles the tick; a tap on a link
  // goes to the inner handler and opens the page instead.
  return (
    <PageContainer
      title="登录"
      showBackButton={false}
      rightContent={
        <Pressable onPress={switchMode} accessibilityRole="button" style={styles.modeSwitch} testID="login-mode-switch">
          <Text style={styles.modeLink}>{mode === 'password' ? '验证码登录' : '账号密码登录'}</Text>
        </Pressable>
      }
      testID="screen-Login"
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {mode === 'password' ? (
          <>
            <Input
              label="账号"
              placeholder="请输入手机号或用户名"
              autoCapitalize="none"
              {...account.inputProps}
              onSubmitEditing={() => void submit()}
              containerStyle={styles.field}
              testID="login-account"
            />
            <Input
              label="密码"
              placeholder="请输入密码"
              secureTextEntry
              {...password.inputProps}
              onSubmitEditing={() => void submit()}
              containerStyle={styles.field}
              testID="login-password"
            />
          </>
        ) : (
          <>
            <Input
              label="手机号"
              placeholder="请输入手机号"
              keyboardType="phone-pad"
              maxLength={11}
              {...phone.inputProps}
              onSubmitEditing={() => void submit()}
              containerStyle={styles.field}
              testID="login-phone"
            />
            <CodeField
              {...code.inputProps}
              onSubmitEditing={() => void submit()}
              containerStyle={styles.field}
              countdown={countdown.seconds}
              onRequestCode={() => void requestCode()}
              testID="login-code"
            />
          </>
        )}
        <LoadingButton
          title="登录"
          type={formValid ? 'primary' : 'secondary'}
          height={50}
          loading={loading}
          onPress={() => void submit()}
          style={styles.submit}
          testID="login-submit"
        />
        <View style={styles.agreement}>
          <CheckBox checked={agreed} onPress={toggleAgreement} accessibilityLabel="同意用户协议和隐私协议" testID="login-agreement" />
          <Text style={styles.agreementText} onPress={toggleAgreement} testID="login-agreement-text">
            {'我已阅读并同意 '}
            <Text style={styles.link} onPress={() => openPage('UserAgreement')} testID="login-user-agreement">
              用户协议
            </Text>
            {' 和 '}
            <Text style={styles.link} onPress={() => openPage('PrivacyPolicy')} testID="login-privacy-policy">
              隐私协议
            </Text>
          </Text>
        </View>
        <View style={styles.divider} />
        <Text style={styles.otherHeading}>使用其他方式登录</Text>
        <View style={styles.otherRow}>
          <Pressable
            onPress={() => void run(signInWithWechat)}
            accessibilityRole="button"
            accessibilityLabel="微信登录"
            style={styles.otherButton}
            testID="login-wechat"
          >
            <SignInLogo kind="wechat" />
          </Pressable>
          {appleShown ? (
            <Pressable
              onPress={() => void run(signInWithApple)}
              accessibilityRole="button"
              accessibilityLabel="Apple 登录"
              style={styles.otherButton}
              testID="login-apple"
            >
              <SignInLogo kind="apple" />
            </Pressable>
          ) : null}
        </View>
      </ScrollView>
    </PageContainer>
  );
}

/** The password mode of `Login` under its own route. */
export function PasswordLogin() {
  // The mode is passed explicitly, so this route does not depend on the default of Login. It is
  // only the starting mode: the header link still switches to SMS.
  return <Login initialMode="password" />;
}

/**
 * The header link has a minimum height because its text alone would be a small target. The radius
 * of the other sign-in buttons is half their side, 24 of 48, which makes them circles; change the
 * two together.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 40 },
  modeSwitch: { minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' },
  modeLink: { fontSize: 15, color: themeColors.primary },
  field: { marginBottom: 16 },
  submit: { marginTop: 8 },
  agreement: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  agreementText: { flex: 1, fontSize: 13, color: colors.grey[600] },
  link: { color: themeColors.primary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey[200], marginTop: 40 },
  otherHeading: { textAlign: 'center', fontSize: 13, color: colors.grey[500], marginTop: 16 },
  otherRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
  otherButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 12,
    backgroundColor: colors.grey[50],
  },
});

export default Login;
