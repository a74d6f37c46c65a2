/*
 * Follows a permission request from the first check through the stored refusal history to the
 * dialog and its confirmation. The tests set what the platform's check returns (`results`) and
 * what its prompt answers (`promptAnswers`), then read `requests` to see whether the system was
 * really asked. Storage and the dialog store carry state from one step to the next, so the order
 * of the steps within a test matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { standIn } from '../../platform/standIns';
import { useToastStore } from '../toast';
import { PERMISSION_DENIAL_HISTORY_KEY, PermissionStatus, PermissionType, checkPermission } from './permissions';
import { PermissionModal } from './PermissionModal';
import { usePermissionModalStore } from './permissionModalStore';
import { requestPermissionWithUI } from './usePermission';

const CAMERA = 'android.permission.CAMERA';
/**
 * With nothing stored yet it reads as an empty history.
 */
const history = async () => JSON.parse((await standIn('storage').getItem(PERMISSION_DENIAL_HISTORY_KEY)) ?? '{}');
const toasts = () => useToastStore.getState().toasts.map((t) => t.msg);

afterEach(() => {
  // The dialog store lives outside the components, so a config left in it would open the dialog in
  // the next test.
  usePermissionModalStore.getState().hidePermissionModal();
  vi.useRealTimers();
});

describe('permission requests with the refusal history', () => {
  it('asks the system once; after a refusal the next request opens the settings dialog', async () => {
    const perms = standIn('permissions');
    perms.results[CAMERA] = 'denied';
    // `results` alone would not do: the check must say 'denied' for the prompt to be reached, and
    // the prompt's own answer is what gets counted as a refusal.
    perms.promptAnswers[CAMERA] = 'denied';
    const onSuccess = vi.fn();

    await expect(requestPermissionWithUI(PermissionType.CAMERA, onSuccess)).resolves.toBe(false);
    expect(perms.requests).toEqual([CAMERA]);
    expect(toasts()).toContain('相机权限未开启，无法使用拍摄功能');
    // The prompt was refused once, so the count goes from nothing to 1. This entry is what changes
    // the outcome of the second request below.
    expect(await history()).toEqual({ camera: 1 });

    // The platform would still prompt, but a refusal before sends the user to the settings.
    await expect(requestPermissionWithUI(PermissionType.CAMERA, onSuccess)).resolves.toBe(false);
    expect(perms.requests).toHaveLength(1);
    expect(usePermissionModalStore.getState().modalConfig).toMatchObject({ type: 'camera', isBlocked: true });
    render(<PermissionModal />);
    expect(screen.getByText('请在设置中开启相机权限，以便拍摄照片或录制视频')).toBeTruthy();
    expect(screen.getByText('去设置')).toBeTruthy();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('a grant in the settings is seen by the next check, runs onSuccess and clears the history', async () => {
    const perms = standIn('permissions');
    // The earlier refusals must not hide a grant, and the photo entry is there to show that
    // clearing one type leaves the others.
    await standIn('storage').setItem(PERMISSION_DENIAL_HISTORY_KEY, JSON.stringify({ camera: 2, photo: 1 }));
    perms.results[CAMERA] = 'granted';
    const onSuccess = vi.fn();
    await expect(requestPermissionWithUI(PermissionType.CAMERA, onSuccess)).resolves.toBe(true);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(await history()).toEqual({ photo: 1 });
  });

  it.each([
    ['limited access counts as granted', 'limited', PermissionStatus.GRANTED],
    ['a blocked answer stays blocked', 'blocked', PermissionStatus.BLOCKED],
    ['anything else is unavailable', 'unavailable', PermissionStatus.UNAVAILABLE],
  ] as const)('%s', async (_name, result, expected) => {
    standIn('permissions').results[CAMERA] = result;
    // No refusal is stored, so each row shows the plain mapping of a platform result.
    await expect(checkPermission(PermissionType.CAMERA)).resolves.toBe(expected);
  });

  it('treats an unreadable history as empty and a failing check as unavailable', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // This text makes `JSON.parse` throw. The result must then be DENIED and not BLOCKED, as an
    // unreadable history counts as no earlier refusal and the prompt stays possible.
    await standIn('storage').setItem(PERMISSION_DENIAL_HISTORY_KEY, '{not json');
    standIn('permissions').results[CAMERA] = 'denied';
    await expect(checkPermission(PermissionType.CAMERA)).resolves.toBe(PermissionStatus.DENIED);
    // Now the platform check itself rejects, which is a different path: the error is caught in
    // `checkPermission` and the history plays no part.
    standIn('permissions').failWith = new Error('boom');
    await expect(checkPermission(PermissionType.CAMERA)).resolves.toBe(PermissionStatus.UNAVAILABLE);
  });

  it('on a Huawei phone explains first; "授权" prompts 300 ms later and a grant runs onSuccess', async () => {
    vi.useFakeTimers();
    // The brand is in capitals here and in lower case in the next test; `isHuaweiDevice` ignores
    // case.
    standIn('device').set({ brand: 'HUAWEI' });
    const perms = standIn('permissions');
    perms.promptAnswers[CAMERA] = 'granted';
    const onSuccess = vi.fn();
    // False means "not granted yet": the call returns while the explanation is open, and a later
    // grant is reported through `onSuccess` alone.
    await expect(requestPermissionWithUI(PermissionType.CAMERA, onSuccess)).resolves.toBe(false);
    expect(perms.requests).toEqual([]);
    render(<PermissionModal />);
    expect(screen.getByText('为了拍摄照片或录制视频，我们需要您的相机访问权限')).toBeTruthy();
    fireEvent.click(screen.getByText('授权'));
    // The store is emptied in the same step as the click, before the 300 ms wait begins.
    expect(usePermissionModalStore.getState().modalConfig).toBeNull();
    await act(async () => {
      // 299 ms is one short of the delay, so the system must not have been asked; the next
      // millisecond brings the prompt.
      await vi.advanceTimersByTimeAsync(299);
    });
    expect(perms.requests).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(perms.requests).toEqual([CAMERA]);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('a failure of the work onSuccess starts after the dialog grants reaches nobody', async () => {
    vi.useFakeTimers();
    standIn('device').set({ brand: 'huawei' });
    standIn('permissions').promptAnswers[CAMERA] = 'granted';
    const unhandled = vi.fn();
    // Node reports a rejected promise that nobody handles through this event, so the spy sees what
    // would otherwise escape the dialog.
    process.on('unhandledRejection', unhandled);
    let failed = false;
    const onSuccess = () =>
      Promise.resolve().then(() => {
        failed = true;
        throw new Error('上传失败');
      });
    await requestPermissionWithUI(PermissionType.CAMERA, onSuccess);
    render(<PermissionModal />);
    fireEvent.click(screen.getByText('授权'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    // The wait on the next line needs a real timer; under fake ones it would not end by itself. It
    // gives Node time to report an unhandled rejection before the listener is removed.
    vi.useRealTimers();
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', unhandled);
    // Shows that the work did run and fail; without it the silence checked below would prove
    // nothing.
    expect(failed).toBe(true);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
