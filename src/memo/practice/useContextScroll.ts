/*
 * Collects touch, layout and scroll events of a scrolling area into one set of measures and
 * reports the state computed from them. Each handler supplies just the fields its event knows;
 * `update` merges them into a ref, so nothing here causes a render. The caller spreads `handlers`
 * on the scroll view and calls `reset` to start from zero measures.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { computeContextScrollState, CONTEXT_SCROLL_REST, type ContextScrollMeasures, type ContextScrollState } from './cardBody';

const ZERO: ContextScrollMeasures = { contentHeight: 0, layoutHeight: 0, offsetY: 0, gestureActive: false };

/**
 * The measures of a card's vertical context area and their report to the stack. Every change is
 * reported at once; the body reports the rest state when it goes away.
 */
export function useContextScroll(onChange: ((state: ContextScrollState) => void) | undefined) {
  const measures = useRef<ContextScrollMeasures>(ZERO);
  // The latest callback is read through a ref, so `update` and `handlers` keep their identity when
  // the parent passes a new function.
  const listener = useRef(onChange);
  useEffect(() => {
    listener.current = onChange;
  }, [onChange]);

  const update = useCallback((change: Partial<ContextScrollMeasures>) => {
    measures.current = { ...measures.current, ...change };
    listener.current?.(computeContextScrollState(measures.current));
  }, []);

  // The cleanup reads the ref at unmount, so the callback current at that time gets the rest state
  // and no old scroll position goes on blocking the card drag.
  useEffect(() => () => listener.current?.(CONTEXT_SCROLL_REST), []);

  const reset = useCallback(() => {
    measures.current = ZERO;
    // The empty change alters nothing; it is there to report the zeroed measures.
    update({});
  }, [update]);

  const handlers = useMemo(
    () => ({
      onTouchStart: () => update({ gestureActive: true }),
      onTouchEnd: () => update({ gestureActive: false }),
      onTouchCancel: () => update({ gestureActive: false }),
      onScrollBeginDrag: () => update({ gestureActive: true }),
      onScrollEndDrag: () => update({ gestureActive: false }),
      onMomentumScrollEnd: () => update({ gestureActive: false }),
      onLayout: (event: LayoutChangeEvent) => update({ layoutHeight: event.nativeEvent.layout.height }),
      onContentSizeChange: (_width: number, height: number) => update({ contentHeight: height }),
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentSize, layoutMeasurement, contentOffset } = event.nativeEvent;
        // A bounce past the top gives a negative offset, which is clamped to 0: -20 is recorded as
        // 0.
        update({ contentHeight: contentSize.height, layoutHeight: layoutMeasurement.height, offsetY: Math.max(0, contentOffset.y) });
      },
      scrollEventThrottle: 16,
    }),
    [update],
  );

  return { handlers, reset };
}
