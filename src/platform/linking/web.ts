import type { LinkOpener, UrlListener, UrlSubscription } from './types';

/**
 * The browser has no app schemes of its own, so links reach the web build in two ways:
 * - at launch, the page's own address (a universal link lands on it directly), or the address
 *   carried by its `link` query parameter (how a launcher hands over a scheme link);
 * - while running, as a `wrenly:open-url` window event whose `detail` is the address.
 */
export const INCOMING_URL_EVENT = 'wrenly:open-url';
export const LAUNCH_LINK_PARAM = 'link';

const WEB_SCHEMES = /^(https?:\/\/|mailto:|tel:|sms:)/i;

function hasWindow(): boolean {
  return typeof window !== 'undefined';
}

export const webLinkOpener = {
  canOpenURL: (url: string) => Promise.resolve(WEB_SCHEMES.test(url)),

  openURL: (url: string) => {
    if (!hasWindow() || !WEB_SCHEMES.test(url)) return Promise.reject(new Error('无法打开该链接'));
    if (/^https?:\/\//i.test(url)) {
      window.open(url, '_blank', 'noopener');
    } else {
      window.location.assign(url);
    }
    return Promise.resolve();
  },

  getInitialURL: () => {
    if (!hasWindow()) return Promise.resolve(null);
    const carried = new URLSearchParams(window.location.search).get(LAUNCH_LINK_PARAM);
    return Promise.resolve(carried || window.location.href);
  },

  addUrlListener: (listener: UrlListener): UrlSubscription => {
    if (!hasWindow()) return { remove: () => undefined };
    const handler = (event: Event) => {
      const url = (event as CustomEvent<unknown>).detail;
      if (typeof url === 'string' && url) listener(url);
    };
    window.addEventListener(INCOMING_URL_EVENT, handler);
    return { remove: () => window.removeEventListener(INCOMING_URL_EVENT, handler) };
  },
} satisfies LinkOpener;
