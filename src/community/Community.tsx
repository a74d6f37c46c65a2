/*
 * Renders the community feed screen from the state that useCommunityFeed returns. The hook
 * supplies both the rows and a feed object, and the screen passes list gestures, the retry button
 * and presses on the current tab back to that object. The rows go to MasonryList, which also takes
 * one element for the empty state and one for the footer, each chosen here from the loading flags.
 * The bell is drawn apart from the feed: its count lives in the notification store and is asked
 * for again whenever the screen gains focus.
 */
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { MomentPost } from '../api/moment';
import { PageContainer } from '../components/PageContainer';
import { Icon } from '../components/Icon';
import { themeColors } from '../components/theme';
import { accountIdOf } from '../core/state/accountId';
import { useUserStore } from '../core/state/userStore';
import { feedRowKey } from './communityFeed';
import { FeedSkeleton } from './FeedSkeleton';
import { MasonryList } from './MasonryList';
import { MomentCard } from './MomentCard';
import { estimateMomentCardHeight } from './momentCardHeight';
import { useNotificationStore } from './notificationStore';
import { useCommunityFeed } from './useCommunityFeed';

/** The bell's badge: none at 0 or less, "99+" above 99. */
export function bellBadgeText(count: number): string | null {
  // Written as a negated comparison so that NaN also gives no badge; count <= 0 would let NaN
  // through and print it.
  if (!(count > 0)) return null;
  // 99 still prints as "99"; 100 is the first count shown as "99+".
  return count > 99 ? '99+' : String(count);
}

/**
 * Just the navigation calls this screen makes; addListener returns its own unsubscribe function,
 * which the tab effect below relies on.
 */
interface TabNavigation {
  navigate(route: string): void;
  isFocused(): boolean;
  addListener(event: 'tabPress', listener: () => void): () => void;
}

/**
 * Kept outside the component because it needs nothing from it, so the list gets the same function
 * on every render.
 */
const renderCard = (item: MomentPost) => <MomentCard item={item} compact />;

/** The "Community" tab: the posts in a two-column masonry, with the notification bell. */
export function Community() {
  const navigation = useNavigation() as unknown as TabNavigation;
  // The viewer's id feeds the height estimate below, so a change of account produces new
  // estimates.
  const viewer = accountIdOf(useUserStore((s) => s.userInfo?.userId));
  const { feed, listRef, rows, initialLoading, loadError, refreshing, loadingMore, hasMore } = useCommunityFeed();
  const badge = bellBadgeText(useNotificationStore((s) => s.unreadCount));

  // Runs on every focus, not only on mount, so the badge is asked for again after returning from
  // another screen. The empty dependency list keeps the callback stable; a new function per render
  // would run the effect again each time. A failed refresh is swallowed, because the feed does not
  // depend on it.
  useFocusEffect(
    useCallback(() => {
      useNotificationStore
        .getState()
        .refreshUnreadCounts({ force: true })
        .catch(() => undefined);
    }, []),
  );

  // A tab press is also reported when the user arrives from another tab, so reselect runs only if
  // this screen already has focus. Returning the result of addListener lets React unsubscribe on
  // unmount or when feed changes.
  useEffect(
    () =>
      navigation.addListener('tabPress', () => {
        if (navigation.isFocused()) feed.reselect();
      }),
    [navigation, feed],
  );

  // MasonryList lists this function among the dependencies of its layout memo, so it must keep its
  // identity between renders; an inline arrow would place all the cards again on every render.
  const estimate = useCallback((item: MomentPost, width: number) => estimateMomentCardHeight(item, width, viewer), [viewer]);

  const bell = (
    <Pressable
      style={styles.bell}
      onPress={() => navigation.navigate('NotificationList')}
      accessibilityRole="button"
      accessibilityLabel="通知"
      testID="community-bell"
    >
      <Icon name="bell-outline" size={24} color={themeColors.text.primary} />
      {badge ? (
        <View style={styles.badge} testID="community-bell-badge">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );

  // The order matters: no rows while the first page loads means the skeleton, no rows after a
  // failure means the retry view, and only then does an empty list mean there are no posts.
  // MasonryList shows this element only while data is empty.
  let empty;
  if (initialLoading) empty = <FeedSkeleton />;
  else if (loadError)
    empty = (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>加载失败，请检查网络后重试</Text>
        <Pressable style={styles.retry} onPress={() => feed.retry()} accessibilityRole="button">
          <Text style={styles.retryText}>重新加载</Text>
        </Pressable>
      </View>
    );
  else
    empty = (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>暂无动态</Text>
      </View>
    );

  // The end-of-list text needs at least one row; otherwise it would stand below the empty or error
  // view, since MasonryList draws the footer in both cases.
  let footer = null;
  if (loadingMore)
    footer = (
      <View style={styles.footer}>
        <ActivityIndicator size="small" color={themeColors.primary} />
        <Text style={styles.footerText}>加载中...</Text>
      </View>
    );
  else if (!hasMore && rows.length > 0)
    footer = (
      <View style={styles.footer}>
        <Text style={styles.footerText}>没有更多了</Text>
      </View>
    );

  // Pull-to-refresh passes true to loadMoments and reaching the end passes false. MasonryList does
  // not repeat the end call for the same row count until the user has scrolled away from the end.
  return (
    <PageContainer title="Owlet Circle" showBackButton={false} rightContent={bell} backgroundColor={themeColors.background.secondary}>
      <View style={styles.body} testID="screen-Community">
        <MasonryList
          ref={listRef}
          data={rows}
          keyExtractor={feedRowKey}
          renderItem={renderCard}
          estimateHeight={estimate}
          refreshing={refreshing}
          onRefresh={() => void feed.loadMoments(true)}
          onEndReached={() => void feed.loadMoments(false)}
          onEndReachedThreshold={0.5}
          refreshColor={themeColors.primary}
          ListEmptyComponent={empty}
          ListFooterComponent={footer}
          testID="community-feed"
        />
      </View>
    </PageContainer>
  );
}

export default Community;

const styles = StyleSheet.create({
  body: { flex: 1 },
  bell: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -2,
    right: -6,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: '#f04438',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#ffffff', fontSize: 10, fontWeight: '600' },
  empty: { alignItems: 'center', paddingTop: 120 },
  emptyText: { color: themeColors.text.secondary, fontSize: 14 },
  retry: { marginTop: 16, paddingHorizontal: 20, paddingVertical: 8, borderRadius: 16, backgroundColor: themeColors.primary },
  retryText: { color: '#ffffff', fontSize: 14 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 16, gap: 6 },
  footerText: { color: themeColors.text.secondary, fontSize: 12 },
});
