/*
 * Checks the overlay geometry as plain numbers against one window of 390 by 844 with insets of 47
 * and 34, so the lowest point a menu may reach is 844 - 34 = 810.
 */
import { describe, expect, it } from 'vitest';
import { menuPlacement, readPosition, slideOffset } from './overlayLayout';

const screen = { width: 390, height: 844, insetTop: 47, insetBottom: 34 };

describe('the actions overlay placement', () => {
  it('puts the menu 10 below, or above within the top limit, hidden until measured', () => {
    const middle = { x: 60, y: 300, width: 200, height: 40 };
    expect(menuPlacement('in', middle, screen, 0)).toEqual({ left: 60, top: 350, opacity: 0 });
    // An outgoing bubble is anchored from the right: 390 - 60 - 200 = 130.
    expect(menuPlacement('out', middle, screen, 200)).toEqual({ right: 130, top: 350, opacity: 1 });
    const low = { x: 60, y: 700, width: 200, height: 40 };
    // Below would end at 750 + 200 = 950, past 810, so the menu goes to 700 - 10 - 200 = 490.
    expect(menuPlacement('in', low, screen, 200).top).toBe(490);
    const tall = { x: 60, y: 100, width: 200, height: 700 };
    // Above would be 100 - 10 - 200 = -110, so the top inset wins.
    expect(menuPlacement('in', tall, screen, 200).top).toBe(47);
    // An unmeasured menu never flips.
    expect(menuPlacement('in', low, screen, 0).top).toBe(750);
  });

  it('slides a bubble cut off at the top so its top stands at 80', () => {
    expect(slideOffset({ x: 0, y: -30, width: 10, height: 10 })).toBe(110);
    expect(slideOffset({ x: 0, y: 0, width: 10, height: 10 })).toBe(0);
    expect(readPosition(null)).toEqual({ x: 0, y: 0, width: 0, height: 0 });
  });
});
