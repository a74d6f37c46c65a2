import type { ConfigMap } from './configStore';

export const MEMO_STUDY_LANGUAGE_CONFIG_KEY = 'memo_study_language';
export const MEMO_LEARNING_IDENTITY_CONFIG_KEY = 'memo_learning_identity';

/** The user's server-side setting keys; values are text. */
export const USER_CONFIG_KEYS = {
  APP_LANGUAGE_MODE: 'app_language_mode',
  STUDY_LANGUAGE: 'study_language',
  MEMO_STUDY_LANGUAGE: MEMO_STUDY_LANGUAGE_CONFIG_KEY,
  MEMO_STUDY_MODE: 'memo_study_mode',
  MEMO_LEARNING_IDENTITY: MEMO_LEARNING_IDENTITY_CONFIG_KEY,
  MEMO_AUTO_VOCABULARY_BOOK_ID: 'memo_auto_vocabulary_book_id',
} as const;

/** Descriptions sent with the memo settings. */
export const USER_CONFIG_DESCRIPTIONS = {
  MEMO_STUDY_LANGUAGE: 'Memo词卡语言',
  MEMO_LEARNING_IDENTITY: 'Memo学习熟练程度',
  MEMO_AUTO_VOCABULARY_BOOK_ID: 'Memo自动入词卡默认学习词卡',
} as const;

/** The app mode: which text leads, the study language's or the Chinese. */
export const AppModeEnum = {
  FOREIGN: 'foreign',
  NORMAL: 'normal',
} as const;
export type AppModeEnum = (typeof AppModeEnum)[keyof typeof AppModeEnum];

export const AppModeOptions: readonly { value: AppModeEnum; label: string }[] = [
  { value: AppModeEnum.FOREIGN, label: '外语模式' },
  { value: AppModeEnum.NORMAL, label: '普通模式' },
];

function firstNonEmpty(...values: (string | null | undefined)[]): string | undefined {
  return values.find((value) => typeof value === 'string' && value !== '') ?? undefined;
}

/** The memo cards' language: the memo setting, else the study language, else the fallback. */
export function resolveMemoStudyLanguage(configs: ConfigMap | null | undefined, fallback = 'english'): string {
  const map = configs ?? {};
  return firstNonEmpty(map[MEMO_STUDY_LANGUAGE_CONFIG_KEY], map[USER_CONFIG_KEYS.STUDY_LANGUAGE]) ?? fallback;
}

/**
 * The language whose learning level the app-wide picker and the Me tab ask for: the chat
 * study language, else English. The memo home asks for the level of its own memo language.
 */
export function resolveLearningLevelLanguage(configs: ConfigMap | null | undefined): string {
  return firstNonEmpty((configs ?? {})[USER_CONFIG_KEYS.STUDY_LANGUAGE]) ?? 'english';
}

/** The per-language key of the learning level; the bare key without a language. */
export function getMemoLearningIdentityConfigKey(languageCode?: string | null): string {
  const code = (languageCode ?? '').trim().toLowerCase();
  return code ? `${MEMO_LEARNING_IDENTITY_CONFIG_KEY}:${code}` : MEMO_LEARNING_IDENTITY_CONFIG_KEY;
}

/** The learning level for a language: its own setting, else the general one, else the fallback. */
export function resolveMemoLearningIdentity(configs: ConfigMap | null | undefined, languageCode?: string | null, fallback = ''): string {
  const map = configs ?? {};
  const key = getMemoLearningIdentityConfigKey(languageCode);
  const own = key === MEMO_LEARNING_IDENTITY_CONFIG_KEY ? undefined : map[key];
  return firstNonEmpty(own, map[MEMO_LEARNING_IDENTITY_CONFIG_KEY]) ?? fallback;
}
