import type { ReaderReadingRule, ReaderReadingStore } from './readingStore';
import { isLocalReaderBook, type ReaderReadingDeps, type ReaderReadingState } from './readingTypes';

/**
 * The book's outline: a server book's rows, fetched for the metrics in use once the book
 * stands on its page (again on a reload), the latest request only; a local book's one row of
 * its pages.
 */
export function createReaderOutline(store: ReaderReadingStore, deps: Pick<ReaderReadingDeps, 'bookId' | 'getReaderChapterOutline'>) {
  const { held, set } = store;
  let outlineRun = 0;
  let outlineKey: string | undefined;

  function localOutline(s: ReaderReadingState) {
    if (!s.chapter || s.pages.length === 0 || held.pendingTarget) return;
    const { id, chapterNo, title } = s.chapter;
    const row = { id, chapterNo, title, startPage: 1, endPage: s.pages.length, pageCount: s.pages.length };
    const known = s.outline[0];
    if (!known || s.outline.length !== 1 || known.id !== id || known.endPage !== row.endPage) set({ outline: [row] });
  }

  function serverOutline(s: ReaderReadingState) {
    if (!(s.stageWidth > 0 && s.stageHeight > 0 && s.restored && s.ready)) return;
    const key = `${s.metrics.maxChars}:${s.metrics.paragraphBreakChars}:${s.outlineReload}`;
    if (key === outlineKey) return;
    outlineKey = key;
    const run = ++outlineRun;
    set({ outlineLoading: true, outlineFailed: false });
    deps.getReaderChapterOutline({ bookId: deps.bookId, maxChars: s.metrics.maxChars, paragraphBreakChars: s.metrics.paragraphBreakChars }).then(
      (rows) => {
        if (run === outlineRun && !store.isClosed()) set({ outline: Array.isArray(rows) ? rows : [], outlineLoading: false });
      },
      () => {
        if (run === outlineRun && !store.isClosed()) set({ outline: [], outlineFailed: true, outlineLoading: false });
      },
    );
  }

  const outlineRule: ReaderReadingRule = {
    // The outline of a server book; a local book's one row.
    deps: (s) => [s.stageWidth > 0 && s.stageHeight > 0 && s.restored && s.ready, s.metrics.maxChars, s.metrics.paragraphBreakChars, s.outlineReload, s.chapter, s.pages],
    run: (s) => (isLocalReaderBook(deps.bookId) ? localOutline(s) : serverOutline(s)),
  };

  return {
    outlineRule,
    reloadReaderOutline() {
      set({ outlineReload: store.getState().outlineReload + 1 });
    },
    close() {
      outlineRun += 1;
    },
  };
}
