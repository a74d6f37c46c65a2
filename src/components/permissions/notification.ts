import { useCallback, useEffect, useState } from 'react';
import { accountIdOf } from '../../core/state/accountId';
import { useUserStore } from '../../core/state/userStore';
import { PLATFORM_PERMISSIONS, runtimePermissions } from '../../platform/permissions';
import { deviceStorage } from '../../platform/storage';
import { androidApiLevel } from './permissions';
import { device } from '../../platform/device';

/** The local day the user last dismissed the notification prompt ("YYYY-MM-DD"). */
export const NOTIFICATION_LAST_SHOWN_KEY = 'notification_last_shown_date';

export function getTodayString(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** Whether the app may show notifications; a failed check counts as no. */
export async function checkNotificationPermission(): Promise<boolean> {
  try {
    if (device().getOsName() === 'android') {
      if (!(androidApiLevel() >= 33)) return true;
      return (await runtimePermissions().check(PLATFORM_PERMISSIONS.ANDROID_POST_NOTIFICATIONS)) === 'granted';
    }
    // iOS, and the browser, answer with their notification status.
    return (await runtimePermissions().checkNotifications()) === 'granted';
  } catch {
    return false;
  }
}

/** Opens the app's notification settings page; failures are only logged. */
export function openNotificationSettings(): void {
  runtimePermissions()
    .openSettings('notifications')
    .catch((error: unknown) => console.error('打开设置失败:', error));
}

/**
 * The daily notification prompt: checked once at mount; visible while pending and a user is
 * signed in; a dismissal keeps it away on this device for the rest of the local day.
 */
export function useDailyNotification() {
  const [pending, setPending] = useState(false);
  const signedIn = useUserStore((state) => accountIdOf(state.userInfo?.userId) !== '');

  useEffect(() => {
    let alive = true;
    void (async () => {
      if (await checkNotificationPermission()) return;
      let last: string | null = null;
      try {
        last = await deviceStorage().getItem(NOTIFICATION_LAST_SHOWN_KEY);
      } catch {
        last = null;
      }
      if (alive) setPending(last !== getTodayString());
    })();
    return () => {
      alive = false;
    };
  }, []);

  const showNotification = useCallback(async () => {
    if (!pending) return;
    try {
      await deviceStorage().setItem(NOTIFICATION_LAST_SHOWN_KEY, getTodayString());
    } catch (error) {
      console.warn('记录通知提示日期失败:', error);
    }
    setPending(false);
  }, [pending]);

  return { visible: pending && signedIn, showNotification };
}
