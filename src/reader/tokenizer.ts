import type { ReaderToken } from '../api/reader';
import { detectReaderTextLanguage } from './textLanguage';

/** A blank line between paragraphs: a line feed, spaces and tabs, then one or more line feeds. */
const PARAGRAPH_SEPARATOR = /\n[ \t]*\n+/;
const BLANK = /^\s*$/;
/** JavaScript's \s is exactly the reader's white-space set. */
const SPACE = /\s+/y;
/** A letter run with at most one inner apostrophe, or a run of ASCII digits. */
const WORD = /\p{L}+(?:['\u2019]\p{L}+)?|[0-9]+/uy;

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
/** Scripts written without spaces between words. */
const UNSPACED = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u;
const KANA = /[\p{Script=Hiragana}\p{Script=Katakana}]/u;

const segmenters = new Map<string, Intl.Segmenter | null>();
/** The platform's word segmenter of a language (dictionary words), or null without one. */
function wordSegmenter(language: 'zh' | 'ja'): Intl.Segmenter | null {
  let found = segmenters.get(language);
  if (found === undefined)
    segmenters.set(language, (found = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(language, { granularity: 'word' }) : null));
  return found;
}

/**
 * The segmenter's work grows with the square of the run it is given: a long run is cut in
 * windows of this many characters, each taken up to a word that ends well before the window's
 * end, and the next window starts after that word.
 */
const SEGMENT_WINDOW = 256;
/** What a word near a window's end may depend on beyond it. */
const SEGMENT_CONTEXT = 32;

/**
 * A letter run as words: a run in Latin or any spaced script is one word; a run holding Han
 * characters or kana is cut into the words of the segmenter (one character a word without
 * one), Japanese (`ja`) as Japanese and the rest as Chinese, so that such text breaks into
 * lines and words can be looked up one by one. Linear in the run's length.
 */
function forEachWordOfRun(run: string, language: 'zh' | 'ja', add: (text: string) => void): void {
  if (!UNSPACED.test(run)) return add(run);
  const words = wordSegmenter(KANA.test(run) ? 'ja' : language);
  if (!words) {
    for (const ch of run) add(ch);
    return;
  }
  let from = 0;
  while (from < run.length) {
    let to = Math.min(from + SEGMENT_WINDOW, run.length);
    if (to < run.length && isHighSurrogate(run.charCodeAt(to - 1))) to -= 1;
    // Words near the window's end may be cut otherwise than in the whole run: those go again
    // at the start of the next window.
    const keep = to === run.length ? to : to - SEGMENT_CONTEXT;
    let next = from;
    for (const part of words.segment(run.slice(from, to))) {
      const end = from + part.index + part.segment.length;
      if (end > keep && next > from) break;
      add(part.segment);
      next = end;
    }
    from = next;
  }
}

/**
 * The text of a local book as tokens: words and numbers numbered in reading order (Chinese and
 * Japanese cut into words), any other character a token of its own, paragraphs from 0. One pass over the text; the sticky tests
 * build no match records, so a megabyte of text leaves little garbage beside its tokens.
 */
export function tokenizeLocalContent(content: string): ReaderToken[] {
  const text = content.replace(/\r\n?/g, '\n').trim();
  // A Japanese book is cut as Japanese also where a run holds no kana (kanji alone).
  const language = detectReaderTextLanguage(text) === 'japanese' ? 'ja' : 'zh';
  const tokens: ReaderToken[] = [];
  let paragraphIndex = 0;
  let wordIndex = 0;
  for (const piece of text.split(PARAGRAPH_SEPARATOR)) {
    if (BLANK.test(piece)) continue;
    const length = piece.length;
    let at = 0;
    while (at < length) {
      SPACE.lastIndex = at;
      if (SPACE.test(piece)) {
        at = SPACE.lastIndex;
        continue;
      }
      WORD.lastIndex = at;
      if (WORD.test(piece)) {
        const end = WORD.lastIndex;
        forEachWordOfRun(piece.slice(at, end), language, (text) => tokens.push({ text, tokenIndex: wordIndex++, paragraphIndex, word: true }));
        at = end;
        continue;
      }
      // One code point: a surrogate pair stays together.
      const end = isHighSurrogate(piece.charCodeAt(at)) && at + 1 < length ? at + 2 : at + 1;
      tokens.push({ text: piece.slice(at, end), tokenIndex: null, paragraphIndex, word: false });
      at = end;
    }
    paragraphIndex += 1;
  }
  return tokens;
}
