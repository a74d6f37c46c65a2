/*
 * Draws a collect flight as a stack of horizontal slices clipped to a rounded rectangle. The outer
 * view carries the place, fade, skew and vertical squash of the whole shape, while sliceCurves
 * gives each slice its own shift, narrowing and fade by its distance from the middle. No animation
 * is started here: the caller owns the four animated values and runs them, and drawing only
 * derives interpolations from them.
 */
import { Animated, StyleSheet, View } from 'react-native';
import { BUTTON_SIZE, clamp, type ShownFlight } from './memoButtonMachine';

/** The animated values a flight is drawn from. */
export interface FlightValues {
  x: Animated.Value;
  y: Animated.Value;
  /**
   * Runs from 0 at the bubble to 1 at the button, and drives all the bending and squashing.
   */
  progress: Animated.Value;
  /**
   * Separate from progress, so the fade can keep its own timing.
   */
  opacity: Animated.Value;
}

export const SLICE_COUNT = 16;
const SLICE_COLOUR = '#FFE0B3';
/**
 * With 16 slices the middle is 7.5, between slices 7 and 8, so no offset is 0 and the two halves
 * mirror each other.
 */
const MIDDLE = (SLICE_COUNT - 1) / 2;

/** One slice's transforms along the progress p, by its place among the slices. */
export function sliceCurves(index: number, height: number, width: number, direction: 1 | -1) {
  // Rounded up so the slices cover the full height: 50 / 16 gives 4, and the surplus below is
  // clipped.
  const h = Math.ceil(height / SLICE_COUNT);
  const offset = index - MIDDLE;
  // Distance from the middle: 1 for the outermost slices, 1/15 for the two central ones.
  const d = Math.abs(offset) / MIDDLE;
  // The share of the width that matches the button: 42 / 210 = 0.2. A bubble 100 wide would give
  // 0.42 and is held at 0.24; the floor of 1 avoids dividing by zero.
  const end = clamp(BUTTON_SIZE / Math.max(width, 1), 0.06, 0.24);
  return {
    top: index * h,
    height: h + 1,
    shiftX: { inputRange: [0, 0.28, 0.68, 1], outputRange: [0, 0, direction * (10 + 26 * d), 0] },
    shiftY: { inputRange: [0, 0.32, 0.7, 1], outputRange: [0, 0, -offset * h * 0.22, -offset * h * 0.74] },
    scaleX: { inputRange: [0, 0.2, 0.55, 0.84, 1], outputRange: [1, 1, 0.86 - 0.16 * d, 0.42 - 0.18 * d, end] },
    opacity: { inputRange: [0, 0.84, 1], outputRange: [1, 0.9 - 0.1 * d, 0] },
  };
}

/** The light-orange outline of a sent bubble, narrowing, bending and shrinking into the button. */
export function FlyingShape({ flight, values }: { flight: ShownFlight; values: FlightValues }) {
  const { rect, direction } = flight;
  const p = values.progress;
  const skew = p.interpolate({ inputRange: [0, 0.28, 0.72, 1], outputRange: ['0deg', '0deg', `${direction * 7}deg`, '0deg'] });
  const scaleY = p.interpolate({ inputRange: [0, 0.22, 0.58, 0.86, 1], outputRange: [1, 1, 0.82, 0.42, 0.14] });
  const highlight = p.interpolate({ inputRange: [0, 0.5, 0.86, 1], outputRange: [0.22, 0.18, 0.08, 0] });

  const slices = Array.from({ length: SLICE_COUNT }, (_, index) => {
    const curve = sliceCurves(index, rect.height, rect.width, direction);
    return (
      <Animated.View
        key={index}
        style={[
          styles.slice,
          {
            top: curve.top,
            height: curve.height,
            width: rect.width,
            opacity: p.interpolate(curve.opacity),
            transform: [{ translateX: p.interpolate(curve.shiftX) }, { translateY: p.interpolate(curve.shiftY) }, { scaleX: p.interpolate(curve.scaleX) }],
          },
        ]}
      />
    );
  });

  return (
    <Animated.View
      style={[
        styles.shape,
        {
          width: rect.width,
          height: rect.height,
          opacity: values.opacity,
          transform: [{ translateX: values.x }, { translateY: values.y }, { skewX: skew }, { scaleY }],
        },
      ]}
      testID="memo-flying-shape"
    >
      <View style={[styles.clip, { width: rect.width, height: rect.height, borderRadius: Math.min(10, rect.height / 4) }]}>
        {slices}
        <Animated.View style={[styles.highlight, { width: rect.width * 0.62, opacity: highlight }]} />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  shape: { position: 'absolute', left: 0, top: 0, elevation: 10, shadowColor: '#000000', shadowOpacity: 0.12, shadowRadius: 8 },
  clip: { overflow: 'hidden' },
  slice: { position: 'absolute', left: 0, backgroundColor: SLICE_COLOUR },
  highlight: { position: 'absolute', left: 12, top: 8, height: 8, borderRadius: 4, backgroundColor: 'rgba(255, 255, 255, 0.36)' },
});
