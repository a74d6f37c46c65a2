// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getReaderChapterWindow, type ReaderChapterWindow, type ReaderToken } from '../../../api/reader';
import { open, openReady, until, track, prepareReadingTests } from './testing';

prepareReadingTests();

describe('the window cache', () => {
  it('drops the first of seven windows stored, even when used a moment ago', async () => {
    const h = track(open());
    await until(() => h.controller.getState().preferencesLoaded);
    // Six keys fill the cache exactly. The stage is never measured here, so no restore or prefetch
    // adds requests to the counts below.
    const keys: [number, number][] = [
      [10101, 0],
      [10101, 1],
      [10101, 2],
      [10101, 3],
      [10102, 0],
      [10102, 1],
    ];
    for (const [chapter, page] of keys) await h.controller.fetchReaderChapterWindow(chapter, page);
    // A hit only reads the Map and leaves its insertion order alone, so page 0 of 10101 is still
    // the oldest entry.
    await h.controller.fetchReaderChapterWindow(10101, 0);
    expect(h.requests).toHaveLength(6);
    // The seventh store pushes out page 0 of 10101. Page 1 is still held, which leaves the count
    // at 7, while asking for page 0 again makes it 8.
    await h.controller.fetchReaderChapterWindow(10103, 0);
    await h.controller.fetchReaderChapterWindow(10101, 1);
    expect(h.requests).toHaveLength(7);
    await h.controller.fetchReaderChapterWindow(10101, 0);
    expect(h.requests).toHaveLength(8);
  });

  it('shares a request under way and does not cache an answer from before a typography change', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const h = track(
      open({
        getReaderChapterWindow: async (args) => {
          // Holds the answer back until `release()`, so that both calls and the clearing happen
          // while the request is pending.
          await gate;
          return getReaderChapterWindow(args);
        },
      }),
    );
    await until(() => h.controller.getState().preferencesLoaded);
    const one = h.controller.fetchReaderChapterWindow(10102, 0);
    const two = h.controller.fetchReaderChapterWindow(10102, 0);
    expect(one).toBe(two);
    // Raises the window generation with the request still out: its answer reaches both callers but
    // no longer matches the generation it was sent under, so it is not stored.
    h.controller.clearReaderChapterWindows();
    release();
    expect((await one)?.id).toBe(10102);
    const three = h.controller.fetchReaderChapterWindow(10102, 0);
    expect(three).not.toBe(one);
    await three;
  });
});

describe('prefetch', () => {
  // Chapter pages 10–14 of 40, with neighbours on both sides.
  const words = (count: number): ReaderToken[] =>
    Array.from({ length: count }, (_, index) => ({ text: 'abcdefg', tokenIndex: index, paragraphIndex: 0, word: true }));
  const window = (chapterPage: number): ReaderChapterWindow => ({
    id: 7,
    bookId: 5,
    bookTitle: 'B',
    title: 'C',
    chapterNo: 2,
    languageCode: 'english',
    preprocessStatus: 'COMPLETED',
    // Six lines a page at 200 × 300, one word of seven letters a line: five pages.
    tokens: words(6 * 5),
    chunks: [],
    pageIndex: chapterPage,
    pageStartIndex: 10,
    pageCount: 40,
    previousChapterId: 6,
    nextChapterId: 8,
  });

  /** Opens chapter 7 at a chapter page, answering every window request with `answer`; the windows asked for. */
  async function openAt(chapterPage: number, answer: (pageIndex: number) => ReaderChapterWindow) {
    const asked: string[] = [];
    const h = await openReady(
      {
        bookId: 5,
        getReaderPosition: async () => ({ chapterId: 7, pageIndex: chapterPage }),
        getReaderChapterWindow: async (args) => {
          asked.push(`${args.chapterId} ${args.pageIndex}`);
          return answer(args.pageIndex);
        },
        getReaderChapterOutline: async () => [],
      },
      [200, 300],
    );
    return { h, asked };
  }

  // The window covers chapter pages 10 to 14, and a side is fetched when its edge is at most two
  // pages away. Page 12 is two from both edges; page 11 is one from the start but three from the
  // end, so only page 9 is wanted.
  it.each([
    [12, ['7 15', '7 9']],
    [11, ['7 9']],
    [13, ['7 15']],
    [10, ['7 9']],
  ])('on chapter page %d fetches %j', async (chapterPage, expected) => {
    const { h, asked } = await openAt(chapterPage, window);
    expect(h.controller.getState().pages).toHaveLength(5);
    // The first request is the opening load itself and is dropped; sorting both lists leaves the
    // order of the prefetches open.
    expect(asked.slice(1).sort()).toEqual([...expected].sort());
  });

  // With 40 pages, page 1 is within two of the chapter's start and page 38 is one short of the
  // last, 39. Each is three pages from its window's other edge (4 and 35), too far to want the
  // next window inside the chapter.
  it.each([
    ['its first pages', 1, 0, '6 -1', '8 0'],
    ['its last pages', 38, 35, '8 0', '6 -1'],
  ])('fetches the neighbouring chapter on %s', async (_name, chapterPage, start, wanted, unwanted) => {
    const { asked } = await openAt(chapterPage, () => ({ ...window(chapterPage), pageStartIndex: start }));
    expect(asked).toContain(wanted);
    expect(asked).not.toContain(unwanted);
  });
});
