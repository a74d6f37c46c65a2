/*
 * Shows the notification screen for the signed-in account, with a bar of types over a swipeable
 * pager of lists. A centre object, kept for as long as the content is mounted, holds the active
 * type, the tabs built so far and the per-type values handed to the lists. Unread counts come from
 * the notification store: the bar gets them directly, and the centre watches them through the
 * functions passed to it. Taps and swipes both go to `centre.select`, and list results return
 * through its success and failure callbacks.
 */
import { useCallback, useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { NOTIFICATION_TYPES, type NotificationType } from '../../api/notification';
import { accountIdOf } from '../../core/state/accountId';
import { useUserStore } from '../../core/state/userStore';
import { PageContainer } from '../../components/PageContainer';
import { useNotificationStore } from '../notificationStore';
import { NotificationCentre } from './notificationCentre';
import { Pager, type PagerFeel } from '../../components/Pager';
import { NotificationTab } from './NotificationTab';
import { NotificationTabBar } from './NotificationTabBar';

/** The route "NotificationList": one fresh centre per signed-in account. */
/** The tab pager: a drag claimed after 8 points, resisted past the ends; a drag taken away settles by its distance. */
const PAGER_FEEL: PagerFeel = { claimDistance: 8, edge: 'resist', springSpeed: 16, conflict: 'distance', interrupted: 'settle', waitForWidth: false };

export function NotificationList() {
  const accountId = accountIdOf(useUserStore((s) => s.userInfo?.userId)) || null;
  // The key changes with the account, so React remounts the content and no centre or tab state
  // carries over.
  return <NotificationListContent key={`notification-list:${accountId ?? 'guest'}`} accountId={accountId} />;
}

export default NotificationList;

/** The centre of one account: the tab bar with unread badges over the pager of lazily built tabs. */
export function NotificationListContent({ accountId }: { accountId: string | null }) {
  // The initialiser form keeps one centre across renders; a plain argument would construct another
  // on each render.
  const [centre] = useState(
    () =>
      new NotificationCentre({
        unreadByType: () => useNotificationStore.getState().unreadByType,
        watchUnread: (listener) =>
          useNotificationStore.subscribe((next, previous) => {
            // Compares by reference, so a change of the total alone, as `setUnreadCount` makes,
            // does not reach the centre.
            if (next.unreadByType !== previous.unreadByType) listener(next.unreadByType);
          }),
        clearUnread: (type) => useNotificationStore.getState().clearUnread(type),
      }),
  );
  const state = useStore(centre.store);
  const counts = useNotificationStore((s) => s.unreadByType);

  useEffect(() => {
    centre.start();
    return () => centre.stop();
  }, [centre]);

  const renderPage = useCallback(
    (index: number) => {
      const type: NotificationType = NOTIFICATION_TYPES[index];
      // A page stays empty until its type is in `mounted`, so a tab's list is not built before
      // then.
      if (!state.mounted.includes(type)) return null;
      return (
        <NotificationTab
          key={`${accountId ?? 'guest'}:${type}`}
          accountId={accountId}
          type={type}
          unreadVersion={state.unreadVersions[type]}
          refreshRequest={state.refreshRequests[type]}
          onRefreshSuccess={centre.onRefreshSuccess}
          onRefreshFailure={centre.onRefreshFailure}
        />
      );
    },
    [state, accountId, centre],
  );

  return (
    <PageContainer title="消息通知" testID="screen-NotificationList">
      <NotificationTabBar activeType={state.activeType} counts={counts} onSelect={centre.select} />
      <Pager
        index={NOTIFICATION_TYPES.indexOf(state.activeType)}
        count={NOTIFICATION_TYPES.length}
        renderPage={renderPage}
        onIndexChange={centre.select}
        onSwipeStart={centre.swipeStarted}
        feel={PAGER_FEEL}
        testID="notification-pager"
        pageTestID="notification-page"
      />
    </PageContainer>
  );
}
