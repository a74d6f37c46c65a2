import type { ReaderChapter, ReaderChapterWindow } from '../../../api/reader';
import { findReaderPageIndex, firstWordTokenIndex } from '../../pagination';
import type { ReaderPosition } from '../../positions';
import type { ReaderReadingRule, ReaderReadingStore } from './readingStore';
import type { ReaderPendingTarget, ReaderReadingDeps, ReaderReadingState } from './readingTypes';

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

export type ReaderReadingPosition = ReturnType<typeof createReaderReadingPosition>;

/**
 * Where the reader stands: the pager put on the page to show (the pending target's word, else
 * its page), the position of every settled page saved, and the target that keeps the word in
 * view across a new cut of pages.
 */
export function createReaderReadingPosition(store: ReaderReadingStore, deps: Pick<ReaderReadingDeps, 'bookId' | 'userId' | 'saveReaderPosition' | 'now'>) {
  const { held, set } = store;
  let lastSavedPosition: ReaderPosition | undefined;

  function position(s: ReaderReadingState) {
    const v = store.view();
    if (s.chapter && s.chapter.tokens.length === 0 && v.stageKnown) {
      if (!s.ready) set({ ready: true });
      return;
    }
    if (s.pages.length === 0) return;
    const target = held.pendingTarget;
    const chapterPageIndex = (s.chapter as ReaderChapterWindow | undefined)?.pageIndex;
    const wanted = typeof chapterPageIndex === 'number' ? chapterPageIndex : (target?.pageIndex ?? v.chapterPage);
    const fallback = target?.pageIndex !== undefined && target.pageIndex < 0 ? target.pageIndex : clamp(wanted - v.windowStart, 0, s.pages.length - 1);
    const page = target ? findReaderPageIndex(s.pages, target.startTokenIndex, fallback) : fallback;
    held.pendingTarget = undefined;
    set({ pageIndex: page });
    const offset = page * v.pageWidth;
    // The pager is drawn by the next frame; a scroll without animation lands at once, so the
    // page shows in that same frame.
    store.frame(() => {
      held.pager?.scrollToOffset(offset, false);
      set({ ready: true });
    });
  }

  const positionRule: ReaderReadingRule = {
    // Positioning the pager on the page to show.
    deps: (s) => {
      const v = store.view();
      return [
        s.chapter?.id,
        (s.chapter as ReaderChapterWindow | undefined)?.pageIndex,
        s.chapter?.tokens.length,
        v.windowStart,
        v.pageWidth,
        s.pages,
        v.stageKnown,
      ];
    },
    run: position,
  };

  const savePositionRule: ReaderReadingRule = {
    // Saving the position of every settled page.
    deps: (s) => [s.chapter, store.view().chapterPage, s.pageIndex, s.pages, s.restored],
    run: (s) => {
      if (!s.restored || !s.chapter || s.pages.length === 0 || held.pendingTarget) return;
      const startTokenIndex = firstWordTokenIndex(s.pages[s.pageIndex]);
      const saved: ReaderPosition = { chapterId: s.chapter.id, pageIndex: store.view().chapterPage, updatedAt: deps.now() };
      if (startTokenIndex !== undefined) saved.startTokenIndex = startTokenIndex;
      lastSavedPosition = saved;
      deps.saveReaderPosition(deps.userId, deps.bookId, saved).catch(() => undefined);
    },
  };

  /** The page in view and its first word, to stand on again after a new cut. */
  function currentTarget(): ReaderPendingTarget {
    const state = store.getState();
    return { pageIndex: store.view().chapterPage, startTokenIndex: firstWordTokenIndex(state.pages[state.pageIndex]) };
  }

  /**
   * The whole chapter, just cached, in place of the chapter in view, on the page that holds
   * the last saved word. Loads under way are left alone.
   */
  function showWholeReaderChapter(chapter: ReaderChapter) {
    const inView = store.getState().chapter;
    if (store.isClosed() || !inView || chapter.id !== inView.id || !lastSavedPosition) return;
    held.pendingTarget = lastSavedPosition.chapterId === chapter.id ? lastSavedPosition : currentTarget();
    set({ chapter });
  }

  return { positionRule, savePositionRule, currentTarget, lastSavedPosition: () => lastSavedPosition, showWholeReaderChapter };
}
