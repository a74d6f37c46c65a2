/*
 * Draws three bars that swing between a resting look and full size while `isPlaying` is true, each
 * starting a little after the one before. The animated values live as long as the component. An
 * effect starts loops on them, and its cleanup returns them to rest, so each new start begins from
 * the same picture.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';
import { USE_NATIVE_DRIVER } from './layout';
import { themeColors } from './theme';

export interface AudioWaveProps {
  isPlaying?: boolean;
  primaryColor?: string;
  width?: number;
  height?: number;
  onPress?: () => void;
  testID?: string;
}

/**
 * The array also sets the number of bars. Scaling multiplies these heights: the 12-high bar is
 * drawn 3.6 high at rest.
 */
const BAR_HEIGHTS = [8, 12, 6] as const;
const REST_SCALE = 0.3;
const REST_OPACITY = 0.7;
/**
 * One loop takes two steps, 1200 ms; the bars start at 0, 200 and 400 ms.
 */
const STEP_MS = 600;
const STAGGER_MS = 200;

interface Bar {
  scale: Animated.Value;
  opacity: Animated.Value;
}

/**
 * The sequence ends on `rest`, where it began, so the loop repeats without a jump.
 */
function pulse(value: Animated.Value, rest: number): Animated.CompositeAnimation {
  return Animated.loop(
    Animated.sequence([
      Animated.timing(value, { toValue: 1, duration: STEP_MS, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.timing(value, { toValue: rest, duration: STEP_MS, useNativeDriver: USE_NATIVE_DRIVER }),
    ]),
  );
}

/** Three pulsing bars, shown while speech or a voice recording plays. */
export function AudioWave({ isPlaying = true, primaryColor = themeColors.primary, width = 16, height = 16, onPress, testID = 'audio-wave' }: AudioWaveProps) {
  // The lazy initialiser creates the values once; new ones on each render would cut the bars off
  // from their running loops.
  const [bars] = useState<Bar[]>(() => BAR_HEIGHTS.map(() => ({ scale: new Animated.Value(REST_SCALE), opacity: new Animated.Value(REST_OPACITY) })));

  useEffect(() => {
    if (!isPlaying) return undefined;
    const loops: Animated.CompositeAnimation[] = [];
    const starts = bars.map((bar, i) =>
      setTimeout(() => {
        const both = [pulse(bar.scale, REST_SCALE), pulse(bar.opacity, REST_OPACITY)];
        loops.push(...both);
        both.forEach((loop) => loop.start());
      }, i * STAGGER_MS),
    );
    // Stopping 100 ms after the start leaves two timers pending; clearing them keeps those bars
    // from pulsing after the stop.
    return () => {
      starts.forEach(clearTimeout);
      loops.forEach((loop) => loop.stop());
      for (const bar of bars) {
        bar.scale.stopAnimation();
        bar.opacity.stopAnimation();
        bar.scale.setValue(REST_SCALE);
        bar.opacity.setValue(REST_OPACITY);
      }
    };
  }, [isPlaying, bars]);

  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      style={({ pressed }) => [styles.box, { width, height }, pressed && onPress ? styles.pressed : null]}
      testID={testID}
    >
      {bars.map((bar, i) => (
        <Animated.View
          key={i}
          testID={`${testID}-bar`}
          style={[
            styles.bar,
            i > 0 && styles.gap,
            { height: BAR_HEIGHTS[i], backgroundColor: primaryColor, opacity: bar.opacity, transform: [{ scaleY: bar.scale }] },
          ]}
        />
      ))}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  bar: { width: 3, borderRadius: 1.5 },
  gap: { marginLeft: 2 },
});

export default AudioWave;
