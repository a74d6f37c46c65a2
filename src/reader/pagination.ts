import type { ReaderOutlineEntry, ReaderPageMetrics, ReaderToken } from '../api/reader';
import {
  READER_MARK_BOX_UNITS,
  READER_NARROWEST_UNITS,
  READER_UNITS_PER_EM,
  READER_WORD_BOX_UNITS,
  readerClusterEnd,
  readerClusterLoose,
  readerTextUnits,
  readerTokenUnits,
  splitReaderWordText,
} from './pageFit';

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
 * The page rule's two numbers: the width of a line and the room of a page, in width units.
 * Every window and outline request carries both, so that the server cuts the same pages.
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

/** The page's surface pads its text 14 px above and 28 px below. */
const SURFACE_PADDING = 14 + 28;
/** Every box of a line has a 3 px margin below it. */
const LINE_MARGIN = 3;
/**
 * A paragraph break is a 16 px box: at most 0.6 of the shortest line the typography allows
 * (25 px and its margin), so it is charged 0.6 of a line.
 */
const PARAGRAPH_BREAK_SHARE = 0.6;
/** Kept free of every line for faces a little wider than the table's. */
const WIDTH_SAFETY = 1.04;

/** The pixels of one width unit: a hundredth of the font size, with the letter spacing spread over the narrowest character. */
export function getReaderUnitWidth(fontSize: number, letterSpacing = 0): number {
  const unit = fontSize / READER_UNITS_PER_EM;
  return unit * (1 + Math.max(letterSpacing, 0) / (unit * READER_NARROWEST_UNITS)) * WIDTH_SAFETY;
}

/**
 * The page rule of a reading area of `width` × `height` points under the typography:
 * `paragraphBreakChars` is the width of a line in units (a hundredth of the font size), and
 * `maxChars` the lines that fit one above the other, in the same units.
 */
export function getReaderPaginationMetrics(width: number, height: number, typography: ReaderTypography = {}): ReaderPaginationMetrics {
  const fontSize = typography.fontSize ?? READER_FONT_SIZE;
  const lineHeight = typography.lineHeight ?? READER_LINE_HEIGHT;
  const padding = typography.horizontalPadding ?? PAGE_HORIZONTAL_PADDING;
  const usableWidth = Math.max(width - 2 * padding, fontSize);
  const lineUnits = Math.max(1, Math.floor(usableWidth / getReaderUnitWidth(fontSize, typography.letterSpacing)));
  const lines = Math.max(1, Math.floor((height - SURFACE_PADDING) / (lineHeight + LINE_MARGIN)));
  return { paragraphBreakChars: lineUnits, maxChars: lineUnits * lines };
}

/**
 * Cuts tokens into pages in one pass by laying them into lines as the page draws them: runs of
 * tokens that stay together (a word with its closing mark, an opening mark with its word,
 * hyphened words) fill lines of `paragraphBreakChars` units by the advances of their
 * characters; a run wider than a line is laid token by token, a word wider than a line in
 * pieces; a paragraph break ends the line and takes 0.6 of one. A page takes the lines that fit
 * in `maxChars` and breaks only between runs; its first token is never charged a break.
 */
export function paginateReaderTokens(tokens: readonly ReaderToken[], metrics: ReaderPaginationMetrics): ReaderPage[] {
  const pages: ReaderPage[] = [];
  const lineUnits = Math.max(1, metrics.paragraphBreakChars);
  const pageUnits = Math.max(lineUnits, metrics.maxChars);
  const breakUnits = Math.ceil(lineUnits * PARAGRAPH_BREAK_SHARE);
  let page: ReaderToken[] = [];
  /** Units of the page taken by its finished lines and breaks, and the fill of its open line. */
  let top = 0;
  let fill = 0;
  const close = () => {
    if (page.length > 0) pages.push({ key: `${pages.length}-${page[0].tokenIndex ?? 0}`, tokens: page });
    page = [];
    top = 0;
    fill = 0;
  };
  /** Lays one box of `units` on the open line or the next; false when that line is off the page. */
  const lay = (units: number): boolean => {
    if (fill > 0 && fill + units > lineUnits) {
      top += lineUnits;
      fill = 0;
    }
    fill += units;
    return top + lineUnits <= pageUnits;
  };
  /** Lays a run's boxes: whole when it fits a line, else token by token and words in pieces. */
  const layRun = (from: number, to: number, units: number): boolean => {
    if (units <= lineUnits) return lay(units);
    let fits = true;
    for (let at = from; at < to; at += 1) {
      const token = tokens[at];
      const pieces = token.word ? splitReaderWordText(token.text, lineUnits) : [token.text];
      for (const piece of pieces) fits = lay(readerTextUnits(piece) + (token.word ? READER_WORD_BOX_UNITS : READER_MARK_BOX_UNITS)) && fits;
    }
    return fits;
  };
  /**
   * Lays a run with its loose characters (a Chinese or Japanese word's, one box each) before
   * and after the part that stays together.
   */
  const layCluster = (from: number, to: number, units: number): boolean => {
    const { lead, trail } = readerClusterLoose(tokens, from, to);
    if (lead === 0 && trail === 0) return layRun(from, to, units);
    const widths = (chars: string[]) => chars.map((ch) => readerTextUnits(ch));
    const last = tokens[to - 1];
    const gap = readerTokenUnits(last, tokens[to]) - readerTextUnits(last.text);
    const leading = widths([...tokens[from].text].slice(0, lead));
    const trailing = trail > 0 ? widths([...last.text].slice(-trail)) : [];
    const boxes = [...leading];
    if (to - from > 1) boxes.push(units - leading.reduce((a, b) => a + b, 0) - trailing.reduce((a, b) => a + b, 0) - (trail > 0 ? gap : 0));
    boxes.push(...trailing);
    // The run's last box carries the margin after it.
    if (to - from === 1 || trail > 0) boxes[boxes.length - 1] += gap;
    let fits = true;
    for (const box of boxes) fits = lay(box) && fits;
    return fits;
  };
  let paragraph = tokens[0]?.paragraphIndex ?? 0;
  for (let from = 0; from < tokens.length;) {
    const to = readerClusterEnd(tokens, from);
    let units = 0;
    for (let at = from; at < to; at += 1) units += readerTokenUnits(tokens[at], tokens[at + 1]);
    const opens = tokens[from].paragraphIndex !== paragraph;
    paragraph = tokens[to - 1].paragraphIndex;
    const saved = { top, fill };
    if (opens && page.length > 0) {
      top += (fill > 0 ? lineUnits : 0) + breakUnits;
      fill = 0;
    }
    if (!layCluster(from, to, units) && page.length > 0) {
      // The run would end below the page: it opens the next one, without its paragraph break.
      ({ top, fill } = saved);
      close();
      layCluster(from, to, units);
    }
    for (let at = from; at < to; at += 1) page.push(tokens[at]);
    from = to;
  }
  close();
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
