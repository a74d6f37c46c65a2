import { Animated, StyleSheet, View } from 'react-native';
import { Icon } from '../components/Icon';
import { themeColors } from '../components/theme';

export interface LikeHeartProps {
  liked: boolean;
  size: number;
  /** The outline's colour; a liked heart is in the primary colour. */
  color: string;
  scale: Animated.Value;
  burst: Animated.Value;
  /** The burst dots' end points from the heart's centre, in layout points. */
  offsets: readonly (readonly [number, number])[];
  dotSize: number;
  testID?: string;
}

/** The heart of a like button with its burst of dots, moved by `useLikeAnimation`. */
export function LikeHeart({ liked, size, color, scale, burst, offsets, dotSize, testID }: LikeHeartProps) {
  const dot = { width: dotSize, height: dotSize, marginLeft: -dotSize / 2, marginTop: -dotSize / 2, borderRadius: dotSize / 2 };
  return (
    <View>
      <Animated.View style={{ transform: [{ scale }] }} testID={testID && `${testID}-heart`}>
        <Icon name={liked ? 'heart' : 'heart-outline'} size={size} color={liked ? themeColors.primary : color} />
      </Animated.View>
      {offsets.map(([x, y], index) => (
        <Animated.View
          key={index}
          pointerEvents="none"
          testID={testID && `${testID}-burst`}
          style={[
            styles.dot,
            dot,
            {
              opacity: burst.interpolate({ inputRange: [0, 0.2, 1], outputRange: [0, 1, 0] }),
              transform: [
                { translateX: burst.interpolate({ inputRange: [0, 1], outputRange: [0, x] }) },
                { translateY: burst.interpolate({ inputRange: [0, 1], outputRange: [0, y] }) },
                { scale: burst.interpolate({ inputRange: [0, 0.2, 1], outputRange: [0.5, 1, 0.75] }) },
              ],
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  dot: { position: 'absolute', left: '50%', top: '50%', backgroundColor: themeColors.primary },
});
