import { describe, expect, it } from 'vitest';
import { createRowHeights, createRowLayout, ESTIMATED_ROW_HEIGHT } from './rowHeights';

describe('row heights', () => {
  it('sums offsets from reported heights, counting unmeasured rows at the average so far', () => {
    const heights = createRowHeights();
    expect(heights.layout(['a', 'b']).offset(1)).toBe(ESTIMATED_ROW_HEIGHT);
    expect(heights.report('a', 100)).toBe(true);
    expect(heights.report('a', 100)).toBe(false);
    heights.report('c', 60);
    const layout = heights.layout(['a', 'b', 'c']);
    expect([layout.offset(0), layout.offset(1), layout.offset(2), layout.offset(3)]).toEqual([0, 100, 180, 240]);
    expect(layout.length(1)).toBe(80);
  });

  it('keeps the average right when rows grow and leave', () => {
    const heights = createRowHeights();
    heights.report('a', 50);
    heights.report('a', 150);
    heights.report('b', 50);
    heights.keepOnly(['b']);
    expect(heights.layout(['b', 'x']).length(1)).toBe(50);
  });

  it('answers the list from the latest reports, for the data it is asked about', () => {
    const layout = createRowLayout();
    const data = [{ ID: 'a' }, { ID: 'b' }];
    layout.reportHeight('a', 100);
    expect(layout.getItemLayout(data, 1)).toEqual({ length: 100, offset: 100, index: 1 });
    // A row that grew counts at once, with no new data.
    layout.reportHeight('b', 40);
    layout.reportHeight('a', 120);
    expect(layout.getItemLayout(data, 1)).toEqual({ length: 40, offset: 120, index: 1 });
    // An older row added at the far end.
    expect(layout.getItemLayout([...data, { ID: 'c' }], 2)).toEqual({ length: 80, offset: 160, index: 2 });
  });
});
