import type { FastifyRequest } from 'fastify';
import { CHAT_SDK_APP_ID, DEV_PUSH_CREDENTIALS, issueUserSig } from '../chatCredentials';
import type { DevState, DevUser, FamilyContext } from '../context';

/*
 * The user family's data and the steps its route groups share: the table, accounts and their
 * ids, SMS codes, sign-in answers and the reading of request bodies.
 */

/** Purposes of an SMS code. */
export const SMS_TYPES = ['login', 'bind_phone', 'reset_password', 'update_phone'] as const;
export type SmsType = (typeof SMS_TYPES)[number];

const SMS_MAX_ATTEMPTS = 5;

interface SmsCode {
  code: string;
  expiresAt: number;
  attempts: number;
}

export interface ConfigItem {
  configKey: string;
  configValue: string;
  description?: string;
}

interface UploadedFile {
  id: string;
  /** The form field the file came in. */
  field: string;
  name: string;
  mimetype: string;
  businessType: string;
  userId: string;
  /** Where the bytes lie on disk. */
  path: string;
  readonly bytes: Buffer;
}

/** This family's table: seeded from dev/fixtures/user.json, changed by the calls. */
export interface UserTable {
  /** WeChat authorisation code, Apple identity token or mini-program code -> user id. */
  wechat: Record<string, string>;
  apple: Record<string, string>;
  mini: Record<string, string>;
  /** Server settings by user id. */
  configs: Record<string, ConfigItem[]>;
  /** Pending SMS codes by "type:phone". */
  smsCodes: Record<string, SmsCode>;
  /** Every code sent, newest last, for tests. */
  smsLog: { phone: string; type: SmsType; code: string; at: number }[];
  uploads: UploadedFile[];
  /** Accounts whose avatar changes wait for review: the update is answered "AVATAR_UPLOAD_REQUIRED". */
  avatarReview: string[];
}

export function userTable(state: DevState): UserTable {
  const found = state.tables.get('user') as Partial<UserTable> | undefined;
  const table: UserTable = {
    wechat: found?.wechat ?? {},
    apple: found?.apple ?? {},
    mini: found?.mini ?? {},
    configs: found?.configs ?? {},
    smsCodes: found?.smsCodes ?? {},
    smsLog: found?.smsLog ?? [],
    uploads: found?.uploads ?? [],
    avatarReview: found?.avatarReview ?? [],
  };
  state.tables.set('user', table);
  return table;
}

/** The last SMS code sent to a phone (optionally of one type), for tests. */
export function latestSmsCode(state: DevState, phone: string, type?: string): string | null {
  const sent = userTable(state).smsLog.filter((entry) => entry.phone === phone && (!type || entry.type === type));
  return sent.length ? sent[sent.length - 1].code : null;
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

export const isPhone = (phone: string) => /^1\d{10}$/.test(phone);

/** The profile as the client sees it: never the password. */
export function profileOf(user: DevUser): Record<string, unknown> {
  const { password, ...rest } = user;
  return {
    profileBackgroundUrl: '',
    sex: 0,
    gender: 1,
    university: '',
    hometown: '',
    bio: '',
    isOfficialAccount: false,
    ...rest,
    hasPassword: typeof password === 'string' && password.length > 0,
  };
}

export function loginResult(ctx: FamilyContext, user: DevUser) {
  return {
    token: ctx.issueToken(user.userId),
    sdkAppId: CHAT_SDK_APP_ID,
    userId: user.userId,
    userSig: issueUserSig(user.userId),
    push: DEV_PUSH_CREDENTIALS,
  };
}

/**
 * The highest user id each server has handed out. It outlives deleted accounts and resets, so
 * an id is never handed out twice: a device may still hold records of the account it named.
 */
const highestIssuedId = new WeakMap<DevState, number>();

function nextUserId(state: DevState): string {
  let max = highestIssuedId.get(state) ?? 10000;
  for (const id of state.users.keys()) {
    const n = Number(id);
    if (Number.isInteger(n) && n > max) max = n;
  }
  highestIssuedId.set(state, max + 1);
  return String(max + 1);
}

export function createUser(state: DevState, fields: Partial<DevUser>): DevUser {
  const userId = nextUserId(state);
  const user: DevUser = { userId, username: `user${userId}`, nickname: `用户${userId.slice(-4)}`, phone: '', avatarUrl: '', ...fields };
  state.users.set(userId, user);
  return user;
}

export function findByPhone(state: DevState, phone: string): DevUser | undefined {
  for (const user of state.users.values()) if (String(user.phone ?? '') === phone) return user;
  return undefined;
}

/** Checks and uses up a code; answers the reason when it does not match. */
export function takeSmsCode(table: UserTable, type: SmsType, phone: string, code: string): string | null {
  const key = `${type}:${phone}`;
  const pending = table.smsCodes[key];
  if (!pending || pending.expiresAt < Date.now()) return '验证码错误或已过期';
  if (pending.code !== code) {
    pending.attempts += 1;
    if (pending.attempts >= SMS_MAX_ATTEMPTS) delete table.smsCodes[key];
    return '验证码错误或已过期';
  }
  delete table.smsCodes[key];
  return null;
}

export type Body = Record<string, unknown>;
export const bodyOf = (req: FastifyRequest): Body => (req.body && typeof req.body === 'object' ? (req.body as Body) : {});

export function dropTokensOf(state: DevState, userId: string): void {
  for (const [token, owner] of state.tokens) if (owner === userId) state.tokens.delete(token);
}

/** A third-party sign-in: the same outside id finds the same account, a new one makes an account without a phone. */
export function thirdPartyUser(state: DevState, links: Record<string, string>, outsideId: string, fields: Partial<DevUser>): DevUser {
  const known = links[outsideId] ? state.users.get(links[outsideId]) : undefined;
  if (known) return known;
  const user = createUser(state, fields);
  links[outsideId] = user.userId;
  return user;
}
