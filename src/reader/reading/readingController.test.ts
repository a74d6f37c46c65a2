// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getReaderChapter, getReaderChapterOutline, getReaderChapterWindow, type ReaderChapter, type ReaderChapterWindow, type ReaderToken } from '../../api/reader';
import { useUserStore } from '../../core/state/userStore';
import { installStandIns } from '../../platform/standIns';
import { withRestStandIn } from '../../test/restStandIn';
import { paginateReaderTokens } from '../pagination';
import { getReaderPosition, saveReaderPosition } from '../positions';
import { DEFAULT_READER_PREFERENCES, getReaderPreferences, saveReaderPreferences } from '../preferences';
import { readerReadingStorage } from './readingStorage';
import { createReaderReadingController, READER_CHAPTER_LOAD_FAILED, type ReaderReadingDeps } from './readingController';

const rest = withRestStandIn();
const USER = '10001';
const LANTERN = 101;

/** Requests still under way; each test waits for its own before the server is reset. */
const pending: Promise<unknown>[] = [];
function underway<T>(request: Promise<T>): Promise<T> {
  pending.push(request);
  return request;
}

/** A pager that records where it was sent; an animated scroll comes to rest when told. */
function standInPager() {
  const calls: { offset: number; animated: boolean }[] = [];
  return { calls, scrollToOffset: (offset: number, animated: boolean) => void calls.push({ offset, animated }) };
}

interface Harness {
  controller: ReturnType<typeof createReaderReadingController>;
  pager: ReturnType<typeof standInPager>;
  requests: string[];
  errors: string[];
  deps: ReaderReadingDeps;
}

function open(overrides: Partial<ReaderReadingDeps> = {}): Harness {
  const requests: string[] = [];
  const errors: string[] = [];
  const deps: ReaderReadingDeps = {
    bookId: LANTERN,
    userId: USER,
    preprocessVersion: 'v3',
    getReaderChapterWindow: (args) => {
      requests.push(`window ${args.chapterId ?? 'first'} ${args.pageIndex}`);
      return underway(getReaderChapterWindow(args));
    },
    getReaderChapterOutline: (args) => {
      requests.push('outline');
      return underway(getReaderChapterOutline(args));
    },
    getCachedReaderChapter: async () => undefined,
    getLocalReaderChapter: async () => undefined,
    ...readerReadingStorage,
    showError: (message) => void errors.push(message),
    windowSize: () => ({ width: 390, height: 844 }),
    requestFrame: (run) => setTimeout(run, 16),
    cancelFrame: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    now: () => Date.now(),
    stopReaderWordAudio: () => undefined,
    closeReaderWordFeedback: () => undefined,
    resetReaderWordState: () => undefined,
    ...overrides,
  };
  const controller = createReaderReadingController(deps);
  const pager = standInPager();
  controller.attachPager(pager);
  controller.start();
  return { controller, pager, requests, errors, deps };
}

/** Runs timers and answers until the condition holds. */
async function until(condition: () => boolean) {
  await vi.waitFor(() => {
    if (!condition()) throw new Error('not yet');
  }, { timeout: 10000 });
}

/** A book opened on a measured stage, its first page standing. */
async function openReady(overrides: Partial<ReaderReadingDeps> = {}, [width, height] = [390, 690]): Promise<Harness> {
  const h = track(open(overrides));
  h.controller.reportReaderStageSize(width, height);
  await ready(h);
  return h;
}

const ready = (h: Harness) => until(() => h.controller.getState().ready && h.controller.getState().restored);
const chapterOf = (h: Harness) => h.controller.getState().chapter as ReaderChapterWindow;
const firstWord = (h: Harness) => h.controller.getState().pages[h.controller.getState().pageIndex].tokens.find((token) => token.tokenIndex !== null)?.tokenIndex;

beforeEach(() => {
  installStandIns();
  useUserStore.setState({ token: rest.server.issueToken(USER), userInfo: { userId: USER } as never });
});

const opened: Harness[] = [];
afterEach(async () => {
  for (const h of opened.splice(0)) h.controller.close();
  await Promise.allSettled(pending.splice(0));
});
const track = (h: Harness) => (opened.push(h), h);

describe('opening a book', () => {
  it('shows the first chapter’s window at page 0, saves the position and fetches the outline', async () => {
    const h = await openReady();
    expect(chapterOf(h)).toMatchObject({ id: 10101, pageIndex: 0, pageStartIndex: 0 });
    expect(h.controller.getState().pageIndex).toBe(0);
    expect(h.requests[0]).toBe('window first 0');
    await until(() => h.controller.getState().outline.length === 3);
    expect(await getReaderPosition(USER, LANTERN)).toMatchObject({ chapterId: 10101, pageIndex: 0, startTokenIndex: 0 });
    expect(h.pager.calls).toEqual([{ offset: 0, animated: false }]);
  });

  it('loads the first chapter when the saved one fails', async () => {
    await saveReaderPosition(USER, LANTERN, { chapterId: 99999, pageIndex: 3 });
    const h = await openReady();
    expect(chapterOf(h).id).toBe(10101);
    expect(h.requests.slice(0, 2)).toEqual(['window 99999 3', 'window first 0']);
    expect(h.errors).toEqual([]);
  });

  it('ends empty and quiet when no chapter loads', async () => {
    const h = track(open({ bookId: 106, preprocessVersion: undefined }));
    h.controller.reportReaderStageSize(390, 690);
    await until(() => h.controller.getState().restored);
    expect(h.controller.getState()).toMatchObject({ chapter: undefined, loading: false });
    expect(h.errors).toEqual([]);
  });

  it('shows the page holding the saved first word under another font size', async () => {
    // Saved under the default font on chapter page 4.
    const first = await openReady();
    first.controller.scrollReaderToPage(4, false);
    const word = firstWord(first);
    await until(() => word !== undefined);
    await vi.waitFor(async () => expect((await getReaderPosition(USER, LANTERN))?.startTokenIndex).toBe(word));
    first.controller.close();

    await saveReaderPreferences(USER, { ...DEFAULT_READER_PREFERENCES, fontSize: 17 });
    const h = await openReady();
    const { pages, pageIndex } = h.controller.getState();
    expect(pages[pageIndex].tokens.some((token) => token.tokenIndex === word)).toBe(true);
    expect(chapterOf(h).pageStartIndex + pageIndex).toBeLessThan(4);
  });
});

describe('size and preferences', () => {
  it('ignores a size change under half a point, re-cuts on the same word for a real one', async () => {
    const h = await openReady();
    h.controller.scrollReaderToPage(3, false);
    const word = firstWord(h);
    const state = h.controller.getState();
    h.controller.reportReaderStageSize(390.4, 689.6);
    expect(h.controller.getState()).toBe(state);

    h.controller.reportReaderStageSize(700, 500);
    expect(h.controller.getState().metrics.maxChars).not.toBe(state.metrics.maxChars);
    // Cut again at once on the same word, then reloaded for the new budget and still on it.
    const holdsWord = () => h.controller.getState().pages[h.controller.getState().pageIndex]?.tokens.some((token) => token.tokenIndex === word) === true;
    expect(holdsWord()).toBe(true);
    await until(() => h.controller.getState().chapter !== state.chapter);
    expect(holdsWord()).toBe(true);
    expect(h.requests.filter((request) => request.startsWith('window 10101'))).not.toEqual([]);
  });

  it('saves preferences 180 ms after the last change, and not when the screen closes first', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const h = open();
      await vi.waitFor(() => expect(h.controller.getState().preferencesLoaded).toBe(true));
      await vi.advanceTimersByTimeAsync(200);
      h.controller.updateReaderPreferences({ theme: 'night' });
      await vi.advanceTimersByTimeAsync(179);
      h.controller.close();
      await vi.advanceTimersByTimeAsync(500);
      expect((await getReaderPreferences(USER)).theme).toBe('paper');

      const again = open();
      await vi.waitFor(() => expect(again.controller.getState().preferencesLoaded).toBe(true));
      again.controller.updateReaderPreferences({ theme: 'green' });
      await vi.advanceTimersByTimeAsync(180);
      expect((await getReaderPreferences(USER)).theme).toBe('green');
      again.controller.close();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the window cache', () => {
  it('drops the first of seven windows stored, even when used a moment ago', async () => {
    const h = track(open());
    await until(() => h.controller.getState().preferencesLoaded);
    const keys: [number, number][] = [[10101, 0], [10101, 1], [10101, 2], [10101, 3], [10102, 0], [10102, 1]];
    for (const [chapter, page] of keys) await h.controller.fetchReaderChapterWindow(chapter, page);
    await h.controller.fetchReaderChapterWindow(10101, 0);
    expect(h.requests).toHaveLength(6);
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
          await gate;
          return getReaderChapterWindow(args);
        },
      }),
    );
    await until(() => h.controller.getState().preferencesLoaded);
    const one = h.controller.fetchReaderChapterWindow(10102, 0);
    const two = h.controller.fetchReaderChapterWindow(10102, 0);
    expect(one).toBe(two);
    h.controller.clearReaderChapterWindows();
    release();
    expect((await one)?.id).toBe(10102);
    const three = h.controller.fetchReaderChapterWindow(10102, 0);
    expect(three).not.toBe(one);
    await three;
  });
});

describe('turning pages', () => {
  it('takes the whole chapter in place of the window in view on the page holding the last saved word', async () => {
    const h = await openReady();
    h.controller.scrollReaderToPage(h.controller.getState().pages.length - 1, false);
    h.controller.showNextReaderPage();
    await until(() => chapterOf(h).pageStartIndex === 5 && h.controller.getState().ready);
    h.controller.scrollReaderToPage(1, false);
    const word = firstWord(h);
    const chapter = (await getReaderChapter({ bookId: LANTERN, chapterId: 10101 })) as ReaderChapter;
    h.controller.showWholeReaderChapter(chapter);
    await until(() => h.controller.getState().chapter === chapter && h.controller.getState().pageIndex > 0);
    expect(h.controller.getView()).toMatchObject({ windowStart: 0, chapterPage: h.controller.getState().pageIndex, pageCount: h.controller.getState().pages.length });
    const { pages, pageIndex } = h.controller.getState();
    expect(pages[pageIndex].tokens.some((token) => token.tokenIndex === word)).toBe(true);
  });

  it('back from a chapter’s first page shows the previous chapter’s last page', async () => {
    await saveReaderPosition(USER, LANTERN, { chapterId: 10102, pageIndex: 0, startTokenIndex: 0 });
    const h = await openReady();
    expect(chapterOf(h).id).toBe(10102);
    h.controller.showPreviousReaderPage();
    await until(() => chapterOf(h).id === 10101);
    const { pages, pageIndex, chapter } = h.controller.getState();
    expect(pageIndex).toBe(pages.length - 1);
    expect(pages[pageIndex].tokens.at(-1)).toBe(chapter?.tokens.at(-1));
    expect(h.requests).toContain('window 10101 -1');
  });

  it('ignores a second "next" during an animated turn', async () => {
    const h = await openReady();
    h.controller.showNextReaderPage();
    h.controller.showNextReaderPage();
    expect(h.pager.calls.slice(1)).toEqual([{ offset: 390, animated: true }]);
    expect(h.controller.getState().pageIndex).toBe(0);
    h.controller.settleReaderPage(390);
    expect(h.controller.getState().pageIndex).toBe(1);
    h.controller.showNextReaderPage();
    expect(h.pager.calls.at(-1)).toEqual({ offset: 780, animated: true });
  });

  it('turns over the window’s edge and into the next chapter, keeping the page until each arrives', async () => {
    const h = await openReady();
    const { pages } = h.controller.getState();
    h.controller.scrollReaderToPage(pages.length - 1, false);
    h.controller.showNextReaderPage();
    expect(chapterOf(h).pageStartIndex).toBe(0);
    await until(() => chapterOf(h).pageStartIndex === 5);
    expect(h.controller.getState().pageIndex).toBe(0);
    h.controller.scrollReaderToPage(h.controller.getState().pages.length - 1, false);
    h.controller.showNextReaderPage();
    await until(() => chapterOf(h).id === 10102);
    expect(h.controller.getState().pageIndex).toBe(0);
  });

  it('jumps to a book-wide page: held pages without a request, others by a quiet load', async () => {
    const h = await openReady();
    await until(() => h.controller.getState().outline.length === 3);
    const before = h.requests.length;
    h.controller.jumpToReaderGlobalPage(3);
    expect(h.controller.getState().pageIndex).toBe(2);
    // Only the window ahead is fetched (page 2 is within two pages of the window's end).
    expect(h.requests.slice(before)).toEqual(['window 10101 5']);
    const second = h.controller.getState().outline[1];
    h.controller.jumpToReaderGlobalPage(second.startPage);
    expect(chapterOf(h).id).toBe(10101);
    await until(() => chapterOf(h).id === second.id);
  });

  it('takes a swipe past the window’s last page when a later page exists, and none at the book’s end', async () => {
    const h = await openReady();
    const { edgePan } = h.controller;
    expect(edgePan.shouldTake(-60, 4)).toBe(false);
    h.controller.scrollReaderToPage(h.controller.getState().pages.length - 1, false);
    edgePan.start();
    expect(edgePan.shouldTake(-20, 2)).toBe(false);
    expect(edgePan.shouldTake(-60, 4)).toBe(true);
    edgePan.grant();
    edgePan.release(-60);
    await until(() => chapterOf(h).pageStartIndex === 5);

    await saveReaderPosition(USER, LANTERN, { chapterId: 10103, pageIndex: 0 });
    const end = await openReady();
    end.controller.scrollReaderToPage(end.controller.getState().pages.length - 1, false);
    expect(end.controller.getView().hasNext).toBe(false);
    expect(end.controller.edgePan.shouldTake(-60, 4)).toBe(false);
    // A fast drag at the window's first page turns back across its edge.
    end.controller.scrollReaderToPage(0, false);
    end.controller.pagerDragStart();
    end.controller.pagerDragEnd(0, 0.5);
    await until(() => chapterOf(end).id === 10102);
  });

  it('keeps the page and tells of a failed quiet load', async () => {
    const h = await openReady();
    const chapter = h.controller.getState().chapter;
    await h.controller.loadReaderChapter(424242, { pageIndex: 0 }, true);
    expect(h.controller.getState().chapter).toBe(chapter);
    expect(h.errors).toEqual([READER_CHAPTER_LOAD_FAILED]);
  });
});

describe('a window the device cuts a page short', () => {
  it('turns forward to the next window instead of asking for the same one again', async () => {
    // The server held pages 5–9 (its page 5 charged for opening a paragraph); the device,
    // never charging a list's first token, cuts the same tokens into four pages.
    const tokens: ReaderToken[] = Array.from({ length: 4 * 32 }, (_, index) => ({ text: 'abcdefg', tokenIndex: index, paragraphIndex: 1, word: true }));
    const asked: number[] = [];
    const make = (pageIndex: number): ReaderChapterWindow => ({
      id: 7, bookId: 5, bookTitle: 'B', title: 'C', chapterNo: 1, languageCode: 'english', preprocessStatus: 'COMPLETED', chunks: [],
      tokens: pageIndex < 10 ? tokens : tokens.map((token) => ({ ...token, tokenIndex: (token.tokenIndex as number) + 1000 })),
      pageIndex, pageStartIndex: pageIndex < 10 ? 5 : 10, pageCount: 15,
    });
    const h = track(
      open({
        bookId: 5,
        getReaderPosition: async () => ({ chapterId: 7, pageIndex: 8 }),
        getReaderChapterWindow: async (args) => (asked.push(args.pageIndex), make(args.pageIndex)),
        getReaderChapterOutline: async () => [],
      }),
    );
    h.controller.reportReaderStageSize(200, 300);
    await ready(h);
    expect(h.controller.getState()).toMatchObject({ pageIndex: 3 });
    expect(h.controller.getState().pages).toHaveLength(4);
    h.controller.showNextReaderPage();
    await until(() => chapterOf(h).pageStartIndex === 10);
    expect(h.controller.getState().pageIndex).toBe(0);
    expect(asked).toContain(10);
  });
});

describe('prefetch', () => {
  // Chapter pages 10–14 of 40, with neighbours on both sides.
  const words = (count: number): ReaderToken[] => Array.from({ length: count }, (_, index) => ({ text: 'abcdefg', tokenIndex: index, paragraphIndex: 0, word: true }));
  const window = (chapterPage: number): ReaderChapterWindow => ({
    id: 7,
    bookId: 5,
    bookTitle: 'B',
    title: 'C',
    chapterNo: 2,
    languageCode: 'english',
    preprocessStatus: 'COMPLETED',
    // 260 characters a page at 200 × 300: 32 words of 8 characters, five pages.
    tokens: words(32 * 5),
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

  it.each([
    [12, ['7 15', '7 9']],
    [11, ['7 9']],
    [13, ['7 15']],
    [10, ['7 9']],
  ])('on chapter page %d fetches %j', async (chapterPage, expected) => {
    const { h, asked } = await openAt(chapterPage, window);
    expect(h.controller.getState().pages).toHaveLength(5);
    expect(asked.slice(1).sort()).toEqual([...expected].sort());
  });

  it.each([
    ['its first pages', 1, 0, '6 -1', '8 0'],
    ['its last pages', 38, 35, '8 0', '6 -1'],
  ])('fetches the neighbouring chapter on %s', async (_name, chapterPage, start, wanted, unwanted) => {
    const { asked } = await openAt(chapterPage, () => ({ ...window(chapterPage), pageStartIndex: start }));
    expect(asked).toContain(wanted);
    expect(asked).not.toContain(unwanted);
  });
});

describe('a local book', () => {
  it('asks for no window or outline, and makes its one outline row', async () => {
    const tokens: ReaderToken[] = Array.from({ length: 400 }, (_, index) => ({ text: 'word', tokenIndex: index, paragraphIndex: Math.floor(index / 50), word: true }));
    const chapter: ReaderChapter = { id: -5, bookId: -5, bookTitle: 'Notes', title: '正文', chapterNo: 1, languageCode: 'english', tokens, chunks: [], preprocessStatus: 'COMPLETED' };
    const h = track(open({ bookId: -5, getLocalReaderChapter: async () => chapter }));
    h.controller.reportReaderStageSize(390, 690);
    await ready(h);
    const count = paginateReaderTokens(tokens, h.controller.getState().metrics).length;
    expect(h.controller.getState().outline).toEqual([{ id: -5, chapterNo: 1, title: '正文', startPage: 1, endPage: count, pageCount: count }]);
    expect(h.requests).toEqual([]);
    expect(await getReaderPosition(USER, -5)).toMatchObject({ chapterId: -5, pageIndex: 0 });

    // A typography change cuts the chapter again and stays on the word.
    h.controller.scrollReaderToPage(2, false);
    const word = firstWord(h);
    h.controller.updateReaderPreferences({ fontSize: 25 }, true);
    await until(() => h.controller.getState().pages.length > count);
    expect(h.controller.getState().pages[h.controller.getState().pageIndex].tokens.some((token) => token.tokenIndex === word)).toBe(true);
    expect(h.controller.getState().outline[0].endPage).toBe(h.controller.getState().pages.length);
    expect(h.requests).toEqual([]);
  });
});
