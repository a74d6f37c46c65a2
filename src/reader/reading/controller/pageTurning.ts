import { getReaderBoundaryDragAction } from '../../gestures';
import { getReaderGlobalPageTarget } from '../../pagination';
import type { ReaderChapterLoading } from './chapterLoading';
import type { ReaderChapterWindows } from './chapterWindows';
import type { ReaderReadingRule, ReaderReadingStore } from './readingStore';
import type { ReaderReadingDeps } from './readingTypes';
import { createReaderWindowTurn } from './windowTurn';

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

export type ReaderPageTurning = ReturnType<typeof createReaderPageTurning>;

/**
 * Page turns: within the window by scrolling the pager (one turn at a time), across a
 * window's edge or into the next chapter by a quiet load, a jump to a book-wide page, and the
 * end of a drag of the pager. After every page change the word side is reset.
 */
export function createReaderPageTurning(
  store: ReaderReadingStore,
  deps: Pick<ReaderReadingDeps, 'stopReaderWordAudio' | 'closeReaderWordFeedback' | 'resetReaderWordState'>,
  windows: ReaderChapterWindows,
  loading: ReaderChapterLoading,
) {
  const { held, set } = store;
  const { loadReaderChapter } = loading;
  const turnPastWindow = createReaderWindowTurn(store, windows, loading);
  let pageScrollReset: (() => void) | null = null;
  /** The page the pager glides to (an animated turn): a stop anywhere else is no resting place. */
  let gliding: number | undefined;

  const clampPageRule: ReaderReadingRule = {
    // A page index beyond the pages becomes the last page.
    deps: (s) => [s.pageIndex, s.pages.length],
    run: (s) => {
      if (s.pageIndex > 0 && s.pageIndex >= s.pages.length) set({ pageIndex: Math.max(s.pages.length - 1, 0) });
    },
  };

  const pageChangeRule: ReaderReadingRule = {
    // After every page change.
    deps: (s) => [s.chapter?.id, s.pageIndex, store.view().windowStart],
    run: () => {
      deps.stopReaderWordAudio();
      held.turnLock = false;
      gliding = undefined;
      deps.resetReaderWordState();
      pageScrollReset?.();
    },
  };

  /**
   * Sends the pager to a page and shows that page at once (its number, the page in view), not
   * once the pager has come to rest: a turn during the glide goes on from that page.
   */
  function sendPager(index: number, animated: boolean) {
    held.pager?.scrollToOffset(index * store.view().pageWidth, animated);
    set({ pageIndex: index });
    held.turnLock = false;
    gliding = animated ? index : undefined;
  }

  function scrollReaderToPage(index: number, animated = true) {
    if (held.turnLock) return;
    deps.stopReaderWordAudio();
    // A scroll to where the pager stands would never come to rest.
    const still = !held.pager || index === store.getState().pageIndex;
    sendPager(index, animated && !still);
  }

  /** A hand drag of the pager let go: it glides to the page it turned to, whose number shows at once. */
  function landReaderPager(index: number) {
    const count = store.getState().pages.length;
    sendPager(count ? clamp(index, 0, count - 1) : 0, true);
  }

  function settleReaderPage(offsetX: number) {
    const width = Math.max(store.view().pageWidth, 1);
    const count = store.getState().pages.length;
    const index = count ? clamp(Math.round(offsetX / width), 0, count - 1) : 0;
    // An earlier scroll (a drag's last move, the turn before) may report its end after the pager
    // set off for the page: the glide's page is in view already and it rests only there.
    if (gliding !== undefined && (index !== gliding || Math.abs(offsetX - index * width) >= 1)) return;
    gliding = undefined;
    held.turnLock = false;
    set({ pageIndex: index });
  }

  function showPreviousReaderPage() {
    deps.stopReaderWordAudio();
    const v = store.view();
    const { chapter, pageIndex } = store.getState();
    if (pageIndex > 0) scrollReaderToPage(pageIndex - 1);
    else if (chapter?.id && v.chapterPage > 0) void loadReaderChapter(chapter.id, { pageIndex: v.chapterPage - 1 }, true);
    else if (chapter?.previousChapterId) void loadReaderChapter(chapter.previousChapterId, { pageIndex: -1 }, true);
  }

  function showNextReaderPage() {
    deps.stopReaderWordAudio();
    const v = store.view();
    const { chapter, pageIndex, pages } = store.getState();
    if (pageIndex < pages.length - 1) scrollReaderToPage(pageIndex + 1);
    else if (chapter?.id && v.chapterPage < v.pageCount - 1) void turnPastWindow(chapter, v.chapterPage + 1, v.windowStart, v.pageCount);
    else if (chapter?.nextChapterId) void loadReaderChapter(chapter.nextChapterId, { pageIndex: 0 }, true);
  }

  function jumpToReaderGlobalPage(globalPage: number) {
    const state = store.getState();
    const target = getReaderGlobalPageTarget(state.outline, globalPage);
    if (!target) return;
    const v = store.view();
    const inWindow = target.pageIndex - v.windowStart;
    if (target.chapter.id === state.chapter?.id && inWindow >= 0 && inWindow < state.pages.length) {
      if (target.pageIndex !== v.chapterPage) scrollReaderToPage(inWindow, false);
      return;
    }
    void loadReaderChapter(target.chapter.id, { pageIndex: target.pageIndex }, true);
  }

  function pagerDragStart() {
    gliding = undefined;
    deps.closeReaderWordFeedback();
    deps.stopReaderWordAudio();
    held.turnLock = true;
  }

  /** The end of a drag of the pager; a missing velocity counts as 0. */
  function pagerDragEnd(offsetX: number, velocityX = 0) {
    const v = store.view();
    const { pageIndex, pages } = store.getState();
    const action = getReaderBoundaryDragAction(velocityX, pageIndex, pages.length, v.hasPrevious, v.hasNext);
    if (action === 'previous') {
      held.turnLock = false;
      showPreviousReaderPage();
    } else if (action === 'next') {
      held.turnLock = false;
      showNextReaderPage();
    } else {
      const width = Math.max(v.pageWidth, 1);
      if (Math.abs(offsetX - Math.round(offsetX / width) * width) < 1) settleReaderPage(offsetX);
    }
  }

  return {
    clampPageRule,
    pageChangeRule,
    scrollReaderToPage,
    landReaderPager,
    settleReaderPage,
    showPreviousReaderPage,
    showNextReaderPage,
    jumpToReaderGlobalPage,
    pagerDragStart,
    pagerDragEnd,
    isTurnLocked: () => held.turnLock,
    onPageScrollReset(reset: (() => void) | null) {
      pageScrollReset = reset;
    },
  };
}
