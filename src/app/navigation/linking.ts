import {
  getActionFromState,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { device } from '../../platform/device';
import { pageHistory } from '../../platform/pageHistory';
import { PERSONALITY_TEST_URL } from '../../config/constants';
import { APP_LINK_PATHS, appLinks, isScreenedRoute, routeFacts, SCREENED_ROUTE_NAMES, type RouteAccess } from '../../core/navigation/appLinks';
import type { RootStackParamList } from '../../core/navigation/types';

const RELEASE_SCHEME = 'wrenfoldapp';
const TEST_SCHEME = 'wrenfoldtest';

/** The app's URL scheme with "://": the test build (bundle id ending in the test scheme) answers its own. */
export function getAppSchemePrefix(bundleId: string = device().getBundleId()): string {
  const ending = bundleId.slice(bundleId.lastIndexOf('.') + 1);
  const scheme = ending === TEST_SCHEME || ending === RELEASE_SCHEME ? ending : RELEASE_SCHEME;
  return `${scheme}://`;
}

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return address.replace(/\/+$/, '');
  }
}

/** Universal links: the personality-test host followed by "/personality-test/". */
export const UNIVERSAL_LINK_PREFIX: string = import.meta.env.VITE_PERSONALITY_LINK_PREFIX || `${originOf(PERSONALITY_TEST_URL)}/personality-test/`;

/** Addresses the push plugin opens when a notification is tapped. */
export const PUSH_CLICK_LINK_PREFIX: string = import.meta.env.VITE_PUSH_CLICK_LINK_PREFIX || 'wrenfoldpush://';

/** The link prefixes, in the order they are tried. */
export function getLinkPrefixes(): string[] {
  return [getAppSchemePrefix(), UNIVERSAL_LINK_PREFIX, PUSH_CLICK_LINK_PREFIX];
}

const APP_LINK = 'app-link';
const INVITE_KEY = /[?&](?:invite|code)=/;

/**
 * "app-link" (bare or followed by a query) stands for the personality screens: the invitation
 * when the query names an invite or code, else the friends page. Anything else is left alone.
 */
export function rewriteAppLinkPath(path: string): string {
  const trimmed = path.replace(/^\/+/, '');
  if (trimmed !== APP_LINK && !trimmed.startsWith(`${APP_LINK}?`)) return path;
  const target = INVITE_KEY.test(trimmed) ? 'personality-invite' : 'personality-friends';
  return target + trimmed.slice(APP_LINK.length);
}

/** The part of a link behind the first matching prefix, or null when no prefix matches. */
export function extractLinkPath(url: string, prefixes: readonly string[] = getLinkPrefixes()): string | null {
  for (const prefix of prefixes) {
    if (prefix && url.length >= prefix.length && url.slice(0, prefix.length).toLowerCase() === prefix.toLowerCase()) {
      return url.slice(prefix.length);
    }
  }
  return null;
}

/**
 * The configuration of the app's links. The navigation container never handles them itself:
 * links come from the platform's link opener through the link handler, which holds a launch
 * link until start-up has finished and lets every link pass the gate first.
 */
export function createLinkingOptions(): LinkingOptions<RootStackParamList> {
  return {
    enabled: false,
    prefixes: getLinkPrefixes(),
    // A link to a route without a screen ("detail", of older links) is dropped when resolved.
    config: { screens: APP_LINK_PATHS as NonNullable<LinkingOptions<RootStackParamList>['config']>['screens'] },
    getStateFromPath: (path, options) => getStateFromPath(rewriteAppLinkPath(path), options),
  };
}

export interface ResolvedLink {
  name: string;
  params?: Record<string, unknown>;
  action: NavigationAction;
}

/**
 * Turns a link into the navigation action that opens it, or null when the link has no known
 * prefix, names no route, or names a route without a screen ("detail").
 */
export function resolveLink(url: string, options: LinkingOptions<RootStackParamList> = createLinkingOptions()): ResolvedLink | null {
  const path = extractLinkPath(url, options.prefixes);
  if (path === null) return null;
  const parse = options.getStateFromPath ?? getStateFromPath;
  const state = parse(path, options.config);
  const route = state?.routes[state.index ?? state.routes.length - 1];
  if (!state || !route || !isScreenedRoute(route.name)) return null;
  const action = getActionFromState(state, options.config);
  if (!action) return null;
  return { name: route.name, params: route.params as Record<string, unknown> | undefined, action };
}

// ------------------------------------------------------------------ the browser's address and history

type LinkConfig = NonNullable<LinkingOptions<RootStackParamList>['config']>;
type AnyState = NavigationState | PartialState<NavigationState>;

/** A route's address: the table's, else its name in kebab case ("UserProfile" -> "user-profile"). */
function pathSegment(name: string): string {
  return routeFacts(name).address ?? name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

/** The home screen's tabs: the first one is the app's root address "/". */
const HOME_TAB_PATHS = { Message: '', Community: 'community', CreatePost: 'compose', Reader: 'library', Profile: 'me' };

/** Every screened route's address in the browser: the route table's or its name in kebab case, the home screen at "/". */
export const BROWSER_LINK_CONFIG: LinkConfig = {
  screens: Object.fromEntries(
    SCREENED_ROUTE_NAMES.map((name) => [name, name === 'Home' ? { path: pathSegment(name), screens: HOME_TAB_PATHS } : pathSegment(name)]),
  ) as LinkConfig['screens'],
};

/** A route named by a browser address. */
export interface AddressedRoute {
  name: string;
  params?: Record<string, unknown>;
  /** The home screen's tab, for `Home`. */
  tab?: string;
}

const accessOf = (name: string): RouteAccess => routeFacts(name).access ?? 'signedIn';

/** Where a signed-out user may be: the sign-in flow, the agreement pages and the screens links open over the login. */
const SIGNED_OUT_ACCESS: ReadonlySet<RouteAccess> = new Set(['signedOut', 'signIn', 'anyone']);

/** The app's own web pages, the only addresses the web page is brought back with. */
const OWN_WEB_PAGES: ReadonlySet<string> = new Set([appLinks.UserAgreement, appLinks.PrivacyPolicy]);

/** The focused route of the root stack that an address names, or null for an address of no route. */
export function routeForAddress(path: string): AddressedRoute | null {
  let state: ReturnType<typeof getStateFromPath>;
  try {
    state = getStateFromPath(path, BROWSER_LINK_CONFIG);
  } catch {
    return null;
  }
  const route = state?.routes[state.index ?? state.routes.length - 1];
  if (!route || !isScreenedRoute(route.name)) return null;
  const tab = route.state?.routes[route.state.index ?? route.state.routes.length - 1]?.name;
  return { name: route.name, ...(route.params ? { params: route.params as Record<string, unknown> } : {}), ...(tab ? { tab } : {}) };
}

/**
 * Whether a step through the browser's history may lead to a route: the signed-in screens
 * need a sign-in, the login screens its absence; start-up and the lock are never stepped to.
 */
export function sessionMayShow(name: string, signedIn: boolean): boolean {
  const access = accessOf(name);
  if (access === 'startup') return false;
  return signedIn ? access !== 'signedOut' : SIGNED_OUT_ACCESS.has(access);
}

export interface StackReset {
  index: number;
  routes: { name: string; params?: Record<string, unknown>; state?: { index: number; routes: { name: string }[] } }[];
}

/**
 * The stack that brings an addressed route back over the screen a reset puts in place (the
 * home screen when signed in, the login screen when not), or null when the route is not
 * brought back there: start-up, the lock and routes of the other side of the sign-in stay out.
 */
export function restoredStack(base: string, target: AddressedRoute | null): StackReset | null {
  if (!target || (base !== 'Home' && base !== 'Login')) return null;
  const signedIn = base === 'Home';
  if (target.name === 'Home') {
    return signedIn && target.tab ? { index: 0, routes: [{ name: 'Home', state: { index: 0, routes: [{ name: target.tab }] } }] } : null;
  }
  if (routeFacts(target.name).restore === false || !sessionMayShow(target.name, signedIn)) return null;
  // The sign-in flow is only ever brought back over the login screen.
  if (signedIn && accessOf(target.name) === 'signIn') return null;
  if (target.name === 'Webview' && !OWN_WEB_PAGES.has(String(target.params?.url ?? ''))) return null;
  return { index: 1, routes: [{ name: base }, { name: target.name, ...(target.params ? { params: target.params } : {}) }] };
}

function focusedRouteName(state: AnyState | undefined): string | undefined {
  let route = state?.routes[state.index ?? state.routes.length - 1];
  while (route?.state) route = route.state.routes[route.state.index ?? route.state.routes.length - 1];
  return route?.name;
}

const isPlain = (value: unknown) => ['string', 'number', 'boolean'].includes(typeof value);

/** The state with only the params an address can carry: objects and functions stay out of the address bar. */
function addressableState<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      ...(route.params ? { params: Object.fromEntries(Object.entries(route.params).filter(([, value]) => isPlain(value))) } : {}),
      ...(route.state ? { state: addressableState(route.state) } : {}),
    })),
  } as S;
}

/** The address a navigation state shows (its params that are objects left out), or null when it has none. */
export function addressOfState(state: AnyState | undefined): string | null {
  if (!state) return null;
  try {
    return getPathFromState(addressableState(state) as Parameters<typeof getPathFromState>[0], BROWSER_LINK_CONFIG);
  } catch {
    return null;
  }
}

export interface BrowserLinkingDeps {
  signedIn(): boolean;
  /** The page's address (path and query) as the browser shows it. */
  currentAddress(): string;
}

/**
 * The navigation container's browser history: every screen has an address, back and forward
 * walk the stack. While the splash screen shows, the address stays as the page was opened
 * (the launch link is read from it, a reload's screen is brought back from it). An address
 * without a record of this page (one from before a reload) shows its route over the screen of
 * the session, or that screen alone.
 */
export function createBrowserLinkingOptions(deps: BrowserLinkingDeps, enabled: boolean): LinkingOptions<RootStackParamList> {
  return {
    enabled,
    prefixes: [],
    config: BROWSER_LINK_CONFIG,
    getPathFromState: (state) => (focusedRouteName(state) === 'Splash' ? deps.currentAddress() : (addressOfState(state) ?? '/')),
    getStateFromPath: (path) => {
      const base = deps.signedIn() ? 'Home' : 'Login';
      return (restoredStack(base, routeForAddress(path)) ?? { index: 0, routes: [{ name: base }] }) as ReturnType<typeof getStateFromPath>;
    },
  };
}

export interface BrowserBackDeps {
  /** The address of the navigation state as it is now. */
  stateAddress(): string | null;
  currentRouteName(): string | undefined;
  signedIn(): boolean;
}

/**
 * Makes the browser's back and forward buttons the phone's back: a step the user takes (one
 * the navigation state has not made itself) closes the open sheet instead, and is taken back
 * when the session may not show where it leads (the signed-in screens after a sign-out, the
 * sign-in flow while signed in) or while start-up or the lock screen shows. Hears the steps
 * ahead of the container's own history listener. Returns the uninstall.
 */
export function installBrowserBack(deps: BrowserBackDeps): () => void {
  const history = pageHistory();
  // The step that undoes a refused one comes back as a step of its own.
  let undoing = false;
  return history.addStepListener(({ delta, address }) => {
    const stateAddress = deps.stateAddress();
    if (undoing && address === stateAddress) {
      undoing = false;
      return true;
    }
    // The navigation state moved first (a pop on screen): the history only follows it.
    if (address === stateAddress) return false;
    const route = deps.currentRouteName();
    const target = routeForAddress(address);
    const refused =
      history.closeTopSheet() || route === 'Splash' || route === 'YouthModeLock' || (target !== null && !sessionMayShow(target.name, deps.signedIn()));
    if (!refused) return false;
    undoing = true;
    history.step(-delta);
    return true;
  });
}
