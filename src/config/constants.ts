/** The app's constants. Values that differ per deployment come from the build's environment. */

function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:8080';
}

/** The origin that served the app's own page. */
export const APP_PAGE_ORIGIN: string = pageOrigin();

/** Base URL of the REST server; the browser build talks to the origin that served it. */
export const API_BASE_URL: string = import.meta.env.VITE_API_BASE_URL || pageOrigin();

/** The fixed client tag sent as "X-App-Platform" with every call. */
export const APP_PLATFORM_TAG: string = import.meta.env.VITE_APP_PLATFORM_TAG || 'wrenfold-app';

/** Base URL of the app's web site (user agreement, privacy policy). */
export const WRENFOLD_WEB_URL: string = import.meta.env.VITE_WRENFOLD_WEB_URL || `${pageOrigin()}/site`;

/**
 * The page on the kinds of group, opened from the group-type step of creating a group; by
 * default the one on the app's web site. Set empty, the step shows no link to it.
 */
export const GROUP_TYPE_DOC_URL: string = import.meta.env.VITE_GROUP_TYPE_DOC_URL ?? `${WRENFOLD_WEB_URL}/group-types`;

/** The personality-test web page. */
export const PERSONALITY_TEST_URL: string = import.meta.env.VITE_PERSONALITY_TEST_URL || `${pageOrigin()}/site/personality-test`;

/** Reserved words that names may not contain. */
export const SYSTEM_KEYWORDS: readonly string[] = ['晨羽鸮仔'];

/** Height of every page's title row, in layout points. */
export const APP_TITLE_HEIGHT = 44;

/** Registration name of the root component and the app's display name. */
export const APP_REGISTRATION_NAME = 'wrenfold';
export const APP_DISPLAY_NAME = '晨羽鸮仔';
