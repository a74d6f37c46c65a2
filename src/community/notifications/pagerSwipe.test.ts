/*
 * Checks swipeTarget with a table of drags over four pages 400 wide, where 20 % is 80 points.
 */
import { describe, expect, it } from 'vitest';
import { swipeTarget } from './pagerSwipe';

describe('where a released swipe settles (page width 400)', () => {
  // Columns are index, dx, vx and expected page. Both limits are exclusive, so 0.35 exactly stays.
  it.each([
    ['a short slow drag stays', 1, -70, -0.1, 1],
    ['past 20 % to the left goes on', 1, -81, 0, 2],
    ['past 20 % to the right goes back', 1, 81, 0, 0],
    ['a short fast flick goes on', 1, -20, -0.36, 2],
    ['a flick just at 0.35 stays', 1, -20, -0.35, 1],
    ['the first page does not go back', 0, 200, 1, 0],
    ['the last page does not go on', 3, -200, -1, 3],
  ])('%s', (_name, index, dx, vx, expected) => {
    expect(swipeTarget(index, dx, vx, 400, 4)).toBe(expected);
  });
});
