import { createNavigationContainerRef } from '@react-navigation/native';
import { setSessionHooks } from '../../api/sessionHooks';
import { LOCK_RESET_EXEMPT_ROUTES } from './appLinks';
import { restoredStack, type AddressedRoute } from './linking';
import type { RootStackParamList, ScreenRouteName } from './types';

/** The one navigation handle, usable outside screens once the navigator has mounted. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

let launchRoute: AddressedRoute | null = null;

/**
 * The route the page showed before a reload. The first reset of the stack (start-up's, once
 * the session and the lock are settled) brings it back on top of its screen where it may.
 */
export function setLaunchRoute(route: AddressedRoute | null): void {
  launchRoute = route;
}

/**
 * Replaces the whole stack with one route; does nothing before the navigator is ready. The
 * first reset after a reload also brings back the route the page showed, where it may.
 */
export function resetStackTo(name: ScreenRouteName): void {
  if (!navigationRef.isReady()) return;
  const restored = restoredStack(name, launchRoute);
  launchRoute = null;
  navigationRef.reset((restored ?? { index: 0, routes: [{ name }] }) as Parameters<typeof navigationRef.reset>[0]);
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

// The request layer ends a session (401, restricted account) by sending the user to login.
setSessionHooks({ resetToLogin });
