import { AppleSignInErrorCode, appleSignInError, type AppleSignIn } from './types';

/** Browsers here are no Apple devices: the sign-in is unavailable. */
export const webAppleSignIn = {
  isAvailable: () => Promise.resolve(false),
  login: () => Promise.reject(appleSignInError(AppleSignInErrorCode.NotHandled, '当前设备不支持 Apple 登录')),
} satisfies AppleSignIn;
