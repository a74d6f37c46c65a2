import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import {
  FlatList,
  PanResponder,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import type { ReaderChunk } from '../../api/reader';
import { getReaderGestureMode } from '../gestures';
import type { ReaderPage } from '../pagination';
import type { ReaderControlPalette, ReaderTheme } from '../preferences';
import { setReaderChunksExpanded } from '../senses';
import { ReaderPageText, type ReaderPageTextProps } from './ReaderPageText';
import type { ReaderReadingController, ReaderReadingState, ReaderReadingView } from './readingController';
import { readerChunkLookupsOf } from './pageText';
import type { ReaderMeasurable, ReaderWordSide, ReaderWordState } from './wordSide';
import { ReaderWordFeedbackLayer } from './ReaderWordFeedbackLayer';

/** Where the browser reports no end of a swipe's movement, a scroll quiet this long counts as its end. */
export const READER_WEB_SCROLL_END_MS = 120;
/** Whether the browser tells when a scroll comes to rest (`scrollend`): the pager settles on it at once. */
const WEB_SCROLL_END = Platform.OS === 'web' && typeof window !== 'undefined' && 'onscrollend' in window;
/** A hand-driven drag turns the page past this share of its width. */
const TURN_SHARE = 0.18;
/** The browser's scroll view follows neither mouse nor finger drags of its own: the stage drives it. */
const DRAGS_BY_HAND = Platform.OS === 'web';

export interface ReaderPagerProps {
  controller: ReaderReadingController;
  words: ReaderWordSide;
  state: ReaderReadingState;
  wordState: ReaderWordState;
  view: ReaderReadingView;
  theme: ReaderTheme;
  /** The dimmed control palette, for the feedback bubble. */
  palette: ReaderControlPalette;
  textStyle: TextStyle;
  lineHeight: number;
}

type PageProps = Pick<ReaderPageTextProps, 'page' | 'context' | 'theme' | 'textStyle' | 'lineHeight' | 'fontSize' | 'horizontalPadding' | 'lineUnits' | 'onCollapse'> & {
  current: boolean;
  width: number;
  height: number;
  words: ReaderWordSide;
  scrollerRef?: (scroller: ScrollView | null) => void;
};

const ReaderPagerPage = memo(function ReaderPagerPage(props: PageProps) {
  const { page, current, width, height, words } = props;
  const quiet = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(quiet.current), []);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    words.reportPageScrollOffset(event.nativeEvent.contentOffset.y);
    if (Platform.OS !== 'web') return;
    // The browser tells no end of a wheel or touch scroll: the words are measured once it is quiet.
    clearTimeout(quiet.current);
    quiet.current = setTimeout(words.measureAllReaderWordRects, READER_WEB_SCROLL_END_MS);
  };
  return (
    <View style={[styles.page, { width, height }]} testID={current ? 'reader-page-current' : 'reader-page'}>
      <ScrollView
        ref={props.scrollerRef}
        scrollEnabled={current}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        onScroll={current ? onScroll : undefined}
        onScrollBeginDrag={current ? words.closeReaderWordFeedback : undefined}
        onScrollEndDrag={current ? words.measureAllReaderWordRects : undefined}
        onMomentumScrollEnd={current ? words.measureAllReaderWordRects : undefined}
      >
        <ReaderPageText
          page={page}
          context={props.context}
          theme={props.theme}
          textStyle={props.textStyle}
          lineHeight={props.lineHeight}
          fontSize={props.fontSize}
          horizontalPadding={props.horizontalPadding}
          lineUnits={props.lineUnits}
          minHeight={height}
          onCollapse={props.onCollapse}
          onWordPress={words.pressReaderWord}
          onWordLongPress={words.openReaderWordFeedback}
          onHoldBackgroundTouch={words.holdReaderBackgroundTouch}
          onUnfavorite={words.unfavoriteChunks}
          onWordElement={words.registerReaderWord}
          onWordLayout={words.measureReaderWordRect}
        />
      </ScrollView>
    </View>
  );
});

/**
 * The reading stage: it reports its size, watches drags past the window's first or last page
 * and, in the browser, drives the pager by hand; inside it the horizontal list of the window's
 * pages, rebuilt for every chapter and window start, the current page and its neighbours drawn.
 */
// Long on purpose for now: the size report, the edge-drag watch and the browser's hand-driven pager
// all act on the one list ref and the window's page state.
export function ReaderStage({ controller, words, state, wordState, view, theme, palette, textStyle, lineHeight }: ReaderPagerProps) {
  const { chromeVisible, lookupRange, fetchingTokenIndex, bubble } = wordState;
  const list = useRef<FlatList<ReaderPage>>(null);
  const offset = useRef(0);
  const quiet = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const currentScroller = useRef<ScrollView | null>(null);
  const drag = useRef<{ mode: 'edge' | 'hand' | undefined; from: number }>({ mode: undefined, from: 0 });
  const stage = useRef<View>(null);
  const { chapter, pages, pageIndex, preferences, expanded } = state;
  const width = view.pageWidth;
  const height = state.stageHeight;

  useEffect(() => {
    controller.attachPager({ scrollToOffset: (x, animated) => list.current?.scrollToOffset({ offset: x, animated }) });
    controller.onPageScrollReset(() => currentScroller.current?.scrollTo({ y: 0, animated: false }));
    return () => {
      controller.attachPager(null);
      controller.onPageScrollReset(null);
      clearTimeout(quiet.current);
    };
  }, [controller]);

  useEffect(() => {
    if (!WEB_SCROLL_END) return;
    // The pager's scroll end does not bubble: the stage hears it on its way down.
    const element = stage.current as unknown as HTMLElement | null;
    const onScrollEnd = (event: Event) => {
      const target = event.target as HTMLElement | null;
      if (drag.current.mode === 'hand' || target?.getAttribute?.('data-testid') !== 'reader-pager') return;
      controller.settleReaderPage(target.scrollLeft);
    };
    element?.addEventListener('scrollend', onScrollEnd, true);
    return () => element?.removeEventListener('scrollend', onScrollEnd, true);
  }, [controller]);

  const lookups = readerChunkLookupsOf(chapter);
  const contexts = useMemo(() => {
    const base = { lookups, expanded, chapterNo: chapter?.chapterNo ?? 0, chromeVisible };
    // The look-up range and the word being fetched show on the current page only.
    return { current: { ...base, isCurrentPage: true, lookupRange, fetchingTokenIndex }, other: { ...base, isCurrentPage: false, lookupRange: null, fetchingTokenIndex: null } };
  }, [lookups, expanded, chapter?.chapterNo, chromeVisible, lookupRange, fetchingTokenIndex]);

  const onCollapse = useCallback(
    (chunks: ReaderChunk[]) => {
      const now = controller.getState();
      controller.setReaderExpandedSenses(setReaderChunksExpanded(now.expanded, chunks, now.chapter?.tokens ?? [], now.chapter?.chapterNo ?? 0, false));
    },
    [controller],
  );
  const keepScroller = useCallback(
    (scroller: ScrollView | null) => {
      currentScroller.current = scroller;
      words.attachPageScroller(scroller);
    },
    [words],
  );
  const keepViewport = useCallback((element: View | null) => words.attachViewport(element as unknown as ReaderMeasurable | null), [words]);

  const pan = useMemo(() => {
    /** Whether a drag takes the stage over: past the window's edge, or by hand in the browser. */
    const take = (dx: number, dy: number) => {
      if (controller.edgePan.shouldTake(dx, dy)) {
        drag.current = { mode: 'edge', from: 0 };
        return true;
      }
      if (DRAGS_BY_HAND && getReaderGestureMode({ dx, dy }) === 'page') {
        drag.current = { mode: 'hand', from: controller.getState().pageIndex * controller.getView().pageWidth };
        return true;
      }
      return false;
    };
    const begin = () => {
      if (drag.current.mode === 'edge') controller.edgePan.grant();
      else if (drag.current.mode === 'hand') controller.pagerDragStart();
    };
    return PanResponder.create({
      // Every touch starts with the pan state cleared; a touch on nothing else is the stage's own.
      onStartShouldSetPanResponderCapture: () => {
        controller.edgePan.start();
        drag.current = { mode: undefined, from: 0 };
        return false;
      },
      onStartShouldSetPanResponder: (event) => {
        words.stageTouch.start(event.nativeEvent.pageX, event.nativeEvent.pageY);
        return true;
      },
      onMoveShouldSetPanResponderCapture: (_event, gesture) => take(gesture.dx, gesture.dy),
      onPanResponderGrant: begin,
      onPanResponderMove: (_event, gesture) => {
        if (drag.current.mode === undefined) {
          words.stageTouch.move(gesture.moveX, gesture.moveY);
          // A drag that began beside the words: the stage holds it already.
          if (!take(gesture.dx, gesture.dy)) return;
          words.stageTouch.cancel();
          begin();
        }
        if (drag.current.mode === 'hand') list.current?.scrollToOffset({ offset: Math.max(drag.current.from - gesture.dx, 0), animated: false });
      },
      onPanResponderRelease: (_event, gesture) => {
        const mode = drag.current.mode;
        drag.current = { mode: undefined, from: 0 };
        if (mode === undefined) return words.stageTouch.end();
        if (mode === 'edge') return controller.edgePan.release(gesture.dx);
        const { pageIndex: at, pages: held } = controller.getState();
        const pageWidth = controller.getView().pageWidth;
        const step = Math.abs(gesture.dx) > pageWidth * TURN_SHARE ? (gesture.dx < 0 ? 1 : -1) : 0;
        const index = Math.min(Math.max(at + step, 0), Math.max(held.length - 1, 0));
        // The pager comes to rest on the target page; a scroll that goes nowhere settles at once.
        if (Math.abs(offset.current - index * pageWidth) < 1) controller.settleReaderPage(index * pageWidth);
        else controller.landReaderPager(index);
      },
      onPanResponderTerminate: () => {
        if (drag.current.mode === 'edge') controller.edgePan.cancel();
        words.stageTouch.cancel();
        drag.current = { mode: undefined, from: 0 };
      },
      onPanResponderTerminationRequest: () => drag.current.mode === undefined,
    });
  }, [controller, words]);

  const onLayout = (event: LayoutChangeEvent) => controller.reportReaderStageSize(event.nativeEvent.layout.width, event.nativeEvent.layout.height);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    offset.current = x;
    if (Platform.OS !== 'web' || WEB_SCROLL_END || drag.current.mode === 'hand') return;
    clearTimeout(quiet.current);
    quiet.current = setTimeout(() => controller.settleReaderPage(x), READER_WEB_SCROLL_END_MS);
  };

  const renderItem = ({ item, index }: { item: ReaderPage; index: number }) =>
    // Beyond the neighbours only an empty box of the page's size: at most three pages are drawn.
    Math.abs(index - pageIndex) > 1 ? (
      <View style={{ width, height }} />
    ) : (
      <ReaderPagerPage
        page={item}
        current={index === pageIndex}
        width={width}
        height={height}
        context={index === pageIndex ? contexts.current : contexts.other}
        theme={theme}
        textStyle={textStyle}
        lineHeight={lineHeight}
        fontSize={preferences.fontSize}
        horizontalPadding={preferences.horizontalPadding}
        lineUnits={state.metrics.paragraphBreakChars}
        scrollerRef={index === pageIndex ? keepScroller : undefined}
        words={words}
        onCollapse={onCollapse}
      />
    );

  return (
    <View ref={stage} style={styles.stage} onLayout={onLayout} testID="reader-stage" {...pan.panHandlers}>
      <View style={styles.viewport} ref={keepViewport} testID="reader-viewport">
        {chapter && width > 0 && height > 0 ? (
          <FlatList
            accessibilityElementsHidden={!!bubble}
            importantForAccessibility={bubble ? 'no-hide-descendants' : 'auto'}
            key={`${chapter.id}-${view.windowStart}`}
            ref={list}
            testID="reader-pager"
            style={styles.pager}
            data={pages}
            horizontal
            pagingEnabled
            bounces={false}
            overScrollMode="never"
            decelerationRate="fast"
            disableIntervalMomentum
            directionalLockEnabled
            nestedScrollEnabled
            showsHorizontalScrollIndicator={false}
            keyExtractor={(page) => page.key}
            getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
            initialScrollIndex={pages.length ? Math.min(pageIndex, pages.length - 1) : undefined}
            initialNumToRender={1}
            maxToRenderPerBatch={2}
            windowSize={3}
            removeClippedSubviews={Platform.OS === 'android'}
            extraData={contexts}
            scrollEventThrottle={16}
            onScroll={onScroll}
            onScrollBeginDrag={() => controller.pagerDragStart()}
            onScrollEndDrag={(event) => controller.pagerDragEnd(event.nativeEvent.contentOffset.x, event.nativeEvent.velocity?.x ?? 0)}
            onMomentumScrollEnd={(event) => controller.settleReaderPage(event.nativeEvent.contentOffset.x)}
            renderItem={renderItem}
          />
        ) : null}
        {bubble ? <ReaderWordFeedbackLayer bubble={bubble} words={words} palette={palette} areaWidth={state.stageWidth} areaHeight={state.stageHeight} /> : null}
      </View>
    </View>
  );
}

/**
 * In the browser the stage turns the pages by hand: the browser pans only vertically (the page's
 * own scroller) and never scrolls the pager by itself, so a fling cannot add its own page to the
 * hand's one; and the pager keeps its overscroll, so a swipe past the first page never reaches
 * the browser's swipe-back. The mouse selects nothing: a swipe would select the words it crosses.
 */
const WEB_STAGE = { userSelect: 'none', touchAction: 'pan-y' } as const;
const WEB_PAGER = { overscrollBehaviorX: 'contain', touchAction: 'pan-y' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  stage: { flex: 1, overflow: 'hidden', ...(Platform.OS === 'web' ? WEB_STAGE : null) },
  pager: Platform.OS === 'web' ? WEB_PAGER : {},
  // Laid over the stage, so that the pages, as wide and high as the last measured stage, never
  // hold the stage at that size when the window shrinks.
  viewport: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  page: { overflow: 'hidden', ...(Platform.OS === 'web' ? { touchAction: 'pan-y' as const } : null) },
});
