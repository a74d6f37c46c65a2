/*
 * Tests the row heights and the layout built on them, first with small sums worked out by hand.
 * The last test then drives the incremental layout and the plain summing through the same changes
 * and expects equal answers after each step.
 */
import { describe, expect, it } from 'vitest';
import { createRowHeights, createRowLayout, ESTIMATED_ROW_HEIGHT } from './rowHeights';

describe('row heights', () => {
  it('sums offsets from reported heights, counting unmeasured rows at the average so far', () => {
    const heights = createRowHeights();
    expect(heights.layout(['a', 'b']).offset(1)).toBe(ESTIMATED_ROW_HEIGHT);
    expect(heights.report('a', 100)).toBe(true);
    expect(heights.report('a', 100)).toBe(false);
    heights.report('c', 60);
    // The average is (100 + 60) / 2 = 80, so the unmeasured 'b' counts 80 and the offsets run 0,
    // 100, 180, 240.
    const layout = heights.layout(['a', 'b', 'c']);
    expect([layout.offset(0), layout.offset(1), layout.offset(2), layout.offset(3)]).toEqual([0, 100, 180, 240]);
    expect(layout.length(1)).toBe(80);
  });

  it('keeps the average right when rows grow and leave', () => {
    const heights = createRowHeights();
    heights.report('a', 50);
    heights.report('a', 150);
    heights.report('b', 50);
    // The second report for 'a' replaced its first, so the total is 150 + 50 = 200; dropping 'a'
    // leaves 50 over one row, which 'x' then counts.
    heights.keepOnly(['b']);
    expect(heights.layout(['b', 'x']).length(1)).toBe(50);
  });

  it('answers the list from the latest reports, for the data it is asked about', () => {
    const layout = createRowLayout();
    const data = [{ ID: 'a' }, { ID: 'b' }];
    layout.reportHeight('a', 100);
    // 'b' is not measured yet and takes the average of the single report, 100.
    expect(layout.getItemLayout(data, 1)).toEqual({ length: 100, offset: 100, index: 1 });
    // A row that grew counts at once, with no new data.
    layout.reportHeight('b', 40);
    layout.reportHeight('a', 120);
    expect(layout.getItemLayout(data, 1)).toEqual({ length: 40, offset: 120, index: 1 });
    // An older row added at the far end.
    expect(layout.getItemLayout([...data, { ID: 'c' }], 2)).toEqual({ length: 80, offset: 160, index: 2 });
  });

  it('follows arrivals, reports, older pages and deletions as the plain sums do', () => {
    const reference = createRowHeights();
    // Needs heights of its own: with a shared store the reference's report would come first, the
    // layout's would count as unchanged, and its sums would not be updated.
    const layout = createRowLayout(createRowHeights());
    let next = 0;
    let data: Array<{ ID: string }> = [];
    const report = (id: string, height: number) => {
      reference.report(id, height);
      layout.reportHeight(id, height);
    };
    // Newest first, as the list holds its data: `arrive(3)` puts m3, m2, m1 in front of the older
    // rows.
    const arrive = (count: number) => {
      data = [...Array.from({ length: count }, () => ({ ID: `m${(next += 1)}` })).reverse(), ...data];
    };
    const steps: Array<() => void> = [
      () => arrive(3),
      () => report(data[0].ID, 120),
      () => arrive(5),
      () => report(data[6].ID, 40),
      () => arrive(1),
      // An older page at the far end, and a deletion in the middle.
      () => (data = [...data, { ID: 'old1' }, { ID: 'old2' }]),
      () => report('old2', 200),
      () => (data = data.filter((_, i) => i !== 4)),
      () => arrive(2),
      () => report(data[1].ID, 75),
    ];
    for (const step of steps) {
      step();
      const sums = reference.layout(data.map((row) => row.ID));
      // Runs to `data.length` inclusive to cover the end of the last row. The two sides add in
      // different orders, hence closeness instead of exact equality.
      for (let i = 0; i <= data.length; i += 1) expect(layout.getItemLayout(data, i).offset).toBeCloseTo(sums.offset(i), 6);
      for (let i = 0; i < data.length; i += 1) expect(layout.getItemLayout(data, i).length).toBeCloseTo(sums.length(i), 6);
    }
  });
});
