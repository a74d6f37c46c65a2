import type { LanguageTable, TextLookup } from './types';

/** Texts for keys that no registered table holds but the app still asks for. */
const FALLBACK_TEXTS: Record<string, string> = {
  'TUIChat.已过撤回时限': '已超过可撤回的时间，无法撤回',
};

const HAS_CHINESE = /[\u3400-\u9fff]/;

/**
 * The engine's text lookup: "Namespace.KEY" in the current language. A key without an entry
 * still gives readable Chinese: a known fallback, the key's own words when they are Chinese,
 * else a neutral text — never the raw key.
 */
export function createTextLookup(): TextLookup {
  const languages = new Map<string, LanguageTable>();
  let current = 'zh-CN';
  return {
    provideLanguages(tables) {
      for (const [language, table] of Object.entries(tables)) languages.set(language, table);
    },
    changeLanguage(language) {
      current = language;
    },
    t(key) {
      const dot = key.indexOf('.');
      const namespace = dot < 0 ? '' : key.slice(0, dot);
      const name = dot < 0 ? key : key.slice(dot + 1);
      const text = languages.get(current)?.[namespace]?.[name];
      if (typeof text === 'string') return text;
      if (FALLBACK_TEXTS[key]) return FALLBACK_TEXTS[key];
      if (HAS_CHINESE.test(name)) return name;
      return '[消息]';
    },
  };
}
