/*
 * Connects one type's list to its `NotificationTabLoader`, whose zustand store holds the rows and
 * loading flags. Requests go to the loader: a changed `refreshRequest`, a pull, or reaching the
 * end of the list. Results come back through the store, which redraws the list, and through the
 * success and failure callbacks the parent supplies. The loader is built once per mount and
 * outlives single renders, so it reads changing props through the `latest` ref.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { getNotificationList, type NotificationItem, type NotificationType } from '../../api/notification';
import { accountIdOf } from '../../core/state/accountId';
import { useUserStore } from '../../core/state/userStore';
import { themeColors } from '../../components/theme';
import { usePullToRefresh } from '../../components/usePullToRefresh';
import { getNotificationListCache, setNotificationListCache } from './notificationListCache';
import { notificationRowKey } from './notificationFormat';
import { NotificationRow } from './NotificationRow';
import { NotificationTabLoader } from './notificationTabLoader';
import { openNotificationTarget, openUserSpace, type NotificationNavigation } from './openNotification';
import { MemoButtonListEnd } from '../../components/MemoButtonClearance';

export interface NotificationTabProps {
  accountId: string | null;
  type: NotificationType;
  /**
   * Handed back through `onRefreshSuccess`, where `NotificationCentre` compares it with its
   * current version to tell whether the unread count moved during the reload.
   */
  unreadVersion: number;
  /**
   * A counter, not a flag: a new value is what reaches the loader, so two requests in a row stay
   * distinct.
   */
  refreshRequest: number;
  onRefreshSuccess(type: NotificationType, version: number): void;
  onRefreshFailure(type: NotificationType): void;
}

/** One type's notifications: cached first page at once, then pages of 20, pull to refresh. */
export function NotificationTab(props: NotificationTabProps) {
  const { accountId, type, refreshRequest } = props;
  const navigation = useNavigation() as unknown as NotificationNavigation;
  const latest = useRef(props);
  // Layout effects run before the passive effects below, so a loader call made there already sees
  // this render's props.
  useLayoutEffect(() => {
    latest.current = props;
  });
  // The initialiser runs once per mount. A later change of `accountId` or `type` does not reach
  // the loader, so another account or type needs a newly mounted tab.
  const [loader] = useState(
    () =>
      new NotificationTabLoader({
        accountId,
        type,
        getNotificationList,
        getCache: getNotificationListCache,
        setCache: setNotificationListCache,
        // Read from the user store on each call, so it can differ from the fixed `accountId` once
        // another user has signed in.
        signedInAccount: () => accountIdOf(useUserStore.getState().userInfo?.userId),
        // A getter, because a number copied here would stay at the version of the first render.
        unreadVersion: () => latest.current.unreadVersion,
        onRefreshSuccess: (t, version) => latest.current.onRefreshSuccess(t, version),
        onRefreshFailure: (t) => latest.current.onRefreshFailure(t),
      }),
  );
  const state = useStore(loader.store);

  // Also runs after the first render, so the loader learns the starting value of the counter as
  // well as later changes.
  useEffect(() => {
    loader.setRefreshRequest(refreshRequest);
  }, [loader, refreshRequest]);
  // `loader` keeps its identity across renders, so this cleanup waits for the unmount and does not
  // fire on a redraw.
  useEffect(() => () => loader.dispose(), [loader]);

  // Shared by the list's RefreshControl and the handlers of `usePullToRefresh`, so both ways of
  // pulling start the same reload.
  const pullToRefresh = useCallback(() => loader.reload(true), [loader]);
  const pull = usePullToRefresh(pullToRefresh, state.refreshing);
  const onRowPress = useCallback((item: NotificationItem) => openNotificationTarget(navigation, item), [navigation]);
  const onAvatarPress = useCallback((item: NotificationItem) => openUserSpace(navigation, item), [navigation]);
  // Depends on the two press handlers, which change only with `navigation`; a change of a loading
  // flag therefore leaves the memoised rows with equal props.
  const renderItem = useCallback(
    ({ item }: { item: NotificationItem }) => <NotificationRow item={item} onPress={onRowPress} onPressAvatar={onAvatarPress} />,
    [onRowPress, onAvatarPress],
  );

  // Must come before the test for empty rows, or a list still waiting for its first page would
  // claim there are no messages.
  if (state.firstLoading) {
    return (
      <View style={styles.center} testID={`notification-tab-${type}`}>
        <ActivityIndicator size="large" color={themeColors.primary} testID="notification-tab-loading" />
      </View>
    );
  }
  if (state.rows.length === 0) {
    return (
      <View style={styles.center} testID={`notification-tab-${type}`}>
        <Text style={styles.empty}>暂无消息</Text>
      </View>
    );
  }

  // Loading takes precedence over the end text; when neither flag is set, the footer holds just
  // `MemoButtonListEnd`.
  let footer = null;
  if (state.loadingMore) footer = <ActivityIndicator style={styles.footer} color={themeColors.primary} testID="notification-tab-more" />;
  else if (state.ended) footer = <Text style={[styles.footer, styles.footerText]}>没有更多了</Text>;

  return (
    <View style={styles.root} testID={`notification-tab-${type}`} {...pull.handlers}>
      {state.refreshing ? (
        <View style={styles.refreshing} testID="notification-tab-refreshing">
          <ActivityIndicator color={themeColors.primary} />
        </View>
      ) : null}
      <FlatList
        data={state.rows}
        keyExtractor={notificationRowKey}
        renderItem={renderItem}
        refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={pullToRefresh} />}
        onScroll={pull.onScroll}
        scrollEventThrottle={16}
        onEndReached={loader.loadNext}
        onEndReachedThreshold={0.2}
        ListFooterComponent={
          <>
            {footer}
            <MemoButtonListEnd />
          </>
        }
        ItemSeparatorComponent={Separator}
        initialNumToRender={12}
        maxToRenderPerBatch={10}
        windowSize={5}
        removeClippedSubviews
        testID={`notification-list-${type}`}
      />
    </View>
  );
}

/**
 * Defined at module level so its component type stays the same; one created inside the render
 * would remount the separators each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The separator's left margin of 72 lines it up with the row's text: 16 padding, 44 avatar and 12
 * gap in `NotificationRow`. Change them together.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 14, color: themeColors.text.secondary },
  refreshing: { paddingVertical: 8, alignItems: 'center' },
  footer: { paddingVertical: 16 },
  footerText: { textAlign: 'center', fontSize: 12, color: themeColors.text.secondary },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 72, backgroundColor: themeColors.border.primary },
});
