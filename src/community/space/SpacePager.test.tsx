/*
 * Checks settledPage with three pages of width 390, by distance, by speed and at both ends.
 */
import { describe, expect, it } from 'vitest';
import { settledPage } from './SpacePager';

describe('where a released swipe settles', () => {
  it.each([
    ['a short slow drag stays', 1, -70, -0.1, 1],
    ['past a fifth of the width goes on', 1, -80, -0.1, 2],
    ['a fast flick goes on', 1, -20, -0.4, 2],
    ['back to the right', 1, 90, 0, 0],
    ['never before the first page', 0, 200, 1, 0],
    ['never past the last page', 2, -200, -1, 2],
  ])('%s', (_, index, dx, vx, page) => {
    // A fifth of 390 is 78, so -70 stays and -80 moves on.
    expect(settledPage(index, 3, dx, vx, 390)).toBe(page);
  });
});
