import { deviceStorage } from '../../platform/storage';
import { accountIdOf } from './accountId';
import { textDigest } from './digest';

/** Youth mode's PIN record: one per user and device, with a salted digest of the PIN. */
export interface YouthModeConfig {
  enabled: boolean;
  passwordHash: string;
  salt: string;
  userId: string;
  phone?: string;
  updatedAt: number;
}

export const YOUTH_MODE_PIN_LENGTH = 4;
const YOUTH_MODE_KEY_PREFIX = 'wrenly:youth-mode:';
export const YOUTH_MODE_PIN_INVALID_MESSAGE = '青少年模式密码必须是4位数字';
export const YOUTH_MODE_ACCOUNT_INCOMPLETE_MESSAGE = '当前账号信息不完整';

type UserId = string | number | null | undefined;

export function youthModeStorageKey(userId: UserId): string {
  return YOUTH_MODE_KEY_PREFIX + accountIdOf(userId);
}

/** True for exactly four decimal digits. */
export function isValidYouthModePin(pin: unknown): boolean {
  return /^[0-9]{4}$/.test(String(pin ?? ''));
}

function randomBase36(): string {
  return Math.random().toString(36).split('.')[1] ?? '';
}

export function createSalt(): string {
  return `${Date.now()}:${randomBase36()}:${randomBase36()}`;
}

export function hashPin(pin: string, salt: string): string {
  return textDigest(`${salt}:${pin}`);
}

/** The well-formed record in a stored text, or null. */
export function parseConfig(text: string | null | undefined): YouthModeConfig | null {
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const raw = parsed as Record<string, unknown>;
  const userId = accountIdOf(raw.userId);
  const passwordHash = typeof raw.passwordHash === 'string' ? raw.passwordHash : '';
  const salt = typeof raw.salt === 'string' ? raw.salt : '';
  if (!userId || !passwordHash || !salt) return null;
  const config: YouthModeConfig = {
    enabled: raw.enabled === true,
    passwordHash,
    salt,
    userId,
    updatedAt: typeof raw.updatedAt === 'number' ? raw.updatedAt : Date.now(),
  };
  const phone = String(raw.phone ?? '');
  if (phone) config.phone = phone;
  return config;
}

/** The user's record, or null; rejects when the storage read fails. */
export async function getYouthModeConfig(userId: UserId): Promise<YouthModeConfig | null> {
  const id = accountIdOf(userId);
  if (!id) return null;
  return parseConfig(await deviceStorage().getItem(youthModeStorageKey(id)));
}

export async function isYouthModeEnabledForUser(userId: UserId): Promise<boolean> {
  const config = await getYouthModeConfig(userId);
  return config?.enabled === true;
}

/** Switches youth mode on (or resets the PIN): writes a fresh record with a new salt. */
export async function enableYouthMode(account: { userId?: UserId; phone?: string | number | null } | null | undefined, pin: string): Promise<YouthModeConfig> {
  if (!isValidYouthModePin(pin)) throw new Error(YOUTH_MODE_PIN_INVALID_MESSAGE);
  const userId = accountIdOf(account?.userId);
  if (!userId) throw new Error(YOUTH_MODE_ACCOUNT_INCOMPLETE_MESSAGE);
  const salt = createSalt();
  const phone = String(account?.phone ?? '');
  const config: YouthModeConfig = {
    enabled: true,
    passwordHash: hashPin(String(pin), salt),
    salt,
    userId,
    ...(phone ? { phone } : {}),
    updatedAt: Date.now(),
  };
  await deviceStorage().setItem(youthModeStorageKey(userId), JSON.stringify(config));
  return config;
}

/** Switches youth mode off; tests no PIN (callers verify first). */
export async function disableYouthMode(userId: UserId): Promise<void> {
  const id = accountIdOf(userId);
  if (!id) return;
  await deviceStorage().removeItem(youthModeStorageKey(id));
}

export async function verifyYouthModePin(userId: UserId, pin: string): Promise<boolean> {
  if (!isValidYouthModePin(pin)) return false;
  const config = await getYouthModeConfig(userId);
  if (!config?.enabled) return false;
  return hashPin(String(pin), config.salt) === config.passwordHash;
}

/** The phone number for display: in the first run of 11 digits the middle four become "****". */
export function maskYouthModePhone(phone: string | number | null | undefined): string {
  const text = String(phone ?? '');
  return text.replace(/\d{11}/, (run) => `${run.slice(0, 3)}****${run.slice(7)}`);
}
