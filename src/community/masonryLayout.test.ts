/*
 * Checks column choice, column stability and window filtering with hand-computed positions.
 */
import { describe, expect, it } from 'vitest';
import { MasonryLayout, visibleIndices } from './masonryLayout';

describe('masonry layout', () => {
  it('puts each new item in the shorter column and keeps its column when heights change', () => {
    const layout = new MasonryLayout(8);
    const heights = [100, 50, 30, 40];
    const first = layout.place(['a', 'b', 'c', 'd'], (i) => heights[i]);
    // With gap 8 the columns end at 108 and 58 after "b", so "c" goes right at 58 and "d" right at
    // 96.
    expect(first.placements.map((p) => [p.column, p.top])).toEqual([
      [0, 0],
      [1, 0],
      [1, 58],
      [1, 96],
    ]);
    // The right column ends at 96 + 40 + 8 = 144, less the trailing gap.
    expect(first.length).toBe(136);
    // "b" turns out much taller: nobody changes column, tops follow.
    const second = layout.place(['a', 'b', 'c', 'd', 'e'], (i) => [100, 400, 30, 40, 10][i]);
    expect(second.placements.map((p) => [p.column, p.top])).toEqual([
      [0, 0],
      [1, 0],
      [1, 408],
      [1, 446],
      [0, 108],
    ]);
  });

  it('mounts only what overlaps the window', () => {
    const placements = Array.from({ length: 1000 }, (_, i) => ({ column: i % 2, top: Math.floor(i / 2) * 200, height: 190 }));
    const shown = visibleIndices(placements, 10000, 11000);
    // Row 49 ends at 9990, just outside; row 55 starts at 11000 and counts because the bounds are
    // inclusive.
    expect(shown).toEqual([100, 101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111]);
  });
});
