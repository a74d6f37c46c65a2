/*
 * Checks `swipeTarget` with tables of releases, one block per conflict rule, since the outcome
 * depends on distance, speed and page bounds together. Positive `dx` and `vx` mean a move to the
 * right, towards the previous page.
 */
import { describe, expect, it } from 'vitest';
import { swipeTarget } from './pagerSwipe';

// The distance limit is 400 * 0.2 = 80 and both limits are strict, so -81 turns the page and a
// speed of exactly 0.35 does not.
describe('where a released swipe settles (page width 400, the drag decides a conflict)', () => {
  it.each([
    ['a short slow drag stays', 1, -70, -0.1, 1],
    ['past 20 % to the left goes on', 1, -81, 0, 2],
    ['past 20 % to the right goes back', 1, 81, 0, 0],
    ['a short fast flick goes on', 1, -20, -0.36, 2],
    ['a flick just at 0.35 stays', 1, -20, -0.35, 1],
    ['the first page does not go back', 0, 200, 1, 0],
    ['the last page does not go on', 3, -200, -1, 3],
    ['a drag back past 20 % released with a flick forward goes back', 1, 100, -0.5, 0],
  ])('%s', (_name, index, dx, vx, expected) => {
    expect(swipeTarget(index, dx, vx, 400, 4)).toBe(expected);
  });
});

// Here the limit is 390 * 0.2 = 78, so -80 is enough. In the two conflict rows drag and flick
// disagree, and 'forward' gives 1 + 1 = 2 whichever of them points back.
describe('where a released swipe settles (page width 390, three pages, a conflict goes forward)', () => {
  it.each([
    ['a short slow drag stays', 1, -70, -0.1, 1],
    ['past a fifth of the width goes on', 1, -80, -0.1, 2],
    ['a fast flick goes on', 1, -20, -0.4, 2],
    ['back to the right', 1, 90, 0, 0],
    ['never before the first page', 0, 200, 1, 0],
    ['never past the last page', 2, -200, -1, 2],
    ['a drag back past a fifth released with a flick forward goes on', 1, 100, -0.5, 2],
    ['a drag on past a fifth released with a flick back goes on', 1, -100, 0.5, 2],
  ])('%s', (_, index, dx, vx, page) => {
    expect(swipeTarget(index, dx, vx, 390, 3, 'forward')).toBe(page);
  });
});
