import type { ReaderToken } from '../api/reader';

/**
 * Widths on the page, in hundredths of the font size ("units"): what the page rule adds up to
 * fill lines, and what the page text uses to break a word that is wider than a line. Worked
 * out from the text alone, so that the server, which gets only the two numbers of the rule,
 * cuts the same pages.
 */
export const READER_UNITS_PER_EM = 100;

/**
 * Advances of the printable ASCII characters (space to "~") in units, as the page's sans-serif
 * face (Arial's metrics: Helvetica, Liberation Sans) draws them, each rounded up.
 */
const ASCII_UNITS = [
  28,
  28,
  36,
  56,
  56,
  89,
  67,
  20,
  34,
  34,
  39,
  59,
  28,
  34,
  28,
  28, // space ! " # $ % & ' ( ) * + , - . /
  56,
  56,
  56,
  56,
  56,
  56,
  56,
  56,
  56,
  56,
  28,
  28,
  59,
  59,
  59,
  56, // 0-9 : ; < = > ?
  102,
  67,
  67,
  73,
  73,
  67,
  62,
  78,
  73,
  28,
  50,
  67,
  56,
  84,
  73,
  78, // @ A-O
  67,
  78,
  73,
  67,
  62,
  73,
  67,
  95,
  67,
  67,
  62,
  28,
  28,
  28,
  47,
  56, // P-Z [ \ ] ^ _
  34,
  56,
  56,
  50,
  56,
  56,
  28,
  56,
  56,
  23,
  23,
  50,
  23,
  84,
  56,
  56, // ` a-o
  56,
  56,
  34,
  50,
  28,
  56,
  50,
  73,
  50,
  50,
  50,
  34,
  26,
  34,
  59, // p-z { | } ~
];
/** Full-width characters: Han, kana, Hangul, full-width forms and CJK punctuation, emoji. */
const FULL_WIDTH =
  /[\u1100-\u115f\u2e80-\u303e\u3041-\u33ff\u3400-\u4dbf\u4e00-\u9fff\ua000-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6\u2014\u2026]/;
const FULL_UNITS = 100;
/** Emoji and other characters outside the basic plane: wider than a Han character. */
const ASTRAL_UNITS = 125;
/** Every other character (accented Latin, Greek, Cyrillic…): the widest capitals' advance. */
const OTHER_UNITS = 95;
/** The narrowest advance of the table: what letter spacing is measured against. */
export const READER_NARROWEST_UNITS = 20;

/**
 * What a box adds to its text: a word 2 px of padding on each side and a 4 px margin, a mark a
 * 4 px margin, in units at the smallest font size (17 px), so never less than the real gap.
 */
export const READER_WORD_BOX_UNITS = 48;
export const READER_MARK_BOX_UNITS = 24;
/** The hyphen that ends each piece of a Latin word broken across lines. */
const HYPHEN = '-';

function charUnits(code: number, ch: string): number {
  if (code >= 32 && code < 127) return ASCII_UNITS[code - 32];
  if (code > 0xffff) return ASTRAL_UNITS;
  return FULL_WIDTH.test(ch) ? FULL_UNITS : OTHER_UNITS;
}

/** The advance of a text in units. */
export function readerTextUnits(text: string): number {
  let units = 0;
  for (const ch of text) units += charUnits(ch.codePointAt(0) ?? 0, ch);
  return units;
}

/** Text set without word spaces: Han, kana, CJK and full-width marks. */
const CJK_TEXT = /^[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\u3000-\u303f\u30fb\u30fc\uff01-\uff60\u2014\u2026]+$/u;

/** Whether a token is Chinese or Japanese text (a word or a full-width mark). */
export const isReaderCjkToken = (token: ReaderToken | undefined): boolean => !!token && CJK_TEXT.test(token.text);

/** A Chinese or Japanese word: drawn character by character, so that a line may break inside it. */
export const isReaderCjkWord = (token: ReaderToken | undefined): boolean => !!token?.word && isReaderCjkToken(token);

/** Two Chinese or Japanese boxes touch: no word space between them. */
export const readerTokensTouch = (token: ReaderToken, next: ReaderToken | undefined): boolean =>
  !!next && next.paragraphIndex === token.paragraphIndex && isReaderCjkToken(token) && isReaderCjkToken(next);

/**
 * The width of a token's box in units: its text and its box's padding and margin. A Chinese or
 * Japanese word has no padding, and no margin before another such box or a closing mark; a
 * full-width mark none before another such box.
 */
export function readerTokenUnits(token: ReaderToken, next?: ReaderToken): number {
  const text = readerTextUnits(token.text);
  if (readerTokensTouch(token, next)) return text;
  if (isReaderCjkWord(token))
    return text + (isMark(next, READER_CLOSING_PUNCTUATION) && next!.paragraphIndex === token.paragraphIndex ? 0 : READER_MARK_BOX_UNITS);
  return text + (token.word ? READER_WORD_BOX_UNITS : READER_MARK_BOX_UNITS);
}

/**
 * How a run that stays on one line (`readerClusterEnd`) is laid: the characters of a Chinese or
 * Japanese word at its start (`lead`) and at its end (`trail`) lie loose, one box each, so that
 * a line breaks between them; only the marks and the characters they hold stay together. A
 * lone such word lies loose all through (`lead` its length).
 */
export function readerClusterLoose(tokens: readonly ReaderToken[], from: number, to: number): { lead: number; trail: number } {
  const first = tokens[from];
  const chars = (token: ReaderToken) => [...token.text].length;
  if (to - from === 1) return { lead: isReaderCjkWord(first) ? chars(first) : 0, trail: 0 };
  const last = tokens[to - 1];
  return { lead: isReaderCjkWord(first) ? chars(first) - 1 : 0, trail: isReaderCjkWord(last) ? chars(last) - 1 : 0 };
}

const isMark = (token: ReaderToken | undefined, pattern: RegExp) => !!token && !token.word && pattern.test(token.text);

/** Marks that sit close to the word before them: Latin and full-width closing marks. */
export const READER_CLOSING_PUNCTUATION =
  /^[!%),.:;?\]}\u2019\u201d\u3001\u3002\u3009\u300b\u300d\u300f\u3011\u3015\u3017\uff01\uff09\uff0c\uff0e\uff1a\uff1b\uff1f\uff3d\uff5d\u2026\u00bb]+$/;
/** Marks that sit close to the word after them: Latin and full-width opening marks. */
export const READER_OPENING_PUNCTUATION = /^[([{\u2018\u201c\u3008\u300a\u300c\u300e\u3010\u3014\u3016\uff08\uff3b\uff5b\u00ab]+$/;
const HYPHENS = /^[-\u2010\u2011]$/;

const isHyphen = (token: ReaderToken | undefined) => isMark(token, HYPHENS);

/**
 * Whether a token stays on the line of the token before it: a closing mark after anything, the
 * word after an opening mark, and a hyphen between two words ("thirty-one"). Never across a
 * paragraph.
 */
export function readerTokenJoinsPrevious(tokens: readonly ReaderToken[], at: number): boolean {
  const token = tokens[at];
  const previous = tokens[at - 1];
  if (!previous || previous.paragraphIndex !== token.paragraphIndex) return false;
  if (isMark(token, READER_CLOSING_PUNCTUATION) || isMark(previous, READER_OPENING_PUNCTUATION)) return true;
  if (isHyphen(token)) return previous.word && !!tokens[at + 1]?.word && tokens[at + 1].paragraphIndex === token.paragraphIndex;
  return token.word && isHyphen(previous) && !!tokens[at - 2]?.word && tokens[at - 2].paragraphIndex === token.paragraphIndex;
}

/** The end (exclusive) of the run of tokens that starts at `from` and stays on one line. */
export function readerClusterEnd(tokens: readonly ReaderToken[], from: number): number {
  let end = from + 1;
  while (end < tokens.length && readerTokenJoinsPrevious(tokens, end)) end += 1;
  return end;
}

const LATIN_LETTER = /[\p{Script=Latin}\p{Script=Greek}\p{Script=Cyrillic}]/u;

/**
 * A word's text in pieces that each fit a line of `lineUnits` with the word's box; a Latin
 * piece that breaks a word ends in a hyphen. A word that fits is one piece.
 */
export function splitReaderWordText(text: string, lineUnits: number, boxUnits = READER_WORD_BOX_UNITS): string[] {
  if (readerTextUnits(text) + boxUnits <= lineUnits) return [text];
  const room = Math.max(lineUnits - boxUnits, FULL_UNITS);
  const pieces: string[] = [];
  let piece = '';
  let units = 0;
  for (const ch of text) {
    const width = charUnits(ch.codePointAt(0) ?? 0, ch);
    const hyphen = LATIN_LETTER.test(ch) ? readerTextUnits(HYPHEN) : 0;
    if (piece && units + width + hyphen > room) {
      pieces.push(LATIN_LETTER.test(piece.slice(-1)) && LATIN_LETTER.test(ch) ? piece + HYPHEN : piece);
      piece = '';
      units = 0;
    }
    piece += ch;
    units += width;
  }
  if (piece) pieces.push(piece);
  return pieces;
}
