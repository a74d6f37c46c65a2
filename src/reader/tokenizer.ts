import type { ReaderToken } from '../api/reader';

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

let segmenter: Intl.Segmenter | null | undefined;
/** The platform's word segmenter (dictionary words of Chinese and Japanese), or null without one. */
function wordSegmenter(): Intl.Segmenter | null {
  if (segmenter === undefined) segmenter = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('zh', { granularity: 'word' }) : null;
  return segmenter;
}

/**
 * A letter run as words: a run in Latin or any spaced script is one word; a run holding Han
 * characters or kana is cut into the words of the segmenter (one character a word without
 * one), so that such text breaks into lines and words can be looked up one by one.
 */
function forEachWordOfRun(run: string, add: (text: string) => void): void {
  if (!UNSPACED.test(run)) return add(run);
  const words = wordSegmenter();
  if (words) for (const part of words.segment(run)) add(part.segment);
  else for (const ch of run) add(ch);
}

/**
 * The text of a local book as tokens: words and numbers numbered in reading order (Chinese and
 * Japanese cut into words), any other character a token of its own, paragraphs from 0. One pass over the text; the sticky tests
 * build no match records, so a megabyte of text leaves little garbage beside its tokens.
 */
export function tokenizeLocalContent(content: string): ReaderToken[] {
  const text = content.replace(/\r\n?/g, '\n').trim();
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
        forEachWordOfRun(piece.slice(at, end), (text) => tokens.push({ text, tokenIndex: wordIndex++, paragraphIndex, word: true }));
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
