import type { AppleSignIn } from './types';
import type { MemoryAppleSignIn } from './memory';
import { getPlatform } from '../registry';

export { AppleSignInErrorCode, appleSignInError } from './types';
export type { AppleFullName, AppleScope, AppleSignIn, AppleSignInError, AppleSignInReply } from './types';

declare module '../registry' {
  interface PlatformFacilities {
    appleSignIn: AppleSignIn;
  }
  interface StandInFacilities {
    appleSignIn: MemoryAppleSignIn;
  }
}

export const appleSignIn = (): AppleSignIn => getPlatform('appleSignIn');
