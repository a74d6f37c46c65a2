/*
 * Pins the numbers behind the progress panel, the brightness control and the outline rows: sizes,
 * pages and touch positions go into pure functions and the exact results are compared. A
 * two-chapter outline built for a chosen page total feeds the progress cases, and a shared slider
 * width lets the expected positions be worked out by hand. The outline case hands the computed row
 * heights on to the layout builder, which ties heights and offsets together.
 */
import { describe, expect, it } from 'vitest';
import type { ReaderOutlineEntry } from '../../api/reader';
import { buildReaderOutlineLayouts } from '../headings';
import { getReaderBrightnessOverlayOpacity } from '../preferences';
import { readerBrightnessAt, readerOutlineRowHeights, readerProgressPageAt, readerProgressStep, readerProgressView } from './panelRules';

/**
 * The first chapter takes the extra page of an odd total; 340 gives pages 1 to 170 and 171 to 340.
 */
const rows = (total: number): ReaderOutlineEntry[] =>
  [
    { id: 1, chapterNo: 1, title: 'One', startPage: 1, endPage: Math.ceil(total / 2), pageCount: Math.ceil(total / 2) },
    { id: 2, chapterNo: 2, title: 'Two', startPage: Math.ceil(total / 2) + 1, endPage: total, pageCount: total - Math.ceil(total / 2) },
  ] as ReaderOutlineEntry[];
/**
 * Less the inset of 15 on either side, this leaves a track of 270.
 */
const W = 300;

describe('the progress panel', () => {
  it('with 340 pages reads 1 % at the left end and 100 % at the right end; touches near the ends give the ends', () => {
    const first = readerProgressView(rows(340), 1, undefined, W);
    // 1 / 340 rounds to 0 %, and the lower clamp lifts it to 1 %.
    expect(first.pageLine).toBe('第 1 / 340 页 · 1%');
    expect(first.thumbLeft).toBe(2);
    const last = readerProgressView(rows(340), 340, undefined, W);
    expect(last.pageLine).toBe('第 340 / 340 页 · 100%');
    // 15 + 270 - 13 = 272, half a thumb back from the track's right end.
    expect(last.thumbLeft).toBe(15 + (W - 30) - 13);
    expect(readerProgressPageAt(15, W, 340)).toBe(1);
    expect(readerProgressPageAt(W - 15, W, 340)).toBe(340);
    expect(last.chapterLine).toBe('Two');
  });

  it('with one page keeps the fill empty at 100 % and every touch on page 1; with none reads 0 %', () => {
    const one = readerProgressView([{ ...rows(2)[0], endPage: 1 }], 1, undefined, W);
    expect([one.fillWidth, one.pageLine]).toEqual([0, '第 1 / 1 页 · 100%']);
    for (const x of [0, 150, 300]) expect(readerProgressPageAt(x, W, 1)).toBe(1);
    // A total of 0 forces 0 %, while the page text still falls back to 1.
    expect(readerProgressView([], 0, undefined, W).pageLine).toBe('第 1 / 0 页 · 0%');
    expect(readerProgressPageAt(100, 0, 340)).toBe(1);
  });

  it('a pending page leads the texts; an increment on the last page stays there', () => {
    expect(readerProgressView(rows(340), 3, 200, W).pageLine).toBe('第 200 / 340 页 · 59%');
    expect(readerProgressStep(340, 340, 'increment')).toBe(340);
    // A shown page of 0 counts as 1, so the step down gives 0 and is clamped back to 1.
    expect(readerProgressStep(0, 340, 'decrement')).toBe(1);
  });
});

describe('brightness and the outline rows', () => {
  it('the far left gives 0.55 with overlay 0.324, the far right 1 with none; nothing before layout', () => {
    const low = readerBrightnessAt(0, 200) as number;
    expect(low).toBeCloseTo(0.55);
    expect(getReaderBrightnessOverlayOpacity(low)).toBeCloseTo(0.324);
    expect(readerBrightnessAt(200, 200)).toBe(1);
    expect(getReaderBrightnessOverlayOpacity(1)).toBe(0);
    expect(readerBrightnessAt(10, 0)).toBeUndefined();
  });

  // At scale 1 the formulas give 68 and 91, so the floors of 76 and 96 apply; at 1.5 they give 92
  // and 125.
  it.each([
    [1, 76, 96],
    [1.5, 92, 125],
  ])('at text scale %d plain rows are %d and part rows %d high, the part heading on its first row only', (scale, plain, part) => {
    expect(readerOutlineRowHeights(scale)).toEqual({ plain, part });
    const outline = [
      { id: 1, chapterNo: 1, title: 'a', startPage: 1, endPage: 1, partNo: 1 },
      { id: 2, chapterNo: 2, title: 'b', startPage: 2, endPage: 2, partNo: 1 },
      { id: 3, chapterNo: 3, title: 'c', startPage: 3, endPage: 3 },
    ] as ReaderOutlineEntry[];
    // With gap 8 and first offset 10, scale 1 puts the rows at 10, 10 + 96 + 8 = 114 and 114 + 76
    // + 8 = 198.
    const layouts = buildReaderOutlineLayouts(outline, 'english', plain, part, 8, 10);
    expect(layouts.map((layout) => [layout.length, layout.offset])).toEqual([
      [part, 10],
      [plain, 18 + part],
      [plain, 26 + part + plain],
    ]);
  });
});
