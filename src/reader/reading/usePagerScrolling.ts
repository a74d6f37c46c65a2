import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { Platform, type FlatList, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollView, type View } from 'react-native';
import type { ReaderPage } from '../pagination';
import type { ReaderReadingController } from './readingController';
import type { ReaderStageDrag } from './stageDrag';
import type { ReaderWordSide } from './wordSide';

/** Where the browser reports no end of a swipe's movement, a scroll quiet this long counts as its end. */
export const READER_WEB_SCROLL_END_MS = 120;
/** Whether the browser tells when a scroll comes to rest (`scrollend`): the pager settles on it at once. */
const WEB_SCROLL_END = Platform.OS === 'web' && typeof window !== 'undefined' && 'onscrollend' in window;

interface PagerScrollingParts {
  controller: ReaderReadingController;
  words: ReaderWordSide;
  list: RefObject<FlatList<ReaderPage> | null>;
  /** The stage, which hears the pager's scroll end in the browser. */
  stage: RefObject<View | null>;
  drag: RefObject<ReaderStageDrag>;
}

/**
 * The pager as the controller sees it: scrolled by offset, its current page's own scroller
 * put back at the top after a page change, and the page settled where its scroll comes to rest
 * (the browser's scroll end, else a quiet scroll; `settle`) unless the hand is still dragging it.
 */
export function usePagerScrolling({ controller, words, list, stage, drag }: PagerScrollingParts) {
  const quiet = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const currentScroller = useRef<ScrollView | null>(null);

  useEffect(() => {
    controller.attachPager({ scrollToOffset: (x, animated) => list.current?.scrollToOffset({ offset: x, animated }) });
    controller.onPageScrollReset(() => currentScroller.current?.scrollTo({ y: 0, animated: false }));
    return () => {
      controller.attachPager(null);
      controller.onPageScrollReset(null);
      clearTimeout(quiet.current);
    };
  }, [controller, list]);

  /**
   * The pager came to rest: its page settles, and the words, measured as the page slid in
   * (a turn shows its page as the pager sets off), are measured where they now stand.
   */
  const settle = useCallback(
    (x: number) => {
      controller.settleReaderPage(x);
      words.measureAllReaderWordRects();
    },
    [controller, words],
  );

  useEffect(() => {
    if (!WEB_SCROLL_END) return;
    // The pager's scroll end does not bubble: the stage hears it on its way down.
    const element = stage.current as unknown as HTMLElement | null;
    const onScrollEnd = (event: Event) => {
      const target = event.target as HTMLElement | null;
      if (drag.current.mode === 'hand' || target?.getAttribute?.('data-testid') !== 'reader-pager') return;
      settle(target.scrollLeft);
    };
    element?.addEventListener('scrollend', onScrollEnd, true);
    return () => element?.removeEventListener('scrollend', onScrollEnd, true);
  }, [settle, stage, drag]);

  const keepScroller = useCallback(
    (scroller: ScrollView | null) => {
      currentScroller.current = scroller;
      words.attachPageScroller(scroller);
    },
    [words],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    if (Platform.OS !== 'web' || WEB_SCROLL_END || drag.current.mode === 'hand') return;
    clearTimeout(quiet.current);
    quiet.current = setTimeout(() => settle(x), READER_WEB_SCROLL_END_MS);
  };

  return { onScroll, keepScroller, settle };
}
