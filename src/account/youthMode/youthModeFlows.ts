import { useCallback, useState } from 'react';
import { Keyboard } from 'react-native';
import { BusinessError } from '../../api/request';
import { loginWithSms, sendSmsCode, SmsType } from '../../api/user';
import { accountIdOf } from '../../core/state/accountId';
import { isValidYouthModePin } from '../../core/state/youthMode';
import { showError, showSuccess } from '../../components/toast';
import { useCountdown } from '../useCountdown';

export const SMS_COUNTDOWN_SECONDS = 60;
export const SMS_CODE_LENGTH = 4;

/** Why the new PIN and its confirmation cannot be saved, or null when the form is ready. */
export function validateNewPin(pin: string, confirmation: string): string | null {
  if (!isValidYouthModePin(pin)) return '请输入4位数字密码';
  if (confirmation !== pin) return '两次输入的密码不一致';
  return null;
}

/** The message of a failure that carries one, else the screen's fixed text. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

const serverOr = (error: unknown, fallback: string) => (error instanceof BusinessError && error.message ? error.message : fallback);

/** Asks for an SMS code to the bound phone; the countdown is set before the request leaves. */
export async function requestResetCode(phone: string, countdown: { start(seconds: number): void; stop(): void }): Promise<void> {
  Keyboard.dismiss();
  if (!phone) {
    showError('当前账号未绑定手机号');
    return;
  }
  countdown.start(SMS_COUNTDOWN_SECONDS);
  try {
    await sendSmsCode({ phone, type: SmsType.Login });
    showSuccess('验证码发送成功');
  } catch (error) {
    countdown.stop();
    showError(serverOr(error, '验证码发送失败，请重试'));
  }
}

/**
 * Checks the code through the SMS sign-in and compares the account it names with the signed-in
 * one; the reply's token is not kept. True when the code proves this account.
 */
export async function verifyResetCode(phone: string, code: string, userId: unknown): Promise<boolean> {
  Keyboard.dismiss();
  if (!phone) {
    showError('当前账号未绑定手机号');
    return false;
  }
  if (code.length !== SMS_CODE_LENGTH) {
    showError('请输入4位验证码');
    return false;
  }
  try {
    const reply = await loginWithSms({ phone, code });
    if (accountIdOf(reply?.userId) !== accountIdOf(userId)) {
      showError('验证码与当前账号不匹配');
      return false;
    }
    showSuccess('验证成功，请设置新密码');
    return true;
  } catch (error) {
    showError(serverOr(error, '验证码校验失败，请重试'));
    return false;
  }
}

export interface SmsReset {
  code: string;
  setCode(code: string): void;
  seconds: number;
  sendCode(): Promise<void>;
  verifyCode(): Promise<boolean>;
}

/** The SMS step both screens share: code, countdown, request and check. */
export function useSmsReset(phone: string, userId: unknown): SmsReset {
  const countdown = useCountdown();
  const [code, setCode] = useState('');
  const sendCode = useCallback(() => requestResetCode(phone, countdown), [phone, countdown]);
  const verifyCode = useCallback(async () => {
    const ok = await verifyResetCode(phone, code, userId);
    if (ok) setCode('');
    return ok;
  }, [phone, code, userId]);
  return { code, setCode, seconds: countdown.seconds, sendCode, verifyCode };
}

export type ResetStep = 'sms' | 'pin';

/**
 * Where a screen stands in the reset of a forgotten PIN: not resetting, at the SMS step or at the
 * new PIN. Every move empties the entered codes through `clear`.
 */
export function usePinReset(clear: () => void) {
  const [resetting, setResetting] = useState(false);
  const [step, setStep] = useState<ResetStep>('sms');
  const move = (nextResetting: boolean, nextStep: ResetStep) => {
    setResetting(nextResetting);
    setStep(nextStep);
    clear();
  };
  return {
    resetting,
    step,
    start: () => move(true, 'sms'),
    /** Back to the PIN entry, also once a reset is done. */
    stop: () => move(false, 'sms'),
    verified: () => move(true, 'pin'),
  };
}
