import { asRecord, isRecord, optBool, optId, optNumber, optText } from './normalize';
import { BusinessError, HttpError } from './errors';
import { get, post } from './request';

/** Push registration pair handed out by the server with the chat credentials. */
export interface PushCredentials {
  appId: string;
  appKey: string;
}

/** The signed-in account's profile as the profile call returns it. */
export interface AccountProfile {
  userId?: number | string;
  username?: string;
  nickname?: string;
  avatarUrl?: string;
  profileBackgroundUrl?: string;
  phone?: string | number;
  hasPassword?: boolean;
  /** 1 male, 2 female, 0 or absent: not set. */
  sex?: number;
  /** Read-aloud voice: 1 male (default), 2 female. */
  gender?: number;
  university?: string;
  hometown?: string;
  bio?: string;
  isOfficialAccount?: boolean;
  push?: PushCredentials;
  [field: string]: unknown;
}

/** The chat login record. */
export interface ImCredentials {
  sdkAppId: number;
  userId: number | string;
  userSig: string;
  push?: PushCredentials;
}

/** What every sign-in and the phone binding return. */
export interface LoginResult extends ImCredentials {
  token: string;
}

/** The purpose of an SMS code. */
export const SmsType = {
  Login: 'login',
  BindPhone: 'bind_phone',
  ResetPassword: 'reset_password',
  UpdatePhone: 'update_phone',
} as const;
export type SmsType = (typeof SmsType)[keyof typeof SmsType];

/** One server-side setting of the user. */
export interface ConfigItem {
  configKey: string;
  configValue: string;
  description?: string;
}

export type ProfilePatch =
  | { nickname: string }
  | { sex: number }
  | { gender: number }
  | { avatarUrl: string }
  | { profileBackgroundUrl: string }
  | { university: string }
  | { hometown: string }
  | { bio: string };

export interface AppleLoginBody {
  identityToken: string;
  authorizationCode?: string;
  email?: string;
  nickname?: string;
}

const quiet = { loadMask: false };

export const sendSmsCode = (body: { phone: string; type: SmsType }) => post<unknown>('/wrenly/api/user/sms/code', body);

export const loginWithSms = (body: { phone: string; code: string }) => post<LoginResult>('/wrenly/api/user/sms/login', body, quiet);

export const loginWithPassword = (body: { username: string; password: string }) => post<LoginResult>('/wrenly/api/user/login', body, quiet);

export const loginWithWeixin = (body: { code: string }) => post<LoginResult>('/wrenly/api/wechat/auth/login', body, quiet);

export const loginWithApple = (body: AppleLoginBody) => post<LoginResult>('/wrenly/api/apple/auth/login', body, quiet);

export const loginWithMiniCode = (body: Record<string, unknown>) => post<unknown>('/wrenly/api/mini/login', body, quiet);

export const getUserInfo = (code: string) => get<unknown>('/wrenly/api/mini/code2user', { code });

const pushCredentialsOf = (value: unknown): PushCredentials | undefined => {
  const push = asRecord(value);
  const appId = optText(push.appId);
  const appKey = optText(push.appKey);
  return appId !== undefined && appKey !== undefined ? { appId, appKey } : undefined;
};

/**
 * The profile as the app holds it, from whatever the server answered or the device kept: a
 * field of the wrong type counts as absent (a nickname that is no text leaves the screens to
 * their fallback). Null when the value is no object at all.
 */
export function normalizeAccountProfile(value: unknown): AccountProfile | null {
  if (!isRecord(value)) return null;
  const phone = optText(value.phone) ?? optNumber(value.phone);
  const profile: AccountProfile = {
    userId: optId(value.userId),
    username: optText(value.username),
    nickname: optText(value.nickname),
    avatarUrl: optText(value.avatarUrl),
    profileBackgroundUrl: optText(value.profileBackgroundUrl),
    phone,
    hasPassword: optBool(value.hasPassword),
    sex: optNumber(value.sex),
    gender: optNumber(value.gender),
    university: optText(value.university),
    hometown: optText(value.hometown),
    bio: optText(value.bio),
    isOfficialAccount: optBool(value.isOfficialAccount),
    push: pushCredentialsOf(value.push),
  };
  for (const key of Object.keys(profile)) if (profile[key] === undefined) delete profile[key];
  return profile;
}

const PROFILE_PATH = '/wrenly/api/my/profile/detail';

/** The signed-in account's profile; an answer that is no object gives an empty profile. */
export const getUserProfile = async (): Promise<AccountProfile> => normalizeAccountProfile(await get<unknown>(PROFILE_PATH, {}, quiet)) ?? {};

/**
 * The profile call of the start-up probe: no toast, and a 401 does not end the session by
 * itself. Null when the answer is no object.
 */
export const checkUserLogin = async (): Promise<AccountProfile | null> =>
  normalizeAccountProfile(await get<unknown>(PROFILE_PATH, {}, { silent: true, autoJumpLogin: false, loadMask: false }));

/** The envelope code by which the server says that the call's sign-in is unknown or over. */
export const NOT_SIGNED_IN_CODE = 401;

/**
 * Whether a failed call means that the server refused the sign-in it carried (HTTP 401 or the
 * not-signed-in code), rather than a failure of the server or the network that a later try may
 * not meet.
 */
export function isSignInRefused(error: unknown): boolean {
  return (error instanceof HttpError && error.status === 401) || (error instanceof BusinessError && error.code === NOT_SIGNED_IN_CODE);
}

export const bindMobile = (body: { phone: string; code: string }) => post<LoginResult>('/wrenly/api/my/profile/phone/bind', body);

export const updateMobile = (body: Record<string, unknown>) => post<unknown>('/wrenly/api/my/profile/phone/update', body);

export const updateUserInfo = (patch: ProfilePatch) => post<unknown>('/wrenly/api/my/profile/update', patch);

export const setInitialPassword = (body: { code: string; password: string; confirmPassword: string }) => post<unknown>('/wrenly/api/user/password/set', body);

export const logout = () => post<unknown>('/wrenly/api/user/logout', {});

export const deactivateUser = () => post<unknown>('/wrenly/api/user/deactivate', {});

export const getUserConfig = () => get<ConfigItem[]>('/wrenly/api/user/config/list', {}, quiet);

export const setUserConfig = (body: ConfigItem) => post<unknown>('/wrenly/api/user/config/set', body);

/** Asks the server to delete a setting; the key travels in the body. */
export const deleteUserConfig = (body: { configKey?: string } = {}) => post<unknown>('/wrenly/api/user/config/delete', body);
