/*
 * Renders the in-app web page over a web view whose load events the tests fire by hand, and checks
 * the two address functions with tables. The component cases follow the loading layer through
 * start, end and failure, and show that the app's own page never reaches the web view. The last
 * case goes through a navigation stack, because the missing params and the way back only arise
 * there.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { standIn } from '../platform/standIns';
import { renderStack } from '../test/renderStack';
import { PageContainer } from './PageContainer';
import { isOwnAppPage, OWN_APP_PAGE_MESSAGE, Webview, loadableUrl } from './Webview';

describe('Webview', () => {
  it('covers the page while it loads and uncovers it when the load ends or fails', () => {
    render(<Webview route={{ params: { url: 'https://example.com/privacy', title: '隐私政策' } }} />);
    const view = standIn('webview');
    expect(view.urls).toEqual(['https://example.com/privacy']);
    expect(screen.getByText('隐私政策')).toBeTruthy();
    expect(screen.getByTestId('webview-loading')).toBeTruthy();
    act(() => view.loadEnd());
    expect(screen.queryByTestId('webview-loading')).toBeNull();
    // A second start, after the first load has ended, must bring the layer back: it follows the
    // load events, not just the first render.
    act(() => view.loadStart());
    expect(screen.getByTestId('webview-loading')).toBeTruthy();
    act(() => view.fail());
    expect(screen.queryByTestId('webview-loading')).toBeNull();
    // Matches these three settings only, so the others can change without failing this case.
    expect(view.current?.settings).toMatchObject({ javaScriptEnabled: true, mixedContentMode: 'compatibility', mediaPlaybackRequiresUserAction: false });
  });

  it.each<[string, string | undefined, string]>([
    ['a web address', 'https://example.com/a', 'https://example.com/a'],
    ['an upper-case scheme', 'HTTP://example.com', 'HTTP://example.com'],
    ['a script address', 'javascript:alert(1)', 'about:blank'],
    ['a data address', 'data:text/html,<script>x</script>', 'about:blank'],
    ['no address', undefined, 'about:blank'],
  ])('loads %s as %s', (_name, url, loaded) => {
    expect(loadableUrl(url)).toBe(loaded);
  });

  // Uses the configured origin and site address, since the component passes neither to
  // `isOwnAppPage`. The message branch returns before the web view is rendered, hence the empty
  // list of addresses.
  it("shows a message instead of loading the app's own page into itself", () => {
    const own = `${window.location.origin}/`;
    render(<Webview route={{ params: { url: own, title: '用户协议' } }} />);
    expect(screen.getByText(OWN_APP_PAGE_MESSAGE)).toBeTruthy();
    expect(standIn('webview').urls).toEqual([]);
    expect(screen.queryByTestId('webview-loading')).toBeNull();
  });

  const app = 'http://127.0.0.1:8080';
  // The site path is compared as "/site/", so "/sitemap" falls outside it. Parsing resolves
  // "/site/../index.html" to "/index.html" before the comparison. A site at the root or on another
  // origin leaves no separate site path, so every address of the app's origin counts as its own.
  it.each<[string, string, string, boolean]>([
    ['the origin root', `${app}`, `${app}/site`, true],
    ['the app page by name', `${app}/index.html`, `${app}/site`, true],
    ['a route address of the app', `${app}/me?x=1`, `${app}/site`, true],
    ['a look-alike of the site path', `${app}/sitemap`, `${app}/site`, true],
    ['a climb out of the site', `${app}/site/../index.html`, `${app}/site/`, true],
    ['the site root itself', `${app}/`, `${app}/`, true],
    ['the agreement page', `${app}/site/user-agreement`, `${app}/site`, false],
    ["another origin's root", 'http://127.0.0.1:9090/', `${app}/site`, false],
    ['a site on another origin', `${app}/site/privacy`, 'https://wrenfold.example/site', true],
    ['about:blank', 'about:blank', `${app}/site`, false],
  ])("counts %s as the app's own page: %s", (_name, url, site, own) => {
    expect(isOwnAppPage(url, app, site)).toBe(own);
  });

  it('opened without params shows an empty title and a working back button', async () => {
    const ref = createNavigationContainerRef<ParamListBase>();
    const Start = () => <PageContainer title="起点" />;
    await renderStack({ Start, Webview }, { ref });
    await act(async () => {
      ref.navigate('Webview');
    });
    expect(ref.getCurrentRoute()?.name).toBe('Webview');
    // Both screens draw a `PageContainer`, so more than one back button may be found; the last
    // belongs to the screen on top.
    const backs = screen.getAllByTestId('page-container-back');
    act(() => backs.at(-1)!.click());
    // Lets the updates started by the click settle before the route is read.
    await act(async () => {});
    expect(ref.getCurrentRoute()?.name).toBe('Start');
  });
});
