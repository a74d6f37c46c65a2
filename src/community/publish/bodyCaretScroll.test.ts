/*
 * Checks when and where the page is scrolled, with fake timers in place of a real keyboard. Each
 * scroll is stored as its time and y, so delays and targets can both be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBodyCaretScroll } from './bodyCaretScroll';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup() {
  const scrolls: [number, number][] = [];
  const caret = createBodyCaretScroll({
    scrollTo: (y) => scrolls.push([Date.now(), y]),
    later: (step, ms) => setTimeout(step, ms),
    cancel: (timer) => clearTimeout(timer),
  });
  return { caret, scrolls, start: Date.now() };
}

describe('keeping the body caret above the keyboard', () => {
  it('scrolls at 80, 260 and 520 ms after focus, to the body end below the viewport plus 96', () => {
    const { caret, scrolls, start } = setup();
    caret.setViewport(500);
    caret.setBodyTop(300);
    caret.setBodyHeight(200);
    caret.focus();
    vi.advanceTimersByTime(600);
    // The target is 300 + 200 - 500 + 96 = 96 for all three scrolls.
    expect(scrolls).toEqual([80, 260, 520].map((ms) => [start + ms, 96]));
  });

  it('without a viewport height uses body end minus 240, never below 0, and a body never counts under 120', () => {
    const { caret, scrolls } = setup();
    caret.setBodyTop(100);
    caret.setBodyHeight(40);
    caret.focus();
    vi.advanceTimersByTime(600);
    // A height of 40 counts as 120, and 100 + 120 - 240 = -20 is raised to 0.
    expect(scrolls.map(([, y]) => y)).toEqual([0, 0, 0]);
    caret.contentSizeChanged(400);
    vi.advanceTimersByTime(600);
    // 100 + 400 - 240 = 260.
    expect(scrolls.at(-1)?.[1]).toBe(260);
  });

  it('a growth restarts the three scrolls; a growth without focus, a blur and leaving cancel them', () => {
    const { caret, scrolls } = setup();
    caret.focus();
    vi.advanceTimersByTime(200);
    caret.contentSizeChanged(300);
    vi.advanceTimersByTime(600);
    // The scroll at 80 ms has run; the growth at 200 ms cancels those due at 260 and 520 and sets
    // three new ones, so 1 + 3 = 4.
    expect(scrolls).toHaveLength(4);
    caret.blur();
    caret.contentSizeChanged(500);
    vi.advanceTimersByTime(600);
    expect(scrolls).toHaveLength(4);
    caret.focus();
    // Drops the three timers that focus has just set, so the count stays at 4.
    caret.dispose();
    vi.advanceTimersByTime(600);
    expect(scrolls).toHaveLength(4);
  });
});
