import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { swipeTarget, type SwipeConflict } from './pagerSwipe';

/** How a pager takes and follows a drag; each screen keeps the feel it was built with. */
export interface PagerFeel {
  /** A drag this far sideways, and more sideways than down, takes over from the lists. */
  claimDistance: number;
  /** Past the first and last page the drag meets resistance, or stops. */
  edge: 'resist' | 'stop';
  springSpeed: number;
  conflict: SwipeConflict;
  /** A drag taken away settles by its distance, or returns to the current page. */
  interrupted: 'settle' | 'return';
  /** Draws no page before its width is measured (else the window's width stands in). */
  waitForWidth: boolean;
}

export interface PagerProps {
  index: number;
  count: number;
  renderPage(index: number): ReactNode;
  /** The pager settled on another page after a swipe. */
  onIndexChange(index: number): void;
  /** A sideways drag began. */
  onSwipeStart(): void;
  feel: PagerFeel;
  testID?: string;
  /** Each page's test ID is this, a dash and its index. */
  pageTestID: string;
  style?: StyleProp<ViewStyle>;
  pageStyle?: StyleProp<ViewStyle>;
}

/**
 * Pages side by side that follow a sideways drag (a finger, or the mouse in the browser, where
 * the responder system follows it too) and spring, without overshoot, to the page chosen by
 * `swipeTarget` or to `index` when it changes. Vertical drags stay with the lists.
 */
export function Pager({ index, count, renderPage, onIndexChange, onSwipeStart, feel, testID, pageTestID, style, pageStyle }: PagerProps) {
  const windowWidth = useWindowDimensions().width || 375;
  const [width, setWidth] = useState(feel.waitForWidth ? 0 : windowWidth);
  const offset = useRef(new Animated.Value(-index * width)).current;
  const latest = useRef({ index, width, count, onIndexChange, onSwipeStart, feel });
  latest.current = { index, width, count, onIndexChange, onSwipeStart, feel };

  const springTo = (page: number) => {
    const { width: w, feel: f } = latest.current;
    Animated.spring(offset, { toValue: -page * w, overshootClamping: true, bounciness: 0, speed: f.springSpeed, useNativeDriver: false }).start();
  };

  useEffect(() => {
    springTo(index);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reads the latest width through `latest`
  }, [index, width, offset]);

  const responder = useMemo(() => {
    const settle = (dx: number, vx: number) => {
      const { index: at, width: w, count: n, onIndexChange: change, feel: f } = latest.current;
      const target = swipeTarget(at, dx, vx, w, n, f.conflict);
      springTo(target);
      if (target !== at) change(target);
    };
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, g) => Math.abs(g.dx) > latest.current.feel.claimDistance && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
      onPanResponderGrant: () => {
        offset.stopAnimation();
        latest.current.onSwipeStart();
      },
      onPanResponderMove: (_event, g) => {
        const { index: at, width: w, count: n, feel: f } = latest.current;
        if (f.edge === 'stop') {
          offset.setValue(Math.min(0, Math.max(-(n - 1) * w, -at * w + g.dx)));
          return;
        }
        const edge = (at === 0 && g.dx > 0) || (at === n - 1 && g.dx < 0);
        offset.setValue(-at * w + (edge ? g.dx / 3 : g.dx));
      },
      onPanResponderRelease: (_event, g) => settle(g.dx, g.vx),
      onPanResponderTerminate: (_event, g) => {
        if (latest.current.feel.interrupted === 'settle') settle(g.dx, 0);
        else springTo(latest.current.index);
      },
      onPanResponderTerminationRequest: () => false,
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reads the latest props through `latest`
  }, [offset]);

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0 && measured !== width) {
      setWidth(measured);
      offset.setValue(-latest.current.index * measured);
    }
  };

  const drawn = !feel.waitForWidth || width > 0;
  return (
    <View style={[styles.root, style]} onLayout={onLayout} testID={testID} {...responder.panHandlers}>
      <Animated.View style={[styles.strip, { width: width * count, transform: [{ translateX: offset }] }]}>
        {Array.from({ length: count }, (_, page) => (
          <View key={page} style={[pageStyle, { width }]} testID={`${pageTestID}-${page}`}>
            {drawn ? renderPage(page) : null}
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
