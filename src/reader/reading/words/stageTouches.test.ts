// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ready, until, prepareWordTests } from './testing';

prepareWordTests();

describe('touches beside the words', () => {
  // Covers x 100 to 150 and y 300 to 330, so the cases below start at (156, 310), (120, 333) and
  // (120, 297), just outside the edges.
  const WORD = { x: 100, y: 300, width: 50, height: 30 };

  it.each([
    ['moved more than 10 px', [195, 100], [195, 111]],
    ['within 6 px beside a word', [WORD.x + WORD.width + 6, 310], undefined],
    ['within 3 px below a word', [120, WORD.y + WORD.height + 3], undefined],
    ['within 3 px above a word', [120, WORD.y - 3], undefined],
  ])('a touch %s neither turns nor toggles', async (_name, start, move) => {
    const h = await ready({ whole: true });
    // Must come before the touch starts, since `start` looks the word up by its measured rectangle
    // and `end` only reads that result.
    h.place(h.at('winters'), WORD);
    h.words.stageTouch.start(start[0], start[1]);
    if (move) h.words.stageTouch.move(move[0], move[1]);
    h.words.stageTouch.end();
    expect(h.words.getState().chromeVisible).toBe(true);
    expect(h.controller.getState().pageIndex).toBe(0);
  });

  it('a tap in the middle toggles the chrome, on the right turns, on the left of the book’s first page does nothing', async () => {
    const h = await ready({ whole: true });
    const tap = (x: number) => {
      h.words.stageTouch.start(x, 100);
      h.words.stageTouch.end();
    };
    // On the first page `hasPrevious` is false, so the tap is dropped rather than falling through
    // to the chrome toggle.
    tap(60);
    expect(h.controller.getState().pageIndex).toBe(0);
    expect(h.words.getState().chromeVisible).toBe(true);
    tap(195);
    expect(h.words.getState().chromeVisible).toBe(false);
    // Marks the count so far, so that the slice below holds only what the page turn cleared.
    const clears = h.cleared.length;
    tap(350);
    await until(() => h.controller.getState().pageIndex === 1);
    // Turning the page stops the word being read.
    expect(h.cleared.slice(clears)).toContain('reader-word-');
    // A touch held by a word or mark never counts.
    h.words.stageTouch.start(195, 100);
    // Drops the touch begun at 195, so `end` finds none; otherwise the chrome, hidden since the
    // earlier tap there, would show again.
    h.words.holdReaderBackgroundTouch();
    h.words.stageTouch.end();
    expect(h.words.getState().chromeVisible).toBe(false);
  });
});
