/*
 * Draws the community tab's ring and plays a short spring on it when focus arrives. The scale
 * lives in a ref, so it survives renders, and an effect compares the new focus with the one
 * remembered from its previous run.
 */
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet } from 'react-native';
import selected from '../../static/tabs/circle-ring-selected.png';
import unselected from '../../static/tabs/circle-ring.png';
import { USE_NATIVE_DRIVER } from '../../components/layout';
import { TabIconImage } from './TabIconImage';

export interface CircleTabIconProps {
  focused: boolean;
}

/** The community tab's ring: springs from 0.92 each time its tab becomes focused. */
export function CircleTabIcon({ focused }: CircleTabIconProps) {
  const scale = useRef(new Animated.Value(1)).current;
  // Starts as the current focus, so a tab already focused on mount rests at scale 1 without a
  // spring.
  const lastFocused = useRef(focused);

  useEffect(() => {
    const wasFocused = lastFocused.current;
    lastFocused.current = focused;
    if (!wasFocused && focused) {
      scale.setValue(0.92);
      const spring = Animated.spring(scale, { toValue: 1, stiffness: 500, damping: 18, mass: 0.45, useNativeDriver: USE_NATIVE_DRIVER });
      spring.start();
      // Losing focus in mid-spring stops it here; the next run then sets the scale back to 1.
      return () => spring.stop();
    }
    scale.setValue(1);
    return undefined;
  }, [focused, scale]);

  return <TabIconImage focused={focused} selectedSource={selected} unselectedSource={unselected} scale={scale} style={styles.ring} testID="circle-tab-icon" />;
}

const styles = StyleSheet.create({
  // The ring is drawn 1 px higher than its box.
  ring: { top: -1 },
});
