import type { ReaderOutlineEntry, ReaderPageMetrics, ReaderToken } from '../api/reader';

/** Default typography of the page, also the base of the page's text style. */
export const READER_FONT_SIZE = 21;
export const READER_LINE_HEIGHT = 34;
export const PAGE_HORIZONTAL_PADDING = 20;

/** What the character budget is made of; an absent field takes its default. */
export interface ReaderTypography {
  fontSize?: number;
  lineHeight?: number;
  horizontalPadding?: number;
  letterSpacing?: number;
}

/**
 * The page rule's two numbers: what a paragraph break costs (the rest of a line) and the
 * character budget of a page. Every window and outline request carries both, so that the
 * server cuts the same pages.
 */
export type ReaderPaginationMetrics = ReaderPageMetrics;

export interface ReaderPage {
  /** The page's number from 0 and the token index of its first token (0 when null). */
  key: string;
  tokens: ReaderToken[];
}

export interface ReaderGlobalPageTarget {
  chapter: ReaderOutlineEntry;
  /** Book-wide page number, from 1. */
  globalPage: number;
  /** Page within the chapter, from 0. */
  pageIndex: number;
}

const MIN_CHAR_WIDTH = 8;
const MIN_USABLE_WIDTH = 260;
const RESERVED_HEIGHT = 96;
const MIN_USABLE_HEIGHT = 320;
const MIN_PARAGRAPH_BREAK = 22;
const MIN_LINES = 8;
const MIN_MAX_CHARS = 260;

/** The budget of a reading area of `width` × `height` points under the typography. */
export function getReaderPaginationMetrics(width: number, height: number, typography: ReaderTypography = {}): ReaderPaginationMetrics {
  const fontSize = typography.fontSize ?? READER_FONT_SIZE;
  const lineHeight = typography.lineHeight ?? READER_LINE_HEIGHT;
  const padding = typography.horizontalPadding ?? PAGE_HORIZONTAL_PADDING;
  const letterSpacing = typography.letterSpacing ?? 0;
  const charWidth = Math.max(fontSize * 0.52 + letterSpacing, MIN_CHAR_WIDTH);
  const usableWidth = Math.max(width - 2 * padding, MIN_USABLE_WIDTH);
  const usableHeight = Math.max(height - RESERVED_HEIGHT, MIN_USABLE_HEIGHT);
  const paragraphBreakChars = Math.max(MIN_PARAGRAPH_BREAK, Math.floor(usableWidth / charWidth));
  const lines = Math.max(MIN_LINES, Math.floor(usableHeight / lineHeight) - 1);
  return { paragraphBreakChars, maxChars: Math.max(MIN_MAX_CHARS, paragraphBreakChars * lines) };
}

/**
 * Cuts tokens into pages by the character budget, in one pass. A page breaks only before a
 * word, so punctuation stays with the text before it and a word longer than the budget gets
 * a page of its own; the list's first token is never charged a paragraph break.
 */
export function paginateReaderTokens(tokens: readonly ReaderToken[], metrics: ReaderPaginationMetrics): ReaderPage[] {
  const pages: ReaderPage[] = [];
  if (tokens.length === 0) return pages;
  const { maxChars, paragraphBreakChars } = metrics;
  let paragraph = tokens[0].paragraphIndex ?? 0;
  let page: ReaderToken[] = [];
  let used = 0;
  const close = () => {
    pages.push({ key: `${pages.length}-${page[0].tokenIndex ?? 0}`, tokens: page });
  };
  for (const token of tokens) {
    const cost = token.text.length + (token.word ? 1 : 0) + (token.paragraphIndex !== paragraph ? paragraphBreakChars : 0);
    if (page.length > 0 && token.word && used + cost > maxChars) {
      close();
      page = [];
      used = 0;
    }
    paragraph = token.paragraphIndex;
    page.push(token);
    used += cost;
  }
  if (page.length > 0) close();
  return pages;
}

/** The book-wide number of a chapter's page (from 0), or 0 when the outline lacks the chapter. */
export function getReaderGlobalPage(outline: readonly ReaderOutlineEntry[], chapterId: number | null | undefined, pageIndex: number): number {
  const entry = outline.find((row) => row.id === chapterId);
  return entry ? entry.startPage + pageIndex : 0;
}

/** The chapter and chapter page of a book-wide page, rounded and clamped; undefined without pages. */
export function getReaderGlobalPageTarget(outline: readonly ReaderOutlineEntry[], globalPage: number): ReaderGlobalPageTarget | undefined {
  const last = outline[outline.length - 1];
  const total = last?.endPage ?? 0;
  if (!last || total <= 0) return undefined;
  const rounded = Math.floor((Number.isFinite(globalPage) ? globalPage : 1) + 0.5);
  const page = Math.min(Math.max(rounded, 1), total);
  const chapter = outline.find((row) => row.startPage <= page && page <= row.endPage) ?? last;
  return { chapter, globalPage: page, pageIndex: page - chapter.startPage };
}

/** The page holding the word with this token index, else the fallback's page (negative: the last). */
export function findReaderPageIndex(pages: readonly ReaderPage[], tokenIndex?: number | null, fallback = 0): number {
  if (tokenIndex !== undefined && tokenIndex !== null) {
    const found = pages.findIndex((page) => page.tokens.some((token) => token.tokenIndex === tokenIndex));
    if (found >= 0) return found;
  }
  if (pages.length === 0) return 0;
  if (fallback < 0) return pages.length - 1;
  return Math.min(Math.max(fallback, 0), pages.length - 1);
}

/** The token index of the page's first word token, or undefined. */
export function firstWordTokenIndex(page: ReaderPage | undefined): number | undefined {
  const token = page?.tokens.find((candidate) => candidate.tokenIndex !== null && candidate.tokenIndex !== undefined);
  return token?.tokenIndex ?? undefined;
}
