/*
 * Turns a sideways drag at the window's edge into a page turn, in the order `start`, `shouldTake`,
 * `grant`, `release` or `cancel`. Two flags carry the gesture between these calls, and a release
 * that was not granted turns nothing.
 */
import { getReaderGestureMode } from '../../gestures';
import type { ReaderPageTurning } from './pageTurning';
import type { ReaderReadingStore } from './readingStore';

/** The page-edge pan: a clear sideways drag past the window's first or last page. */
export function createReaderEdgePan(store: ReaderReadingStore, turning: Pick<ReaderPageTurning, 'showPreviousReaderPage' | 'showNextReaderPage'>) {
  let panMode: 'page' | undefined;
  let panActive = false;

  return {
    start() {
      panMode = undefined;
      panActive = false;
    },
    /** Whether the stage takes the gesture over. */
    shouldTake(dx: number, dy: number): boolean {
      const mode = getReaderGestureMode({ dx, dy });
      const v = store.view();
      const { pageIndex, pages } = store.getState();
      // A drag to the right needs the window's first page and something before it; a drag to the
      // left needs the last page and something after it.
      const take = mode === 'page' && ((dx > 0 && pageIndex === 0 && v.hasPrevious) || (dx < 0 && pageIndex === pages.length - 1 && v.hasNext));
      if (take) panMode = mode;
      return take;
    },
    grant() {
      if (panMode === 'page') panActive = true;
    },
    release(dx: number) {
      // Read before the reset, which would otherwise lose the grant.
      const active = panActive;
      panMode = undefined;
      panActive = false;
      if (!active) return;
      if (dx < 0) turning.showNextReaderPage();
      else turning.showPreviousReaderPage();
    },
    cancel() {
      panMode = undefined;
      panActive = false;
    },
  };
}
