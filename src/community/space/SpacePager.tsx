import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

/** A swipe changes page past this share of the width… */
export const SWIPE_DISTANCE_SHARE = 0.2;
/** …or faster than this, in points per millisecond. */
export const SWIPE_VELOCITY = 0.35;

export interface SpacePagerProps {
  pages: readonly ReactNode[];
  index: number;
  /** The pager settled on a page after a swipe. */
  onIndexChange(index: number): void;
  onSwipeStart(): void;
}

/** The page a released swipe settles on. */
export function settledPage(index: number, count: number, dx: number, vx: number, width: number): number {
  let next = index;
  if (dx < -width * SWIPE_DISTANCE_SHARE || vx < -SWIPE_VELOCITY) next = index + 1;
  else if (dx > width * SWIPE_DISTANCE_SHARE || vx > SWIPE_VELOCITY) next = index - 1;
  return Math.min(Math.max(next, 0), count - 1);
}

/**
 * Pages side by side that follow a sideways drag (a finger, or the mouse in the browser, where
 * the responder system follows it too) and settle with a spring
 * that does not overshoot. Vertical drags stay with the lists.
 */
export function SpacePager({ pages, index, onIndexChange, onSwipeStart }: SpacePagerProps) {
  const [width, setWidth] = useState(0);
  const position = useRef(new Animated.Value(0)).current;
  const latest = useRef({ index, width, count: pages.length, onIndexChange, onSwipeStart });
  latest.current = { index, width, count: pages.length, onIndexChange, onSwipeStart };

  const settle = (page: number) => {
    Animated.spring(position, { toValue: -page * latest.current.width, useNativeDriver: false, overshootClamping: true, speed: 18, bounciness: 0 }).start();
  };

  useEffect(() => {
    settle(index);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index, width]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        // Taken from the cards and the lists below once the drag is clearly sideways.
        onMoveShouldSetPanResponderCapture: (_, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          position.stopAnimation();
          latest.current.onSwipeStart();
        },
        onPanResponderMove: (_, g) => {
          const { index: at, width: w, count } = latest.current;
          const raw = -at * w + g.dx;
          position.setValue(Math.min(0, Math.max(-(count - 1) * w, raw)));
        },
        onPanResponderRelease: (_, g) => {
          const { index: at, width: w, count } = latest.current;
          const next = settledPage(at, count, g.dx, g.vx, w);
          settle(next);
          if (next !== at) latest.current.onIndexChange(next);
        },
        onPanResponderTerminate: () => settle(latest.current.index),
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [position],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0 && measured !== width) {
      setWidth(measured);
      position.setValue(-latest.current.index * measured);
    }
  };

  return (
    <View style={styles.root} onLayout={onLayout} {...responder.panHandlers} testID="space-pager">
      <Animated.View style={[styles.row, { width: width * pages.length, transform: [{ translateX: position }] }]}>
        {pages.map((page, at) => (
          <View key={at} style={[styles.page, { width }]} testID={`space-page-${at}`}>
            {width > 0 ? page : null}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A pointer drag turns pages; it does not select the cards' text.
  root: { flex: 1, overflow: 'hidden', userSelect: 'none' },
  row: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
});
