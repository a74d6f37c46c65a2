import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { PULL_DISTANCE, usePullToRefresh } from '../components/usePullToRefresh';
import { MasonryLayout, visibleIndices } from './masonryLayout';

/** A drag this far down at the top of the list refreshes it. */
export const PULL_TO_REFRESH_DISTANCE = PULL_DISTANCE;
const noRefresh = () => undefined;
const GAP = 8;
const PADDING = 8;
/** Cards are mounted this many viewport heights above and below what is seen. */
const OVERSCAN_SCREENS = 1;
/** Scroll changes smaller than this keep the mounted set. */
const SCROLL_STEP = 120;
const FALLBACK_WIDTH = 375;

export interface MasonryListHandle {
  scrollToTop(animated: boolean): void;
  scrollToOffset(y: number, animated: boolean): void;
}

export interface MasonryListProps<T> {
  data: readonly T[];
  keyExtractor(item: T): string;
  renderItem(item: T): ReactElement;
  /** The expected height of an item before it is measured. */
  estimateHeight(item: T, columnWidth: number): number;
  refreshing?: boolean;
  onRefresh?(): void;
  onEndReached?(): void;
  /** How near the end, in visible lengths, `onEndReached` is called. */
  onEndReachedThreshold?: number;
  ListEmptyComponent?: ReactNode;
  ListFooterComponent?: ReactNode;
  refreshColor?: string;
  /** Room above the cards, for a header laid over the list. */
  contentTopInset?: number;
  /** Every scroll event's vertical offset. */
  onScrollOffset?(y: number): void;
  onContentSizeChange?(width: number, height: number): void;
  /** The list's own measured height. */
  onViewportHeight?(height: number): void;
  showsVerticalScrollIndicator?: boolean;
  /**
   * False: the browser does not shift the scroll position to keep the seen cards in place when
   * cards above them change height (a list that others align by its offset needs it exact).
   */
  scrollAnchoring?: boolean;
  testID?: string;
}

/**
 * A virtualised two-column masonry: each item goes to the shorter column and only the items
 * near the viewport are mounted. A downward drag at the top (mouse or touch) refreshes.
 */
function MasonryListInner<T>(props: MasonryListProps<T>, ref: React.Ref<MasonryListHandle>) {
  const {
    data,
    keyExtractor,
    renderItem,
    estimateHeight,
    refreshing = false,
    onRefresh,
    onEndReached,
    onEndReachedThreshold = 0.5,
    contentTopInset = 0,
  } = props;
  const scroller = useRef<ScrollView | null>(null);
  const layout = useRef(new MasonryLayout(GAP)).current;
  const measured = useRef(new Map<string, number>()).current;
  const windowSize = useWindowDimensions();
  // Until the list has measured itself it takes the window's size (a phone's when unknown).
  const [width, setWidth] = useState(windowSize.width || FALLBACK_WIDTH);
  const [viewport, setViewport] = useState(windowSize.height || 800);
  const [scrollStep, setScrollStep] = useState(0);
  const [measureVersion, setMeasureVersion] = useState(0);
  const scrollY = useRef(0);
  const anchoring = props.scrollAnchoring ?? true;
  useEffect(() => {
    const node = (scroller.current as unknown as { getScrollableNode?(): unknown } | null)?.getScrollableNode?.();
    if (!anchoring && node && typeof (node as HTMLElement).style === 'object') (node as HTMLElement).style.overflowAnchor = 'none';
  }, [anchoring]);
  const endAskedFor = useRef(-1);
  const pull = usePullToRefresh(onRefresh ?? noRefresh, refreshing);

  useImperativeHandle(ref, () => ({
    scrollToTop(animated) {
      scroller.current?.scrollTo({ y: 0, animated });
    },
    scrollToOffset(y, animated) {
      scroller.current?.scrollTo({ y, animated });
    },
  }));

  const columnWidth = Math.max(0, (width - PADDING * 2 - GAP) / 2);
  const keys = useMemo(() => data.map(keyExtractor), [data, keyExtractor]);
  const frame = useMemo(() => {
    void measureVersion;
    layout.keepOnly(keys);
    return layout.place(keys, (index) => measured.get(keys[index]) ?? estimateHeight(data[index], columnWidth));
  }, [keys, data, columnWidth, estimateHeight, layout, measured, measureVersion]);

  // Offsets of the scroll view, in the cards' own coordinates (below the top inset).
  const from = scrollStep * SCROLL_STEP - contentTopInset - viewport * OVERSCAN_SCREENS;
  const to = scrollStep * SCROLL_STEP - contentTopInset + viewport * (1 + OVERSCAN_SCREENS) + SCROLL_STEP;
  const shown = visibleIndices(frame.placements, from, to);

  const pendingMeasure = useRef(false);
  const onItemLayout = useCallback(
    (key: string, height: number) => {
      if (Math.abs((measured.get(key) ?? -1) - height) < 0.5) return;
      measured.set(key, height);
      if (pendingMeasure.current) return;
      pendingMeasure.current = true;
      requestAnimationFrame(() => {
        pendingMeasure.current = false;
        setMeasureVersion((version) => version + 1);
      });
    },
    [measured],
  );

  const checkEnd = (offset: number, contentLength: number) => {
    if (!onEndReached || data.length === 0) return;
    if (contentLength - (offset + viewport) > viewport * onEndReachedThreshold) {
      // Away from the end: the next approach asks again (also after a failed load).
      endAskedFor.current = -1;
      return;
    }
    if (endAskedFor.current === data.length) return;
    endAskedFor.current = data.length;
    onEndReached();
  };

  // A short first page fills no screen and so never scrolls: ask for more at once.
  useEffect(() => {
    checkEnd(scrollY.current, frame.length + PADDING * 2 + contentTopInset);
  });

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize } = event.nativeEvent;
    scrollY.current = contentOffset.y;
    pull.onScroll(event);
    const step = Math.max(0, Math.floor(contentOffset.y / SCROLL_STEP));
    if (step !== scrollStep) setScrollStep(step);
    checkEnd(contentOffset.y, contentSize.height);
    props.onScrollOffset?.(contentOffset.y);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: measuredWidth, height } = event.nativeEvent.layout;
    if (measuredWidth > 0) setWidth(measuredWidth);
    if (height > 0) setViewport(height);
    if (height > 0) props.onViewportHeight?.(height);
  };

  return (
    <View style={styles.root} onLayout={onLayout} testID={props.testID} {...pull.handlers}>
      {refreshing ? (
        <View style={styles.spinner} testID="masonry-refreshing">
          <ActivityIndicator color={props.refreshColor} />
        </View>
      ) : null}
      <ScrollView
        ref={scroller}
        style={styles.root}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={[styles.content, contentTopInset > 0 && { paddingTop: PADDING + contentTopInset }]}
        onContentSizeChange={props.onContentSizeChange}
        showsVerticalScrollIndicator={props.showsVerticalScrollIndicator}
      >
        {data.length === 0 ? (
          props.ListEmptyComponent
        ) : (
          <View style={{ height: frame.length }}>
            {shown.map((index) => {
              const key = keys[index];
              const placement = frame.placements[index];
              return (
                <View
                  key={key}
                  style={[styles.cell, { width: columnWidth, top: placement.top, left: placement.column === 0 ? 0 : columnWidth + GAP }]}
                  onLayout={(event) => onItemLayout(key, event.nativeEvent.layout.height)}
                  testID="masonry-cell"
                >
                  {renderItem(data[index])}
                </View>
              );
            })}
          </View>
        )}
        {props.ListFooterComponent}
      </ScrollView>
    </View>
  );
}

export const MasonryList = forwardRef(MasonryListInner) as <T>(props: MasonryListProps<T> & { ref?: React.Ref<MasonryListHandle> }) => ReactElement;

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: PADDING },
  cell: { position: 'absolute' },
  spinner: { alignItems: 'center', paddingVertical: 8 },
});
