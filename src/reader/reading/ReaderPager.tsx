import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import {
  FlatList,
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
import type { ReaderPage } from '../pagination';
import type { ReaderControlPalette, ReaderTheme } from '../preferences';
import { setReaderChunksExpanded } from '../senses';
import { ReaderPageText, type ReaderPageTextProps } from './ReaderPageText';
import type { ReaderReadingController, ReaderReadingState, ReaderReadingView } from './readingController';
import { readerChunkLookupsOf } from './pageText';
import type { ReaderMeasurable, ReaderWordSide, ReaderWordState } from './wordSide';
import { ReaderWordFeedbackLayer } from './ReaderWordFeedbackLayer';
import { READER_WEB_SCROLL_END_MS, usePagerScrolling } from './usePagerScrolling';
import { useSidewaysTouchGuard } from './useSidewaysTouchGuard';
import { useStagePan } from './useStagePan';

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

type PageProps = Pick<
  ReaderPageTextProps,
  'page' | 'context' | 'theme' | 'textStyle' | 'lineHeight' | 'fontSize' | 'horizontalPadding' | 'lineUnits' | 'onCollapse'
> & {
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
 * and, in the browser, drives the pager by hand (`useStagePan`); inside it the horizontal list
 * of the window's pages, rebuilt for every chapter and window start, the current page and its
 * neighbours drawn.
 */
export function ReaderStage({ controller, words, state, wordState, view, theme, palette, textStyle, lineHeight }: ReaderPagerProps) {
  const { chromeVisible, lookupRange, fetchingTokenIndex, bubble } = wordState;
  const list = useRef<FlatList<ReaderPage>>(null);
  const stage = useRef<View>(null);
  const { chapter, pages, pageIndex, preferences, expanded } = state;
  const width = view.pageWidth;
  const height = state.stageHeight;
  const { drag, pan } = useStagePan(controller, words, list);
  const { onScroll, keepScroller, settle } = usePagerScrolling({ controller, words, list, stage, drag });
  useSidewaysTouchGuard(stage);

  const lookups = readerChunkLookupsOf(chapter);
  const contexts = useMemo(() => {
    const base = { lookups, expanded, chapterNo: chapter?.chapterNo ?? 0, chromeVisible };
    // The look-up range and the word being fetched show on the current page only.
    return {
      current: { ...base, isCurrentPage: true, lookupRange, fetchingTokenIndex },
      other: { ...base, isCurrentPage: false, lookupRange: null, fetchingTokenIndex: null },
    };
  }, [lookups, expanded, chapter?.chapterNo, chromeVisible, lookupRange, fetchingTokenIndex]);

  const onCollapse = useCallback(
    (chunks: ReaderChunk[]) => {
      const now = controller.getState();
      controller.setReaderExpandedSenses(setReaderChunksExpanded(now.expanded, chunks, now.chapter?.tokens ?? [], now.chapter?.chapterNo ?? 0, false));
    },
    [controller],
  );
  const keepViewport = useCallback((element: View | null) => words.attachViewport(element as unknown as ReaderMeasurable | null), [words]);

  const onLayout = (event: LayoutChangeEvent) => controller.reportReaderStageSize(event.nativeEvent.layout.width, event.nativeEvent.layout.height);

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
            onMomentumScrollEnd={(event) => settle(event.nativeEvent.contentOffset.x)}
            renderItem={renderItem}
          />
        ) : null}
        {bubble ? (
          <ReaderWordFeedbackLayer bubble={bubble} words={words} palette={palette} areaWidth={state.stageWidth} areaHeight={state.stageHeight} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * In the browser the stage turns the pages by hand: the browser pans only vertically (the page's
 * own scroller) and never scrolls the pager by itself, so a fling cannot add its own page to the
 * hand's one; and the pager keeps its overscroll, and the stage cancels sideways touch moves for
 * the browser (`useSidewaysTouchGuard`), so a swipe past the first page never reaches the
 * browser's swipe-back. The mouse selects nothing: a swipe would select the words it crosses.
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
