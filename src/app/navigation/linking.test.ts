import { describe, expect, it } from 'vitest';
import { standIn } from '../../platform/standIns';
import { appLinks, LOCK_RESET_EXEMPT_ROUTES, MEMO_BUTTON_HIDDEN_ROUTES, SCREENED_ROUTE_NAMES, UNSCREENED_ROUTE_NAMES } from '../../core/navigation/appLinks';
import {
  addressOfState,
  getAppSchemePrefix,
  installBrowserBack,
  resolveLink,
  restoredStack,
  rewriteAppLinkPath,
  routeForAddress,
  sessionMayShow,
  UNIVERSAL_LINK_PREFIX,
} from './linking';
import { SCREENS } from './screens';

describe('route names', () => {
  it('names 73 routes and two web pages; every screened route is in the table exactly once', () => {
    const entries = Object.entries(appLinks);
    expect(entries).toHaveLength(75);
    // A route's value is its own name, so an entry whose value differs from its key is a web page.
    // The counts add up as 64 screened routes, 9 unscreened ones and 2 pages, 75 in all.
    const pages = entries.filter(([key, value]) => key !== value).map(([key]) => key);
    expect(pages).toEqual(['UserAgreement', 'PrivacyPolicy']);
    expect(appLinks.UserAgreement).toMatch(/\/user-agreement$/);
    expect(appLinks.PrivacyPolicy).toMatch(/\/privacy$/);

    const routes = Object.keys(SCREENS);
    expect(routes).toHaveLength(64);
    expect(routes[0]).toBe('Splash');
    // Sorting works in place, so both lists are copied first; the shared table keeps its order.
    expect([...routes].sort()).toEqual([...SCREENED_ROUTE_NAMES].sort());
    const unscreened = entries.map(([key]) => key).filter((key) => !pages.includes(key) && !routes.includes(key));
    expect(unscreened.sort()).toEqual([...UNSCREENED_ROUTE_NAMES].sort());
    expect([...UNSCREENED_ROUTE_NAMES].sort()).toEqual([
      'About',
      'Blacklist',
      'ContactInfo',
      'Conversation',
      'CreateGroup',
      'JoinGroup',
      'NewFriends',
      'Profile',
      'Setting',
    ]);
  });

  it('exempts seven routes from the lock reset and hides the memo button on sixteen', () => {
    const signIn = ['Splash', 'Login', 'PasswordLogin', 'SetPassword', 'BindMobile', 'CaptCha', 'YouthModeLock'];
    expect([...LOCK_RESET_EXEMPT_ROUTES].sort()).toEqual([...signIn].sort());
    const chat = ['Chat', 'ChatHistorySelect', 'TranslatedChatHistory', 'OriginalChatHistory', 'ChatHistoryContext'];
    // Seven sign-in routes, five chat routes and these four make the sixteen.
    const hidden = [...signIn, ...chat, 'Feedback', 'ReaderBookDetail', 'ReaderReading', 'ReaderFavorites'];
    expect([...MEMO_BUTTON_HIDDEN_ROUTES].sort()).toEqual(hidden.sort());
  });
});

describe('getAppSchemePrefix', () => {
  // Only the text after the last dot counts. "com.wrenfoldtest.release" ends in "release", which
  // is neither scheme, and falls back to the release one; an id without a dot is compared whole.
  it.each([
    ['com.wrenfold.wrenfoldtest', 'wrenfoldtest://'],
    ['wrenfoldtest', 'wrenfoldtest://'],
    ['com.wrenfold.wrenfoldapp', 'wrenfoldapp://'],
    ['com.wrenfold.app', 'wrenfoldapp://'],
    ['com.wrenfoldtest.release', 'wrenfoldapp://'],
  ])('bundle id %s gives %s', (bundleId, prefix) => {
    standIn('device').set({ bundleId });
    expect(getAppSchemePrefix()).toBe(prefix);
  });
});

describe('app-link rewrite', () => {
  // Leading slashes are dropped only from a path that gets rewritten, so
  // "/personality-invite?code=1" comes back with its slash. A key must follow "?" or "&" directly:
  // in "?zipcode=1" the letters before "code" prevent the match.
  it.each([
    ['app-link?n=7&source=web-test', 'personality-friends?n=7&source=web-test'],
    ['app-link', 'personality-friends'],
    ['//app-link?x=1&code=abc', 'personality-invite?x=1&code=abc'],
    ['app-link?invite=Q1', 'personality-invite?invite=Q1'],
    // "code" only counts as a key: a value or a longer key does not
    ['app-link?source=code', 'personality-friends?source=code'],
    ['app-link?zipcode=1', 'personality-friends?zipcode=1'],
    ['app-link/foo', 'app-link/foo'],
    ['app-linkx', 'app-linkx'],
    ['/personality-invite?code=1', '/personality-invite?code=1'],
  ])('%s -> %s', (path, rewritten) => {
    expect(rewriteAppLinkPath(path)).toBe(rewritten);
  });
});

describe('resolveLink', () => {
  const friends = { name: 'PersonalityFriends', params: { n: '7', source: 'web-test' } };

  // The scheme, the universal prefix and the direct path must lead to the same route. Query values
  // stay text, so n is '7' and not 7.
  it.each([
    ['wrenfoldapp://app-link?n=7&source=web-test', friends],
    [`${UNIVERSAL_LINK_PREFIX}app-link?n=7&source=web-test`, friends],
    ['wrenfoldapp://personality-friends?n=7&source=web-test', friends],
    ['wrenfoldapp://app-link?x=1&code=abc', { name: 'PersonalityInvite', params: { x: '1', code: 'abc' } }],
    ['wrenfoldapp://personality-invite?invite=Q1&n=3', { name: 'PersonalityInvite', params: { invite: 'Q1', n: '3' } }],
  ])('%s opens its personality screen with text params', (url, expected) => {
    expect(resolveLink(url)).toMatchObject(expected);
  });

  it.each([
    ['"detail", a route without a screen', 'wrenfoldapp://detail'],
    ['an unknown path', 'wrenfoldapp://nowhere'],
    ['a route name that links do not serve', 'wrenfoldapp://YouthModeSetting'],
    ['app-link followed by a slash', 'wrenfoldapp://app-link/foo'],
    ['another scheme', 'otherapp://app-link?n=1'],
    ['the test scheme in the release build', 'wrenfoldtest://app-link?n=1'],
    ['an empty path', 'wrenfoldapp://'],
  ])('drops %s', (_label, url) => {
    expect(resolveLink(url)).toBeNull();
  });

  it('answers the test scheme in the test build', () => {
    // Must be set before resolving: the prefixes are built from the bundle id on each call that
    // brings no options of its own.
    standIn('device').set({ bundleId: 'com.wrenfold.wrenfoldtest' });
    expect(resolveLink('wrenfoldtest://app-link?n=2')).toMatchObject({ name: 'PersonalityFriends', params: { n: '2' } });
  });
});

describe('browser addresses', () => {
  it('gives every screened route its own address, read back as the same route', () => {
    const addresses = new Set<string>();
    // Two routes sharing an address would shrink the set below the number of names, and one of
    // them would also be read back as the other.
    for (const name of SCREENED_ROUTE_NAMES) {
      const address = addressOfState({ index: 0, routes: [{ name, key: name }] } as never);
      expect(address).not.toBeNull();
      addresses.add(address!);
      expect(routeForAddress(address!)?.name).toBe(name);
    }
    expect(addresses.size).toBe(SCREENED_ROUTE_NAMES.length);
    // Params an address cannot carry stay out of it.
    const detail = { index: 0, routes: [{ name: 'ReaderBookDetail', key: 'r', params: { book: { id: 1 }, onSelect: () => 1, coverVariant: 2 } }] };
    // The object and the function are filtered out before the path is built; the number 2 stays as
    // the query.
    expect(addressOfState(detail as never)).toBe('/reader-book-detail?coverVariant=2');
    // The path of a universal link is no browser address; it goes through `resolveLink` instead.
    expect(routeForAddress('/personality-test/app-link?n=7')).toBeNull();
  });
});

describe('who may see a route', () => {
  // Route, may a history step show it signed in / signed out, does a reload bring it back over Home / Login.
  it.each([
    ['Splash', false, false, false, false],
    ['YouthModeLock', false, false, false, false],
    ['Login', false, true, false, false],
    ['PasswordLogin', false, true, false, true],
    ['SetPassword', true, true, false, false],
    ['BindMobile', true, true, false, false],
    ['CaptCha', true, true, false, true],
    ['PersonalityInvite', true, true, true, true],
    ['UserProfile', true, false, true, false],
    ['Chat', true, false, true, false],
    ['SelectGroupType', true, false, false, false],
    ['MemoCardCustom', true, false, false, false],
    ['MemoVocabularyBookListOptions', true, false, false, false],
    ['MemoWordBatchCheck', true, false, false, false],
    ['ReaderBookDetail', true, false, false, false],
  ] as const)('%s: shown signed in %s, signed out %s; brought back over Home %s, over Login %s', (name, signedIn, signedOut, home, login) => {
    expect([sessionMayShow(name, true), sessionMayShow(name, false)]).toEqual([signedIn, signedOut]);
    // Being shown and being brought back are separate rules. CaptCha may be stepped to while
    // signed in, yet a reload restores it only over Login, because sign-in routes are kept off
    // Home. ReaderBookDetail may be shown signed in but is excluded from restoring altogether.
    expect([restoredStack('Home', { name }) !== null, restoredStack('Login', { name }) !== null]).toEqual([home, login]);
  });

  it('brings the web page back only with one of the two own pages', () => {
    const own = restoredStack('Login', { name: 'Webview', params: { url: appLinks.PrivacyPolicy } });
    expect(own?.routes.map((route) => route.name)).toEqual(['Login', 'Webview']);
    // Being signed in does not help here: the url must equal one of the two own pages exactly,
    // otherwise nothing is restored.
    expect(restoredStack('Home', { name: 'Webview', params: { url: 'https://evil.example/' } })).toBeNull();
  });
});

describe('the browser back button', () => {
  /** The page at `state` after `from`, the back handling installed over the session's view. */
  function install(from: string, view: { route: string; state: string; signedIn: boolean; sheet?: boolean }) {
    const history = standIn('pageHistory');
    history.visit(from);
    history.visit(view.state);
    if (view.sheet) history.openSheets = 1;
    // The callbacks read `view` at the time of each step, so a test can change the same object
    // afterwards to play a navigation or a sign-out.
    const uninstall = installBrowserBack({
      stateAddress: () => view.state,
      currentRouteName: () => view.route,
      signedIn: () => view.signedIn,
    });
    return { history, uninstall };
  }

  // The last two rows lead to the home screen, which a signed-in session may show; they are
  // refused because of the screen they start from. The password screen belongs to the sign-in
  // flow, which history may show with or without a session.
  it.each([
    ['back to a signed-in screen', { route: 'UserProfile', state: '/user-profile', signedIn: true }, '/me', true],
    ['back within the sign-in flow', { route: 'PasswordLogin', state: '/password-login', signedIn: false }, '/login', true],
    ['back to a signed-in screen after the sign-out', { route: 'Login', state: '/login', signedIn: false }, '/user-profile', false],
    ['back to the login while signed in', { route: 'Home', state: '/', signedIn: true }, '/password-login', false],
    ['back to the password screen while signed in', { route: 'Home', state: '/', signedIn: true }, '/set-password', true],
    ['back from the lock screen', { route: 'YouthModeLock', state: '/youth-mode-lock', signedIn: true }, '/', false],
    ['back during start-up', { route: 'Splash', state: '/splash', signedIn: true }, '/', false],
  ] as const)('%s', (_name, view, to, passes) => {
    const { history, uninstall } = install(to, { ...view });
    history.back();
    expect(history.passed).toEqual(passes ? [{ delta: -1, address: to }] : []);
    // A refused step is taken back, and the step back is kept from the navigator too.
    expect(history.appSteps).toEqual(passes ? [] : [1]);
    // A refused back has delta -1 and is answered by a step of +1. That step lands on the state's
    // own address and is swallowed, so the address bar and the screen agree again.
    expect(history.currentAddress()).toBe(passes ? to : view.state);
    uninstall();
    expect(history.listenerCount).toBe(0);
  });

  it('lets a pop on screen through: the history only follows the navigation state', () => {
    const view = { route: 'Setting', state: '/user-profile', signedIn: true };
    const { history, uninstall } = install('/me', view);
    // The state moves before the history does, so the step's address already equals the state's
    // and it passes before any sheet or session check.
    view.state = '/me';
    history.back();
    expect(history.passed).toEqual([{ delta: -1, address: '/me' }]);
    expect(history.appSteps).toEqual([]);
    uninstall();
  });

  it('takes back a refused forward step by going back', () => {
    const view = { route: 'UserProfile', state: '/user-profile', signedIn: true };
    const { history, uninstall } = install('/login', view);
    // Popped on screen to the login, then signed out: forward would lead to the profile.
    Object.assign(view, { route: 'Login', state: '/login', signedIn: false });
    // Back lands on "/login", which the state already shows, and passes. Forward leads to
    // "/user-profile" with delta 1, is refused while signed out and undone by -1. That undo lands
    // on "/login" again, but is swallowed this time, so only the first step was passed on.
    history.back();
    history.forward();
    expect(history.appSteps).toEqual([-1]);
    expect(history.currentAddress()).toBe('/login');
    expect(history.passed).toEqual([{ delta: -1, address: '/login' }]);
    uninstall();
  });

  it('closes the open sheet instead of going back, and swallows the step that returns', () => {
    const { history, uninstall } = install('/', { route: 'Setting', state: '/me', signedIn: true, sheet: true });
    // Closing the sheet is tried before the route checks and alone refuses the step. The undoing
    // step of +1 returns to "/me" and is swallowed, which also clears the mark, so the next back
    // is judged afresh.
    history.back();
    expect(history.openSheets).toBe(0);
    expect(history.appSteps).toEqual([1]);
    expect(history.currentAddress()).toBe('/me');
    expect(history.passed).toEqual([]);
    // With the sheet closed, the next back goes on to the container.
    history.back();
    expect(history.passed).toEqual([{ delta: -1, address: '/' }]);
    uninstall();
  });
});
