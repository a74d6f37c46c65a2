// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ready, until, prepareWordTests } from './testing';
import type { ReaderMeasurable, ReaderRect } from './wordTypes';

prepareWordTests();

describe('the word feedback bubble', () => {
  const element = (rect: ReaderRect, answer?: (run: () => void) => void): ReaderMeasurable => ({
    measureInWindow: (report) => (answer ? answer(() => report(rect.x, rect.y, rect.width, rect.height)) : report(rect.x, rect.y, rect.width, rect.height)),
  });

  it('prepares the text of a word without a sense with its fallbacks and no provisional line, and hands it to the form', async () => {
    const h = await ready({ whole: true });
    // The phrase's second word has no sense of its own to choose, which is what brings out the
    // fallback texts.
    const by = h.chunk('steer by').endTokenIndex as number;
    h.words.attachViewport(element({ x: 0, y: 80, width: 390, height: 600 }));
    h.words.registerReaderWord(by, element({ x: 40, y: 100, width: 30, height: 34 }));
    h.words.openReaderWordFeedback(by);
    const bubble = h.words.getState().bubble!;
    // The bubble's place is relative to the viewport: x is 40 − 0 = 40 and y is 100 − 80 = 20,
    // while the size stays the word's own.
    expect(bubble).toMatchObject({ tokenIndex: by, word: 'by', x: 40, y: 20, width: 30, height: 34 });
    // The closing line break makes sure the chunk text is the bare word and not a longer phrase
    // that begins with it.
    expect(bubble.initialContent).toContain('所在词块：by\n');
    expect(bubble.initialContent).toContain('生词释义：暂未生成生词释义');
    expect(bubble.initialContent).toContain('词块释义：暂未生成词块释义');
    expect(bubble.initialContent).not.toContain('释义状态');
    expect(bubble.initialContent).toContain('书名：The Lantern Keeper');
    h.words.sendReaderWordFeedback();
    // The form gets exactly the text prepared when the bubble opened, even though sending also
    // clears the bubble.
    expect(h.feedback).toEqual([{ source: 'READER_HEADER', initialContent: bubble.initialContent }]);
    expect(h.words.getState().bubble).toBeNull();
    // A long press reads nothing, opens nothing and favourites nothing.
    expect([h.tasks, h.favouriteCalls(), h.controller.getState().expanded]).toEqual([[], [], {}]);
  });

  it('counts a sense of the model as provisional and names the part before the chapter', async () => {
    const h = await ready({ whole: true });
    const edge = h.chunk('at the edge of the map');
    // With the sense's own flag false, its source alone has to bring the provisional line into the
    // text.
    expect(edge.provisional).toBe(false);
    h.words.attachViewport(element({ x: 0, y: 0, width: 390, height: 600 }));
    h.words.registerReaderWord(edge.targetTokenIndex as number, element({ x: 40, y: 200, width: 30, height: 34 }));
    h.words.openReaderWordFeedback(edge.targetTokenIndex as number);
    expect(h.words.getState().bubble?.initialContent).toContain('释义状态：AI临时释义（尚未人工审核）');

    // This book's chapter has a part heading, so the title joins part and chapter with a slash.
    const clock = await ready({ bookId: 104, whole: true });
    clock.words.attachViewport(element({ x: 0, y: 0, width: 390, height: 600 }));
    clock.words.registerReaderWord(0, element({ x: 40, y: 200, width: 30, height: 34 }));
    clock.words.openReaderWordFeedback(0);
    expect(clock.words.getState().bubble?.initialContent).toContain('章节：Part 1 - The Shop / Chapter 1 - Forty-two Clocks');
  });

  it('opens nothing when a page turn or another close comes before the measurement', async () => {
    const h = await ready({ whole: true });
    const answers: (() => void)[] = [];
    h.words.attachViewport(element({ x: 0, y: 0, width: 390, height: 600 }));
    // Only the word's measurement is held back; the viewport answers at once when its turn comes.
    h.words.registerReaderWord(
      3,
      element({ x: 40, y: 200, width: 30, height: 34 }, (run) => answers.push(run)),
    );
    h.words.openReaderWordFeedback(3);
    // Turning the page stays within the chapter, so the chapter id still matches and it is the
    // generation that must reject the late measurement.
    h.controller.scrollReaderToPage(1, false);
    await until(() => h.controller.getState().pageIndex === 1);
    // The held measurement arrives after the turn with valid sizes, and still must not open a
    // bubble.
    answers.forEach((run) => run());
    expect(h.words.getState().bubble).toBeNull();
  });
});
