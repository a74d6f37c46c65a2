/*
 * Shows one of two images at a fixed size, scaled by an animated value that the caller owns and
 * drives.
 */
import { Animated, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

export interface TabIconImageProps {
  focused: boolean;
  selectedSource: string;
  unselectedSource: string;
  scale: Animated.Value;
  style?: StyleProp<ImageStyle>;
  testID: string;
}

/** A 36 x 36 tab icon that swaps its images without a fade; its tab's label announces it. */
export function TabIconImage({ focused, selectedSource, unselectedSource, scale, style, testID }: TabIconImageProps) {
  // The transform stands last in the style array, so one passed in `style` is replaced by the
  // scale, while a width or height passed there overrides the 36.
  return (
    <Animated.Image
      source={{ uri: focused ? selectedSource : unselectedSource }}
      style={[styles.icon, style, { transform: [{ scale }] }]}
      resizeMode="contain"
      fadeDuration={0}
      accessible={false}
      importantForAccessibility="no"
      testID={focused ? `${testID}-selected` : testID}
    />
  );
}

const styles = StyleSheet.create({
  icon: { width: 36, height: 36 },
});
