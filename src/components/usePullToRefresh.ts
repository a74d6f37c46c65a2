import { useCallback, useRef } from 'react';
import type { GestureResponderEvent, NativeScrollEvent, NativeSyntheticEvent, PointerEvent } from 'react-native';

/** A drag this far down at the top of a list refreshes it. */
export const PULL_DISTANCE = 60;

/**
 * Pull to refresh where the platform's refresh control does nothing (the browser): a downward
 * drag (mouse or touch) that starts while the list is at its top. Spread `handlers` on a view
 * around the list and pass `onScroll` to the list.
 */
export function usePullToRefresh(onRefresh: () => void, refreshing: boolean) {
  const scrollY = useRef(0);
  const start = useRef<number | null>(null);
  const lastTouchY = useRef(0);

  const begin = useCallback(
    (y: number) => {
      start.current = scrollY.current <= 0 && !refreshing ? y : null;
    },
    [refreshing],
  );
  const end = useCallback(
    (y: number) => {
      const from = start.current;
      start.current = null;
      if (from !== null && y - from >= PULL_DISTANCE && scrollY.current <= 0) onRefresh();
    },
    [onRefresh],
  );

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = event.nativeEvent.contentOffset.y;
  }, []);

  const handlers = {
    onPointerDown: (event: PointerEvent) => {
      if (event.nativeEvent.pointerType === 'mouse') begin(event.nativeEvent.clientY);
    },
    onPointerUp: (event: PointerEvent) => {
      if (event.nativeEvent.pointerType === 'mouse') end(event.nativeEvent.clientY);
    },
    onTouchStart: (event: GestureResponderEvent) => {
      lastTouchY.current = event.nativeEvent.touches[0]?.pageY ?? 0;
      begin(lastTouchY.current);
    },
    onTouchMove: (event: GestureResponderEvent) => {
      lastTouchY.current = event.nativeEvent.touches[0]?.pageY ?? lastTouchY.current;
    },
    onTouchEnd: () => end(lastTouchY.current),
  };
  return { onScroll, handlers };
}
