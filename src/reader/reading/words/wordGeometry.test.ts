// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ready, prepareWordTests } from './testing';

prepareWordTests();

describe('an opened meaning', () => {
  it('an opened meaning near the bottom scrolls 11 line heights below the word to 24 px above the bottom, 80 ms later', async () => {
    const scrolls: { y: number; animated: boolean }[] = [];
    const h = await ready({ whole: true });
    // The viewport spans 100 to 700 in the window, so its lower edge less the gap is 676.
    h.words.attachViewport({ measureInWindow: (report) => report(0, 100, 390, 600) });
    h.words.attachPageScroller({ scrollTo: (options) => void scrolls.push(options) });
    // The overshoot of 292 is added to this offset, giving 332 as the target.
    h.words.reportPageScrollOffset(40);
    const winters = h.at('winters');
    // The scroll needs the word's rectangle; without one no timer would be set.
    h.place(winters, { x: 20, y: 560, width: 60, height: 34 });
    await h.words.pressReaderWord(winters);
    expect(h.timers.map((timer) => timer.ms)).toEqual([80]);
    expect(scrolls).toEqual([]);
    // Timers are recorded rather than run, so the test fires the scroll itself.
    h.timers[0].run();
    // Line height round(21 × 1.62) = 34: needed 560 + 34 + 374 = 968, limit 100 + 600 − 24 = 676.
    expect(scrolls).toEqual([{ y: 40 + 968 - 676, animated: true }]);
  });
});
