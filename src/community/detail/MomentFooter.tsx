/*
 * Draws the bar at the bottom of the post screen and reports its height to the parent. Counts and
 * flags arrive as props and presses go out through callbacks, so the bar keeps no copy of the
 * post. The exception is the like button: useLikePress asks the parent first, then runs the
 * animation, and during it the heart may show a held state in place of the isLiked prop.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../components/Icon';
import { useSafeInsets } from '../../components/safeArea';
import { colors, themeColors } from '../../components/theme';
import { formatInteractionCount } from '../interactionCount';
import { LikeHeart } from '../LikeHeart';
import { useLikeAnimation } from '../useLikeAnimation';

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
  /**
   * Receives the full height of the bar, safe-area padding included, so the parent can reserve
   * matching space under its scrolling content.
   */
  onLayout?: (height: number) => void;
  disabled?: boolean;
}

/** The six burst dots around the heart's centre, in layout points. */
export const DETAIL_LIKE_BURST_OFFSETS: readonly (readonly [number, number])[] = [
  [0, -15],
  [13.5, -7.5],
  [13.5, 7.5],
  [0, 15],
  [-13.5, 7.5],
  [-13.5, -7.5],
];
/**
 * Shared by the resting icons and the counts, so that they match.
 */
const GREY = '#4a4a4a';

/** The like press: plays only when the screen took it. */
function useLikePress(isLiked: boolean, onLike: () => boolean) {
  const { held, scale, burst, play } = useLikeAnimation('');
  const handleLikePress = () => {
    // The state before the press and its opposite are what the animation needs: an unliked post
    // gives play(false, true), a liked one play(true, false).
    const wasLiked = isLiked;
    // The parent is asked first, and its answer decides. When it returns false nothing is
    // animated, so the heart never suggests a like that was refused.
    if (onLike()) play(wasLiked, !wasLiked);
  };
  // A held value of false must still win over the prop, which is why this uses ?? and not ||. With
  // null or undefined held, the prop shows through.
  return { shownLiked: held ?? isLiked, scale, burst, handleLikePress };
}

/** The detail's bottom bar: the comment entry, then like, favourite and comment. */
export function MomentFooter(props: MomentFooterProps) {
  const { isLiked, likeCount, isFavorited, favoriteCount, commentCount, onLike, onFavorite, onInputPress, onCommentPress, onLayout, disabled = false } = props;
  const insets = useSafeInsets();
  // The heart, its label, its selected state and the count's colour all follow shownLiked, so they
  // change together. The number itself comes from likeCount and can change earlier than the heart.
  const { shownLiked, scale, burst, handleLikePress } = useLikePress(isLiked, onLike);
  // Applied to the entry and to the button group, not to the bar, so the white background stays
  // opaque over the list behind it.
  const dim = disabled ? styles.dim : null;

  // The bottom padding is the larger of 12 and the safe-area inset: an inset of 34 gives 34, and
  // an inset of 0 gives 12. Like and favourite counts use the shared short form, while the comment
  // count is printed in full.
  return (
    <View
      style={[styles.bar, { paddingBottom: Math.max(12, insets.bottom) }]}
      onLayout={(event) => onLayout?.(event.nativeEvent.layout.height)}
      testID="moment-footer"
    >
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
          <LikeHeart
            liked={shownLiked}
            size={22}
            color={GREY}
            scale={scale}
            burst={burst}
            offsets={DETAIL_LIKE_BURST_OFFSETS}
            dotSize={4.5}
            testID="moment-footer"
          />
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
        <Pressable
          style={styles.button}
          onPress={onCommentPress}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel="评论"
          testID="moment-footer-comment"
        >
          <Icon name="comment-outline" size={22} color={GREY} />
          <Text style={styles.count} testID="moment-footer-comment-count">
            {String(commentCount)}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The three buttons have a fixed width of 64, 192 in total, and the entry takes what is left.
 * Together with equal-width digits this keeps the icons from shifting much when a count changes.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 10,
    paddingHorizontal: 12,
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  entry: { flex: 1, flexDirection: 'row', alignItems: 'center', height: 36, paddingHorizontal: 12, borderRadius: 18, backgroundColor: '#f3f3f3', gap: 6 },
  hint: { fontSize: 14, color: '#9a9a9a' },
  buttons: { flexDirection: 'row', marginLeft: 8 },
  button: { width: 64, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  dim: { opacity: 0.6 },
  count: { fontSize: 13, color: GREY, fontVariant: ['tabular-nums'] },
  countLiked: { color: themeColors.primary },
});
