import { describe, expect, it } from 'vitest';
import type { ReaderOutlineEntry, ReaderToken } from '../api/reader';
import { findReaderPageIndex, getReaderGlobalPage, getReaderGlobalPageTarget, getReaderPaginationMetrics, paginateReaderTokens } from './pagination';

const word = (text: string, tokenIndex: number, paragraphIndex = 0): ReaderToken => ({ text, tokenIndex, paragraphIndex, word: true });
const mark = (text: string, paragraphIndex = 0): ReaderToken => ({ text, tokenIndex: null, paragraphIndex, word: false });
const texts = (pages: { tokens: ReaderToken[] }[]) => pages.map((page) => page.tokens.map((token) => token.text).join(' '));

describe('the page rule', () => {
  it.each([
    // 350 px ÷ (0.21 × 1.04) px a unit = 1602 units a line; (700 − 42) ÷ (34 + 3) = 17 lines.
    ['390 × 700 with the defaults', 390, 700, {}, { paragraphBreakChars: 1602, maxChars: 1602 * 17 }],
    // Letter spacing 0.8 widens a unit by 0.8 ÷ (0.25 × 20): 350 ÷ (0.25 × 1.16 × 1.04) = 1160; 658 ÷ 48 = 13 lines.
    [
      '390 × 700 at font 25, spacing 0.8, line 45',
      390,
      700,
      { fontSize: 25, letterSpacing: 0.8, lineHeight: 45 },
      { paragraphBreakChars: 1160, maxChars: 1160 * 13 },
    ],
    ['a stage too small for a line', 30, 40, {}, { paragraphBreakChars: 96, maxChars: 96 }],
  ])('%s', (_name, width, height, typography, metrics) => {
    expect(getReaderPaginationMetrics(width, height, typography)).toEqual(metrics);
  });
});

describe('cutting tokens into pages', () => {
  // Lines of 400 units (four full-width characters with a word box), pages of three lines.
  const metrics = { maxChars: 1200, paragraphBreakChars: 400 };
  const han = (text: string, tokenIndex: number, paragraphIndex = 0) => word(text, tokenIndex, paragraphIndex);

  it('gives no pages for no tokens', () => {
    expect(paginateReaderTokens([], metrics)).toEqual([]);
  });

  it('fills lines by each character’s advance: a Han character is twice a Latin letter', () => {
    // Chinese words touch: "山山" is 200 units, two a line, six a page.
    const chinese = Array.from({ length: 7 }, (_, n) => han('山山', n));
    expect(paginateReaderTokens(chinese, metrics).map((page) => page.tokens.length)).toEqual([6, 1]);
    // Each "ab" box is 160 units: two a line, six a page.
    const latin = Array.from({ length: 7 }, (_, n) => word('ab', n));
    expect(paginateReaderTokens(latin, metrics).map((page) => page.tokens.length)).toEqual([6, 1]);
  });

  it('charges a paragraph break the rest of the line and 0.6 of one, but never on a page’s first token', () => {
    // Lines: "ab ab" | break 0.6 | "cd" — 2.6 lines; "ef" after another break would need 4.2.
    const pages = paginateReaderTokens([word('ab', 0, 3), word('ab', 1, 3), word('cd', 2, 4), word('ef', 3, 5)], metrics);
    expect(texts(pages)).toEqual(['ab ab cd', 'ef']);
  });

  it('keeps a closing mark with its word and an opening mark with the next, breaking the page before the pair', () => {
    const tokens = [...Array.from({ length: 5 }, (_, n) => word('ab', n)), word('cd', 5), mark(','), mark('\u201c'), word('ef', 6)];
    // "cd," ends the page's last line; "“ef" opens the next page together.
    expect(texts(paginateReaderTokens(tokens, metrics))).toEqual(['ab ab ab ab ab cd ,', '\u201c ef']);
  });

  it('breaks a line between any two Chinese characters, never before a closing mark or after an opening one', () => {
    // Lines of four characters: "山山山" and "水水水" share lines, the page of three lines ends at 12 characters.
    const words = Array.from({ length: 5 }, (_, n) => han(n % 2 ? '水水水' : '山山山', n));
    expect(paginateReaderTokens(words, metrics).map((page) => page.tokens.length)).toEqual([4, 1]);
    // "。" stays with the character before it: 11 characters and the mark end page one; "「" opens page two with its word.
    const marked = [han('山山山山山山山山山山山', 0), mark('。'), mark('「'), han('水', 1)];
    expect(texts(paginateReaderTokens(marked, metrics))).toEqual(['山山山山山山山山山山山 。', '「 水']);
  });

  it('lays a word wider than a line in pieces over the lines it needs', () => {
    // 20 Latin letters of 56 units need three lines of 400 units; the word after it starts page two.
    const pages = paginateReaderTokens([word('a'.repeat(20), 0), word('b', 1)], metrics);
    expect(texts(pages)).toEqual(['a'.repeat(20), 'b']);
    expect(pages.map((page) => page.key)).toEqual(['0-0', '1-1']);
  });

  it('keys a page led by punctuation with 0 for its token index', () => {
    expect(paginateReaderTokens([mark('“'), word('Hi', 5)], metrics)[0].key).toBe('0-0');
  });
});

describe('book-wide pages', () => {
  const outline = [
    { id: 11, chapterNo: 1, title: 'One', startPage: 1, endPage: 3, pageCount: 3 },
    { id: 12, chapterNo: 2, title: 'Two', startPage: 4, endPage: 5, pageCount: 2 },
  ] as ReaderOutlineEntry[];

  it.each([
    [0, 11, 1, 0],
    [-4, 11, 1, 0],
    [2.5, 11, 3, 2],
    [4, 12, 4, 0],
    [99, 12, 5, 1],
  ])('page %d is chapter %d, book page %d, chapter page %d', (wanted, chapterId, globalPage, pageIndex) => {
    const target = getReaderGlobalPageTarget(outline, wanted);
    expect({ chapterId: target?.chapter.id, globalPage: target?.globalPage, pageIndex: target?.pageIndex }).toEqual({ chapterId, globalPage, pageIndex });
  });

  it('has no target without pages, and page 0 for a chapter the outline lacks', () => {
    expect(getReaderGlobalPageTarget([], 3)).toBeUndefined();
    expect(getReaderGlobalPage(outline, 12, 1)).toBe(5);
    expect(getReaderGlobalPage(outline, 99, 1)).toBe(0);
  });
});

describe('finding a page', () => {
  const pages = paginateReaderTokens([word('aaaa', 0), word('bbbb', 1), word('cccc', 2), word('dddd', 3), word('eeee', 4), word('ffff', 5)], {
    maxChars: 800,
    paragraphBreakChars: 400,
  });

  it.each([
    ['the page holding the word', 3, 0, 1],
    ['an unknown word with −1: the last page', 40, -1, 2],
    ['an unknown word with 7: clamped', 40, 7, 2],
    ['no word: the fallback', undefined, 1, 1],
  ])('%s', (_name, tokenIndex, fallback, page) => {
    expect(pages).toHaveLength(3);
    expect(findReaderPageIndex(pages, tokenIndex, fallback)).toBe(page);
  });

  it('gives 0 without pages', () => {
    expect(findReaderPageIndex([], 3, -1)).toBe(0);
    expect(findReaderPageIndex([], undefined, 5)).toBe(0);
  });
});
