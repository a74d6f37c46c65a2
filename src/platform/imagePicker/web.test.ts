/*
 * Checks `centreCropRect` against worked rectangles for landscape, portrait and panorama sources.
 */
import { describe, expect, it } from 'vitest';
import { centreCropRect } from './web';

describe('the browser crop', () => {
  // The panorama hits the height limit: the shape is 1200/520, so full width would need 2600 of
  // height; height stays 1000, width becomes 2307.69 and x is (6000 - 2307.69) / 2.
  it.each([
    ['a wide crop of a landscape photo', [4000, 3000, 1200, 800], { x: 0, y: 166.67, width: 4000, height: 2666.67 }],
    ['a wide crop of a portrait photo', [3000, 4000, 1200, 800], { x: 0, y: 1000, width: 3000, height: 2000 }],
    ['a square of a landscape photo', [4000, 3000, 600, 600], { x: 500, y: 0, width: 3000, height: 3000 }],
    ['a wide crop of a panorama', [6000, 1000, 1200, 520], { x: 1846.15, y: 0, width: 2307.69, height: 1000 }],
  ])('cuts the centre for %s', (_, [w, h, cw, ch], rect) => {
    const got = centreCropRect(w, h, cw, ch);
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(got[key]).toBeCloseTo(rect[key], 1);
  });
});
