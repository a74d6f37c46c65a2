import { StackActions } from '@react-navigation/native';
import { BusinessError } from '../api/errors';
import { getUserProfile, type AccountProfile, type LoginResult } from '../api/user';
import { LoginChat } from '../core/state/chatSession';
import { navigationRef, resetStackTo } from '../core/navigation/navigationRef';
import { useUserStore } from '../core/state/userStore';
import { resolveYouthModeSession } from '../core/state/youthModeSession';
import { showError } from '../components/toast';

/** Whether a profile lacks the phone number every account must have bound. */
export const lacksPhone = (profile: AccountProfile | null | undefined) =>
  profile?.phone === undefined || profile.phone === null || String(profile.phone).trim() === '';

/**
 * The end of a sign-in once the server holds a profile with a phone: the session with the
 * profile, the chat service, the youth-mode lock and the stack reset to where the user goes.
 */
export async function completeSignIn(result: LoginResult, profile: AccountProfile): Promise<void> {
  useUserStore.getState().setLogin(result.token, profile);
  await LoginChat(result);
  const lock = await resolveYouthModeSession(profile.userId, { force: true });
  resetStackTo(lock === 'locked' ? 'YouthModeLock' : 'Home');
}

/**
 * The common completion of every sign-in. The token goes into the session first (the profile
 * call carries it); an account without a phone is sent to phone binding with the token held.
 * Rejects with the first failing step's error.
 */
export async function handleLoginCore(result: LoginResult): Promise<void> {
  useUserStore.getState().setLogin(result.token);
  const profile = await getUserProfile();
  if (lacksPhone(profile)) {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push('BindMobile'));
    return;
  }
  await completeSignIn(result, profile);
}

/** Screens toast only business errors; the request layer has toasted transport and HTTP failures. */
export function toastBusinessError(error: unknown): boolean {
  if (!(error instanceof BusinessError)) return false;
  showError(error.message);
  return true;
}
