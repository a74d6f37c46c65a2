/*
 * Sends an SMS code to the number given by the route, takes the typed code and binds the phone,
 * then signs the user in with the result. Opening the screen sends the first code; the resend
 * button uses the same path once the countdown is over. A full code input submits by itself, and a
 * failed binding clears it for another try.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { bindMobile, getUserProfile, SmsType } from '../api/user';
import type { RootStackParamList } from '../core/navigation/types';
import { useUserStore } from '../core/state/userStore';
import { CodeInput } from '../components/CodeInput';
import { PageContainer } from '../components/PageContainer';
import { colors, themeColors } from '../components/theme';
import { showError, showSuccess } from '../components/toast';
import { completeSignIn, toastBusinessError } from './handleLoginCore';
import { BINDING_CODE_SECONDS, CODE_LENGTH, validateCode } from './loginRules';
import { requestSmsCode } from './signInFlows';
import { useCountdown } from './useCountdown';

/**
 * The binding's code step: the code goes to `mobile` on open, and the fourth digit binds the
 * phone, which answers a new sign-in that completes the road.
 */
export async function bindPhoneAndSignIn(phone: string, code: string): Promise<void> {
  const result = await bindMobile({ phone, code });
  showSuccess('绑定成功');
  // The token is stored before the profile is fetched: `getUserProfile` is given neither token nor
  // user, so it depends on session state. `completeSignIn` comes last because it needs both
  // results.
  useUserStore.getState().setLogin(result.token);
  const profile = await getUserProfile();
  await completeSignIn(result, profile);
}

export function CaptCha() {
  const route = useRoute<RouteProp<RootStackParamList, 'CaptCha'>>();
  // Without a route parameter this is empty, and then neither the opening effect nor `resend`
  // sends anything.
  const mobile = route.params?.mobile ?? '';
  const [code, setCode] = useState('');
  const [binding, setBinding] = useState(false);
  // A ref changes at once, while `binding` changes only with the next render, so a second submit
  // in between is still stopped.
  const pending = useRef(false);
  const countdown = useCountdown();
  // Taken out so that `send` depends on `start` alone. The opening effect depends on `send`, so a
  // new `send` on each countdown tick would request another SMS.
  const { start } = countdown;

  // The count starts only once the code is on its way, so a refused request may be retried at once.
  const send = useCallback(
    async (phone: string) => {
      if (await requestSmsCode(phone, SmsType.BindPhone, '验证码已发送')) start(BINDING_CODE_SECONDS);
    },
    [start],
  );

  useEffect(() => {
    if (mobile) void send(mobile);
  }, [mobile, send]);

  const submit = async (entered: string) => {
    if (pending.current) return;
    const error = validateCode(entered);
    if (error) {
      showError(error);
      return;
    }
    pending.current = true;
    setBinding(true);
    try {
      await bindPhoneAndSignIn(mobile, entered);
    } catch (failure) {
      // Emptying the input lets the user type a full code again, which is what triggers the next
      // submit.
      setCode('');
      toastBusinessError(failure);
    } finally {
      // Released in `finally`, so a failed attempt does not leave the input disabled and later
      // submits ignored.
      pending.current = false;
      setBinding(false);
    }
  };

  const resend = () => {
    if (countdown.seconds > 0 || !mobile) return;
    void send(mobile);
  };

  const counting = countdown.seconds > 0;

  return (
    <PageContainer title="输入验证码" testID="screen-CaptCha">
      <View style={styles.body}>
        <Text style={styles.sentTo}>{`验证码已发送至 ${mobile} `}</Text>
        <CodeInput
          length={CODE_LENGTH}
          value={code}
          onChangeText={setCode}
          onComplete={(entered) => void submit(entered)}
          disabled={binding}
          autoFocus
          testID="captcha-code"
        />
        <Pressable onPress={resend} disabled={counting} accessibilityRole="button" style={styles.resend} testID="captcha-resend">
          {counting ? <Text style={styles.resendOff}>{`${countdown.seconds}S 后可重新发送`}</Text> : <Text style={styles.resendOn}>重新发送</Text>}
        </Pressable>
      </View>
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingTop: 32 },
  sentTo: { fontSize: 14, color: colors.grey[600], marginBottom: 24 },
  resend: { marginTop: 24, alignSelf: 'center' },
  resendOff: { fontSize: 14, color: colors.grey[400] },
  resendOn: { fontSize: 14, color: themeColors.primary },
});

export default CaptCha;
