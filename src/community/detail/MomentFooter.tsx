import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../components/Icon';
import { useSafeInsets } from '../../components/safeArea';
import { colors, themeColors } from '../../components/theme';
import { formatInteractionCount } from '../interactionCount';

export interface MomentFooterProps {
  isLiked: boolean;
  likeCount: number;
  isFavorited: boolean;
  favoriteCount: number;
  commentCount: number;
  /** False when the screen refused the press. */
  onLike: () => boolean;
  onFavorite: () => void;
  onInputPress: () => void;
  onCommentPress: () => void;
  onLayout?: (height: number) => void;
  disabled?: boolean;
}

export const LIKE_REVEAL_MS = 80;
export const LIKE_SHRINK_SCALE = 0.86;
const BURST_MS = 300;
/** The six burst dots around the heart's centre, in layout points. */
export const DETAIL_LIKE_BURST_OFFSETS: readonly (readonly [number, number])[] = [
  [0, -15],
  [13.5, -7.5],
  [13.5, 7.5],
  [0, 15],
  [-13.5, 7.5],
  [-13.5, -7.5],
];
const GREY = '#4a4a4a';

/** The like press: the old heart held through an 80 ms shrink, then the new one with a spring and, for a like, the burst. */
function useLikePress(isLiked: boolean, onLike: () => boolean) {
  const [held, setHeld] = useState<boolean | null>(null);
  const scale = useRef(new Animated.Value(1)).current;
  const burst = useRef(new Animated.Value(0)).current;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const press = useRef(0);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      scale.stopAnimation();
      burst.stopAnimation();
    },
    [scale, burst],
  );

  const playLikeBurst = () => {
    burst.stopAnimation();
    burst.setValue(0);
    Animated.timing(burst, { toValue: 1, duration: BURST_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: true }).start();
  };

  const handleLikePress = () => {
    const liking = !isLiked;
    if (!onLike()) return;
    press.current += 1;
    const thisPress = press.current;
    let revealed = false;
    const revealUpdatedLikeState = () => {
      if (revealed || press.current !== thisPress) return;
      revealed = true;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      setHeld(null);
      if (liking) playLikeBurst();
    };
    setHeld(isLiked);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(revealUpdatedLikeState, LIKE_REVEAL_MS);
    scale.stopAnimation();
    scale.setValue(1);
    Animated.timing(scale, { toValue: LIKE_SHRINK_SCALE, duration: LIKE_REVEAL_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: true }).start(({ finished }) => {
      if (!finished || press.current !== thisPress) return;
      revealUpdatedLikeState();
      Animated.spring(scale, { toValue: 1, friction: 5, tension: 180, useNativeDriver: true }).start();
    });
  };

  return { shownLiked: held ?? isLiked, scale, burst, handleLikePress };
}

/** The detail's bottom bar: the comment entry, then like, favourite and comment. */
export function MomentFooter(props: MomentFooterProps) {
  const { isLiked, likeCount, isFavorited, favoriteCount, commentCount, onLike, onFavorite, onInputPress, onCommentPress, onLayout, disabled = false } = props;
  const insets = useSafeInsets();
  const { shownLiked, scale, burst, handleLikePress } = useLikePress(isLiked, onLike);
  const dim = disabled ? styles.dim : null;

  return (
    <View style={[styles.bar, { paddingBottom: Math.max(12, insets.bottom) }]} onLayout={(event) => onLayout?.(event.nativeEvent.layout.height)} testID="moment-footer">
      <Pressable style={[styles.entry, dim]} onPress={onInputPress} disabled={disabled} accessibilityRole="button" testID="moment-footer-input">
        <Icon name="pencil-outline" size={16} color="#9a9a9a" />
        <Text style={styles.hint}>说点什么...</Text>
      </Pressable>
      <View style={[styles.buttons, dim]}>
        <Pressable
          style={styles.button}
          onPress={handleLikePress}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={shownLiked ? '取消喜欢' : '喜欢'}
          accessibilityState={{ disabled, selected: shownLiked }}
          testID="moment-footer-like"
        >
          <View>
            <Animated.View style={{ transform: [{ scale }] }} testID="moment-footer-heart">
              <Icon name={shownLiked ? 'heart' : 'heart-outline'} size={22} color={shownLiked ? themeColors.primary : GREY} />
            </Animated.View>
            {DETAIL_LIKE_BURST_OFFSETS.map(([x, y], index) => (
              <Animated.View
                key={index}
                pointerEvents="none"
                testID="moment-footer-burst"
                style={[
                  styles.dot,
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
          <Text style={[styles.count, shownLiked && styles.countLiked]} testID="moment-footer-like-count">
            {formatInteractionCount(likeCount)}
          </Text>
        </Pressable>
        <Pressable
          style={styles.button}
          onPress={onFavorite}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={isFavorited ? '取消收藏' : '收藏'}
          accessibilityState={{ disabled, selected: isFavorited }}
          testID="moment-footer-favorite"
        >
          <Icon name={isFavorited ? 'star' : 'star-outline'} size={22} color={isFavorited ? colors.warning[500] : GREY} />
          <Text style={styles.count} testID="moment-footer-favorite-count">
            {formatInteractionCount(favoriteCount)}
          </Text>
        </Pressable>
        <Pressable style={styles.button} onPress={onCommentPress} disabled={disabled} accessibilityRole="button" accessibilityLabel="评论" testID="moment-footer-comment">
          <Icon name="comment-outline" size={22} color={GREY} />
          <Text style={styles.count} testID="moment-footer-comment-count">
            {String(commentCount)}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const DOT = 4.5;
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingTop: 10, paddingHorizontal: 12, backgroundColor: '#ffffff', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#e5e5e5' },
  entry: { flex: 1, flexDirection: 'row', alignItems: 'center', height: 36, paddingHorizontal: 12, borderRadius: 18, backgroundColor: '#f3f3f3', gap: 6 },
  hint: { fontSize: 14, color: '#9a9a9a' },
  buttons: { flexDirection: 'row', marginLeft: 8 },
  button: { width: 64, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  dim: { opacity: 0.6 },
  count: { fontSize: 13, color: GREY, fontVariant: ['tabular-nums'] },
  countLiked: { color: themeColors.primary },
  dot: { position: 'absolute', left: '50%', top: '50%', width: DOT, height: DOT, marginLeft: -DOT / 2, marginTop: -DOT / 2, borderRadius: DOT / 2, backgroundColor: themeColors.primary },
});
