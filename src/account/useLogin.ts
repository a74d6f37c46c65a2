/*
 * Drives a sign-in form that has a password way and an SMS way. The mode picks one pair of fields;
 * `submit` validates that pair, calls the matching login request and hands the reply to
 * `handleLoginCore`, all inside `run`, which holds the agreement test and the one-at-a-time guard.
 * Requesting an SMS code stays outside `run`: it needs no agreement and is held back by the
 * countdown instead.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { loginWithPassword, loginWithSms, SmsType } from '../api/user';
import { appLinks } from '../core/navigation/appLinks';
import type { RootStackParamList } from '../core/navigation/types';
import { showError } from '../components/toast';
import { useFormField } from '../components/useFormField';
import { handleLoginCore, toastBusinessError } from './handleLoginCore';
import { AGREEMENT_REQUIRED_MESSAGE, CODE_REQUEST_SECONDS, validateAccount, validateCode, validatePhone, validateSignInPassword } from './loginRules';
import { appleSignInAvailable, requestSmsCode } from './signInFlows';
import { useCountdown } from './useCountdown';

export type LoginMode = 'password' | 'sms';

/**
 * The sign-in page's state and actions: the mode and its two fields, the agreement, the SMS code
 * request with its countdown, whether Apple sign-in is offered, and `run`, which lets one sign-in
 * go at a time once the agreement is ticked.
 */
export function useLogin(initialMode: LoginMode) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const [mode, setMode] = useState<LoginMode>(initialMode);
  const account = useFormField(validateAccount);
  const password = useFormField(validateSignInPassword);
  const phone = useFormField(validatePhone);
  const code = useFormField(validateCode);
  const [agreed, setAgreed] = useState(false);
  const [loading, setLoading] = useState(false);
  const [appleShown, setAppleShown] = useState(false);
  const countdown = useCountdown();
  // Guards against a second press before the loading state has rendered.
  const busy = useRef(false);

  useEffect(() => {
    let live = true;
    // The answer may arrive after the screen has gone; `live` then keeps it from setting state.
    void appleSignInAvailable().then((available) => {
      if (live) setAppleShown(available);
    });
    return () => {
      live = false;
    };
  }, []);

  // Validity and submitting look only at the visible pair: in "sms" mode these are `phone` and
  // `code`, so an empty password does not hold the form back.
  const [first, second] = mode === 'password' ? [account, password] : [phone, code];
  const formValid = first.valid && second.valid;

  const switchMode = () => {
    Keyboard.dismiss();
    setMode((held) => (held === 'password' ? 'sms' : 'password'));
    // All four fields are cleared, not just the visible pair, so no old message waits on the side
    // that comes into view.
    for (const field of [account, password, phone, code]) field.clearError();
  };

  /** Runs one sign-in at a time, after the agreement test. */
  const run = async (signIn: () => Promise<void>) => {
    Keyboard.dismiss();
    if (busy.current) return;
    if (!agreed) {
      showError(AGREEMENT_REQUIRED_MESSAGE);
      return;
    }
    // Set only after the agreement test, so a refused press leaves nothing to release. The ref
    // changes at once, while `loading` shows up with the next render.
    busy.current = true;
    setLoading(true);
    try {
      await signIn();
    } finally {
      // Released on failure too, otherwise one rejected sign-in would block every later press. The
      // rejection itself still reaches the caller of `run`.
      busy.current = false;
      setLoading(false);
    }
  };

  const submit = () =>
    run(async () => {
      const firstError = first.validate();
      // Both fields are validated before either result is tested, so an error in the first does
      // not skip the second.
      const secondError = second.validate();
      if (firstError || secondError) return;
      try {
        const result =
          mode === 'password'
            ? await loginWithPassword({ username: account.value, password: password.value })
            : await loginWithSms({ phone: phone.value, code: code.value });
        await handleLoginCore(result);
      } catch (error) {
        toastBusinessError(error);
      }
    });

  const requestCode = async () => {
    Keyboard.dismiss();
    if (countdown.seconds > 0) return;
    if (phone.validate()) return;
    // Counting starts before the request is sent, so the wait also covers the time the request
    // takes. A false result sets it back to 0 and a new code can be asked for at once.
    countdown.start(CODE_REQUEST_SECONDS);
    if (!(await requestSmsCode(phone.value, SmsType.Login))) countdown.stop();
  };

  const toggleAgreement = () => {
    Keyboard.dismiss();
    setAgreed((held) => !held);
  };

  const openPage = (key: 'UserAgreement' | 'PrivacyPolicy') => {
    Keyboard.dismiss();
    navigation.navigate('Webview', { url: appLinks[key] });
  };

  return {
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
  };
}
