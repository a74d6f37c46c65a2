import { getCommunityFeedCacheKey } from '../core/state/feedCache';
import { accountIdOf } from '../core/state/accountId';
import { storage } from '../core/state/storage';
import type { MomentPost } from '../api/moment';

export { clearCommunityFeedCache, getCommunityFeedCacheKey } from '../core/state/feedCache';

/** The viewer's cached first feed page. */
export interface CommunityFeedCacheEntry {
  version: 1;
  records: MomentPost[];
  hasNext: boolean;
}

export const COMMUNITY_FEED_CACHE_TTL_MS = 300000;
export const COMMUNITY_FEED_CACHE_RECORDS = 10;

/** The cached page, or null when there is none, it expired, or it is not one this version wrote. */
export async function getCommunityFeedCache(userId: unknown): Promise<CommunityFeedCacheEntry | null> {
  const id = accountIdOf(userId);
  if (!id) return null;
  const entry = await storage.get<Partial<CommunityFeedCacheEntry>>(getCommunityFeedCacheKey(id));
  if (!entry || typeof entry !== 'object') return null;
  if (entry.version !== 1 || !Array.isArray(entry.records) || typeof entry.hasNext !== 'boolean') return null;
  return entry as CommunityFeedCacheEntry;
}

export async function setCommunityFeedCache(userId: unknown, records: MomentPost[], hasNext: boolean): Promise<void> {
  const id = accountIdOf(userId);
  if (!id) return;
  const entry: CommunityFeedCacheEntry = { version: 1, records: records.slice(0, COMMUNITY_FEED_CACHE_RECORDS), hasNext };
  await storage.set(getCommunityFeedCacheKey(id), entry, COMMUNITY_FEED_CACHE_TTL_MS);
}
