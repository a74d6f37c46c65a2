import { getCommunityFeedCacheKey } from '../core/state/feedCache';
import { accountIdOf } from '../core/state/accountId';
import { storage } from '../core/state/storage';
import { readMomentPost, type MomentPost } from '../api/moment';

export { clearCommunityFeedCache, getCommunityFeedCacheKey } from '../core/state/feedCache';

/** The viewer's cached first feed page. */
export interface CommunityFeedCacheEntry {
  version: 1;
  records: MomentPost[];
  hasNext: boolean;
}

export const COMMUNITY_FEED_CACHE_TTL_MS = 300000;
export const COMMUNITY_FEED_CACHE_RECORDS = 10;

/**
 * The cached page, or null when there is none, it expired, or it does not read as a page this
 * version wrote: such an entry is removed, so a bad record is never replayed on the next start.
 * Records are read as the feed call reads them.
 */
export async function getCommunityFeedCache(userId: unknown): Promise<CommunityFeedCacheEntry | null> {
  const id = accountIdOf(userId);
  if (!id) return null;
  const key = getCommunityFeedCacheKey(id);
  try {
    const entry = await storage.get<Partial<CommunityFeedCacheEntry>>(key);
    if (entry === null) return null;
    const records = Array.isArray(entry.records) ? entry.records.map(readMomentPost) : [null];
    if (entry.version === 1 && typeof entry.hasNext === 'boolean' && records.every((record) => record !== null)) {
      return { version: 1, records: records as MomentPost[], hasNext: entry.hasNext };
    }
  } catch {
    // Unreadable: dropped below like any other bad entry.
  }
  await storage.remove(key).catch(() => undefined);
  return null;
}

export async function setCommunityFeedCache(userId: unknown, records: MomentPost[], hasNext: boolean): Promise<void> {
  const id = accountIdOf(userId);
  if (!id) return;
  const entry: CommunityFeedCacheEntry = { version: 1, records: records.slice(0, COMMUNITY_FEED_CACHE_RECORDS), hasNext };
  await storage.set(getCommunityFeedCacheKey(id), entry, COMMUNITY_FEED_CACHE_TTL_MS);
}
