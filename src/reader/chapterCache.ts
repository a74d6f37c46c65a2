import type { ReaderChapter, ReaderVersionTag } from '../api/reader';
import { largeStorage } from '../platform/largeStorage';
import { createKeySerializer, normalizeId } from './ids';

type UserId = string | number | null | undefined;

/** What the device knows of a book's cached chapters. */
export interface ReaderChapterCacheManifest {
  /** The version of the chapters last saved; left out when absent. */
  preprocessVersion?: ReaderVersionTag;
  /** The cached chapter that has no previous chapter, once one is known. */
  firstChapterId?: number;
  /** The cached chapters in the order they were first saved, without repeats. */
  chapterIds: number[];
}

/** One whole chapter on the device. */
export interface ReaderChapterCacheEntry {
  preprocessVersion?: ReaderVersionTag | null;
  cachedAt: number;
  chapter: ReaderChapter;
}

export interface ReaderChapterCacheBook {
  userId?: UserId;
  bookId: number;
}

export interface ReaderChapterCacheLookup extends ReaderChapterCacheBook {
  /** The book's first chapter when absent. */
  chapterId?: number;
  /** Any version is served when absent or empty. */
  preprocessVersion?: ReaderVersionTag | null;
}

const MANIFEST_PREFIX = 'wrenly:reader-chapter-manifest:';
const ENTRY_PREFIX = 'wrenly:reader-chapter-cache:';

export const getReaderChapterManifestKey = (userId: UserId, bookId: number) => `${MANIFEST_PREFIX}${normalizeId(userId)}:${bookId}`;
export const getReaderChapterCacheKey = (userId: UserId, bookId: number, chapterId: number) => `${ENTRY_PREFIX}${normalizeId(userId)}:${bookId}:${chapterId}`;

const present = (version: ReaderVersionTag | null | undefined): version is ReaderVersionTag => version !== undefined && version !== null && version !== '';

function parseObject(text: string | null): Record<string, unknown> | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

async function readManifest(key: string): Promise<ReaderChapterCacheManifest | undefined> {
  const value = parseObject(await largeStorage().getItem(key));
  if (!value) return undefined;
  const version = value.preprocessVersion;
  const ids = Array.isArray(value.chapterIds) ? value.chapterIds.filter((id): id is number => Number.isSafeInteger(id)) : [];
  const manifest: ReaderChapterCacheManifest = { chapterIds: [...new Set(ids)] };
  if (typeof version === 'string' || typeof version === 'number') manifest.preprocessVersion = version;
  if (Number.isSafeInteger(value.firstChapterId)) manifest.firstChapterId = value.firstChapterId as number;
  return manifest;
}

// Saves and drops of one book each rewrite its manifest whole; one after another, none is lost.
const serialize = createKeySerializer();

/** The whole chapter from the device, or undefined (not cached, another book, another version, unreadable). */
export async function getCachedReaderChapter({ userId, bookId, chapterId, preprocessVersion }: ReaderChapterCacheLookup): Promise<ReaderChapter | undefined> {
  const id = chapterId ?? (await readManifest(getReaderChapterManifestKey(userId, bookId)))?.firstChapterId;
  if (id === undefined) return undefined;
  const entry = parseObject(await largeStorage().getItem(getReaderChapterCacheKey(userId, bookId, id)));
  const chapter = entry?.chapter as ReaderChapter | undefined;
  if (!chapter || typeof chapter !== 'object' || chapter.bookId !== bookId || !Array.isArray(chapter.tokens)) return undefined;
  if (present(preprocessVersion) && entry?.preprocessVersion !== preprocessVersion) return undefined;
  return chapter;
}

/** Stores a whole chapter and brings the book's manifest up to date; a new version starts the book over. */
export function saveCachedReaderChapter({ userId, bookId }: ReaderChapterCacheBook, chapter: ReaderChapter): Promise<void> {
  const manifestKey = getReaderChapterManifestKey(userId, bookId);
  return serialize(manifestKey, async () => {
    const old = await readManifest(manifestKey);
    const version = present(chapter.preprocessVersion) ? chapter.preprocessVersion : undefined;
    const changed = present(old?.preprocessVersion) && version !== undefined && old.preprocessVersion !== version;
    if (changed && old.chapterIds.length > 0) await largeStorage().multiRemove(old.chapterIds.map((id) => getReaderChapterCacheKey(userId, bookId, id)));
    const known = changed ? [] : (old?.chapterIds ?? []);
    const manifest: ReaderChapterCacheManifest = { chapterIds: known.includes(chapter.id) ? known : [...known, chapter.id] };
    if (version !== undefined) manifest.preprocessVersion = version;
    const first = chapter.previousChapterId === null || chapter.previousChapterId === undefined ? chapter.id : old?.firstChapterId;
    if (first !== undefined) manifest.firstChapterId = first;
    const entry: ReaderChapterCacheEntry = { preprocessVersion: chapter.preprocessVersion, cachedAt: Date.now(), chapter };
    await Promise.all([
      largeStorage().setItem(getReaderChapterCacheKey(userId, bookId, chapter.id), JSON.stringify(entry)),
      largeStorage().setItem(manifestKey, JSON.stringify(manifest)),
    ]);
  });
}

/** Drops one cached chapter and takes it out of the manifest. */
export function invalidateCachedReaderChapter({ userId, bookId }: ReaderChapterCacheBook, chapterId: number): Promise<void> {
  const manifestKey = getReaderChapterManifestKey(userId, bookId);
  return serialize(manifestKey, async () => {
    const old = await readManifest(manifestKey);
    await largeStorage().removeItem(getReaderChapterCacheKey(userId, bookId, chapterId));
    if (!old) return;
    const manifest: ReaderChapterCacheManifest = { ...old, chapterIds: old.chapterIds.filter((id) => id !== chapterId) };
    if (manifest.firstChapterId === chapterId) delete manifest.firstChapterId;
    await largeStorage().setItem(manifestKey, JSON.stringify(manifest));
  });
}

/** Drops every cached chapter of a book that the manifest lists. */
export async function invalidateCachedReaderBook(book: ReaderChapterCacheBook): Promise<void> {
  const manifest = await readManifest(getReaderChapterManifestKey(book.userId, book.bookId));
  for (const id of manifest?.chapterIds ?? []) await invalidateCachedReaderChapter(book, id);
}
