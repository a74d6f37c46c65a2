/*
 * Shows the dialog described by `usePermissionModalStore` and carries out the user's choice. A
 * config in the store asks for the dialog, the gate grants the turn, and confirming leads to the
 * settings or to the system prompt depending on `isBlocked`. Cancelling only empties the store, so
 * `onSuccess` is not called.
 */
import { ConfirmationModal } from '../ConfirmationModal';
import { useDialogTurn } from '../dialogGate';
import { ENSURE_BY_TYPE, PermissionStatus, getPermissionContent, openAppSettings } from './permissions';
import { usePermissionModalStore } from './permissionModalStore';

export const PERMISSION_CONFIRM_DELAY_MS = 300;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Confirm: hide at once, then settings (blocked) or the system prompt, 300 ms later. */
export async function confirmPermissionModal(): Promise<void> {
  const { modalConfig, hidePermissionModal } = usePermissionModalStore.getState();
  // A second tap during the delay finds the store already emptied and stops here, so one dialog
  // leads to one prompt.
  if (!modalConfig) return;
  const { type, isBlocked, onSuccess } = modalConfig;
  hidePermissionModal();
  await wait(PERMISSION_CONFIRM_DELAY_MS);
  if (isBlocked) {
    await openAppSettings();
    return;
  }
  // The ensure function checks again before it prompts, so a permission granted in the meantime
  // needs no prompt. Any status other than granted ends here without a message.
  if ((await ENSURE_BY_TYPE[type]()) === PermissionStatus.GRANTED) onSuccess?.();
}

/** The app's one permission dialog; mounted once at the root. */
export function PermissionModal() {
  const config = usePermissionModalStore((state) => state.modalConfig);
  const hide = usePermissionModalStore((state) => state.hidePermissionModal);
  const shown = useDialogTurn('permission', config !== null);
  const texts = config ? getPermissionContent(config.type, config.isBlocked) : null;
  return (
    <ConfirmationModal
      visible={shown}
      title={texts?.title}
      content={texts?.content}
      cancelText="取消"
      confirmText={config?.isBlocked ? '去设置' : '授权'}
      onCancel={hide}
      onConfirm={() => void confirmPermissionModal()}
      testID="permission-modal"
    />
  );
}

export default PermissionModal;
