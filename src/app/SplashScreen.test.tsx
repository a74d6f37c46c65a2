/*
 * Renders the splash screen alone and follows it from missing consent to a finished start-up, or
 * to the exit. Each test writes the preference store and moves a fake clock, then checks the
 * dialog, the boot splash and the `isInitialed` flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { standIn } from '../platform/standIns';
import { useAppStore } from '../core/state/appStore';
import { SplashScreen } from './SplashScreen';
import { useUserPreferenceStore } from '../core/state/userPreferenceStore';
import { useUserStore } from '../core/state/userStore';

// The fake clock has to be in place before rendering, since the screen may arm its preference
// timer on mount. The stores are shared between tests, so each starts restored but without
// consent.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T10:00:00+08:00'));
  useAppStore.setState({ isInitialed: false });
  useUserStore.setState({ token: null, userInfo: null });
  useUserPreferenceStore.setState({ rehydrated: true, privacyAccepted: false });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('splash screen', () => {
  it('a fresh install hides the boot splash and asks for consent; agreeing runs start-up', async () => {
    render(<SplashScreen />);
    // The dialog's code is fetched when consent is missing.
    await vi.waitFor(() => expect(screen.getByText('用户协议和隐私政策')).toBeTruthy(), { timeout: 5000 });
    expect(standIn('bootSplash').isVisible()).toBe(false);
    expect(useAppStore.getState().isInitialed).toBe(false);

    // Agreeing sets the consent flag, which cancels the run begun without consent and starts one
    // with it. The 4000 ms let that run finish.
    fireEvent.click(screen.getByText('同意并接受'));
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(useUserPreferenceStore.getState().privacyAccepted).toBe(true);
    expect(screen.queryByTestId('privacy-modal')).toBeNull();
    expect(useAppStore.getState().isInitialed).toBe(true);
  });

  it('"退出应用" keeps consent false and exits', async () => {
    render(<SplashScreen />);
    fireEvent.click(await vi.waitFor(() => screen.getByText('退出应用'), { timeout: 5000 }));
    expect(useUserPreferenceStore.getState().privacyAccepted).toBe(false);
    expect(standIn('exitApp').exits).toBe(1);
  });

  it('shows nothing while the preferences restore, and the dialog once 3000 ms are up', async () => {
    useUserPreferenceStore.setState({ rehydrated: false });
    render(<SplashScreen />);
    // Stops 100 ms short of the 3000 ms limit, so the next step of 100 lands exactly on it.
    await act(() => vi.advanceTimersByTimeAsync(2900));
    expect(screen.queryByTestId('privacy-modal')).toBeNull();
    expect(standIn('bootSplash').isVisible()).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(100));
    await vi.waitFor(() => expect(screen.getByTestId('privacy-modal')).toBeTruthy(), { timeout: 5000 });
    // Restored later with consent given: the dialog goes and a run starts.
    await act(async () => {
      useUserPreferenceStore.setState({ rehydrated: true, privacyAccepted: true });
    });
    // Consent removes the dialog even though the timeout had already brought it up, and the new
    // run gets time to complete.
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(screen.queryByTestId('privacy-modal')).toBeNull();
    expect(useAppStore.getState().isInitialed).toBe(true);
  });
});
