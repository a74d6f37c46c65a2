import { createNavigationContainerRef } from '@react-navigation/native';
import { LOCK_RESET_EXEMPT_ROUTES, type ScreenRouteName } from './appLinks';
import type { RootStackParamList } from './types';

/** The one navigation handle, usable outside screens once the navigator has mounted. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The stack that replaces a reset to `base`: the base with what it brings back on top. */
export type LaunchRestore = (base: ScreenRouteName) => object | null;

let launchRestore: LaunchRestore | null = null;

/**
 * How the first reset of the stack (start-up's, once the session and the lock are settled)
 * brings back the route the page showed before a reload, where it may. The navigator sets it.
 */
export function setLaunchRestore(restore: LaunchRestore | null): void {
  launchRestore = restore;
}

/**
 * Replaces the whole stack with one route; does nothing before the navigator is ready. The
 * first reset after a reload also brings back the route the page showed, where it may.
 */
export function resetStackTo(name: ScreenRouteName): void {
  if (!navigationRef.isReady()) return;
  const restored = launchRestore?.(name) ?? null;
  launchRestore = null;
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
