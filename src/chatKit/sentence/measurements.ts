/**
 * Sizes of aligned rows as the layout reported them, and the row layout made from them and the
 * estimates. Measurements are kept in one bounded cache for the app's run, so a message view
 * drawn again finds its sizes; an entry the cache dropped is simply measured again.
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

/** Aligned views whose measurements are kept; the least recently used are forgotten first. */
export const SENTENCE_MEASUREMENT_CACHE_SIZE = 500;

const cache = new LRUCache<SentenceMeasurements>(SENTENCE_MEASUREMENT_CACHE_SIZE, 'sentence_alignment_measurements');

export function readSentenceMeasurements(cacheKey: string | undefined): SentenceMeasurements {
  return (cacheKey && cache.get(cacheKey)) || {};
}

export function writeSentenceMeasurements(cacheKey: string | undefined, measurements: SentenceMeasurements): void {
  if (cacheKey) cache.put(cacheKey, measurements);
}

/** For tests: forgets every kept measurement. */
export function clearSentenceMeasurements(): void {
  cache.clear();
}

/** Row keys: the content width and the keys of the row's two segments, joined by "|". */
export function buildRowKeys(contentWidth: number, original: SentenceSegment[], translated: SentenceSegment[], rowCount: number): string[] {
  return Array.from({ length: rowCount }, (_, i) => `${contentWidth}|${original[i]?.key ?? ''}|${translated[i]?.key ?? ''}`);
}

export function buildMeasurementCacheKey(alignmentId: string, rowKeys: string[]): string {
  return [alignmentId, ...rowKeys].join('::');
}

/**
 * The measurements with one reported size merged in; the same object when nothing changed.
 * Sizes are rounded up; sizes of 0 or less are ignored; an entry of another row key starts afresh.
 */
export function mergeMeasurement(
  measurements: SentenceMeasurements,
  rowIndex: number,
  side: SentenceSide,
  rowKey: string,
  size: MeasuredSize,
): SentenceMeasurements {
  const width = Math.ceil(size.width);
  const height = Math.ceil(size.height);
  if (!(width > 0) || !(height > 0)) return measurements;
  const held = measurements[rowIndex];
  const entry: RowMeasurement = held && held.key === rowKey ? held : { key: rowKey };
  const known = entry[side];
  if (entry === held && known && known.width === width && known.height === height) return measurements;
  return { ...measurements, [rowIndex]: { ...entry, [side]: { width, height } } };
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
    const width = Math.max(...sides.map(([segment, size]) => (segment ? stableSideWidth(size?.width, estimateSegmentWidth(segment, metrics, contentWidth), contentWidth) : 0)));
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
