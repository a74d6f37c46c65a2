import { describe, expect, it } from 'vitest';
import type { ReaderOutlineEntry, ReaderToken } from '../api/reader';
import { findReaderPageIndex, getReaderGlobalPage, getReaderGlobalPageTarget, getReaderPaginationMetrics, paginateReaderTokens } from './pagination';

const word = (text: string, tokenIndex: number, paragraphIndex = 0): ReaderToken => ({ text, tokenIndex, paragraphIndex, word: true });
const mark = (text: string, paragraphIndex = 0): ReaderToken => ({ text, tokenIndex: null, paragraphIndex, word: false });
const texts = (pages: { tokens: ReaderToken[] }[]) => pages.map((page) => page.tokens.map((token) => token.text).join(' '));

describe('the character budget', () => {
  it.each([
    ['390 × 700 with the defaults', 390, 700, {}, { paragraphBreakChars: 32, maxChars: 512 }],
    ['200 × 300, every floor applying', 200, 300, {}, { paragraphBreakChars: 23, maxChars: 260 }],
    ['200 × 300 at font 25, spacing 0.8, line 45', 200, 300, { fontSize: 25, letterSpacing: 0.8, lineHeight: 45, horizontalPadding: 20 }, { paragraphBreakChars: 22, maxChars: 260 }],
  ])('%s', (_name, width, height, typography, metrics) => {
    expect(getReaderPaginationMetrics(width, height, typography)).toEqual(metrics);
  });

  it('works out a character width of 10.92 for the default font', () => {
    // 350 usable points ÷ 10.92 = 32.05; one point less of width gives 31.
    expect(getReaderPaginationMetrics(389.6, 700).paragraphBreakChars).toBe(32);
    expect(getReaderPaginationMetrics(388, 700).paragraphBreakChars).toBe(31);
    // 604 usable points ÷ 34 = 17.8 lines, less one: 16.
    expect(getReaderPaginationMetrics(390, 700).maxChars / 32).toBe(16);
  });
});

describe('cutting tokens into pages', () => {
  const metrics = { maxChars: 10, paragraphBreakChars: 4 };

  it('gives no pages for no tokens', () => {
    expect(paginateReaderTokens([], metrics)).toEqual([]);
  });

  it('never charges the first token a break; charges a token that opens a paragraph', () => {
    // "abcd" costs 5 and is the list's first token although its paragraph is 3.
    const pages = paginateReaderTokens([word('abcd', 0, 3), word('ef', 1, 3), word('g', 2, 4)], metrics);
    // 5 + 3 = 8; "g" costs 2 + 4 for its break = 14 > 10: a new page, the break counted there.
    expect(texts(pages)).toEqual(['abcd ef', 'g']);
  });

  it('breaks only before a word: punctuation stays past the budget', () => {
    const pages = paginateReaderTokens([word('abcdefgh', 0), mark(','), mark('!'), word('ij', 1)], metrics);
    expect(texts(pages)).toEqual(['abcdefgh , !', 'ij']);
    expect(pages.map((page) => page.key)).toEqual(['0-0', '1-1']);
  });

  it('keys a page led by punctuation "0-0"', () => {
    expect(paginateReaderTokens([mark('“'), word('Hi', 5)], metrics)[0].key).toBe('0-0');
  });

  it('gives an overlong word a page of its own, with the punctuation after it', () => {
    const pages = paginateReaderTokens([word('ab', 0), word('abcdefghijklmnop', 1), mark('.'), word('cd', 2)], metrics);
    expect(texts(pages)).toEqual(['ab', 'abcdefghijklmnop .', 'cd']);
    expect(pages.flatMap((page) => page.tokens)).toHaveLength(4);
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
  const pages = paginateReaderTokens([word('aaaa', 0), word('bbbb', 1), word('cccc', 2), word('dddd', 3), word('eeee', 4), word('ffff', 5)], { maxChars: 10, paragraphBreakChars: 4 });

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
