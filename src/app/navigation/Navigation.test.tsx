import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PENDING_PERSONALITY_DEEP_LINK_KEY } from '../../contacts/pendingPersonalityLink';
import type { PageLoad } from '../../platform/pageHistory';
import { standIn } from '../../platform/standIns';
import { useUserStore } from '../../core/state/userStore';
import { markYouthModeSessionLocked, resetYouthModeSession, resolveYouthModeSession } from '../../core/state/youthModeSession';
import { youthModeStorageKey } from '../../core/state/youthMode';
import { Navigation } from './Navigation';
import { navigationRef, resetToLogin, resetToYouthModeLockIfNeeded } from '../../core/navigation/navigationRef';
import { useStartupStore } from './startup';
import { SCREENS } from './screens';
import { SplashScreen as StartupStandInSplash } from './testing';
import { settle } from '../../test/httpStub';

// These tests drive links and the lock around start-up, not start-up itself: the splash here is
// the stand-in that lands by the stored session without consent or chat login.
SCREENS.Splash.screen = StartupStandInSplash;

/**
 * A switched-on youth-mode record for user 7. Seeded under that user's storage key, it makes the
 * lock check come out closed; with no record the lock is open.
 */
const LOCKED_RECORD = JSON.stringify({ enabled: true, passwordHash: 'h', salt: 's', userId: '7' });

function signIn() {
  useUserStore.setState({ token: 'token-7', userInfo: { userId: 7, nickname: '七' } as never });
}

/**
 * Gives the innermost focused route, so with Home on top it can name a tab such as Profile while
 * `stackNames` still says Home.
 */
function current() {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}

/**
 * Root stack from bottom to top, without the tabs nested in Home; an empty list if there is no
 * root state yet.
 */
function stackNames() {
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
}

/** Makes restoring the stored session take a second, so that start-up is still running. */
function slowRestore() {
  // The restore isn't awaited, so the caller goes on to mount while the stored session is still
  // 1000 ms away.
  standIn('secureStorage').delayMs = 1000;
  void useUserStore.persist.rehydrate();
}

/** Mounts the navigator and lets the start-up stand-in and every pending step settle. */
async function mount() {
  render(<Navigation />);
  // 50 ms is far less than the delay of `slowRestore`, so a test that calls both comes out of here
  // with the splash still shown.
  await settle(50);
}

beforeEach(async () => {
  // The fake clock also moves along with real time, so polling waits go on, while a test can still
  // jump a 1000 ms delay in one step.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.setSystemTime(new Date('2026-03-01T10:00:00+08:00'));
  // These stores live in modules and outlast a test, so start-up, the lock and the session are
  // each put back by hand.
  useStartupStore.setState({ startupComplete: false });
  resetYouthModeSession();
  // Restore first, then clear: the other way round, the restore could bring a stored session back
  // into a test that starts signed out.
  await useUserStore.persist.rehydrate();
  useUserStore.setState({ token: null, userInfo: null });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Navigation', () => {
  it('starts at Splash and opens a launch link only once start-up has put its screen in place', async () => {
    standIn('linking').initialURL = 'wrenfoldapp://app-link?n=7&source=web-test';
    slowRestore();
    render(<Navigation />);
    // The first screen is always the splash, whatever the launch link.
    await vi.waitFor(() => expect(navigationRef.isReady()).toBe(true));
    await settle(50);
    expect(stackNames()).toEqual(['Splash']);
    // Runs out the storage delay, which lets the restore finish and start-up replace the splash.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    // Nobody is signed in, so start-up lands on Login and the link opens above it. Query values
    // stay text: `n` is '7', not 7.
    expect(current()).toEqual({ name: 'PersonalityFriends', params: { n: '7', source: 'web-test' } });
    expect(stackNames()).toEqual(['Login', 'PersonalityFriends']);
  });

  it('holds links arriving during start-up and opens the newest afterwards', async () => {
    const linking = standIn('linking');
    slowRestore();
    render(<Navigation />);
    // The links below go to the navigator's listener, so the test waits until one is registered.
    await vi.waitFor(() => expect(linking.listenerCount).toBe(1));
    // Before the splash resolves, nothing may move past it.
    act(() => {
      linking.deliver('wrenfoldapp://personality-friends?n=1');
      linking.deliver('wrenfoldapp://personality-invite?invite=Q2');
    });
    await settle(50);
    expect(current().name).toBe('Splash');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    // The screen and its params come from the second link; `n` of the first is not carried over.
    expect(current()).toEqual({ name: 'PersonalityInvite', params: { invite: 'Q2' } });
  });

  it('ignores a "detail" link without raising an unhandled action', async () => {
    // React Navigation reports an action that no navigator handles through `console.error` in
    // development, so a quiet console shows that none was raised.
    const errors = vi.spyOn(console, 'error');
    await mount();
    act(() => standIn('linking').deliver('wrenfoldapp://detail?id=3'));
    await settle(50);
    expect(stackNames()).toEqual(['Login']);
    expect(errors).not.toHaveBeenCalled();
  });

  it('drops a running link while the lock is closed and returns to the lock screen', async () => {
    signIn();
    await mount();
    expect(stackNames()).toEqual(['Home']);
    act(() => navigationRef.navigate('MemoWordBatchInputTemplate'));
    // Youth mode switched on while the user is elsewhere (the lock screen finds its record).
    standIn('storage').seed({ [youthModeStorageKey(7)]: LOCKED_RECORD });
    act(() => markYouthModeSessionLocked(7));
    await settle(50);
    // The lock takes the place of the whole stack, so there is no Home or template screen left to
    // go back to.
    expect(stackNames()).toEqual(['YouthModeLock']);
    act(() => standIn('linking').deliver('wrenfoldapp://app-link?n=7'));
    await settle(50);
    expect(stackNames()).toEqual(['YouthModeLock']);
  });

  it('lets routes change while the lock is being checked and locks once the check says so', async () => {
    signIn();
    await mount();
    const storage = standIn('storage');
    storage.seed({ [youthModeStorageKey(7)]: LOCKED_RECORD });
    storage.delayMs = 1000;
    // The promise is not awaited: the 1000 ms storage delay holds the check open while the next
    // line navigates.
    act(() => void resolveYouthModeSession(7, { force: true }));
    act(() => navigationRef.navigate('MemoWordBatchInputTemplate'));
    await settle(50);
    expect(stackNames()).toEqual(['Home', 'MemoWordBatchInputTemplate']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    // The late answer removes both routes, including the one opened while the check was running.
    expect(stackNames()).toEqual(['YouthModeLock']);
  });

  it('starts a signed-in user with a closed lock on the lock screen and keeps links out', async () => {
    // Seeded before mounting, so start-up itself meets the closed lock, unlike the tests that lock
    // a running session.
    standIn('storage').seed({ [youthModeStorageKey(7)]: LOCKED_RECORD });
    standIn('linking').initialURL = 'wrenfoldapp://app-link?n=7';
    signIn();
    await mount();
    expect(stackNames()).toEqual(['YouthModeLock']);
  });

  it('opens a link for a signed-in user with an open lock', async () => {
    signIn();
    await mount();
    act(() => standIn('linking').deliver('wrenfoldapp://app-link?x=1&code=abc'));
    await settle(50);
    // The same `app-link` address opened PersonalityFriends when it carried `n` and `source`; with
    // a `code` it opens the invite, and both params are passed on.
    expect(current()).toEqual({ name: 'PersonalityInvite', params: { x: '1', code: 'abc' } });
    expect(stackNames()).toEqual(['Home', 'PersonalityInvite']);
  });

  it('replays a parked link after start-up once the lock is open, then forgets it', async () => {
    const record = { type: 'invite', invite: 'Q9', n: '4', source: 'web' };
    standIn('storage').seed({ [PENDING_PERSONALITY_DEEP_LINK_KEY]: JSON.stringify(record) });
    signIn();
    slowRestore();
    await mount();
    // Not over the splash, where the start-up reset would wipe it.
    expect(stackNames()).toEqual(['Splash']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    // The record reaches the screen whole, its `type` included. Type 'invite' leads to
    // PersonalityInvite, as 'friends' leads to PersonalityFriends in the next test.
    expect(current()).toEqual({ name: 'PersonalityInvite', params: record });
    expect(stackNames()).toEqual(['Home', 'PersonalityInvite']);
    // Gone from storage, so a later start has nothing to open a second time.
    expect(standIn('storage').entries.has(PENDING_PERSONALITY_DEEP_LINK_KEY)).toBe(false);
  });

  it('keeps a parked link while the sign-in flow is still shown, and opens it once the flow hands over', async () => {
    const record = { type: 'friends', n: '3', source: 'web-test' };
    await mount();
    expect(current().name).toBe('Login');
    standIn('storage').seed({ [PENDING_PERSONALITY_DEEP_LINK_KEY]: JSON.stringify(record) });
    // The sign-in stores the session and opens the lock before it resets to the home screen.
    signIn();
    await act(async () => {
      await resolveYouthModeSession('7');
    });
    await settle(50);
    // A stored session and an open lock are not enough while Login is the current route: a screen
    // opened now would be wiped by the reset to Home that follows.
    expect(current().name).toBe('Login');
    expect(standIn('storage').entries.has(PENDING_PERSONALITY_DEEP_LINK_KEY)).toBe(true);
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'Home' }] }));
    await settle(50);
    expect(current()).toEqual({ name: 'PersonalityFriends', params: record });
    expect(standIn('storage').entries.has(PENDING_PERSONALITY_DEEP_LINK_KEY)).toBe(false);
  });
});

describe('a reloaded page', () => {
  // The navigation container writes the screens' addresses into the jsdom page itself.
  afterEach(() => {
    window.history.replaceState(null, '', '/');
  });

  /** Loads the navigator as the browser does after a reload (or a fresh visit) of the address. */
  async function reloadAt(address: string, load: PageLoad = 'reloaded') {
    // The address and the kind of load are set before mounting, because start-up decides from them
    // what to bring back.
    const history = standIn('pageHistory');
    history.visit(address);
    history.load = load;
    await mount();
    // Start-up puts its stack in place once the session is restored, however long that takes.
    await waitFor(() => expect(useStartupStore.getState().startupComplete).toBe(true));
  }

  // Each row gives an address, the session and the root stack expected. /user-profile shows the
  // three outcomes: above Home when signed in, Login alone when signed out, the lock screen alone
  // when locked. /me adds nothing to the stack, since a tab lives inside Home.
  it.each([
    ['a signed-in screen', '/user-profile', 'in', ['Home', 'UserProfile']],
    ['a home tab', '/me', 'in', ['Home']],
    ['the sign-in flow', '/password-login', 'out', ['Login', 'PasswordLogin']],
    ['a signed-in screen after the session ended', '/user-profile', 'out', ['Login']],
    ['a signed-in screen with the lock closed', '/user-profile', 'locked', ['YouthModeLock']],
    ['the lock screen with the lock open', '/youth-mode-lock', 'in', ['Home']],
    ['the sign-in flow while signed in', '/captcha?mobile=13800000001', 'in', ['Home']],
    ['a web page of someone else', '/webview?url=https%3A%2F%2Fevil.example%2F', 'in', ['Home']],
  ] as const)('brings back %s (%s, %s) only where start-up lands: %j', async (_name, address, session, stack) => {
    if (session !== 'out') signIn();
    // 'locked' is a signed-in session too, so it takes both steps: the session above and this
    // closed record.
    if (session === 'locked') standIn('storage').seed({ [youthModeStorageKey(7)]: LOCKED_RECORD });
    await reloadAt(address);
    expect(stackNames()).toEqual(stack);
  });

  it('brings the tab back and shows its address', async () => {
    signIn();
    await reloadAt('/me');
    // The tab comes with the home screen's code, loaded on demand.
    await waitFor(() => expect(current().name).toBe('Profile'));
    expect(window.location.pathname).toBe('/me');
  });

  it('a fresh visit of an address starts at home', async () => {
    signIn();
    await reloadAt('/user-profile', 'opened');
    // The session and address match the first row of the table; the kind of load alone keeps
    // UserProfile out.
    expect(stackNames()).toEqual(['Home']);
    expect(window.location.pathname).toBe('/');
  });
});

describe('stack resets', () => {
  it('do nothing before the navigator is ready', () => {
    // This test renders no navigator, so both resets have nothing to act on and must return
    // without throwing.
    expect(() => {
      resetToLogin();
      resetToYouthModeLockIfNeeded();
    }).not.toThrow();
  });

  it('resetToLogin leaves Login as the only route', async () => {
    signIn();
    await mount();
    act(() => navigationRef.navigate('MemoWordBatchInputTemplate'));
    act(() => resetToLogin());
    expect(stackNames()).toEqual(['Login']);
    // The stack changes at once, but the screen may be drawn later, so it is awaited.
    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
  });

  // No closed record is seeded, so the outcome turns on the current route. From Contacts or the
  // memo template the reset leaves the lock screen alone; the sign-in routes, SetPassword,
  // BindMobile, CaptCha and the lock screen itself keep the stack they had.
  it.each([
    ['MemoWordBatchInputTemplate', ['YouthModeLock']],
    ['Contacts', ['YouthModeLock']],
    ['Login', ['Home', 'Login']],
    ['PasswordLogin', ['Home', 'PasswordLogin']],
    ['SetPassword', ['Home', 'SetPassword']],
    ['BindMobile', ['Home', 'BindMobile']],
    ['CaptCha', ['Home', 'CaptCha']],
    ['YouthModeLock', ['Home', 'YouthModeLock']],
  ] as const)('the lock reset from %s gives %j', async (route, stack) => {
    signIn();
    await mount();
    act(() => navigationRef.navigate(route));
    act(() => resetToYouthModeLockIfNeeded());
    expect(stackNames()).toEqual(stack);
  });

  it('a link refused on an exempt route is dropped and leaves the route alone', async () => {
    signIn();
    await mount();
    act(() => navigationRef.navigate('SetPassword'));
    // SetPassword is one of the routes the lock leaves in place, so the link arrives with the lock
    // closed and that screen still on top.
    act(() => markYouthModeSessionLocked(7));
    act(() => standIn('linking').deliver('wrenfoldapp://app-link?n=7'));
    await settle(50);
    // Proves two things at once: the link added no screen, and refusing it did not send the user
    // to the lock screen.
    expect(stackNames()).toEqual(['Home', 'SetPassword']);
  });
});
