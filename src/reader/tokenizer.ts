import type { ReaderToken } from '../api/reader';

/** A blank line between paragraphs: a line feed, spaces and tabs, then one or more line feeds. */
const PARAGRAPH_SEPARATOR = /\n[ \t]*\n+/;
/**
 * Letter runs (with at most one inner apostrophe), ASCII digit runs, or any other single code
 * point that is not white space. JavaScript's \s is exactly the reader's white-space set.
 */
const TOKEN = /(\p{L}+(?:['\u2019]\p{L}+)?)|([0-9]+)|(\S)/gu;
const BLANK = /^\s*$/;

/** The text of a local book as tokens: words and numbers numbered in reading order, paragraphs from 0. */
export function tokenizeLocalContent(content: string): ReaderToken[] {
  const text = content.replace(/\r\n?/g, '\n').trim();
  const tokens: ReaderToken[] = [];
  let paragraphIndex = 0;
  let wordIndex = 0;
  for (const piece of text.split(PARAGRAPH_SEPARATOR)) {
    if (BLANK.test(piece)) continue;
    for (const match of piece.matchAll(TOKEN)) {
      const word = match[3] === undefined;
      tokens.push({ text: match[0], tokenIndex: word ? wordIndex++ : null, paragraphIndex, word });
    }
    paragraphIndex += 1;
  }
  return tokens;
}
