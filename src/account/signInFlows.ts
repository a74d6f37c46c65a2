import { BusinessError } from '../api/errors';
import { loginWithApple, loginWithWeixin, sendSmsCode, type AppleLoginBody, type SmsType } from '../api/user';
import { showError, showSuccess } from '../components/toast';
import { appleSignIn, type AppleSignIn } from '../platform/appleSignIn';
import { device } from '../platform/device';
import { hasPlatform } from '../platform/registry';
import { handleLoginCore, toastBusinessError } from './handleLoginCore';
import {
  APPLE_CANCEL_CODE,
  WECHAT_LOGIN_FAILED_MESSAGE,
  appleErrorCode,
  createWechatAuthState,
  getAppleFullName,
  getAppleLoginErrorMessage,
  getWechatLoginErrorMessage,
  isWechatCancelError,
} from './loginRules';
import { WechatBridge } from './wechatBridge';

export const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';

/**
 * Asks for an SMS code; answers whether it was sent. A business refusal is toasted with the
 * server's message (transport failures were toasted by the request layer).
 */
export async function requestSmsCode(phone: string, type: SmsType, sentText = '验证码发送成功'): Promise<boolean> {
  try {
    await sendSmsCode({ phone, type });
    showSuccess(sentText);
    return true;
  } catch (error) {
    toastBusinessError(error);
    return false;
  }
}

/** WeChat sign-in, from the installed check to the end of the road; shows its own failures. */
export async function signInWithWechat(): Promise<void> {
  try {
    if (!(await WechatBridge.isAppInstalled())) {
      showError('请先安装微信客户端');
      return;
    }
    const state = createWechatAuthState();
    const reply = await WechatBridge.auth({ scope: WECHAT_AUTH_SCOPE, state });
    const errCode = reply?.errCode;
    if (errCode !== undefined && errCode !== null && Number(errCode) !== 0) {
      if (!isWechatCancelError(reply)) showError(getWechatLoginErrorMessage(reply));
      return;
    }
    // A reply for another attempt is not ours to use.
    if (reply.state !== undefined && reply.state !== null && reply.state !== '' && reply.state !== state) {
      showError(WECHAT_LOGIN_FAILED_MESSAGE);
      return;
    }
    if (!reply.code) {
      showError('微信授权信息为空，请稍后重试');
      return;
    }
    await handleLoginCore(await loginWithWeixin({ code: String(reply.code) }));
  } catch (error) {
    if (toastBusinessError(error)) return;
    if (isWechatCancelError(error)) return;
    showError(getWechatLoginErrorMessage(error));
  }
}

const availability = new WeakMap<AppleSignIn, Promise<boolean>>();

/**
 * Whether the Apple button shows: only on iOS, when Sign in with Apple says it is available.
 * Asked once per platform and remembered.
 */
export function appleSignInAvailable(): Promise<boolean> {
  if (!hasPlatform('appleSignIn')) return Promise.resolve(false);
  const facility = appleSignIn();
  let known = availability.get(facility);
  if (!known) {
    known = (device().getOsName().toLowerCase() === 'ios' ? facility.isAvailable() : Promise.resolve(false)).catch(() => false);
    availability.set(facility, known);
  }
  return known;
}

/** Sign in with Apple after the availability check; shows its own failures. */
export async function signInWithApple(): Promise<void> {
  if (!(await appleSignInAvailable())) {
    showError('当前设备暂不支持苹果登录');
    return;
  }
  try {
    const reply = await appleSignIn().login(['fullName', 'email']);
    if (!reply?.identityToken) {
      showError('苹果授权信息为空，请稍后重试');
      return;
    }
    const body: AppleLoginBody = { identityToken: reply.identityToken };
    if (reply.authorizationCode) body.authorizationCode = reply.authorizationCode;
    if (reply.email) body.email = reply.email;
    const nickname = getAppleFullName(reply.fullName);
    if (nickname !== undefined) body.nickname = nickname;
    await handleLoginCore(await loginWithApple(body));
  } catch (error) {
    if (error instanceof BusinessError) {
      toastBusinessError(error);
      return;
    }
    if (appleErrorCode(error) === APPLE_CANCEL_CODE) return;
    showError(getAppleLoginErrorMessage(error));
  }
}
