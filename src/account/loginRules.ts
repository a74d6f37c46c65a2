import type { AppleFullName } from '../platform/appleSignIn';

/** Field rules of the sign-in, binding and password forms: each answers its message or "". */
export const AGREEMENT_REQUIRED_MESSAGE = '请先阅读并同意用户协议和隐私协议';
export const PHONE_FORMAT_MESSAGE = '手机号格式不正确';
export const CODE_LENGTH = 4;
export const CODE_REQUEST_SECONDS = 60;
export const BINDING_CODE_SECONDS = 59;
export const CODE_BUTTON_TEXT = '获取验证码';

const PHONE_PATTERN = /^1[3-9]\d{9}$/;

export const isPhoneNumber = (phone: string) => PHONE_PATTERN.test(phone);

export function validateAccount(value: string): string {
  return value ? '' : '请输入手机号或用户名';
}

export function validateSignInPassword(value: string): string {
  return value ? '' : '请输入密码';
}

export function validatePhone(value: string): string {
  if (!value) return '请输入手机号';
  return isPhoneNumber(value) ? '' : PHONE_FORMAT_MESSAGE;
}

/** Only the length is examined; the server decides whether the code matches. */
export function validateCode(value: string): string {
  if (!value) return '请输入验证码';
  return value.length === CODE_LENGTH ? '' : '验证码必须是4位数字';
}

/** 8 to 32 characters without line breaks, with at least one ASCII letter and one digit 0-9. */
export function isValidPassword(value: string): boolean {
  return /^[^\r\n]{8,32}$/.test(value) && /[A-Za-z]/.test(value) && /[0-9]/.test(value);
}

export function validateNewPassword(value: string): string {
  if (!value) return '请输入密码';
  return isValidPassword(value) ? '' : '密码需为8-32位且至少包含字母和数字';
}

export function validateConfirmation(value: string, password: string): string {
  if (!value) return '请再次输入密码';
  return value === password ? '' : '两次输入的密码不一致';
}

/** The code button's text: its seconds left while counting, else the request text. */
export function codeButtonText(countdown: number): string {
  return countdown > 0 ? `${countdown}s后可重新获取` : CODE_BUTTON_TEXT;
}

// ---- WeChat ----

/** "wrenly_", the time in ms, "_", then up to eight base-36 characters of a random fraction. */
export function createWechatAuthState(now: number = Date.now(), random: number = Math.random()): string {
  const fraction = random.toString(36).split('.')[1] ?? '';
  return `wrenly_${now}_${fraction.slice(0, 8)}`;
}

type Loose = Record<string, unknown>;

const asLoose = (x: unknown): Loose => (x !== null && typeof x === 'object' ? (x as Loose) : {});
const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A WeChat failure (reply or rejection) as its code and text: `errCode` else `code`, `errStr` else `message`. */
export function readWechatFailure(x: unknown): { code: string; text: string } {
  const record = asLoose(x);
  const code = textOf(record.errCode ?? record.code);
  const text = textOf(record.errStr ?? record.message ?? (typeof x === 'string' ? x : ''));
  return { code, text };
}

export function isWechatCancelError(x: unknown): boolean {
  const { code, text } = readWechatFailure(x);
  return code === '-2' || /cancel/i.test(text) || text.includes('用户取消') || text.includes('已取消');
}

export const WECHAT_LOGIN_FAILED_MESSAGE = '微信登录失败，请稍后重试';

export function getWechatLoginErrorMessage(x: unknown): string {
  const { code, text } = readWechatFailure(x);
  if (code === '-6') return '微信登录配置异常，请稍后重试';
  if (text && text !== 'ERROR') return text;
  return WECHAT_LOGIN_FAILED_MESSAGE;
}

// ---- Apple ----

export const APPLE_CANCEL_CODE = '1001';

const APPLE_MESSAGES: Record<string, string> = {
  '1000': 'Apple 登录配置异常，请稍后重试（1000）',
  '1002': 'Apple 授权返回异常，请稍后重试（1002）',
  '1003': '当前设备未能处理 Apple 登录（1003）',
  '1004': 'Apple 登录失败，请稍后重试（1004）',
};

export const appleErrorCode = (error: unknown): string => textOf(asLoose(error).code);

export function getAppleLoginErrorMessage(error: unknown): string {
  const code = appleErrorCode(error);
  return Object.prototype.hasOwnProperty.call(APPLE_MESSAGES, code) ? APPLE_MESSAGES[code] : 'Apple 登录失败，请稍后重试';
}

/** Nothing without a name object; else its non-empty parts in order, joined by spaces. */
export function getAppleFullName(fullName: AppleFullName | null | undefined): string | undefined {
  if (!fullName) return undefined;
  return [fullName.givenName, fullName.middleName, fullName.familyName]
    .map((part) => textOf(part).trim())
    .filter(Boolean)
    .join(' ')
    .trim();
}
