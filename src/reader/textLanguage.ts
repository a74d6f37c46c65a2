/** How much of a text is looked at to tell its language. */
const SAMPLE_LENGTH = 20_000;
const HAN = /\p{Script=Han}/u;
const KANA = /[\p{Script=Hiragana}\p{Script=Katakana}]/u;
const HANGUL = /\p{Script=Hangul}/u;
const LETTER = /\p{L}/u;

/**
 * The language code of an imported text when its script makes it plain: mostly Han characters
 * is Chinese (simplified or traditional alike), Han with a fair share of kana Japanese, mostly
 * Hangul Korean; anything else keeps the study language English.
 */
export function detectReaderTextLanguage(text: string): 'chinese' | 'japanese' | 'korean' | 'english' {
  let letters = 0;
  let han = 0;
  let kana = 0;
  let hangul = 0;
  for (const ch of text.slice(0, SAMPLE_LENGTH)) {
    if (!LETTER.test(ch)) continue;
    letters += 1;
    if (HAN.test(ch)) han += 1;
    else if (KANA.test(ch)) kana += 1;
    else if (HANGUL.test(ch)) hangul += 1;
  }
  if (letters === 0) return 'english';
  if (kana >= letters * 0.1 && han + kana >= letters * 0.5) return 'japanese';
  if (han >= letters * 0.5) return 'chinese';
  if (hangul >= letters * 0.5) return 'korean';
  return 'english';
}

/** Names of the book languages that the server's language lists may lack. */
const FALLBACK_NAMES: Record<string, string> = { chinese: '中文', english: '英文', japanese: '日语', korean: '韩语' };

/** A language code's Chinese name: from the given lists, else the app's own few, else the code. */
export function readerLanguageName(code: string, lists: readonly (readonly { code: string; name?: string }[])[]): string {
  const key = code.trim().toLowerCase();
  for (const list of lists) {
    const name = list.find((entry) => entry.code.toLowerCase() === key)?.name?.trim();
    if (name) return name;
  }
  return FALLBACK_NAMES[key] ?? code;
}
