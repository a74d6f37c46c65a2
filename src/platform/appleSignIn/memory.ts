import { appleSignInError, type AppleScope, type AppleSignIn, type AppleSignInReply } from './types';

/** Sign in with Apple as tests script it: availability, then a reply or a failure code. */
export class MemoryAppleSignIn implements AppleSignIn {
  available = true;
  reply: AppleSignInReply = { identityToken: 'apple-test-token', authorizationCode: 'apple-test-code', email: '', fullName: null };
  failureCode: string | null = null;
  requests: AppleScope[][] = [];

  /** The next logins fail with this code (1001 is a cancellation). */
  failWith(code: string | null): void {
    this.failureCode = code;
  }

  isAvailable = () => Promise.resolve(this.available);

  login = (scopes: AppleScope[]) => {
    this.requests.push(scopes);
    if (this.failureCode !== null) return Promise.reject(appleSignInError(this.failureCode));
    return Promise.resolve({ ...this.reply });
  };
}

export function createMemoryAppleSignIn() {
  return new MemoryAppleSignIn() satisfies AppleSignIn;
}
