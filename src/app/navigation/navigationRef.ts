import { createNavigationContainerRef } from '@react-navigation/native';
import { LOCK_RESET_EXEMPT_ROUTES } from './appLinks';
import type { RootStackParamList, ScreenRouteName } from './types';

/** The one navigation handle, usable outside screens once the navigator has mounted. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Replaces the whole stack with one route; does nothing before the navigator is ready. */
export function resetStackTo(name: ScreenRouteName): void {
  if (!navigationRef.isReady()) return;
  navigationRef.reset({ index: 0, routes: [{ name }] });
}

/** Replaces the whole stack with the login screen; does nothing before the navigator is ready. */
export function resetToLogin(): void {
  resetStackTo('Login');
}

/** The focused route's name, nested ones included (inside `Home`, its focused tab). */
export function getCurrentRouteName(): string | undefined {
  if (!navigationRef.isReady()) return undefined;
  return navigationRef.getCurrentRoute()?.name;
}

/** Sends the user to the lock screen unless the current route is exempt or not yet known. */
export function resetToYouthModeLockIfNeeded(): void {
  if (!navigationRef.isReady()) return;
  const name = getCurrentRouteName();
  if (!name || LOCK_RESET_EXEMPT_ROUTES.includes(name)) return;
  resetStackTo('YouthModeLock');
}
