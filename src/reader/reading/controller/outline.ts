import type { ReaderReadingRule, ReaderReadingStore } from './readingStore';
import { isLocalReaderBook, type ReaderReadingDeps, type ReaderReadingState } from './readingTypes';

/**
 * The book's outline, once the book stands on its page (again on a reload), the latest request
 * only: a server book's rows fetched for the metrics in use, a local book's built on the device
 * chapter by chapter, the chapter in view counted by its pages.
 */
export function createReaderOutline(
  store: ReaderReadingStore,
  deps: Pick<ReaderReadingDeps, 'bookId' | 'userId' | 'getReaderChapterOutline' | 'getLocalReaderOutline'>,
) {
  const { set } = store;
  let outlineRun = 0;
  let outlineKey: string | undefined;

  function rowsFor(s: ReaderReadingState, run: number) {
    const { maxChars, paragraphBreakChars } = s.metrics;
    if (!isLocalReaderBook(deps.bookId)) return deps.getReaderChapterOutline({ bookId: deps.bookId, maxChars, paragraphBreakChars });
    const inView = s.chapter && s.pages.length > 0 ? { chapterId: s.chapter.id, pageCount: s.pages.length } : undefined;
    return deps.getLocalReaderOutline(deps.userId, deps.bookId, s.metrics, inView, () => run === outlineRun && !store.isClosed());
  }

  function fetchOutline(s: ReaderReadingState) {
    if (!(s.stageWidth > 0 && s.stageHeight > 0 && s.restored && s.ready)) return;
    if (isLocalReaderBook(deps.bookId) && (s.pages.length === 0 || store.held.pendingTarget)) return;
    const key = `${s.metrics.maxChars}:${s.metrics.paragraphBreakChars}:${s.outlineReload}`;
    if (key === outlineKey) return;
    outlineKey = key;
    const run = ++outlineRun;
    set({ outlineLoading: true, outlineFailed: false });
    rowsFor(s, run).then(
      (rows) => {
        if (run === outlineRun && !store.isClosed() && rows !== undefined) set({ outline: Array.isArray(rows) ? rows : [], outlineLoading: false });
      },
      () => {
        if (run === outlineRun && !store.isClosed()) set({ outline: [], outlineFailed: true, outlineLoading: false });
      },
    );
  }

  const outlineRule: ReaderReadingRule = {
    // The outline, once the book stands, and again for new metrics or a retry.
    deps: (s) => [
      s.stageWidth > 0 && s.stageHeight > 0 && s.restored && s.ready,
      s.metrics.maxChars,
      s.metrics.paragraphBreakChars,
      s.outlineReload,
      s.chapter,
      s.pages,
    ],
    run: fetchOutline,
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
