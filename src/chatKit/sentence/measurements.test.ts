/*
 * Follows a sentence's size from the cache into a row's width and height, and a message's ID from
 * pending to consumed. The row tests pass measurements in by hand, so they don't touch the cache;
 * the expected numbers come from 16 per CJK character, 20 per line and a content width of 220. The
 * size cache and the session sets are module state that outlives a single test: the cache is
 * emptied after each cache test, while the consumed set can't be emptied and needs IDs no other
 * test here uses.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  SENTENCE_SIZE_CACHE_SIZE,
  buildRowKeys,
  clearSentenceMeasurements,
  layoutAlignedRows,
  noteSentenceSize,
  readRowMeasurements,
  readSentenceSize,
  sentenceSizeKey,
  type RowMeasurement,
} from './measurements';
import { buildSentenceSegments, estimateSegmentHeight } from './sentences';
import {
  beginSentenceAlignmentSession,
  consumePendingSentenceAlignments,
  hasConsumedSentenceAlignment,
  markSentenceAlignmentConsumed,
  rememberSentenceAlignment,
} from './alignmentSession';

const metrics = { fontSize: 16, lineHeight: 20 };

describe('row layout', () => {
  // Three sentences against two, so row 2 has an original segment and no translated one.
  const original = buildSentenceSegments('第一句话。第二句。第三句是最长的一句话，真的很长很长很长很长。');
  const translated = buildSentenceSegments('First. Second.');
  const rowKeys = buildRowKeys(220, original, translated, 3);

  it('keys rows by width and both segments, and keeps a row for the side that has none', () => {
    expect(rowKeys[2]).toBe(`220|${original[2].key}|`);
    // With no measurements the estimates decide: row 2 holds 22 full-width characters, 354 wide in
    // one line and so capped at 220. At 13.75 characters per line they wrap into two lines, 40
    // high.
    const layout = layoutAlignedRows(original, translated, rowKeys, {}, metrics, 220);
    expect(layout.rows).toHaveLength(3);
    expect(layout.rows[2].height).toBe(estimateSegmentHeight(original[2], metrics, layout.rows[2].width));
    expect(layout.height).toBe(layout.rows.reduce((sum, row) => sum + row.height, 0));
  });

  it('takes the wider width, with a pixel of slack, and the taller measured height of the two sides', () => {
    const m = { 0: { key: rowKeys[0], original: { width: 71, height: 5 }, translated: { width: 100, height: 42 } } };
    // Width and height may come from different numbers: 71 and 100 become 72 and 101 with the
    // slack, and 101 wins. Both measured widths fit in 101, so the measured heights 5 and 42
    // stand, even though 5 is below one line.
    const row = layoutAlignedRows(original, translated, rowKeys, m, metrics, 220).rows[0];
    expect(row).toEqual({ width: 101, height: 42 });
    // One measured line stands, though the estimate at that width would wrap into two.
    const oneLine = { 0: { key: rowKeys[0], original: { width: 70, height: 20 } } };
    // Five characters at 71 / 16 = 4.44 per line give two estimated lines. The layout must not use
    // this 40, because the measured width 70 fits the row's 71 and the reported height then counts
    // as it is.
    expect(estimateSegmentHeight(original[0], metrics, 71)).toBe(40);
    expect(layoutAlignedRows(original, translated, rowKeys, oneLine, metrics, 220).rows[0]).toEqual({ width: 71, height: 20 });
    // A side measured at the content width gives way to a narrower estimate; in that narrower
    // row its measured height no longer holds, and the estimate's stands when larger.
    const long = buildSentenceSegments('这是十一个字的一句话。');
    const longKeys = buildRowKeys(220, long, [], 1);
    const wrapped = { 0: { key: longKeys[0], original: { width: 220, height: 10 } } };
    // Eleven characters estimate to 11 * 16 + 2 = 178, which replaces the measured 220. As 220 is
    // wider than the resulting row, the larger of the measured 10 and the one-line estimate 20
    // becomes the height.
    expect(layoutAlignedRows(long, [], longKeys, wrapped, metrics, 220).rows[0]).toEqual({ width: 178, height: 20 });
  });

  it('ignores a size taken under another row key', () => {
    const stale = { 0: { key: 'another', original: { width: 10, height: 500 } } };
    // Were the key not compared, the height 500 would stand. The expected row is the one laid out
    // from estimates: 82 wide and 20 high.
    expect(layoutAlignedRows(original, translated, rowKeys, stale, metrics, 220).rows[0]).toEqual(
      layoutAlignedRows(original, translated, rowKeys, {}, metrics, 220).rows[0],
    );
  });
});

describe('the sentence size cache', () => {
  afterEach(clearSentenceMeasurements);
  const [sentence] = buildSentenceSegments('明天见。');

  it('keeps a size by text, font, width and keyword, whatever the message or row it came from', () => {
    // The key reads "16/20|220||明天见。". It is built from the content parts, not from the segment's
    // own key, which starts with the sentence index and would differ between the two messages.
    const key = sentenceSizeKey(sentence, '16/20', 220, '');
    // The same text as the second sentence of another message: the key leaves out the index.
    expect(sentenceSizeKey(buildSentenceSegments('好的。明天见。')[1], '16/20', 220, '')).toBe(key);
    const others = [
      sentenceSizeKey(sentence, '17/20', 220, ''),
      sentenceSizeKey(sentence, '16/20', 200, ''),
      sentenceSizeKey(sentence, '16/20', 220, '明天'),
      sentenceSizeKey(buildSentenceSegments('明天见！')[0], '16/20', 220, ''),
    ];
    // Five distinct keys out of five: font, width, keyword and text each change the key on their
    // own, so no variant can read another's size.
    expect(new Set([key, ...others]).size).toBe(5);

    // True reports a changed size. Rounding up gives 71 by 20, so the kept box is never smaller
    // than the reported one.
    expect(noteSentenceSize(key, { width: 70.2, height: 19.1 })).toBe(true);
    expect(readSentenceSize(key)).toEqual({ width: 71, height: 20 });
    // Rounded to the same pixels, empty, or not a number: nothing changes.
    for (const size of [
      { width: 70.5, height: 20 },
      { width: 0, height: 20 },
      { width: 50, height: Number.NaN },
    ])
      expect(noteSentenceSize(key, size)).toBe(false);
    expect(readSentenceSize(key)).toEqual({ width: 71, height: 20 });
    // Reading a key that was never noted gives undefined, which the layout treats as not yet
    // measured.
    expect(readSentenceSize(others[0])).toBeUndefined();
  });

  it('gives each row the sizes of its two sentences under the row key', () => {
    const [first, second] = buildSentenceSegments('第一句。第二句。');
    // The translated side has one key for two rows, so row 1 has no translated key to look up.
    const keys = { original: [first, second].map((s) => sentenceSizeKey(s, 'f', 220, '')), translated: [sentenceSizeKey(sentence, 'f', 220, '')] };
    noteSentenceSize(keys.original[1], { width: 30, height: 20 });
    noteSentenceSize(keys.translated[0], { width: 40, height: 20 });
    const rows = readRowMeasurements(['r0', 'r1'], keys) as Record<number, RowMeasurement>;
    // A side without a kept size is left out of its row while the other side is still delivered,
    // so a row can be half measured. The row keys are copied through unchanged, which lets the
    // layout compare them later.
    expect(rows).toEqual({ 0: { key: 'r0', translated: { width: 40, height: 20 } }, 1: { key: 'r1', original: { width: 30, height: 20 } } });
  });

  it('forgets the least recently used size first; a forgotten sentence is only measured again', () => {
    const size = { width: 1, height: 1 };
    noteSentenceSize('first', size);
    noteSentenceSize('second', size);
    // This read counts as a use and makes "second" the oldest entry. Without it "first" would be
    // the one to go.
    expect(readSentenceSize('first')).toEqual(size);
    // Two entries plus 2999 new ones make 3001, one over the limit of 3000, so exactly one is
    // dropped.
    for (let i = 0; i < SENTENCE_SIZE_CACHE_SIZE - 1; i += 1) noteSentenceSize(`sentence ${i}`, size);
    expect(readSentenceSize('first')).toEqual(size);
    expect(readSentenceSize('second')).toBeUndefined();
  });
});

describe('alignment sessions', () => {
  it('aligns a message only in the session that first showed it', () => {
    beginSentenceAlignmentSession();
    rememberSentenceAlignment('s-m1');
    // Remembering only makes the message pending; it counts as consumed once the session ends.
    expect(hasConsumedSentenceAlignment('s-m1')).toBe(false);
    consumePendingSentenceAlignments();
    expect(hasConsumedSentenceAlignment('s-m1')).toBe(true);

    beginSentenceAlignmentSession();
    rememberSentenceAlignment('s-m2');
    // A new session before the old one is consumed drops what was pending.
    beginSentenceAlignmentSession();
    // Nothing is pending by now, so this consumes nothing and "s-m2" could still be aligned in a
    // later session.
    consumePendingSentenceAlignments();
    expect(hasConsumedSentenceAlignment('s-m2')).toBe(false);
    // Marking works on a single ID at once, whether or not it is pending.
    markSentenceAlignmentConsumed('s-m2');
    expect(hasConsumedSentenceAlignment('s-m2')).toBe(true);
  });
});
