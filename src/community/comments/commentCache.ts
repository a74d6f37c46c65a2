/*
 * Keeps first comment pages in memory under a viewer, post and language key, limited by age and by
 * count. Reads and writes both move an entry to the end of one shared Map, so its first key is the
 * next to be evicted. Comments are copied on the way in and out, so callers can change their lists
 * without altering the cache.
 */
import type { MomentComment } from './commentRecords';

/** A post's first comment page as one viewer last saw it. */
export interface MomentCommentCacheEntry {
  comments: MomentComment[];
  hasMore: boolean;
  cachedAt: number;
}

/**
 * Five minutes; an entry exactly this old is still returned.
 */
export const COMMENT_CACHE_TTL_MS = 300_000;
export const COMMENT_CACHE_CAPACITY = 50;

/** Least recently used first (a Map keeps insertion order). */
const entries = new Map<string, MomentCommentCacheEntry>();

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * IDs are compared as text, so 42 and "42" share a scope. A missing or empty part gives null, and
 * callers then do nothing.
 */
function scopeOf(viewerId: unknown, postId: unknown): string | null {
  const viewer = text(viewerId);
  const post = text(postId);
  return viewer && post ? `${viewer}:${post}` : null;
}

function keyOf(viewerId: unknown, postId: unknown, language: unknown): string | null {
  const scope = scopeOf(viewerId, postId);
  const code = text(language);
  return scope && code ? `${scope}:${code}` : null;
}

/** Every root and reply copied, each reply list rebuilt. */
const copyComments = (comments: MomentComment[]): MomentComment[] =>
  comments.map((root) => ({ ...root, ...(Array.isArray(root.replies) ? { replies: root.replies.map((reply) => ({ ...reply })) } : {}) }));

export function getMomentCommentCache(viewerId: unknown, postId: unknown, language: unknown, now = Date.now()): MomentCommentCacheEntry | null {
  const key = keyOf(viewerId, postId, language);
  const entry = key ? entries.get(key) : undefined;
  if (!key || !entry) return null;
  // Removed first in either case: an expired entry stays gone, while a live one is put back at the
  // recent end with its `cachedAt` unchanged, so reading does not extend its life.
  entries.delete(key);
  if (now - entry.cachedAt > COMMENT_CACHE_TTL_MS) return null;
  entries.set(key, entry);
  return { ...entry, comments: copyComments(entry.comments) };
}

export function setMomentCommentCache(
  viewerId: unknown,
  postId: unknown,
  language: unknown,
  comments: MomentComment[],
  hasMore: boolean,
  now = Date.now(),
): void {
  const key = keyOf(viewerId, postId, language);
  if (!key) return;
  // Setting an existing Map key would keep its old position, so it is deleted first to count as
  // most recent.
  entries.delete(key);
  entries.set(key, { comments: copyComments(comments), hasMore, cachedAt: now });
  while (entries.size > COMMENT_CACHE_CAPACITY) entries.delete(entries.keys().next().value as string);
}

/** One language's entry, or without a language every entry of this viewer and post. */
export function deleteMomentCommentCache(viewerId: unknown, postId: unknown, language?: unknown): void {
  const scope = scopeOf(viewerId, postId);
  if (!scope) return;
  if (text(language)) {
    entries.delete(`${scope}:${text(language)}`);
    return;
  }
  // The closing colon keeps post 7 from matching post 70. The keys are listed up front, before
  // deletion starts.
  for (const key of [...entries.keys()]) if (key.startsWith(`${scope}:`)) entries.delete(key);
}

export function clearMomentCommentCache(): void {
  entries.clear();
}
