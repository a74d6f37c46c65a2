/*
 * Pins the reader's rules for gestures, the feedback bubble, headings and book covers, mostly as
 * tables whose rows sit on either side of a limit. The first three groups call functions with
 * literal numbers or titles and compare the result, without rendering. The cover group renders the
 * component, lets its timers run out and then reads the address of the image shown. Changing a
 * threshold or a fallback order should therefore move a specific row.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  getReaderBackgroundAction,
  getReaderBoundaryDragAction,
  getReaderFeedbackAnchorRect,
  getReaderFeedbackBubblePosition,
  getReaderGestureMode,
} from './gestures';
import { buildReaderOutlineLayouts, getReaderChapterHeading, getReaderPartGroupHeading, getReaderPartHeading } from './headings';
import { PACKAGED_BOOK_COVERS } from './packagedBooks';
import { ReaderBookCover } from './ReaderBookCover';
import { useFakeImages } from '../test/fakeImage';

describe('gesture rules', () => {
  // A flat drag of 28 is too short, while 29 passes with a dy of 21. At a dy of 30, 40 fails and
  // 41 passes, so sideways travel must exceed the vertical by more than a third; the sign of dx
  // does not matter.
  it.each([
    [29, 21, 'page'],
    [28, 0, undefined],
    [-40, 30, undefined],
    [-41, 30, 'page'],
  ])('a drag of dx %d, dy %d is %s', (dx, dy, mode) => {
    expect(getReaderGestureMode({ dx, dy })).toBe(mode);
  });

  // Pages count from 0. A positive velocity asks for the previous chapter and needs page 0; a
  // negative one asks for the next and needs the last page. A speed of 0.05 is too slow, and a
  // missing neighbour gives no action. With a count of 1, page 0 is first and last at once, so the
  // direction alone decides.
  it.each([
    [0.05, 0, 3, true, true, undefined],
    [-0.05, 2, 3, true, true, undefined],
    [0.2, 0, 3, true, false, 'previous'],
    [0.2, 0, 3, false, true, undefined],
    [0.2, 1, 3, true, true, undefined],
    [-0.2, 0, 1, false, true, 'next'],
    [-0.2, 0, 1, true, false, undefined],
  ] as const)('a boundary drag at velocity %d on page %d of %d', (velocity, page, count, previous, next, action) => {
    expect(getReaderBoundaryDragAction(velocity, page, count, previous, next)).toBe(action);
  });

  // Both edges are inclusive: 120 of 400 is 30% and goes back, 280 is 70% and goes forward. A
  // width of 0 gives the results a width of 1 would, so 0.7 still counts as the right edge.
  it.each([
    [120, 400, 'previous'],
    [121, 400, 'toggleChrome'],
    [279, 400, 'toggleChrome'],
    [280, 400, 'next'],
    [0.7, 0, 'next'],
    [0.5, 0, 'toggleChrome'],
  ])('a tap at x %d on a width of %d', (x, width, action) => {
    expect(getReaderBackgroundAction(x, width)).toBe(action);
  });
});

describe('the feedback bubble', () => {
  const reader = { screenWidth: 390, screenHeight: 700, minimumTop: 0, bottomInset: 0, bubbleWidth: 96, bubbleHeight: 46, gap: 6, margin: 12 };
  // Above means top = y − gap − height, so 300 − 6 − 46 = 248; below means y + h + gap, so 30 + 30
  // + 6 = 66. The bubble is centred on the word and then clamped: 45 − 48 = −3 becomes 12, and 380
  // − 48 = 332 becomes 390 − 96 − 12 = 282. For the word at 63, above would give 11, one less than
  // the margin, so it goes below.
  it.each([
    ['a word at the left', { x: 20, y: 300, w: 50, h: 30 }, { left: 12, placement: 'above', top: 248, arrowLeft: 25 }],
    ['the same word near the top', { x: 20, y: 30, w: 50, h: 30 }, { left: 12, placement: 'below', top: 66, arrowLeft: 25 }],
    ['a word at the bottom right', { x: 360, y: 680, w: 40, h: 30 }, { left: 282, placement: 'above', top: 628, arrowLeft: 68 }],
    ['a word 63 below the top', { x: 150, y: 63, w: 40, h: 20 }, { placement: 'below' }],
  ])('%s', (_name, word, expected) => {
    // Word and viewport are shifted by the same 5 and 80, so the anchor must come out as the
    // unshifted rectangle.
    const anchor = getReaderFeedbackAnchorRect({
      wordPageX: word.x + 5,
      wordPageY: word.y + 80,
      wordWidth: word.w,
      wordHeight: word.h,
      viewportPageX: 5,
      viewportPageY: 80,
    });
    expect(anchor).toEqual({ x: word.x, y: word.y, width: word.w, height: word.h });
    const position = getReaderFeedbackBubblePosition({
      ...reader,
      anchorX: anchor.x,
      anchorY: anchor.y,
      anchorWidth: anchor.width,
      anchorHeight: anchor.height,
    });
    expect(position).toMatchObject(expected);
  });

  it('keeps the left margin in an area narrower than the bubble and both margins', () => {
    // The right-hand limit is 100 − 96 − 12 = −8 here, so the left margin has to win over it.
    expect(getReaderFeedbackBubblePosition({ ...reader, screenWidth: 100, anchorX: 60, anchorY: 300, anchorWidth: 20, anchorHeight: 20 }).left).toBe(12);
  });
});

describe('headings', () => {
  // The extra fields are spread last, so a row can replace the book title or the language as well
  // as add a display number.
  const chapter = (title: string | undefined, extra: object = {}) => ({ bookTitle: 'My Book', chapterNo: 3, title, languageCode: 'english', ...extra });
  // A title that merely repeats the chapter number gives way to the label in the chapter's
  // language, whatever its case or spacing. A display number replaces the label, and a blank one
  // counts as absent. Outer spaces are trimmed, while the double space inside "The  Start"
  // survives.
  it.each([
    ['Chapter 3', {}, 'Chapter 3'],
    ['CHAPTER   3', {}, 'Chapter 3'],
    ['Part 1 - Chapter 3', {}, 'Chapter 3'],
    ['第3章', {}, 'Chapter 3'],
    ['第 3 章', { languageCode: 'zh' }, '第3章'],
    ['第 3 章', { languageCode: 'chinese' }, '第3章'],
    ['第 3 章', {}, 'Chapter 3 - 第 3 章'],
    ['  my   BOOK ', {}, 'Chapter 3'],
    ['The Start', { displayNo: 'Prologue' }, 'Prologue - The Start'],
    ['Chapter 3', { displayNo: 'Prologue' }, 'Prologue'],
    ['The Start', { displayNo: '  ', languageCode: 'fr' }, 'Chapitre 3 - The Start'],
    ['The Start', { languageCode: 'french' }, 'Chapitre 3 - The Start'],
    ['The Start', { bookTitle: ' The Lantern Keeper ' }, 'Chapter 3'],
    [undefined, { languageCode: 'japanese' }, '第3章'],
    ['  The  Start ', {}, 'Chapter 3 - The  Start'],
  ])('title %j with %j', (title, extra, heading) => {
    expect(getReaderChapterHeading(chapter(title, extra))).toBe(heading);
  });

  it('heads a local book chapter', () => {
    expect(getReaderChapterHeading({ bookTitle: 'Notes', chapterNo: 1, title: '正文', languageCode: 'english' })).toBe('Chapter 1 - 正文');
    expect(getReaderChapterHeading({ bookTitle: '正文', chapterNo: 1, title: '正文', languageCode: 'english' })).toBe('Chapter 1');
  });

  // Without a number the title stands alone, and a blank one gives no heading. With number 2,
  // titles that only say "part 2", even in another language, collapse into the localised label.
  it.each([
    [{ partTitle: '  ' }, 'english', undefined],
    [{ partTitle: 'Part 7' }, 'english', 'Part 7'],
    [{ partNo: 2, partTitle: 'Part 2' }, 'english', 'Part 2'],
    [{ partNo: 2, partTitle: '第2部' }, 'english', 'Part 2'],
    [{ partNo: 2, partTitle: 'The Return' }, 'fr', 'Partie 2 - The Return'],
    [{ partNo: 2 }, 'zh', '第2部'],
  ])('part %j in %s', (row, language, heading) => {
    expect(getReaderPartHeading(row, language)).toBe(heading);
  });

  it('lays out the outline, a row after one without a part opening its part again', () => {
    const rows = [{ partNo: 1 }, { partNo: 1 }, { partNo: 2 }, {}, { partNo: 2 }];
    // Rows that open a part are 96 high, the others 76, with a gap of 8 and a start at 10: 10 + 96
    // + 8 = 114, then 114 + 76 + 8 = 198. The last row is compared with the row directly before
    // it, which has no part, so part 2 is headed again.
    expect(buildReaderOutlineLayouts(rows, 'english', 76, 96, 8, 10).map((row) => [row.length, row.offset])).toEqual([
      [96, 10],
      [76, 114],
      [96, 198],
      [76, 302],
      [96, 386],
    ]);
    expect(getReaderPartGroupHeading(rows[1], rows[0], 'english')).toBeUndefined();
  });
});

describe('the book cover', () => {
  useFakeImages();
  // Running the timers inside act lets the state changes they cause reach the DOM before the next
  // expectation.
  const settle = () => act(() => vi.runAllTimersAsync());
  // Null means no image, which is true of the text cover and also of a missing cover; the fallback
  // test therefore looks for the title text as well.
  const shown = () => screen.queryByTestId('reader-book-cover')?.querySelector('img')?.getAttribute('src') ?? null;

  it('shows the packaged cover when a packaged book\u2019s remote cover fails', async () => {
    render(<ReaderBookCover book={{ title: 'Salt and Paper Boats', coverUrl: 'https://cdn.example.com/broken.png' }} />);
    await settle();
    expect(shown()).toBe(PACKAGED_BOOK_COVERS['Salt and Paper Boats']);
  });

  it('falls back to the text cover for another book, and tries a new address again', async () => {
    const { rerender } = render(<ReaderBookCover book={{ title: 'Other', coverUrl: 'https://cdn.example.com/broken.png' }} compact />);
    await settle();
    expect(shown()).toBeNull();
    expect(screen.getByText('Other')).toBeTruthy();
    rerender(<ReaderBookCover book={{ title: 'Other', coverUrl: 'https://cdn.example.com/fine.png' }} compact />);
    await settle();
    expect(shown()).toBe('https://cdn.example.com/fine.png');
    rerender(<ReaderBookCover book={{ title: 'Other', coverUrl: 'https://cdn.example.com/broken.png' }} compact />);
    // Read without settling: the failed address is shown again at once, so an earlier failure is
    // not remembered after the address has changed.
    expect(shown()).toBe('https://cdn.example.com/broken.png');
  });

  // Packaged covers are looked up by the exact title, so one leading space is enough to miss,
  // while a local book finds its cover without any remote address.
  it.each([
    ['an empty address counts as none', { title: 'Plain', coverUrl: '' }, null],
    ['a local book with a packaged title shows that cover', { title: 'Le Jardin de Minuit', local: true }, PACKAGED_BOOK_COVERS['Le Jardin de Minuit']],
    ['a packaged title is matched untrimmed', { title: ' Le Jardin de Minuit' }, null],
  ])('%s', async (_name, book, src) => {
    render(<ReaderBookCover book={book} />);
    await settle();
    expect(shown()).toBe(src);
  });
});
