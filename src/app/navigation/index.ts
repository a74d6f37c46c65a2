export { appLinks, LOCK_RESET_EXEMPT_ROUTES, MEMO_BUTTON_HIDDEN_ROUTES, type AppRouteName } from './appLinks';
export { ROUTE_TABLE, routeTitle } from './routeTable';
export {
  navigationRef,
  resetToLogin,
  resetStackTo,
  resetToYouthModeLockIfNeeded,
  getCurrentRouteName,
} from './navigationRef';
export { getAppSchemePrefix, createLinkingOptions, rewriteAppLinkPath, UNIVERSAL_LINK_PREFIX } from './linking';
export { shouldAllowExternalUrl, waitForUserStoreHydration } from './linkGate';
export { markStartupComplete, isStartupComplete, useStartupStore } from './startup';
export { YouthModeRouteGuardController, PendingPersonalityDeepLinkController } from './controllers';
export { Navigation } from './Navigation';
export type { RootStackParamList, RootScreenProps, ScreenRouteName } from './types';
