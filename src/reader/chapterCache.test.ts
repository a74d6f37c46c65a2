/*
 * Runs the chapter cache against the storage that standIn hands out and checks it from two sides:
 * through the lookups, and by reading the stored manifest and keys directly. Each save starts from
 * the manifest that the save before it left, so the order of saves within a test decides which
 * ids, version and first chapter are expected. The versions given to chapter() drive the cases
 * where a lookup is refused or a book starts over.
 */
import { describe, expect, it } from 'vitest';
import type { ReaderChapter, ReaderVersionTag } from '../api/reader';
import { standIn } from '../platform/standIns';
import {
  getCachedReaderChapter,
  getReaderChapterCacheKey,
  getReaderChapterManifestKey,
  invalidateCachedReaderBook,
  invalidateCachedReaderChapter,
  saveCachedReaderChapter,
} from './chapterCache';

/**
 * The default previous id makes chapter 1 the first of the book: 1 - 1 is 0, and 0 || null gives
 * null, while chapter 2 gets 1. A save takes a null previous id as the sign of the first chapter.
 */
const chapter = (id: number, preprocessVersion?: ReaderVersionTag, previousChapterId: number | null = id - 1 || null): ReaderChapter =>
  ({
    id,
    bookId: 7,
    bookTitle: 'B',
    chapterNo: id,
    title: `C${id}`,
    languageCode: 'english',
    tokens: [{ text: 'w' }],
    chunks: [],
    preprocessVersion,
    previousChapterId,
  }) as unknown as ReaderChapter;

const book = { userId: 3, bookId: 7 };
/**
 * Parses the raw stored text, so the expectations see exactly what was written, without the
 * tidying readManifest does. A missing key gives null.
 */
const manifest = () => JSON.parse(standIn('largeStorage').entries.get(getReaderChapterManifestKey(3, 7)) ?? 'null');

describe('the device chapter cache', () => {
  it('looks up by id or the first chapter, and absent without either', async () => {
    expect(await getCachedReaderChapter({ ...book })).toBeUndefined();
    await saveCachedReaderChapter(book, chapter(1));
    await saveCachedReaderChapter(book, chapter(2));
    expect((await getCachedReaderChapter({ ...book }))?.id).toBe(1);
    expect((await getCachedReaderChapter({ ...book, chapterId: 2 }))?.id).toBe(2);
    // Another book's id under this key is refused; a removed first chapter reads absent.
    expect(await getCachedReaderChapter({ userId: 3, bookId: 8, chapterId: 2 })).toBeUndefined();
    // Chapter 2 stays cached, but the manifest loses its firstChapterId with chapter 1, so a
    // lookup without an id has nothing to go by.
    await invalidateCachedReaderChapter(book, 1);
    expect(await getCachedReaderChapter({ ...book })).toBeUndefined();
    expect(manifest()).toEqual({ chapterIds: [2] });
  });

  // The wanted version is compared strictly with the one stored in the entry, and an entry saved
  // without a version fails any real wish. An empty or absent wish skips the comparison.
  it.each([
    ['5 refuses 4', 5, 4, false],
    ['5 refuses none', 5, undefined, false],
    ['5 serves 5', 5, 5, true],
    ['empty serves 4', '', 4, true],
    ['absent serves none', undefined, undefined, true],
  ])('a wanted version %s', async (_name, wanted, saved, served) => {
    await saveCachedReaderChapter(book, chapter(1, saved));
    expect(!!(await getCachedReaderChapter({ ...book, chapterId: 1, preprocessVersion: wanted }))).toBe(served);
  });

  it('a new version removes the other chapters at once and keeps the old first chapter', async () => {
    const large = standIn('largeStorage');
    await saveCachedReaderChapter(book, chapter(1, 4));
    await saveCachedReaderChapter(book, chapter(2, 4));
    // Version 5 meets a manifest at 4, so the keys of chapters 1 and 2 go in one multiRemove and
    // the id list restarts as [3]. Chapter 3 has a previous chapter, so firstChapterId is carried
    // over as 1 although that entry is gone.
    await saveCachedReaderChapter(book, chapter(3, 5));
    expect(large.count('multiRemove')).toBe(1);
    expect(large.entries.has(getReaderChapterCacheKey(3, 7, 1))).toBe(false);
    expect(large.entries.has(getReaderChapterCacheKey(3, 7, 2))).toBe(false);
    expect(manifest()).toEqual({ preprocessVersion: 5, firstChapterId: 1, chapterIds: [3] });
  });

  it('a chapter without a version removes nothing and leaves no version; the same chapter twice keeps one id', async () => {
    await saveCachedReaderChapter(book, chapter(1, 4));
    await saveCachedReaderChapter(book, chapter(2));
    expect(manifest()).toEqual({ firstChapterId: 1, chapterIds: [1, 2] });
    // The save before this one left the manifest without a version, so 5 has nothing to differ
    // from and the list grows to [1, 2, 3]. Chapter 1 still carries 4 in its own entry, which is
    // why the lookup for 5 refuses it.
    await saveCachedReaderChapter(book, chapter(3, 5));
    expect(manifest().chapterIds).toEqual([1, 2, 3]);
    expect(await getCachedReaderChapter({ ...book, chapterId: 1, preprocessVersion: 5 })).toBeUndefined();
    await saveCachedReaderChapter(book, chapter(3, 5));
    expect(manifest().chapterIds).toEqual([1, 2, 3]);
  });

  it('without a user keys with an empty user part and works', async () => {
    const anonymous = { userId: undefined, bookId: 7 };
    await saveCachedReaderChapter(anonymous, chapter(1));
    // The key is spelled out here, so a change to its layout, which would orphan chapters already
    // on a device, fails the test.
    expect(standIn('largeStorage').entries.has('wrenly:reader-chapter-manifest::7')).toBe(true);
    expect((await getCachedReaderChapter({ ...anonymous }))?.id).toBe(1);
  });

  it('reads unreadable text as absent and rejects when the storage fails', async () => {
    const large = standIn('largeStorage');
    large.seed({ [getReaderChapterManifestKey(3, 7)]: '{oops', [getReaderChapterCacheKey(3, 7, 2)]: 'nope' });
    expect(await getCachedReaderChapter({ ...book })).toBeUndefined();
    expect(await getCachedReaderChapter({ ...book, chapterId: 2 })).toBeUndefined();
    // An unreadable manifest counts as none, so this save writes a fresh one listing just chapter
    // 1.
    await saveCachedReaderChapter(book, chapter(1));
    expect(manifest()).toEqual({ firstChapterId: 1, chapterIds: [1] });
    // With the capacity set to what is already used, the new entry cannot fit, and the storage's
    // error reaches the caller.
    large.capacity = large.used();
    await expect(saveCachedReaderChapter(book, chapter(2))).rejects.toThrow('存储空间不足');
  });

  it('drops a whole book chapter by chapter', async () => {
    await saveCachedReaderChapter(book, chapter(1));
    await saveCachedReaderChapter(book, chapter(2));
    await invalidateCachedReaderBook(book);
    expect(await getCachedReaderChapter({ ...book, chapterId: 2 })).toBeUndefined();
    // The manifest itself stays behind with an empty list.
    expect(manifest()).toEqual({ chapterIds: [] });
  });
});
