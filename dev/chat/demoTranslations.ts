/**
 * The stand-in's translation of chat texts: a table of what the demo says (common chat phrases,
 * the seeded chats and the scripted replies, written for the demo, in demoPhrases.json), looked
 * up by the text with its letter case, blanks and trailing punctuation normalised. A text already
 * in the target language passes unchanged; a text the table does not know is marked plainly as a
 * demo translation.
 */
import phrases from './demoPhrases.json';

type Languages = Partial<Record<'english' | 'spanish' | 'japanese' | 'french' | 'korean', string>>;

/** Marks a text the table cannot translate. */
export const DEMO_TRANSLATION_MARK = '[演示翻译]';

/** Trailing punctuation, blanks and letter case do not change which entry a text finds. */
function normalise(text: string): string {
  return text
    .trim()
    .replace(/\s+/g, ' ')
    .replace(/[\s。！？!?.,，、…~～]+$/u, '')
    .toLowerCase();
}

/** The table by exact text and by normalised text (the first entry of a normalised text wins). */
const EXACT = new Map(Object.entries(phrases as Record<string, Languages>));
const NORMALISED = new Map<string, Languages>();
for (const [text, languages] of EXACT) if (!NORMALISED.has(normalise(text))) NORMALISED.set(normalise(text), languages);

/** Emoji keys before and after the words, which pass into the translation unchanged. */
const EDGE_EMOJI = /^((?:\s*\[TUIEmoji_\w+\])*)([\s\S]*?)((?:\s*\[TUIEmoji_\w+\])*\s*)$/;

/** The table's translation of a text (emoji keys at its ends kept), or undefined when it has none. */
export function knownDemoTranslation(text: string, language: string): string | undefined {
  const [, before = '', words = '', after = ''] = EDGE_EMOJI.exec(text.trim()) ?? [];
  const entry = EXACT.get(words.trim()) ?? NORMALISED.get(normalise(words));
  const known = words.trim() ? entry?.[language as keyof Languages] : undefined;
  return known === undefined ? undefined : `${before.trim()}${before.trim() ? ' ' : ''}${known}${after.trimEnd()}`;
}

const CJK = /[\u3040-\u30ff\u3400-\u9fff\uac00-\ud7af]/;
const KANA = /[\u3040-\u30ff]/;
const HANGUL = /[\uac00-\ud7af]/;

/** Whether a text is already written in the language (a Latin-script text for the European languages). */
function isInLanguage(text: string, language: string): boolean {
  if (language === 'japanese') return KANA.test(text);
  if (language === 'korean') return HANGUL.test(text);
  return /[A-Za-z]/.test(text) && !CJK.test(text);
}

/**
 * The study-language version of a user's own words, as they will be shown to them first: the
 * table's translation, the text itself when already in the language, else none ("") — never a
 * marked stand-in for a translation, which belongs only where a translation is asked for.
 */
export function demoStudyVersion(text: string, language: string): string {
  const trimmed = text.trim();
  if (!trimmed || isInLanguage(trimmed, language)) return text;
  return knownDemoTranslation(trimmed, language) ?? '';
}

/** The demo's translation of a chat text into a study language. */
export function demoTranslate(text: string, language: string): string {
  const trimmed = text.trim();
  if (!trimmed || isInLanguage(trimmed, language)) return text;
  return knownDemoTranslation(trimmed, language) ?? `${DEMO_TRANSLATION_MARK} ${text}`;
}
