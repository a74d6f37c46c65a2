import { useCallback, useEffect, useRef } from 'react';
import { Animated, Platform } from 'react-native';

const NATIVE_DRIVER = Platform.OS !== 'web';

export interface SlideTimings {
  /** Where the panel rests while hidden (off-screen offset). */
  hiddenOffset: number;
  inMs: number;
  outMs: number;
}

/**
 * The slide of an overlay's panel with the fade of its backdrop: in when `visible` becomes true;
 * `close()` slides out and calls `onClosed` when the slide has ended; when `visible` becomes false
 * another way both go back to their hidden values, so the next opening starts off-screen.
 */
export function useSlideAnimation(visible: boolean, { hiddenOffset, inMs, outMs }: SlideTimings, onClosed: () => void) {
  const offset = useRef(new Animated.Value(hiddenOffset)).current;
  const opacity = useRef(new Animated.Value(0)).current;
  const onClosedRef = useRef(onClosed);
  useEffect(() => {
    onClosedRef.current = onClosed;
  });

  useEffect(() => {
    const toValue = (value: Animated.Value, to: number, duration: number) => Animated.timing(value, { toValue: to, duration, useNativeDriver: NATIVE_DRIVER });
    const running = visible
      ? Animated.parallel([toValue(offset, 0, inMs), toValue(opacity, 1, inMs)])
      : Animated.parallel([toValue(offset, hiddenOffset, outMs), toValue(opacity, 0, outMs)]);
    if (visible) {
      offset.setValue(hiddenOffset);
      opacity.setValue(0);
    }
    running.start();
    return () => running.stop();
  }, [visible, offset, opacity, hiddenOffset, inMs, outMs]);

  const close = useCallback(() => {
    Animated.timing(opacity, { toValue: 0, duration: outMs, useNativeDriver: NATIVE_DRIVER }).start();
    Animated.timing(offset, { toValue: hiddenOffset, duration: outMs, useNativeDriver: NATIVE_DRIVER }).start(() => onClosedRef.current());
  }, [offset, opacity, hiddenOffset, outMs]);

  return { offset, opacity, close };
}
