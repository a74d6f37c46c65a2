/** What both assistant stores run on in the app: the clock, timers, the account and the chat page's language marks. */
import { currentUserId } from '../core/state/userStore';
import { chatPageLanguageIds } from './stagedReply';

export const assistantRuntime = {
  now: () => Date.now(),
  sleep: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
  accountId: currentUserId,
  languageIds: chatPageLanguageIds,
};

/** The stored value when it belongs to the signed-in account; nothing for another account's or an unowned one. */
export function ownStored<T extends { ownerId?: string }>(persisted: unknown, accountId: () => string): Partial<T> | null {
  const stored = (persisted ?? {}) as Partial<T>;
  const owner = accountId();
  return owner && stored.ownerId === owner ? stored : null;
}
