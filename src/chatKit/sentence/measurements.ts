/**
 * Sizes of sentences as the layout reported them, and the row layout made from them and the
 * estimates. A sentence's size depends only on its text, its font and the content width, so
 * sizes are kept by those in one bounded cache for the app's run: a sentence drawn again, in
 * this bubble or any other, is not measured again; one the cache dropped is simply measured again.
 */
import { LRUCache } from '../../speech/lruCache';
import { estimateSegmentHeight, estimateSegmentWidth, stableSideWidth, type SentenceSegment, type SentenceTextMetrics } from './sentences';

export type SentenceSide = 'original' | 'translated';

export interface MeasuredSize {
  width: number;
  height: number;
}

export interface RowMeasurement {
  /** The row key the sizes were taken under. */
  key: string;
  original?: MeasuredSize;
  translated?: MeasuredSize;
}

/** Measurements of one aligned view, by row index. */
export type SentenceMeasurements = Readonly<Record<number, RowMeasurement>>;

/** Sentence sizes kept; the least recently used are forgotten first. */
export const SENTENCE_SIZE_CACHE_SIZE = 3000;

const cache = new LRUCache<MeasuredSize>(SENTENCE_SIZE_CACHE_SIZE, 'sentence_sizes');

/** For tests: forgets every kept size. */
export function clearSentenceMeasurements(): void {
  cache.clear();
}

/**
 * What a sentence's size is kept under: the font, the content width, the highlighted keyword
 * (drawn in another weight) and the sentence's parts (texts and emoji pictures).
 */
export function sentenceSizeKey(segment: SentenceSegment, font: string, contentWidth: number, keyword: string): string {
  const parts = segment.content.map((part) => (part.name === 'img' ? `\u0001${part.src ?? ''}` : (part.text ?? ''))).join('\u0002');
  return `${font}|${contentWidth}|${keyword}|${parts}`;
}

export function readSentenceSize(key: string): MeasuredSize | undefined {
  return cache.get(key) ?? undefined;
}

/**
 * Notes a reported size, rounded up; sizes of 0 or less are ignored. True when the kept size
 * changed.
 */
export function noteSentenceSize(key: string, size: MeasuredSize): boolean {
  const width = Math.ceil(size.width);
  const height = Math.ceil(size.height);
  if (!(width > 0) || !(height > 0)) return false;
  const known = cache.get(key);
  if (known && known.width === width && known.height === height) return false;
  cache.put(key, { width, height });
  return true;
}

/** Row keys: the content width and the keys of the row's two segments, joined by "|". */
export function buildRowKeys(contentWidth: number, original: SentenceSegment[], translated: SentenceSegment[], rowCount: number): string[] {
  return Array.from({ length: rowCount }, (_, i) => `${contentWidth}|${original[i]?.key ?? ''}|${translated[i]?.key ?? ''}`);
}

/** The rows' measurements from the kept sizes of their sentences (`sizeKeys`: each side's keys by row). */
export function readRowMeasurements(rowKeys: string[], sizeKeys: Record<SentenceSide, string[]>): SentenceMeasurements {
  const rows: Record<number, RowMeasurement> = {};
  rowKeys.forEach((key, i) => {
    const original = sizeKeys.original[i] === undefined ? undefined : cache.get(sizeKeys.original[i]);
    const translated = sizeKeys.translated[i] === undefined ? undefined : cache.get(sizeKeys.translated[i]);
    rows[i] = { key, ...(original ? { original } : null), ...(translated ? { translated } : null) };
  });
  return rows;
}

/** Whether every row's sides that have a sentence carry a size taken under the row's current key. */
export function isFullyMeasured(measurements: SentenceMeasurements, rowKeys: string[], original: SentenceSegment[], translated: SentenceSegment[]): boolean {
  return rowKeys.every((rowKey, i) => {
    const entry = measurements[i];
    if (!entry || entry.key !== rowKey) return false;
    return (!original[i] || Boolean(entry.original)) && (!translated[i] || Boolean(entry.translated));
  });
}

export interface AlignedRowLayout {
  width: number;
  height: number;
}

/**
 * Each row's size: the wider side's width and the taller side's height. A side measured no
 * wider than its row keeps its measured height (the lines it really takes); a side not yet
 * measured, or measured wider than the row it must fit, takes its estimate when that is larger.
 */
export function layoutAlignedRows(
  original: SentenceSegment[],
  translated: SentenceSegment[],
  rowKeys: string[],
  measurements: SentenceMeasurements,
  metrics: SentenceTextMetrics,
  contentWidth: number,
): { rows: AlignedRowLayout[]; width: number; height: number } {
  const rows = rowKeys.map((rowKey, i) => {
    const held = measurements[i];
    const entry = held && held.key === rowKey ? held : undefined;
    const sides: Array<[SentenceSegment | undefined, MeasuredSize | undefined]> = [
      [original[i], entry?.original],
      [translated[i], entry?.translated],
    ];
    const width = Math.max(
      ...sides.map(([segment, size]) => (segment ? stableSideWidth(size?.width, estimateSegmentWidth(segment, metrics, contentWidth), contentWidth) : 0)),
    );
    const height = Math.max(
      ...sides.map(([segment, size]) => {
        if (!segment) return 0;
        if (size && size.width <= width) return size.height;
        return Math.max(size?.height ?? 0, estimateSegmentHeight(segment, metrics, width || contentWidth));
      }),
    );
    return { width, height };
  });
  return { rows, width: Math.max(0, ...rows.map((row) => row.width)), height: rows.reduce((sum, row) => sum + row.height, 0) };
}
