import { accountIdOf } from './accountId';
import { textDigest } from './digest';
import { storage } from './storage';

const FEED_CACHE_PREFIX = 'community-feed-v1:';

/** The `Storage` key of a user's cached community feed. */
export function getCommunityFeedCacheKey(userId: string | number): string {
  return FEED_CACHE_PREFIX + textDigest(accountIdOf(userId));
}

/** Removes the cached community feed of a user; without a user id it does nothing. */
export async function clearCommunityFeedCache(userId: string | number | null | undefined): Promise<void> {
  const id = accountIdOf(userId);
  if (!id) return;
  await storage.remove(getCommunityFeedCacheKey(id));
}
