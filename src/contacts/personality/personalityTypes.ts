/**
 * The personality types and the readers of personality link parameters. Imports nothing, so
 * that the web test page's server and the app share one table.
 */

/** The 25 personality types; a name's position is the type's id (0 to 24). */
export const PERSONALITY_TYPE_NAMES: readonly string[] = [
  '晨光探索者',
  '静夜思考者',
  '暖心倾听者',
  '灵感捕手',
  '稳健规划师',
  '自由旅人',
  '温柔守护者',
  '好奇研究员',
  '热情行动派',
  '安静观察者',
  '故事编织者',
  '乐天开心果',
  '理性分析师',
  '共情治愈者',
  '冒险先锋',
  '细节工匠',
  '社交连接者',
  '梦想设计师',
  '坚韧攀登者',
  '从容调停者',
  '创意点子王',
  '务实建造者',
  '浪漫诗人',
  '独立思想家',
  '阳光领航员',
];

/** The `source` tags the personality calls and parked links carry. */
export const PersonalitySource = {
  /** A finished web test (default with a valid `n`). */
  WebTest: 'web-test',
  /** Opened inside the app without a result id. */
  AppEntry: 'app-entry',
  /** The address book's row. */
  AppContacts: 'app-contacts',
  /** The invitation screen (and what it passes on). */
  PersonalityInvite: 'personality-invite',
  /** Every share-invite creation. */
  AppPersonalityShare: 'app-personality-share',
} as const;

const INVITE_CODE = /^[0-9A-Z]{1,32}$/;

/**
 * An invite code as the server knows it: trimmed and upper-cased, 1 to 32 digits or letters;
 * anything else (and a missing or empty value) gives "" (no code).
 */
export function normalizeInviteCode(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const text = String(value).trim().toUpperCase();
  return INVITE_CODE.test(text) ? text : '';
}

/**
 * The personality id a link parameter names: a whole number from 0 to 24 ("3.0" counts as 3),
 * or null. A missing, empty or blank value names no id: it must never stand for type 0.
 */
export function normalizePersonalityId(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const id = Number(value);
  return Number.isInteger(id) && id >= 0 && id < PERSONALITY_TYPE_NAMES.length ? id : null;
}

/** The type's name, or "" for an id outside the table. */
export function personalityNameOf(id: number | null | undefined): string {
  return id === null || id === undefined ? '' : (PERSONALITY_TYPE_NAMES[id] ?? '');
}
