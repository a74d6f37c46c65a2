/*
 * Draws the top bar of the post screen and decides which action the viewer gets. It compares the
 * post's author with the signed-in user from the store: a match shows the more button, anything
 * else the follow button. It changes no state of its own; presses go to the parent's callbacks,
 * and the follow label changes when the parent passes a new isFollowing.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { MomentPost } from '../../api/moment';
import { Avatar } from '../../components/Avatar';
import { Icon } from '../../components/Icon';
import { themeColors } from '../../components/theme';
import { accountIdOf } from '../../core/state/accountId';
import { useUserStore } from '../../core/state/userStore';
import { ANONYMOUS_NAME } from '../MomentCard';

export interface MomentHeaderProps {
  /**
   * May be missing while the post loads. The bar then still draws, with an empty avatar address
   * and the anonymous name.
   */
  momentData: MomentPost | null | undefined;
  isFollowing: boolean;
  onBack: () => void;
  onUserPress: () => void;
  onFollow: () => void;
  onMorePress: () => void;
  /**
   * Blocks the author, follow and more presses. Back ignores it, so the user can leave while the
   * post is loading or unavailable.
   */
  disabled?: boolean;
}

/**
 * Widens the touch area of the back and more buttons by 20 points per side, so a 32-point box can
 * react over up to 72 points. The larger follow button does without it.
 */
const SLOP = { top: 20, bottom: 20, left: 20, right: 20 };

/** The detail's top bar: back, the author, and follow (someone else's post) or more (own post). */
export function MomentHeader({ momentData, isFollowing, onBack, onUserPress, onFollow, onMorePress, disabled = false }: MomentHeaderProps) {
  // The selector picks out just the user ID, so changes to other user fields do not redraw the
  // bar.
  const viewerId = accountIdOf(useUserStore((s) => s.userInfo?.userId));
  // Both IDs go through accountIdOf so that they are compared in the same form. Author 7 and
  // viewer 9 give the follow button. With no post and nobody signed in the two results are equal,
  // so the more button shows.
  const own = accountIdOf(momentData?.userId) === viewerId;
  // The nickname is trimmed before the fallback is chosen, so one made of spaces also becomes the
  // anonymous name. The follow button stays pressable when already following and calls the same
  // onFollow, leaving the parent to decide what the press means.
  return (
    <View style={styles.bar} testID="moment-header">
      <Pressable onPress={onBack} hitSlop={SLOP} accessibilityRole="button" accessibilityLabel="返回" style={styles.back} testID="moment-header-back">
        <Icon name="chevron-left" size={28} color={themeColors.text.primary} />
      </Pressable>
      <Pressable style={styles.author} onPress={onUserPress} disabled={disabled} accessibilityRole="button" testID="moment-header-author">
        <Avatar uri={momentData?.avatarUrl ?? ''} size={32} radius={16} />
        <Text style={styles.name} numberOfLines={1}>
          {momentData?.nickname?.trim() || ANONYMOUS_NAME}
        </Text>
      </Pressable>
      {own ? (
        <Pressable
          onPress={onMorePress}
          disabled={disabled}
          hitSlop={SLOP}
          accessibilityRole="button"
          accessibilityLabel="更多"
          style={styles.more}
          testID="moment-header-more"
        >
          <Icon name="dots-horizontal" size={24} color={themeColors.text.primary} />
        </Pressable>
      ) : (
        <Pressable
          onPress={onFollow}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityState={{ disabled }}
          style={[styles.follow, isFollowing ? styles.followed : styles.notFollowed]}
          testID="moment-header-follow"
        >
          <Text style={isFollowing ? styles.followedText : styles.followText}>{isFollowing ? '已关注' : '关注'}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The author area takes the free width; minWidth 0 there and flexShrink on the name let a long
 * nickname be cut to one line instead of pushing the right-hand button out of the bar.
 */
const styles = StyleSheet.create({
  bar: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  back: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  author: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0, marginLeft: 4, gap: 8 },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '600', color: themeColors.text.primary },
  more: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
  follow: { minWidth: 64, height: 30, paddingHorizontal: 14, borderRadius: 15, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
  notFollowed: { backgroundColor: themeColors.primary },
  followed: { backgroundColor: '#eeeeee' },
  followText: { color: '#ffffff', fontSize: 13, fontWeight: '600' },
  followedText: { color: '#8a8a8a', fontSize: 13 },
});
