/*
 * Checks the offsets and the running average behind them, with a fresh store in each test.
 */
import { describe, expect, it } from 'vitest';
import { createRowHeights, ESTIMATED_ROW_HEIGHT } from './rowHeights';

describe('row heights', () => {
  it('sums offsets from reported heights, counting unmeasured rows at the average so far', () => {
    const heights = createRowHeights();
    expect(heights.layout(['a', 'b']).offset(1)).toBe(ESTIMATED_ROW_HEIGHT);
    expect(heights.report('a', 100)).toBe(true);
    expect(heights.report('a', 100)).toBe(false);
    heights.report('c', 60);
    // Row b has no height yet, so it counts as (100 + 60) / 2 = 80, and c starts at 180.
    const layout = heights.layout(['a', 'b', 'c']);
    expect([layout.offset(0), layout.offset(1), layout.offset(2), layout.offset(3)]).toEqual([0, 100, 180, 240]);
    expect(layout.length(1)).toBe(80);
  });

  it('keeps the average right when rows grow and leave', () => {
    const heights = createRowHeights();
    heights.report('a', 50);
    // A second report replaces the first, so the total is 150, not 200; dropping a later leaves 50
    // for one row.
    heights.report('a', 150);
    heights.report('b', 50);
    heights.keepOnly(['b']);
    expect(heights.layout(['b', 'x']).length(1)).toBe(50);
  });
});
