import { sharedWhileInFlight } from '../../../api/inFlight';
import type { ReaderChapterWindow } from '../../../api/reader';
import type { ReaderReadingRule, ReaderReadingStore } from './readingStore';
import { isLocalReaderBook, type ReaderReadingDeps } from './readingTypes';

export const READER_WINDOW_CACHE_SIZE = 6;
/** Windows ahead are fetched within this many pages of an edge. */
const PREFETCH_DISTANCE = 2;

export type ReaderChapterWindows = ReturnType<typeof createReaderChapterWindows>;

/**
 * The server's chapter windows: a cache of the last six keyed by book, chapter, page and the
 * metrics they were cut for, one request per key at a time, and the prefetch of the windows
 * next to the page in view.
 */
export function createReaderChapterWindows(store: ReaderReadingStore, deps: Pick<ReaderReadingDeps, 'bookId' | 'getReaderChapterWindow'>) {
  const { bookId } = deps;
  const windowCache = new Map<string, ReaderChapterWindow>();
  let windowGeneration = 0;

  function windowKey(chapterId: number | undefined, pageIndex: number) {
    const { metrics } = store.getState();
    return [bookId, chapterId ?? 'first', pageIndex, metrics.maxChars, metrics.paragraphBreakChars].join(':');
  }

  /** One request per key at a time; an answer is kept unless the typography changed meanwhile. */
  const requestWindow = sharedWhileInFlight(windowKey, (chapterId: number | undefined, pageIndex: number) => {
    const key = windowKey(chapterId, pageIndex);
    const generation = windowGeneration;
    const { maxChars, paragraphBreakChars } = store.getState().metrics;
    return deps.getReaderChapterWindow({ bookId, chapterId: chapterId || undefined, pageIndex, maxChars, paragraphBreakChars }).then((answer) => {
      if (answer && generation === windowGeneration) {
        windowCache.set(key, answer);
        while (windowCache.size > READER_WINDOW_CACHE_SIZE) windowCache.delete(windowCache.keys().next().value as string);
      }
      return answer;
    });
  });

  /** A window through the cache of six. */
  function fetchReaderChapterWindow(chapterId: number | undefined, pageIndex: number): Promise<ReaderChapterWindow | null | undefined> {
    const cached = windowCache.get(windowKey(chapterId, pageIndex));
    return cached ? Promise.resolve(cached) : requestWindow(chapterId, pageIndex);
  }

  /** Forgets every window, and every answer still under way, after a change of typography. */
  function clearReaderChapterWindows() {
    windowGeneration += 1;
    windowCache.clear();
    requestWindow.clear();
  }

  const prefetchRule: ReaderReadingRule = {
    // Windows ahead, within two pages of an edge.
    deps: (s) => {
      const v = store.view();
      return [v.chapterPage, s.chapter?.id, s.chapter?.previousChapterId, s.chapter?.nextChapterId, v.pageCount, v.windowStart, s.pages.length, s.metrics];
    },
    run: (s) => {
      const chapter = s.chapter;
      if (isLocalReaderBook(bookId) || !chapter?.id || s.pages.length === 0) return;
      const v = store.view();
      const last = v.windowStart + s.pages.length - 1;
      const wanted: [number | undefined, number][] = [];
      if (last < v.pageCount - 1 && last - v.chapterPage <= PREFETCH_DISTANCE) wanted.push([chapter.id, last + 1]);
      if (v.windowStart > 0 && v.chapterPage - v.windowStart <= PREFETCH_DISTANCE) wanted.push([chapter.id, v.windowStart - 1]);
      if (chapter.previousChapterId && v.chapterPage <= PREFETCH_DISTANCE) wanted.push([chapter.previousChapterId, -1]);
      if (chapter.nextChapterId && v.pageCount - 1 - v.chapterPage <= PREFETCH_DISTANCE) wanted.push([chapter.nextChapterId, 0]);
      for (const [chapterId, page] of wanted) fetchReaderChapterWindow(chapterId, page).catch(() => undefined);
    },
  };

  return { fetchReaderChapterWindow, clearReaderChapterWindows, prefetchRule };
}
