/*
 * Draws the voice bars in two forms: live ones that move during a recording and still ones for a
 * finished clip. A live bar keeps a fixed height and is moved by an Animated.Value used as its
 * vertical scale. The effect lends timers and loops to startWaveLoops and returns its stop
 * function as cleanup, so the loops end when isActive turns off or the component unmounts.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { USE_NATIVE_DRIVER } from '../../components/layout';
import { themeColors } from '../../components/theme';
import { WAVE_BARS, WAVE_REST_FACTOR, liveBarHeight, startWaveLoops, staticBarHeight } from './waveformBars';

/** The live bars while a clip records; at rest every bar sits at a fifth of its height. */
export function AudioWaveform({ isActive }: { isActive: boolean }) {
  // One value per bar, created once, so a re-render does not replace a value that a loop is
  // driving.
  const [factors] = useState(() => WAVE_BARS.map(() => new Animated.Value(WAVE_REST_FACTOR)));

  useEffect(() => {
    if (!isActive) {
      // The stopped loops leave each bar at whatever scale it had reached, so all are set back to
      // rest.
      factors.forEach((factor) => factor.setValue(WAVE_REST_FACTOR));
      return undefined;
    }
    return startWaveLoops({
      random: Math.random,
      later: (step, ms) => {
        const timer = setTimeout(step, ms);
        return () => clearTimeout(timer);
      },
      startLoop: (i, { target, rise, fall }) => {
        // The second half ends at the resting factor, where the next round begins, so the repeat
        // shows no jump.
        const loop = Animated.loop(
          Animated.sequence([
            Animated.timing(factors[i], { toValue: target, duration: rise, useNativeDriver: USE_NATIVE_DRIVER }),
            Animated.timing(factors[i], { toValue: WAVE_REST_FACTOR, duration: fall, useNativeDriver: USE_NATIVE_DRIVER }),
          ]),
        );
        loop.start();
        return () => loop.stop();
      },
    });
  }, [isActive, factors]);

  return (
    <View style={styles.row} testID="audio-waveform">
      {WAVE_BARS.map((i) => (
        <Animated.View key={i} style={[styles.bar, { height: liveBarHeight(i), transform: [{ scaleY: factors[i] }] }]} />
      ))}
    </View>
  );
}

/** The bars on a finished clip, varied afresh at every drawing. */
export function StaticAudioWaveform({ color = themeColors.primary }: { color?: string }) {
  return (
    <View style={styles.row} testID="static-audio-waveform">
      {WAVE_BARS.map((i) => (
        <View key={i} style={[styles.bar, { height: staticBarHeight(i, Math.random()), backgroundColor: color }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 24, flexDirection: 'row', alignItems: 'center', gap: 2 },
  bar: { width: 3, borderRadius: 1.5, backgroundColor: themeColors.primary },
});
