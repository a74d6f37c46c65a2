/*
 * Draws a picture that can be pinched, panned and tapped, using one pan responder and three
 * animated values for scale and offset. The responder is created once, so it reads props, the
 * current position and the state of the gesture through refs. A touch is recorded on grant,
 * followed on each move, and judged on release as a finished pinch, a tap or neither. A new
 * picture or reset key puts everything back to rest.
 */
import { useEffect, useMemo, useRef } from 'react';
import { Animated, Image, PanResponder, StyleSheet, type GestureResponderEvent } from 'react-native';
import type { ZoomableImageProps } from './zoomableImageTypes';

/**
 * Scales up to this one count as rest: a single finger does not pan, a double tap zooms in, and a
 * released pinch settles back.
 */
export const MIN_ZOOMED_SCALE = 1.01;
/**
 * Also the delay before a single tap is reported, since until then a second tap may follow.
 */
export const DOUBLE_TAP_WINDOW_MS = 260;
export const SINGLE_TAP_MAX_MS = 220;
export const TAP_SLOP_PX = 12;
const TIMING_MS = 250;

type Touch = { pageX: number; pageY: number };

const distance = (a: Touch, b: Touch) => Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
const focal = (a: Touch, b: Touch) => ({ x: (a.pageX + b.pageX) / 2, y: (a.pageY + b.pageY) / 2 });
const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The target of a double tap: back to rest when zoomed, else the double-tap scale capped at the maximum. */
export function doubleTapTarget(scale: number, minScale: number, maxScale: number, doubleTapScale: number): number {
  // With scales 1 to 4 and a double-tap scale of 2, a picture at 1 goes to 2 and one at 3 goes
  // back to 1; a maximum of 1.5 would cap the first at 1.5.
  return scale > MIN_ZOOMED_SCALE ? minScale : Math.min(maxScale, doubleTapScale);
}

/** A zoomable picture built from the responder system: pinch, pan while zoomed, double and single tap. */
export function GestureZoomableImage({
  uri,
  style,
  resizeMode = 'contain',
  minScale = 1,
  maxScale = 4,
  doubleTapScale = 2,
  resetKey,
  onSingleTap,
  onScaleChange,
  enablePan = true,
  claimSingleTouch = true,
}: ZoomableImageProps) {
  const scaleValue = useRef(new Animated.Value(minScale)).current;
  const xValue = useRef(new Animated.Value(0)).current;
  const yValue = useRef(new Animated.Value(0)).current;
  // Plain-number copy of the animated values, which the gesture code can read synchronously.
  // During an animation it already holds the target.
  const live = useRef({ scale: minScale, x: 0, y: 0 });
  const gesture = useRef({
    pinching: false,
    pinchStartScale: minScale,
    pinchStartX: 0,
    pinchStartY: 0,
    pinchStartDistance: 1,
    pinchStartFocalX: 0,
    pinchStartFocalY: 0,
    panStartX: 0,
    panStartY: 0,
    startedAt: 0,
    moved: 0,
    multi: false,
  });
  const lastTap = useRef(0);
  const singleTapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const props = useRef({ minScale, maxScale, doubleTapScale, onSingleTap, onScaleChange, enablePan, claimSingleTouch });
  useEffect(() => {
    // Runs after every render, so the responder sees current props and not those of the first
    // render.
    props.current = { minScale, maxScale, doubleTapScale, onSingleTap, onScaleChange, enablePan, claimSingleTouch };
  });

  const setNow = (scale: number, x: number, y: number) => {
    live.current = { scale, x, y };
    scaleValue.setValue(scale);
    xValue.setValue(x);
    yValue.setValue(y);
  };

  // Both offsets return to zero whatever the target scale, so a double tap zooms around the
  // centre, not the tapped point.
  const animateTo = (scale: number, duration = TIMING_MS) => {
    live.current = { scale, x: 0, y: 0 };
    Animated.parallel([
      Animated.timing(scaleValue, { toValue: scale, duration, useNativeDriver: false }),
      Animated.timing(xValue, { toValue: 0, duration, useNativeDriver: false }),
      Animated.timing(yValue, { toValue: 0, duration, useNativeDriver: false }),
    ]).start();
    props.current.onScaleChange?.(scale);
  };

  // `onScaleChange` is a dependency, so callers should pass a stable function: a new one on each
  // render would reset the zoom each time.
  useEffect(() => {
    setNow(minScale, 0, 0);
    onScaleChange?.(minScale);
    // Resets on a new picture, a new reset key, or a changed resting scale or reporter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri, resetKey, minScale, onScaleChange]);

  // Keeps a pending single tap from being reported after unmount.
  useEffect(() => () => clearTimeout(singleTapTimer.current), []);

  const responder = useMemo(() => {
    const touchesOf = (event: GestureResponderEvent) => event.nativeEvent.touches as unknown as Touch[];
    const zoomed = () => live.current.scale > MIN_ZOOMED_SCALE;
    const startPinch = (touches: Touch[]) => {
      const g = gesture.current;
      const f = focal(touches[0], touches[1]);
      // Records where the pinch begins; moves are computed from here, so errors do not add up. The
      // distance is at least 1 because it is later a divisor.
      Object.assign(g, {
        pinching: true,
        multi: true,
        pinchStartScale: live.current.scale,
        pinchStartX: live.current.x,
        pinchStartY: live.current.y,
        pinchStartDistance: Math.max(1, distance(touches[0], touches[1])),
        pinchStartFocalX: f.x,
        pinchStartFocalY: f.y,
      });
    };
    const tapped = () => {
      const now = Date.now();
      const p = props.current;
      if (now - lastTap.current <= DOUBLE_TAP_WINDOW_MS) {
        // Forgets the tap, so a third quick one starts a new count instead of toggling the zoom
        // again.
        lastTap.current = 0;
        clearTimeout(singleTapTimer.current);
        animateTo(doubleTapTarget(live.current.scale, p.minScale, p.maxScale, p.doubleTapScale));
        return;
      }
      lastTap.current = now;
      if (p.claimSingleTouch && p.onSingleTap) {
        clearTimeout(singleTapTimer.current);
        // Waits out the double-tap window so that a second tap can cancel it, and looks the
        // callback up only when it fires.
        singleTapTimer.current = setTimeout(() => props.current.onSingleTap?.(), DOUBLE_TAP_WINDOW_MS);
      }
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (event) => touchesOf(event).length >= 2 || zoomed(),
      // At rest another responder, such as a surrounding pager, may take the touch over; a zoomed
      // or pinched picture keeps it.
      onPanResponderTerminationRequest: () => !zoomed() && !gesture.current.pinching,
      onPanResponderGrant: (event) => {
        const g = gesture.current;
        Object.assign(g, { pinching: false, multi: false, startedAt: Date.now(), moved: 0, panStartX: live.current.x, panStartY: live.current.y });
        const touches = touchesOf(event);
        if (touches.length >= 2) startPinch(touches);
      },
      onPanResponderMove: (event, state) => {
        const g = gesture.current;
        const touches = touchesOf(event);
        // Keeps the furthest distance reached, so a finger that wanders off and returns is not
        // taken for a tap.
        g.moved = Math.max(g.moved, Math.hypot(state.dx, state.dy));
        if (touches.length >= 2) {
          // The second finger may land after the grant; the pinch then starts from the current
          // scale and offset.
          if (!g.pinching) startPinch(touches);
          const p = props.current;
          const f = focal(touches[0], touches[1]);
          // Starting at scale 1 with fingers 100 apart, a spread to 250 gives 2.5, and 500 gives
          // 5, cut to a maximum of 4. The offset follows the midpoint between the fingers.
          const scale = clamp((g.pinchStartScale * distance(touches[0], touches[1])) / g.pinchStartDistance, p.minScale, p.maxScale);
          setNow(scale, g.pinchStartX + f.x - g.pinchStartFocalX, g.pinchStartY + f.y - g.pinchStartFocalY);
          p.onScaleChange?.(scale);
          return;
        }
        // `pinching` stays set until release, so a finger left over from a pinch does not pan from
        // the outdated start offsets.
        if (!g.pinching && props.current.enablePan && zoomed()) {
          setNow(live.current.scale, g.panStartX + state.dx, g.panStartY + state.dy);
        }
      },
      onPanResponderRelease: () => {
        const g = gesture.current;
        if (g.pinching) {
          g.pinching = false;
          // Also recentres a picture that was dragged aside while being pinched back to rest.
          if (live.current.scale <= MIN_ZOOMED_SCALE) animateTo(props.current.minScale);
          return;
        }
        if (!g.multi && g.moved <= TAP_SLOP_PX && Date.now() - g.startedAt <= SINGLE_TAP_MAX_MS) tapped();
      },
      // A touch taken over by another responder counts as no tap, and the picture stays as it is.
      onPanResponderTerminate: () => {
        gesture.current.pinching = false;
      },
    });
    // The responder reads everything through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Animated.View
      style={[styles.fill, style, { transform: [{ translateX: xValue }, { translateY: yValue }, { scale: scaleValue }] }]}
      {...responder.panHandlers}
      testID="zoomable-image"
    >
      <Image source={{ uri }} resizeMode={resizeMode} style={styles.image} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
});
