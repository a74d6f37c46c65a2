/**
 * Sentences of a bilingual message and the size estimates its aligned layout starts from. The
 * n-th sentence of the original and of the translation share the n-th row, so both are cut by
 * the same rule; the estimates give every row a size before the first layout report arrives.
 */
import type { TextPart } from '../../platform/chat/types';
import { transformTranslateText } from '../text/textParts';

export interface SentenceSegment {
  /** The sentence's index, ":" and its text; "fallback" for the one segment of ready parts. */
  key: string;
  rawText: string;
  content: TextPart[];
}

export const FALLBACK_SEGMENT_KEY = 'fallback';

const TERMINATORS = new Set(['。', '！', '？', '!', '?', '.', '；', ';']);
const CLOSING_MARKS = new Set(['"', "'", '”', '’', '』', '」', '】', ')', '）']);
/** The white space this module trims and skips; the same set as `String.prototype.trim`. */
const WHITE_SPACE = /\s/;

/**
 * The sentences of a text. A sentence ends after a line feed or a terminator, together with the
 * closing marks that follow it directly; a full stop ends one wherever it stands.
 */
export function splitTextIntoSentences(text: string | null | undefined): string[] {
  if (typeof text !== 'string' || !text.trim()) return [];
  const source = text.replace(/\r\n/g, '\n');
  const sentences: string[] = [];
  let start = 0;
  let i = 0;
  while (i < source.length) {
    const char = source[i];
    i += 1;
    if (char !== '\n' && !TERMINATORS.has(char)) continue;
    while (i < source.length && CLOSING_MARKS.has(source[i])) i += 1;
    const sentence = source.slice(start, i).trim();
    if (sentence) sentences.push(sentence);
    while (i < source.length && source[i] !== '\n' && WHITE_SPACE.test(source[i])) i += 1;
    start = i;
  }
  const rest = source.slice(start).trim();
  if (rest) sentences.push(rest);
  return sentences;
}

/** The segments of a text: one per sentence, else one of the ready parts, else none. */
export function buildSentenceSegments(rawText: string | null | undefined, content?: TextPart[]): SentenceSegment[] {
  const sentences = splitTextIntoSentences(rawText);
  if (sentences.length) return sentences.map((sentence, i) => ({ key: `${i}:${sentence}`, rawText: sentence, content: transformTranslateText(sentence) }));
  if (Array.isArray(content) && content.length) return [{ key: FALLBACK_SEGMENT_KEY, rawText: rawText ?? '', content }];
  return [];
}

// ------------------------------------------------------------------------------ estimates

export const DEFAULT_SENTENCE_FONT_SIZE = 16;
export const DEFAULT_SENTENCE_LINE_HEIGHT = 20;
/** Added to every width estimate. */
const WIDTH_SLACK = 2;
const IMAGE_HEIGHT_UNITS = 1.2;
const MIN_CHARACTERS_PER_LINE = 4;
export const MIN_SENTENCE_CONTENT_WIDTH = 120;
/** What the bubble, avatar and margins leave of the window's width. */
const WINDOW_MARGIN = 180;

export interface SentenceTextMetrics {
  fontSize: number;
  lineHeight: number;
}

/** The width the aligned text may take in a window of this width. */
export function getSentenceContentWidth(windowWidth: number): number {
  return Math.max(MIN_SENTENCE_CONTENT_WIDTH, windowWidth - WINDOW_MARGIN);
}

function characterWeight(codePoint: number, char: string): number {
  if (WHITE_SPACE.test(char)) return 0.35;
  if ((codePoint >= 0x3000 && codePoint <= 0x9fff) || (codePoint >= 0xff00 && codePoint <= 0xffef)) return 1;
  if (codePoint >= 0x41 && codePoint <= 0x5a) return 0.72;
  if ((codePoint >= 0x61 && codePoint <= 0x7a) || (codePoint >= 0x30 && codePoint <= 0x39)) return 0.58;
  return 0.45;
}

/** The length of a text in widths of a CJK character. */
export function weightedTextLength(text: string): number {
  let sum = 0;
  for (const char of text) sum += characterWeight(char.codePointAt(0) ?? 0, char);
  return sum;
}

/** Estimated width of a segment laid out in one line, at most `maxWidth`. */
export function estimateSegmentWidth(segment: SentenceSegment | undefined, metrics: SentenceTextMetrics, maxWidth: number): number {
  if (!segment) return 0;
  let width = 0;
  for (const part of segment.content) width += part.name === 'img' ? metrics.lineHeight : weightedTextLength(part.text ?? '') * metrics.fontSize;
  return Math.min(Math.ceil(width + WIDTH_SLACK), maxWidth);
}

/** Estimated height of a segment wrapped at `width`: its explicit or its wrapped lines, whichever are more. */
export function estimateSegmentHeight(segment: SentenceSegment | undefined, metrics: SentenceTextMetrics, width: number): number {
  if (!segment) return 0;
  const perLine = Math.max(MIN_CHARACTERS_PER_LINE, width / metrics.fontSize);
  let units = 0;
  for (const part of segment.content) units += part.name === 'img' ? IMAGE_HEIGHT_UNITS : weightedTextLength(part.text ?? '');
  const explicitLines = segment.rawText.split('\n').length;
  const wrappedLines = Math.max(1, Math.ceil(units / perLine));
  return Math.ceil(Math.max(explicitLines, wrappedLines) * metrics.lineHeight);
}

/**
 * Slack given to a measured width: the web reports whole pixels rounded down (128 for a text
 * 128.05 wide), and a row exactly that wide would push the text's last character onto a line
 * of its own.
 */
export const MEASURED_WIDTH_SLACK = 1;

/**
 * The width one side of a row keeps: its estimate until it is measured, then its measured width
 * with one pixel of slack, at most the content width. A measurement at the content width
 * (within 1) means the text was wrapped by the limit, not that it needs it; a smaller estimate
 * then wins.
 */
export function stableSideWidth(measuredWidth: number | undefined, estimate: number, contentWidth: number): number {
  if (measuredWidth === undefined) return estimate;
  if (measuredWidth >= contentWidth - 1 && estimate < contentWidth) return estimate;
  return Math.min(measuredWidth + MEASURED_WIDTH_SLACK, contentWidth);
}
