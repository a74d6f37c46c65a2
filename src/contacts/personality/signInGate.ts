/** The personality screens' sign-in gate: without a session the link is parked and sign-in opens. */
import { accountIdOf } from '../../core/state/accountId';
import { useUserStore } from '../../core/state/userStore';
import { savePendingPersonalityDeepLink, type PendingPersonalityDeepLink } from '../pendingPersonalityLink';

/** A user counts as signed in only with both a token and a profile. */
export function hasSession(): boolean {
  const { token, userInfo } = useUserStore.getState();
  return Boolean(token && userInfo);
}

/** The signed-in user's id in text form ("" when signed out). */
export function ownUserId(): string {
  return accountIdOf(useUserStore.getState().userInfo?.userId);
}

/** The record without its empty members, as it is parked. */
function withoutEmpty(record: PendingPersonalityDeepLink): PendingPersonalityDeepLink {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined && value !== null)) as PendingPersonalityDeepLink;
}

/**
 * Parks the link for the replay after sign-in, then opens the sign-in screen. A storage failure
 * loses the link but still leads to sign-in.
 */
export async function parkAndSignIn(record: PendingPersonalityDeepLink, openLogin: () => void): Promise<void> {
  try {
    await savePendingPersonalityDeepLink(withoutEmpty(record));
  } catch (error) {
    console.warn('parking the personality link failed:', error instanceof Error ? error.message : String(error));
  }
  openLogin();
}

/** A route parameter as the link gave it: a text, or nothing. */
export function routeText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}
