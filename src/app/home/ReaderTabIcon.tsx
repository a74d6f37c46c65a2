import { useEffect, useRef } from 'react';
import { Animated, StyleSheet } from 'react-native';
import selected from '../../static/tabs/library-owl-selected.png';
import unselected from '../../static/tabs/library-owl.png';

export interface ReaderTabIconProps {
  focused: boolean;
  /** Each new value replays the pop. */
  animationKey: number;
}

/** The library tab's owl: pops when its tab becomes focused and on every re-press. */
export function ReaderTabIcon({ focused, animationKey }: ReaderTabIconProps) {
  const scale = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    scale.stopAnimation();
    scale.setValue(1);
    if (!focused) return undefined;
    const pop = Animated.sequence([
      Animated.timing(scale, { toValue: 1.08, duration: 100, useNativeDriver: true }),
      Animated.spring(scale, { toValue: 1, bounciness: 3, speed: 20, useNativeDriver: true }),
    ]);
    pop.start();
    return () => pop.stop();
  }, [focused, animationKey, scale]);

  return (
    <Animated.Image
      source={{ uri: focused ? selected : unselected }}
      style={[styles.icon, { transform: [{ scale }] }]}
      resizeMode="contain"
      fadeDuration={0}
      accessible={false}
      importantForAccessibility="no"
      testID={focused ? 'reader-tab-icon-selected' : 'reader-tab-icon'}
    />
  );
}

const styles = StyleSheet.create({
  icon: { width: 36, height: 36 },
});
