import { useEffect } from 'react';
import { appState } from '../platform/appState';
import { appEvents, NOTIFICATION_REFRESH_EVENT } from '../core/state/appEvents';
import { useNotificationStore } from './notificationStore';

export const NOTIFICATION_POLL_INTERVAL_MS = 15000;

/**
 * Keeps the unread counts fresh while mounted: a forced fetch at once and at every return to
 * the foreground, then one every 15 s while the app is active; a forced fetch on the app event
 * "community/notification_refresh".
 */
export function useNotificationPolling(): void {
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | null = null;
    const fetchCount = (force = false) => {
      useNotificationStore
        .getState()
        .refreshUnreadCounts({ force })
        .catch(() => undefined);
    };
    const stopPolling = () => {
      if (timer) clearInterval(timer);
      timer = null;
    };
    const startPolling = (force: boolean) => {
      stopPolling();
      fetchCount(force);
      timer = setInterval(() => fetchCount(false), NOTIFICATION_POLL_INTERVAL_MS);
    };
    const onRefreshEvent = () => fetchCount(true);

    startPolling(true);
    const removeAppState = appState().addChangeListener((state) => {
      if (state === 'active') startPolling(true);
      else stopPolling();
    });
    appEvents.on(NOTIFICATION_REFRESH_EVENT, onRefreshEvent);
    return () => {
      stopPolling();
      removeAppState();
      appEvents.off(NOTIFICATION_REFRESH_EVENT, onRefreshEvent);
    };
  }, []);
}
