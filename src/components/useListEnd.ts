import { useMemo, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export interface ListEndMetrics {
  offset: number;
  content: number;
  visible: number;
}

/** Whether the viewport ends within `threshold` viewport heights of the content's end. */
export function isNearListEnd({ offset, content, visible }: ListEndMetrics, threshold: number): boolean {
  return visible > 0 && content - visible - offset <= threshold * visible;
}

/**
 * Asks for more whenever a vertical list stands at its end: on a scroll, a layout and a change of
 * content size. It stands in for the virtualised list's own end event, which fires once per
 * content length and only once its last cells are drawn, so a page that lands while the user
 * already stands at the end, with rows of the estimated height, can leave it silent for good.
 * `onEnd` must ignore calls while a page runs or none is left.
 */
export function useListEnd(onEnd: () => void, threshold: number) {
  const metrics = useRef<ListEndMetrics>({ offset: 0, content: 0, visible: 0 });
  const endRef = useRef(onEnd);
  endRef.current = onEnd;
  return useMemo(() => {
    const check = () => {
      if (isNearListEnd(metrics.current, threshold)) endRef.current();
    };
    return {
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        metrics.current = { offset: contentOffset.y, content: contentSize.height, visible: layoutMeasurement.height };
        check();
      },
      onContentSizeChange: (_width: number, height: number) => {
        metrics.current = { ...metrics.current, content: height };
        check();
      },
      onLayout: (event: LayoutChangeEvent) => {
        metrics.current = { ...metrics.current, visible: event.nativeEvent.layout.height };
        check();
      },
    };
  }, [threshold]);
}
