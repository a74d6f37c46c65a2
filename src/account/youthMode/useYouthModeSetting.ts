/*
 * Connects the youth-mode page to the stored PIN record and to the session's lock state. Each
 * action first checks its input without any request, then does its work inside `run`, which keeps
 * `loading` true for that time. The record is changed first; the session mark, the `enabled` flag
 * and the message follow only when that has succeeded. Turning the mode on leaves the session
 * locked, while resetting the PIN or turning the mode off leaves it unlocked.
 */
import { useState } from 'react';
import { Keyboard } from 'react-native';
import { accountIdOf } from '../../core/state/accountId';
import { useUserStore } from '../../core/state/userStore';
import { disableYouthMode, enableYouthMode, isValidYouthModePin, verifyYouthModePin } from '../../core/state/youthMode';
import { markYouthModeSessionLocked, markYouthModeSessionUnlocked } from '../../core/state/youthModeSession';
import { showError, showSuccess } from '../../components/toast';
import { useYouthModeEnabled } from './useYouthModeEnabled';
import { failureText, usePinReset, useSmsReset, validateNewPin } from './youthModeFlows';

/**
 * The youth-mode page's state and actions: whether the mode is on (read again at each focus),
 * the PIN fields, turning the mode on and off, and saving a new PIN after the SMS check.
 */
export function useYouthModeSetting() {
  const profile = useUserStore((state) => state.userInfo);
  const userId = accountIdOf(profile?.userId);
  const phone = accountIdOf(profile?.phone);
  const [enabled, setEnabled] = useYouthModeEnabled(userId);
  const [currentPin, setCurrentPin] = useState('');
  const [newPin, setNewPin] = useState('');
  const [confirmPin, setConfirmPin] = useState('');
  const [loading, setLoading] = useState(false);
  const sms = useSmsReset(phone, userId);

  const clearPins = () => {
    setCurrentPin('');
    setNewPin('');
    setConfirmPin('');
  };
  const reset = usePinReset(() => {
    sms.setCode('');
    clearPins();
  });
  // The validator returns a message or null: "1234" twice gives null and so true, "1234" with
  // "4321" gives false.
  const newPinReady = validateNewPin(newPin, confirmPin) === null;

  const run = async (work: () => Promise<void>) => {
    Keyboard.dismiss();
    setLoading(true);
    try {
      await work();
    } finally {
      setLoading(false);
    }
  };

  /** Saves the typed new PIN (turning the mode on), then `afterSave`; a failure shows `failure`. */
  const saveNewPin = (afterSave: () => void, failure: string) => {
    Keyboard.dismiss();
    if (!profile) return showError('当前账号信息不完整');
    const problem = validateNewPin(newPin, confirmPin);
    // Refusals return before `run`, so `loading` never flickers for input that cannot be saved.
    if (problem) return showError(problem);
    void run(async () => {
      try {
        await enableYouthMode(profile, newPin);
        // Runs inside the `try`, so an error thrown here is reported like a failed save.
        afterSave();
      } catch (error) {
        showError(failureText(error, failure));
      }
    });
  };

  const handleEnable = () =>
    saveNewPin(() => {
      setEnabled(true);
      clearPins();
      showSuccess('青少年模式已开启');
      // The route guard brings up the lock screen at once.
      markYouthModeSessionLocked(userId);
    }, '开启失败，请重试');

  const handleResetPin = () =>
    saveNewPin(() => {
      // The SMS check has just proved the account, so the user stays in instead of meeting the
      // lock as after `handleEnable`.
      markYouthModeSessionUnlocked(userId);
      setEnabled(true);
      reset.stop();
      showSuccess('密码已重置');
    }, '重置失败，请重试');

  const handleDisable = () => {
    Keyboard.dismiss();
    if (!isValidYouthModePin(currentPin)) return showError('请输入4位数字密码');
    void run(async () => {
      try {
        // The PIN is proved before anything changes. A wrong one returns early with the mode still
        // on, and `run` still clears `loading`.
        if (!(await verifyYouthModePin(userId, currentPin))) {
          showError('密码错误');
          return;
        }
        await disableYouthMode(userId);
        markYouthModeSessionUnlocked(userId);
        setEnabled(false);
        reset.stop();
        showSuccess('青少年模式已关闭');
      } catch (error) {
        showError(failureText(error, '关闭失败，请重试'));
      }
    });
  };

  return {
    phone,
    sms,
    reset,
    enabled,
    loading,
    newPinReady,
    pins: { currentPin, setCurrentPin, newPin, setNewPin, confirmPin, setConfirmPin },
    handleEnable,
    handleDisable,
    handleResetPin,
  };
}
