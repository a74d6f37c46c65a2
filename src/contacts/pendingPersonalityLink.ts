import { deviceStorage } from '../platform/storage';

/** Device key of the personality link parked while nobody was signed in. */
export const PENDING_PERSONALITY_DEEP_LINK_KEY = 'pending_personality_deep_link';

/** A personality link kept until the user has signed in and the youth-mode lock is open. */
export type PendingPersonalityDeepLink = { type: 'friends'; n?: string; source?: string } | { type: 'invite'; invite?: string; n?: string; source?: string };

/**
 * The parked link, or null when none is stored. A stored text that is not a JSON object is
 * removed. Rejects only when the storage read fails.
 */
export async function getPendingPersonalityDeepLink(): Promise<Record<string, unknown> | null> {
  const text = await deviceStorage().getItem(PENDING_PERSONALITY_DEEP_LINK_KEY);
  if (text === null || text === undefined) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as Record<string, unknown>;
  await deviceStorage()
    .removeItem(PENDING_PERSONALITY_DEEP_LINK_KEY)
    .catch(() => undefined);
  return null;
}

/** Parks a link, replacing any earlier one. */
export function savePendingPersonalityDeepLink(record: PendingPersonalityDeepLink): Promise<void> {
  return deviceStorage().setItem(PENDING_PERSONALITY_DEEP_LINK_KEY, JSON.stringify(record));
}

export function clearPendingPersonalityDeepLink(): Promise<void> {
  return deviceStorage().removeItem(PENDING_PERSONALITY_DEEP_LINK_KEY);
}
