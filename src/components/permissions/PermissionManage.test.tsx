/*
 * Runs the permission screen and the daily prompt hook against the test platform, whose device,
 * storage, permission results and app state each test sets before rendering. The checks are
 * asynchronous, so a test lets them finish with `settle` or by advancing fake timers before it
 * reads the outcome. The user store is shared between tests, so it is signed out after each one.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useUserStore } from '../../core/state/userStore';
import { standIn } from '../../platform/standIns';
import { useToastStore } from '../toast';
import { PERMISSION_DENIAL_HISTORY_KEY } from './permissions';
import { getTodayString, NOTIFICATION_LAST_SHOWN_KEY, useDailyNotification } from './notification';
import { PermissionManage } from './PermissionManage';
import { settle } from '../../test/httpStub';

/**
 * A row's text is its title followed by its status; removing the leading title leaves the status,
 * so "相机已拒绝" gives "已拒绝".
 */
const value = (id: string) => screen.getByTestId(`permission-row-${id}`).textContent?.replace(/^(麦克风|相机|相册|通知)/, '');

afterEach(() => {
  // One test switches to fake timers; left on, they would stall the tests that wait in real time.
  vi.useRealTimers();
  useUserStore.setState({ token: null, userInfo: null });
});

describe('the permission screen', () => {
  it('words the raw results, ignoring the refusal history; old Android always allows notifications', async () => {
    standIn('device').set({ osName: 'android', osVersion: '30' });
    // A recorded refusal would turn 'denied' into blocked in `checkPermission`. The microphone row
    // must still read "去设置", which shows that the screen uses the raw result.
    await standIn('storage').setItem(PERMISSION_DENIAL_HISTORY_KEY, JSON.stringify({ microphone: 1 }));
    Object.assign(standIn('permissions').results, {
      'android.permission.RECORD_AUDIO': 'denied',
      'android.permission.CAMERA': 'blocked',
      'android.permission.READ_EXTERNAL_STORAGE': 'limited',
    });
    render(<PermissionManage />);
    await settle(20);
    // At API level 30 the photo row reads READ_EXTERNAL_STORAGE, hence "受限授权". The notification
    // row has no permission to check there and reads "已授权" without asking the platform.
    expect([value('microphone'), value('camera'), value('photos'), value('notifications')]).toEqual(['去设置', '已拒绝', '受限授权', '已授权']);
  });

  it('shows "检查失败" for a failed check and reloads 300 ms after a return to the foreground', async () => {
    vi.useFakeTimers();
    standIn('device').set({ osName: 'ios' });
    standIn('permissions').failWith = new Error('boom');
    render(<PermissionManage />);
    // Advancing by 0 ms fires no later timer but lets the pending promises of the first load
    // settle.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(value('camera')).toBe('检查失败');
    standIn('permissions').failWith = null;
    standIn('permissions').results['ios.permission.CAMERA'] = 'granted';
    act(() => standIn('appState').setState('background'));
    act(() => standIn('appState').setState('active'));
    // 299 ms after the return the old word must still stand; the one remaining millisecond starts
    // the reload.
    await act(async () => vi.advanceTimersByTimeAsync(299));
    expect(value('camera')).toBe('检查失败');
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(value('camera')).toBe('已授权');
    // A failed check is worded inside its own row, so the toast for a failed load must not appear.
    expect(useToastStore.getState().toasts).toEqual([]);
  });
});

describe('the daily notification prompt', () => {
  it('shows for a signed-in user without permission, and a dismissal keeps it away for the day', async () => {
    standIn('device').set({ osName: 'ios' });
    standIn('permissions').notifications = 'denied';
    useUserStore.setState({ token: 't', userInfo: { userId: 1 } });
    const first = renderHook(() => useDailyNotification());
    await settle(20);
    expect(first.result.current.visible).toBe(true);
    await act(async () => first.result.current.showNotification());
    expect(first.result.current.visible).toBe(false);
    expect(await standIn('storage').getItem(NOTIFICATION_LAST_SHOWN_KEY)).toBe(getTodayString());

    // A new mount is needed because the hook reads the stored day once, at mount. Finding today's
    // date there, it never becomes pending.
    const again = renderHook(() => useDailyNotification());
    await settle(20);
    expect(again.result.current.visible).toBe(false);
  });

  it('never shows on Android below API level 33', async () => {
    standIn('device').set({ osName: 'android', osVersion: '32' });
    // The user is signed in without a stored dismissal, so the API level is what keeps the prompt
    // hidden: at 32 the permission check answers yes before it asks the platform.
    useUserStore.setState({ token: 't', userInfo: { userId: 1 } });
    const { result } = renderHook(() => useDailyNotification());
    await settle(20);
    expect(result.current.visible).toBe(false);
  });
});
