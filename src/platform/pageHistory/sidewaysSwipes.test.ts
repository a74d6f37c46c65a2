/*
 * Checks which sideways touch moves the page cancels for the browser and which it leaves to a
 * scroller. The table asks the decision function alone, with one box per case. The last test sends
 * real touch events through the listeners on the document, then lifts them and repeats a move that
 * was cancelled before.
 */
import { describe, expect, it } from 'vitest';
import { containSidewaysSwipes, scrollerTakesSidewaysMove } from './sidewaysSwipes';

/** A box of the given scroll geometry and overflow, holding a child to touch. */
function scroller(overflowX: string, scrollLeft: number, scrollWidth = 1000, clientWidth = 300): { box: HTMLElement; child: HTMLElement } {
  const box = document.createElement('div');
  box.style.overflowX = overflowX;
  // Fixed geometry gives a room of 1000 - 300 = 700. At scrollLeft 700 a finger moving left finds
  // 700 < 699 false, so the box is at its end.
  Object.defineProperties(box, { scrollWidth: { value: scrollWidth }, clientWidth: { value: clientWidth }, scrollLeft: { value: scrollLeft } });
  const child = document.createElement('span');
  box.appendChild(child);
  document.body.appendChild(box);
  return { box, child };
}

describe('sideways swipes', () => {
  it.each([
    ['a scroller at its left end, finger moving right', 'auto', 0, 40, false],
    ['a scroller at its left end, finger moving left', 'auto', 0, -40, true],
    ['a scroller in its middle, finger moving right', 'scroll', 200, 40, true],
    ['a scroller at its right end, finger moving left', 'auto', 700, -40, false],
    ['an element that only clips', 'hidden', 200, 40, false],
  ])('%s: taken by it is %s', (_name, overflow, left, dx, taken) => {
    const { child } = scroller(overflow as string, left as number);
    expect(scrollerTakesSidewaysMove(child, dx as number)).toBe(taken);
  });

  it('cancels the sideways moves that nothing takes and lets upright ones and scrollable ones through', () => {
    const lift = containSidewaysSwipes(document);
    const open = scroller('auto', 200).child;
    const closed = scroller('auto', 0).child;
    const move = (target: HTMLElement, dx: number, dy: number) => {
      const at = (x: number, y: number) => [{ clientX: x, clientY: y }] as unknown as TouchList;
      // The start must come first: it records the point and target that the move is measured
      // against.
      target.dispatchEvent(Object.assign(new Event('touchstart', { bubbles: true }), { touches: at(100, 100) }));
      // Without cancelable the handler returns early and defaultPrevented could not become true.
      const event = Object.assign(new Event('touchmove', { bubbles: true, cancelable: true }), { touches: at(100 + dx, 100 + dy) });
      target.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect([move(closed, 60, 10), move(closed, 10, 60), move(open, 60, 10)]).toEqual([true, false, false]);
    lift();
    expect(move(closed, 60, 10)).toBe(false);
  });
});
