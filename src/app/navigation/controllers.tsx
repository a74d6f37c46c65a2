import { useEffect, useRef } from 'react';
import { clearPendingPersonalityDeepLink, getPendingPersonalityDeepLink } from '../../contacts/pendingPersonalityLink';
import { useUserStore } from '../../core/state/userStore';
import { resetYouthModeSession, resolveYouthModeSession, useYouthModeSessionStore } from '../../core/state/youthModeSession';
import { LOCK_RESET_EXEMPT_ROUTES } from '../../core/navigation/appLinks';
import { runParkedLinkReplay, runRouteGuardStep } from './guards';
import { navigationRef, resetToYouthModeLockIfNeeded } from '../../core/navigation/navigationRef';
import { useStartupStore } from './startup';

/** Sends the user to the lock screen on every route change while the youth-mode lock is closed. */
export function YouthModeRouteGuardController({ currentRouteName }: { currentRouteName?: string }) {
  const token = useUserStore((state) => state.token);
  const profileUserId = useUserStore((state) => state.userInfo?.userId);
  const sessionUserId = useYouthModeSessionStore((state) => state.userId);
  const status = useYouthModeSessionStore((state) => state.status);

  useEffect(() => {
    runRouteGuardStep(
      { token, profileUserId, sessionUserId, status },
      {
        resolve: (userId) => resolveYouthModeSession(userId),
        resetSession: resetYouthModeSession,
        resetToLock: resetToYouthModeLockIfNeeded,
      },
    );
  }, [currentRouteName, token, profileUserId, sessionUserId, status]);

  return null;
}

/**
 * Opens the personality link parked before sign-in, once the user is signed in, start-up has
 * finished, the youth-mode lock is open and the sign-in flow has handed over to the app (its
 * closing reset would otherwise sweep the link's screen away).
 */
export function PendingPersonalityDeepLinkController({ currentRouteName }: { currentRouteName?: string }) {
  const token = useUserStore((state) => state.token);
  const userInfo = useUserStore((state) => state.userInfo);
  const sessionUserId = useYouthModeSessionStore((state) => state.userId);
  const status = useYouthModeSessionStore((state) => state.status);
  const startupComplete = useStartupStore((state) => state.startupComplete);
  const replaying = useRef(false);
  const latestRun = useRef(0);

  useEffect(() => {
    const run = ++latestRun.current;
    if (startupComplete) {
      void runParkedLinkReplay(
        { token, hasProfile: Boolean(userInfo), profileUserId: userInfo?.userId, sessionUserId, status },
        {
          resolve: (userId) => resolveYouthModeSession(userId),
          read: getPendingPersonalityDeepLink,
          clear: clearPendingPersonalityDeepLink,
          isReady: () => navigationRef.isReady() && !LOCK_RESET_EXEMPT_ROUTES.includes(navigationRef.getCurrentRoute()?.name ?? ''),
          navigate: (name, params) => navigationRef.navigate(name, params),
          isCurrent: () => latestRun.current === run,
          replaying,
        },
      );
    }
    return () => {
      latestRun.current += 1;
    };
  }, [token, userInfo, sessionUserId, status, startupComplete, currentRouteName]);

  return null;
}
