import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { swipeTarget } from './pagerSwipe';

export interface NotificationPagerProps {
  index: number;
  count: number;
  renderPage(index: number): ReactNode;
  /** The pager settled on another page after a swipe. */
  onIndexChange(index: number): void;
  /** A sideways drag began. */
  onSwipeStart(): void;
  testID?: string;
}

/** A drag this far sideways, and more sideways than down, takes over from the list. */
const CLAIM_DISTANCE = 8;

/**
 * Pages side by side that follow a sideways drag (finger or mouse) and spring, without
 * overshoot, to the page chosen by `swipeTarget` or to `index` when it changes.
 */
export function NotificationPager({ index, count, renderPage, onIndexChange, onSwipeStart, testID }: NotificationPagerProps) {
  const windowWidth = useWindowDimensions().width || 375;
  const [width, setWidth] = useState(windowWidth);
  const offset = useRef(new Animated.Value(-index * width)).current;
  const latest = useRef({ index, width, count, onIndexChange, onSwipeStart });
  useEffect(() => {
    latest.current = { index, width, count, onIndexChange, onSwipeStart };
  });

  useEffect(() => {
    Animated.spring(offset, { toValue: -index * width, overshootClamping: true, bounciness: 0, speed: 16, useNativeDriver: false }).start();
  }, [index, width, offset]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_event, g) => Math.abs(g.dx) > CLAIM_DISTANCE && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
        onPanResponderGrant: () => {
          offset.stopAnimation();
          latest.current.onSwipeStart();
        },
        onPanResponderMove: (_event, g) => {
          const { index: at, width: w, count: n } = latest.current;
          // Past the first and last page the drag meets resistance.
          const edge = (at === 0 && g.dx > 0) || (at === n - 1 && g.dx < 0);
          offset.setValue(-at * w + (edge ? g.dx / 3 : g.dx));
        },
        onPanResponderRelease: (_event, g) => settle(g.dx, g.vx),
        onPanResponderTerminate: (_event, g) => settle(g.dx, 0),
        onPanResponderTerminationRequest: () => false,
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reads the latest props through `latest`
    [offset],
  );

  function settle(dx: number, vx: number) {
    const { index: at, width: w, count: n, onIndexChange: change } = latest.current;
    const target = swipeTarget(at, dx, vx, w, n);
    Animated.spring(offset, { toValue: -target * w, overshootClamping: true, bounciness: 0, speed: 16, useNativeDriver: false }).start();
    if (target !== at) change(target);
  }

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0 && measured !== width) {
      setWidth(measured);
      offset.setValue(-index * measured);
    }
  };

  return (
    <View style={styles.root} onLayout={onLayout} testID={testID} {...responder.panHandlers}>
      <Animated.View style={[styles.strip, { width: width * count, transform: [{ translateX: offset }] }]}>
        {Array.from({ length: count }, (_, page) => (
          <View key={page} style={{ width }} testID={`notification-page-${page}`}>
            {renderPage(page)}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
});
