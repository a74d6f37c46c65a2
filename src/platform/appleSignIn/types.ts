/** The parts of the name the user chose to share. */
export interface AppleFullName {
  givenName?: string | null;
  middleName?: string | null;
  familyName?: string | null;
  [field: string]: unknown;
}

export type AppleScope = 'fullName' | 'email';

export interface AppleSignInReply {
  identityToken?: string | null;
  authorizationCode?: string | null;
  email?: string | null;
  fullName?: AppleFullName | null;
  user?: string;
  [field: string]: unknown;
}

/** The platform's failure codes; 1001 is the user's cancellation. */
export const AppleSignInErrorCode = {
  Unknown: '1000',
  Canceled: '1001',
  InvalidResponse: '1002',
  NotHandled: '1003',
  Failed: '1004',
} as const;

/** A failed sign-in rejects with an error carrying `code`. */
export interface AppleSignInError extends Error {
  code: string;
}

/** Sign in with Apple. */
export interface AppleSignIn {
  /** Whether the device offers Sign in with Apple at all. */
  isAvailable(): Promise<boolean>;
  /** Asks the user to sign in, sharing the requested scopes; rejects with an `AppleSignInError`. */
  login(scopes: AppleScope[]): Promise<AppleSignInReply>;
}

export function appleSignInError(code: string, message = 'Apple 登录失败'): AppleSignInError {
  return Object.assign(new Error(message), { code });
}
