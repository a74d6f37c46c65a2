import { clipboard } from '../platform/clipboard';
import { device } from '../platform/device';
import { systemToast } from '../platform/systemToast';
import { showError, showSuccess } from './toast';

/**
 * Copies the trimmed text and confirms it. Blank text copies nothing and shows nothing. On
 * Android the confirmation may use the system's short toast; everywhere else the app's toast.
 */
async function copyWithFeedback(text: string, message: string, nativeToastOnAndroid = false): Promise<void> {
  const trimmed = String(text ?? '').trim();
  if (!trimmed) return;
  try {
    await clipboard().setString(trimmed);
    const useSystemToast = nativeToastOnAndroid && device().getOsName() === 'android' && systemToast().available;
    if (useSystemToast) systemToast().showShort(message);
    else showSuccess(message);
  } catch {
    showError('复制失败');
  }
}

/** Copies a message text, a translation or a share link. */
export const copyText = (text: string): Promise<void> => copyWithFeedback(text, '复制成功');
/** Copies a user ID (given as text). */
export const copyUserId = (id: string): Promise<void> => copyWithFeedback(id, '用户ID已复制', true);
/** Copies a group ID (given as text). */
export const copyGroupId = (id: string): Promise<void> => copyWithFeedback(id, '群ID已复制', true);
