import { afterEach, describe, expect, it } from 'vitest';
import {
  SENTENCE_MEASUREMENT_CACHE_SIZE,
  buildMeasurementCacheKey,
  buildRowKeys,
  clearSentenceMeasurements,
  layoutAlignedRows,
  mergeMeasurement,
  readSentenceMeasurements,
  writeSentenceMeasurements,
} from './measurements';
import { buildSentenceSegments, estimateSegmentHeight } from './sentences';
import { beginSentenceAlignmentSession, consumePendingSentenceAlignments, hasConsumedSentenceAlignment, markSentenceAlignmentConsumed, rememberSentenceAlignment } from './alignmentSession';

const metrics = { fontSize: 16, lineHeight: 20 };

describe('row layout', () => {
  const original = buildSentenceSegments('第一句话。第二句。第三句是最长的一句话，真的很长很长很长很长。');
  const translated = buildSentenceSegments('First. Second.');
  const rowKeys = buildRowKeys(220, original, translated, 3);

  it('keys rows by width and both segments, and keeps a row for the side that has none', () => {
    expect(rowKeys[2]).toBe(`220|${original[2].key}|`);
    expect(buildMeasurementCacheKey('m1', rowKeys)).toBe(['m1', ...rowKeys].join('::'));
    const layout = layoutAlignedRows(original, translated, rowKeys, {}, metrics, 220);
    expect(layout.rows).toHaveLength(3);
    expect(layout.rows[2].height).toBe(estimateSegmentHeight(original[2], metrics, layout.rows[2].width));
    expect(layout.height).toBe(layout.rows.reduce((sum, row) => sum + row.height, 0));
  });

  it('takes the wider width, with a pixel of slack, and the taller measured height of the two sides', () => {
    let m = mergeMeasurement({}, 0, 'original', rowKeys[0], { width: 70.2, height: 5 });
    m = mergeMeasurement(m, 0, 'translated', rowKeys[0], { width: 100, height: 41.1 });
    expect(m[0]).toEqual({ key: rowKeys[0], original: { width: 71, height: 5 }, translated: { width: 100, height: 42 } });
    const row = layoutAlignedRows(original, translated, rowKeys, m, metrics, 220).rows[0];
    expect(row).toEqual({ width: 101, height: 42 });
    // One measured line stands, though the estimate at that width would wrap into two.
    const oneLine = mergeMeasurement({}, 0, 'original', rowKeys[0], { width: 70, height: 20 });
    expect(estimateSegmentHeight(original[0], metrics, 71)).toBe(40);
    expect(layoutAlignedRows(original, translated, rowKeys, oneLine, metrics, 220).rows[0]).toEqual({ width: 71, height: 20 });
    // A side measured at the content width gives way to a narrower estimate; in that narrower
    // row its measured height no longer holds, and the estimate's stands when larger.
    const long = buildSentenceSegments('这是十一个字的一句话。');
    const longKeys = buildRowKeys(220, long, [], 1);
    const wrapped = mergeMeasurement({}, 0, 'original', longKeys[0], { width: 220, height: 10 });
    expect(layoutAlignedRows(long, [], longKeys, wrapped, metrics, 220).rows[0]).toEqual({ width: 178, height: 20 });
  });

  it('ignores empty sizes and unchanged ones, and starts afresh under another row key', () => {
    const m = mergeMeasurement({}, 0, 'original', 'k1', { width: 10, height: 10 });
    expect(mergeMeasurement(m, 0, 'original', 'k1', { width: 0, height: 10 })).toBe(m);
    expect(mergeMeasurement(m, 0, 'original', 'k1', { width: 9.5, height: 10 })).toBe(m);
    const moved = mergeMeasurement(mergeMeasurement(m, 0, 'translated', 'k1', { width: 5, height: 5 }), 0, 'original', 'k2', { width: 3, height: 3 });
    expect(moved[0]).toEqual({ key: 'k2', original: { width: 3, height: 3 } });
  });
});

describe('the measurement cache', () => {
  afterEach(clearSentenceMeasurements);

  it('forgets the least recently used view first; a forgotten view is only measured again', () => {
    const entry = { 0: { key: 'k', original: { width: 1, height: 1 } } };
    writeSentenceMeasurements('first', entry);
    writeSentenceMeasurements('second', entry);
    expect(readSentenceMeasurements('first')).toBe(entry);
    for (let i = 0; i < SENTENCE_MEASUREMENT_CACHE_SIZE - 1; i += 1) writeSentenceMeasurements(`view ${i}`, entry);
    expect(readSentenceMeasurements('first')).toBe(entry);
    expect(readSentenceMeasurements('second')).toEqual({});
    expect(readSentenceMeasurements(undefined)).toEqual({});
  });
});

describe('alignment sessions', () => {
  it('aligns a message only in the session that first showed it', () => {
    beginSentenceAlignmentSession();
    rememberSentenceAlignment('s-m1');
    expect(hasConsumedSentenceAlignment('s-m1')).toBe(false);
    consumePendingSentenceAlignments();
    expect(hasConsumedSentenceAlignment('s-m1')).toBe(true);

    beginSentenceAlignmentSession();
    rememberSentenceAlignment('s-m2');
    // A new session before the old one is consumed drops what was pending.
    beginSentenceAlignmentSession();
    consumePendingSentenceAlignments();
    expect(hasConsumedSentenceAlignment('s-m2')).toBe(false);
    markSentenceAlignmentConsumed('s-m2');
    expect(hasConsumedSentenceAlignment('s-m2')).toBe(true);
  });
});
