/*
 * Renders the root component and watches what it mounts and calls as `isInitialed` and the
 * signed-in user change. The tests drive it from outside by writing to the zustand stores, then
 * read the screen, the recorded platform calls and the stubbed HTTP calls. The stores outlive a
 * single test, so starting values are written before rendering. The second suite also runs on a
 * fake clock with requests held open, so polling and start-up advance only as far as a test lets
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import App from './App';
import { device } from '../platform/device';
import { standIn } from '../platform/standIns';
import { showToast } from '../components/toast';
import { alert as showAlert } from '../platform/alert';
import { useNotificationStore } from '../community/notificationStore';
import { settle, stubHttp, type HttpStub } from '../test/httpStub';
import { useAppStore } from '../core/state/appStore';
import { pushInit, resetChatSessionState } from '../core/state/chatSession';
import { useUserPreferenceStore } from '../core/state/userPreferenceStore';
import { useUserStore } from '../core/state/userStore';
import type { AccountProfile } from '../api/user';

describe('App', () => {
  it('renders the root with the navigator at the splash', async () => {
    render(<App />);
    expect(screen.getByTestId('app-root')).toBeTruthy();
    expect(await screen.findByTestId('screen-Splash')).toBeTruthy();
  });

  it('registers the app with WeChat once, when start-up has finished', async () => {
    // With the flag down the registration effect returns early, which is what makes the count of
    // zero below meaningful.
    useAppStore.setState({ isInitialed: false });
    const { rerender } = render(<App />);
    await settle();
    expect(standIn('wechat').callsOf('registerApp')).toHaveLength(0);
    act(() => useAppStore.getState().setIsInitialed(true));
    rerender(<App />);
    await vi.waitFor(() => expect(standIn('wechat').callsOf('registerApp')).toHaveLength(1), { timeout: 5000 });
    // The count has already reached 1, so this second wait gives a duplicate registration from the
    // extra render time to show up.
    await settle();
    expect(standIn('wechat').callsOf('registerApp')).toHaveLength(1);
  });

  it('shows an alert asked for while start-up still runs', async () => {
    useAppStore.setState({ isInitialed: false });
    render(<App />);
    await settle();
    // The alert enters the queue that the root subscribes to. Its open count goes from 0 to 1, and
    // that alone mounts the alert host.
    act(() => showAlert('网络异常', '请稍后再试'));
    expect(await screen.findByText('请稍后再试', undefined, { timeout: 5000 })).toBeTruthy();
    // Rules out that the alert appeared merely because start-up had finished.
    expect(useAppStore.getState().isInitialed).toBe(false);
  });

  it('reaches platform facilities through the registry stand-ins', () => {
    standIn('device').set({ osName: 'ios' });
    expect(device().getOsName()).toBe('ios');
  });
});

describe('root reactions', () => {
  let held: HttpStub;
  // Filters the call log afresh on each use, so a count taken later includes newer requests. A URL
  // with a query string after the path would not match.
  const unreadCalls = () => held.calls.filter((call) => call.config.url?.endsWith('/notification/unread-count'));
  // Writes token and user in one step, because the polling needs both. The id may be a number or
  // text, so a test can switch its form without switching the account.
  const signIn = (userId: number | string) =>
    act(async () => {
      useUserStore.setState({ token: 't', userInfo: { userId, nickname: '测试' } as unknown as AccountProfile });
    });

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-01T10:00:00+08:00'));
    // Requests without a script stay pending until a test answers them, as the 401 test does with
    // the profile request.
    held = stubHttp({}, { unscripted: 'hold' });
    useAppStore.setState({ isInitialed: false });
    useUserStore.setState({ token: null, userInfo: null });
  });

  afterEach(() => {
    held.restore();
    vi.useRealTimers();
  });

  it('holds the toast host back until the app is initialised', async () => {
    render(<App />);
    // Asked for before any host is mounted, so the message has to survive until the host arrives.
    act(() => showToast('早上好'));
    expect(screen.queryByText('早上好')).toBeNull();
    act(() => useAppStore.getState().setIsInitialed(true));
    // The toast host's code follows the first screen.
    await vi.waitFor(() => expect(screen.getByText('早上好')).toBeTruthy(), { timeout: 5000 });
  });

  it('follows the account in the notification store and polls only once initialised and signed in', async () => {
    render(<App />);
    await signIn(123);
    expect(useNotificationStore.getState().accountId).toBe('123');
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(unreadCalls()).toHaveLength(0);

    await act(async () => {
      useAppStore.getState().setIsInitialed(true);
    });
    // The polling's code follows the first screen.
    await vi.waitFor(() => expect(unreadCalls()).toHaveLength(1), { timeout: 5000 });

    // The same id held as text is the same account: the polling is not mounted afresh.
    await signIn('123');
    // Lets a remounted controller send its first request. Both 123 and '123' give the key
    // `notification-polling:123`, so the count stays at 1.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(unreadCalls()).toHaveLength(1);

    await act(async () => {
      useUserStore.setState({ token: null, userInfo: null });
    });
    expect(useNotificationStore.getState().accountId).toBeNull();
    // A minute on the fake clock gives a timer left over from the unmounted controller the chance
    // to fire.
    await act(() => vi.advanceTimersByTimeAsync(60000));
    expect(unreadCalls()).toHaveLength(1);
  });

  it('unregisters push once when the session loses its user', async () => {
    resetChatSessionState();
    render(<App />);
    await signIn(7);
    pushInit({ userId: 7, push: { appId: 'a', appKey: 'k' } });
    await act(() => vi.advanceTimersByTimeAsync(0));
    const unregisters = () => standIn('push').calls.filter((call) => call.name === 'unRegisterPush');
    await act(async () => {
      useUserStore.setState({ token: null, userInfo: null });
    });
    // Changes the session while the user stays absent. The account id is empty before and after,
    // so the subscriber sees no loss and the count stays at 1.
    await act(async () => {
      useUserStore.setState({ token: 'other' });
    });
    expect(unregisters()).toHaveLength(1);
  });

  it('a 401 of the sign-in probe at start-up still ends with the boot splash hidden and the app initialised', async () => {
    // With preferences restored and consent given, the splash starts its run at once instead of
    // showing the dialog.
    useUserPreferenceStore.setState({ rehydrated: true, privacyAccepted: true });
    await signIn(7);
    render(<App />);
    await act(() => vi.advanceTimersByTimeAsync(3100));
    const probe = held.calls.find((call) => call.config.url?.includes('/my/profile'));
    expect(probe).toBeTruthy();
    await act(async () => probe!.answer({ status: 401 }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // The login screen's code arrives on its own; the fake clock runs while it is awaited.
    await vi.waitFor(() => expect(screen.getByTestId('screen-Login')).toBeTruthy(), { timeout: 5000 });
    expect(standIn('bootSplash').isVisible()).toBe(false);
    expect(useAppStore.getState().isInitialed).toBe(true);
    expect(useUserStore.getState().token).toBeNull();
  });
});
