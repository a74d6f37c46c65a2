import type { ReaderWordSideStore } from './wordSideStore';
import type { ReaderMeasurable, ReaderRect, ReaderScroller } from './wordTypes';

/** The scroll to an opened meaning waits for its layout this long. */
export const READER_MEANING_SCROLL_DELAY_MS = 80;
const MEANING_LINES_BELOW = 11;
const MEANING_BOTTOM_GAP = 24;
const HIT_SLOP_X = 6;
const HIT_SLOP_Y = 3;

export type ReaderWordGeometry = ReturnType<typeof createReaderWordGeometry>;

/**
 * Where the words stand on screen: the word elements and their measured rectangles, the page's
 * viewport and scroller, the word under a point, and the scroll that brings an opened meaning
 * into view.
 */
export function createReaderWordGeometry(store: ReaderWordSideStore) {
  const words = new Map<number, ReaderMeasurable>();
  const rects = new Map<number, ReaderRect>();
  let viewport: ReaderMeasurable | null = null;
  let scroller: ReaderScroller | null = null;
  let scrollOffset = 0;

  function scrollReaderMeaningIntoView(tokenIndex: number) {
    const rect = rects.get(tokenIndex);
    if (!rect || !viewport) return;
    store.later(() => {
      const { preferences } = store.reading().getState();
      const lineHeight = Math.round(preferences.fontSize * preferences.lineHeightRatio);
      viewport?.measureInWindow((_x, top, _width, height) => {
        const limit = top + height - MEANING_BOTTOM_GAP;
        const needed = rect.y + rect.height + MEANING_LINES_BELOW * lineHeight;
        if (needed <= limit) return;
        scrollOffset = Math.max(0, scrollOffset + needed - limit);
        scroller?.scrollTo({ y: scrollOffset, animated: true });
      });
    }, READER_MEANING_SCROLL_DELAY_MS);
  }

  function measureReaderWordRect(tokenIndex: number) {
    const element = words.get(tokenIndex);
    element?.measureInWindow((x, y, width, height) => {
      if (width > 0 && height > 0 && words.get(tokenIndex) === element) rects.set(tokenIndex, { x, y, width, height });
    });
  }

  function measureAllReaderWordRects() {
    for (const tokenIndex of words.keys()) measureReaderWordRect(tokenIndex);
  }

  /** The word whose rectangle (with a little slop) holds the point, the nearest centre first. */
  function findReaderWordAt(x: number, y: number): number | undefined {
    let best: number | undefined;
    let bestDistance = Infinity;
    for (const [tokenIndex, rect] of rects) {
      const inside = rect.x - HIT_SLOP_X <= x && x <= rect.x + rect.width + HIT_SLOP_X && rect.y - HIT_SLOP_Y <= y && y <= rect.y + rect.height + HIT_SLOP_Y;
      if (!inside) continue;
      const distance = Math.abs(x - (rect.x + rect.width / 2)) + 2 * Math.abs(y - (rect.y + rect.height / 2));
      if (distance < bestDistance) {
        best = tokenIndex;
        bestDistance = distance;
      }
    }
    return best;
  }

  return {
    scrollReaderMeaningIntoView,
    measureReaderWordRect,
    measureAllReaderWordRects,
    findReaderWordAt,
    registerReaderWord(tokenIndex: number, element: ReaderMeasurable | null) {
      if (element) words.set(tokenIndex, element);
      else words.delete(tokenIndex);
    },
    wordElement: (tokenIndex: number) => words.get(tokenIndex),
    viewport: () => viewport,
    /** The rectangles are measured again after a page change. */
    forgetReaderWordRects() {
      rects.clear();
    },
    attachViewport(element: ReaderMeasurable | null) {
      viewport = element;
    },
    attachPageScroller(element: ReaderScroller | null) {
      scroller = element;
    },
    reportPageScrollOffset(offset: number) {
      scrollOffset = offset;
    },
  };
}
