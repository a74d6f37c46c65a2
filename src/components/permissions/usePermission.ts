import { useMemo } from 'react';
import { showError } from '../toast';
import {
  PermissionStatus,
  PermissionType,
  checkPermission,
  ensurePermission,
  getPermissionDeniedTip,
  getPermissionUnavailableTip,
  isHuaweiDevice,
} from './permissions';
import { usePermissionModalStore } from './permissionModalStore';

export { PermissionStatus, PermissionType } from './permissions';

/**
 * Runs a feature's permission step: resolves true once the permission is granted (onSuccess
 * has then been called, not awaited); otherwise shows the tip or the permission dialog, which
 * calls onSuccess later if it ends in a grant.
 */
export async function requestPermissionWithUI(type: PermissionType, onSuccess?: () => unknown): Promise<boolean> {
  // Work that onSuccess starts is its own: its later failure does not reach this caller, nor
  // (on the dialog's path) anyone as an unhandled rejection.
  const runSuccess = () => {
    const started = onSuccess?.();
    if (started instanceof Promise) started.catch(() => undefined);
  };
  const granted = () => {
    runSuccess();
    return true;
  };
  const status = await checkPermission(type);
  if (status === PermissionStatus.GRANTED) return granted();
  if (status === PermissionStatus.UNAVAILABLE) {
    showError(getPermissionUnavailableTip(type));
    return false;
  }
  const { showPermissionModal } = usePermissionModalStore.getState();
  const later = onSuccess ? runSuccess : undefined;
  if (status === PermissionStatus.BLOCKED) {
    showPermissionModal({ type, isBlocked: true, onSuccess: later });
    return false;
  }
  if (isHuaweiDevice()) {
    showPermissionModal({ type, isBlocked: false, onSuccess: later });
    return false;
  }
  const result = await ensurePermission(type);
  if (result === PermissionStatus.GRANTED) return granted();
  showError(result === PermissionStatus.UNAVAILABLE ? getPermissionUnavailableTip(type) : getPermissionDeniedTip(type));
  return false;
}

export function usePermission() {
  return useMemo(
    () => ({
      requestPermissionWithUI,
      requestCamera: (onSuccess?: () => unknown) => requestPermissionWithUI(PermissionType.CAMERA, onSuccess),
      requestPhoto: (onSuccess?: () => unknown) => requestPermissionWithUI(PermissionType.PHOTO, onSuccess),
      requestMicrophone: (onSuccess?: () => unknown) => requestPermissionWithUI(PermissionType.MICROPHONE, onSuccess),
    }),
    [],
  );
}
