/*
 * Exercises the browser link opener through the page's address, window events and a stubbed
 * `window.open`, covering launch links, links arriving later and outgoing ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { INCOMING_URL_EVENT, webLinkOpener } from './web';

// The tests share one window, so an address left behind would become the next test's launch link.
afterEach(() => {
  window.history.replaceState(null, '', '/');
});

describe('webLinkOpener', () => {
  // Encoding keeps the inner `?n=7` within the single `link` value; the second address has no such
  // parameter, so the full page address is reported.
  it.each([
    ['/?link=' + encodeURIComponent('wrenfoldapp://app-link?n=7'), 'wrenfoldapp://app-link?n=7'],
    ['/personality-test/app-link?n=7', `${window.location.origin}/personality-test/app-link?n=7`],
  ])('launched at %s, reports %s as the launch link', async (address, expected) => {
    window.history.replaceState(null, '', address);
    await expect(webLinkOpener.getInitialURL()).resolves.toBe(expected);
  });

  it('delivers links sent to the page while running, until unsubscribed', () => {
    const listener = vi.fn();
    const subscription = webLinkOpener.addUrlListener(listener);
    window.dispatchEvent(new CustomEvent(INCOMING_URL_EVENT, { detail: 'wrenfoldapp://a' }));
    // A detail that is not a string is dropped, so 42 never reaches the listener.
    window.dispatchEvent(new CustomEvent(INCOMING_URL_EVENT, { detail: 42 }));
    subscription.remove();
    window.dispatchEvent(new CustomEvent(INCOMING_URL_EVENT, { detail: 'wrenfoldapp://b' }));
    expect(listener.mock.calls).toEqual([['wrenfoldapp://a']]);
  });

  it('opens web addresses and refuses schemes the browser cannot handle', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(webLinkOpener.canOpenURL('https://example.com')).resolves.toBe(true);
    await expect(webLinkOpener.canOpenURL('weixin://dl')).resolves.toBe(false);
    await webLinkOpener.openURL('https://example.com/a');
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank', 'noopener');
    await expect(webLinkOpener.openURL('weixin://dl')).rejects.toThrow('无法打开该链接');
  });
});
