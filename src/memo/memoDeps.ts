import { BusinessError } from '../api/errors';
import { useUserStore } from '../core/state/userStore';
import { showError, showSuccess } from '../components/toast';
import { alert } from '../platform/alert';

export const isBusinessError = (error: unknown): error is BusinessError => error instanceof BusinessError;

/** The system alert with "取消" and a destructive "删除"; resolves true on "删除". */
export const confirmDestructive = (title: string, message: string): Promise<boolean> =>
  new Promise((resolve) => {
    alert(
      title,
      message,
      [
        { text: '取消', style: 'cancel', onPress: () => resolve(false) },
        { text: '删除', style: 'destructive', onPress: () => resolve(true) },
      ],
      { onDismiss: () => resolve(false) },
    );
  });

export const toasts = { success: showSuccess, error: showError };

/** The server's message of a business refusal, or null for a failure the request layer toasted. */
export const businessMessage = (error: unknown): string | null => (isBusinessError(error) ? error.message : null);

/** Shows a business refusal's message; other failures were toasted by the request layer. */
export function showBusinessError(error: unknown): void {
  if (isBusinessError(error)) showError(error.message);
}

/** The signed-in user's voice for read-aloud (1 when unknown). */
export const useSpeechGender = () => useUserStore((state) => Number((state.userInfo as { gender?: unknown } | null)?.gender) || 1);
