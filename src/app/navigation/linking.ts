import { getActionFromState, getStateFromPath, type LinkingOptions, type NavigationAction } from '@react-navigation/native';
import { device } from '../../platform/device';
import { PERSONALITY_TEST_URL } from '../constants';
import { isScreenedRoute } from './routeTable';
import type { RootStackParamList } from './types';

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
export const UNIVERSAL_LINK_PREFIX: string =
  import.meta.env.VITE_PERSONALITY_LINK_PREFIX || `${originOf(PERSONALITY_TEST_URL)}/personality-test/`;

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

const linkScreens = {
  PersonalityFriends: 'personality-friends',
  PersonalityInvite: 'personality-invite',
  // Named by older links; no screen serves it, so such links are dropped when resolved.
  Conversation: 'detail',
};

/**
 * The navigation container's linking configuration. The container's own link handling is off:
 * links come from the platform's link opener through the link handler, which holds a launch
 * link until start-up has finished and lets every link pass the gate first.
 */
export function createLinkingOptions(): LinkingOptions<RootStackParamList> {
  return {
    enabled: false,
    prefixes: getLinkPrefixes(),
    config: { screens: linkScreens as NonNullable<LinkingOptions<RootStackParamList>['config']>['screens'] },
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
