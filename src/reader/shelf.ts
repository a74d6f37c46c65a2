import type { ReaderBook, ReaderBookStat, ReaderChapter, ReaderOutlineEntry } from '../api/reader';
import { largeStorage } from '../platform/largeStorage';
import { deviceStorage } from '../platform/storage';
import { createKeySerializer, normalizeId, parseJsonArray } from './ids';
import {
  buildLocalOutline,
  chapterKeysOf,
  chaptersOfLocalText,
  localBooksStorageKey,
  localBooksV1StorageKey,
  readLocalBooks,
  readLocalBooksOf,
  readLocalChapter,
  serializeLocalBooks,
  writeLocalChapters,
  type LocalReaderBook,
} from './localBooks';
import type { ReaderPaginationMetrics } from './pagination';
import { detectReaderTextLanguage } from './textLanguage';

export type { LocalReaderBook } from './localBooks';

/** One section of the library view. */
export interface ReaderShelfSection {
  key: string;
  title: string;
  books: ReaderBook[];
}

type UserId = string | number | null | undefined;

const SHELF_PREFIX = 'wrenly:reader-shelf:';
export const LOCAL_BOOK_DEFAULT_TITLE = '本地书籍';
export const NOT_SIGNED_IN_MESSAGE = '用户未登录';
export const NO_READABLE_TEXT_MESSAGE = 'TXT 文件没有可阅读内容';
const RECOMMENDED_COUNT = 2;

export const getReaderShelfStorageKey = (userId: UserId) => SHELF_PREFIX + normalizeId(userId);

/** Changes of one key run one after another (an import may overlap an add from book detail). */
const serialize = createKeySerializer();

async function readShelfIds(user: string): Promise<number[]> {
  const stored = parseJsonArray(await deviceStorage().getItem(getReaderShelfStorageKey(user)));
  return stored.filter((value): value is number => typeof value === 'number' && Number.isFinite(value));
}

/** The ids on the user's shelf in the order they were added; empty without a user. */
export async function getReaderShelfBookIds(userId: UserId): Promise<number[]> {
  const user = normalizeId(userId);
  return user ? readShelfIds(user) : [];
}

/** Appends the id to the user's shelf when it is not there yet. */
export async function addReaderBookToShelf(userId: UserId, bookId: number): Promise<void> {
  const user = normalizeId(userId);
  if (!user) return;
  const key = getReaderShelfStorageKey(user);
  await serialize(key, async () => {
    const ids = await readShelfIds(user);
    if (ids.includes(bookId)) return;
    await deviceStorage().setItem(key, JSON.stringify([...ids, bookId]));
  });
}

/** The user's imported books with their chapter indexes (not their texts), in import order; empty without a user. */
export async function getLocalReaderBooks(userId: UserId): Promise<LocalReaderBook[]> {
  const user = normalizeId(userId);
  return user ? readLocalBooks(user) : [];
}

/** The books of stored local-book entries, skipping entries that are not a book record. */
export const localBooksOf = (entries: readonly LocalReaderBook[]): ReaderBook[] =>
  entries.flatMap((entry) => (typeof entry?.book?.id === 'number' && typeof entry.book.title === 'string' ? [entry.book] : []));

/** A file's text as stored: one leading byte-order mark dropped, white space trimmed. */
export const cleanLocalContent = (content: string) => content.replace(/^\uFEFF/, '').trim();

/**
 * Stores a TXT file's text as a local book, tagged with the language it is plainly written in,
 * and puts it on the shelf; fails with a Chinese message. The text is kept as chapters under
 * keys of their own, each text written before the index that names it.
 */
export async function importLocalReaderBook({ userId, title, content }: { userId: UserId; title: string; content: string }): Promise<ReaderBook> {
  const user = normalizeId(userId);
  if (!user) throw new Error(NOT_SIGNED_IN_MESSAGE);
  const text = cleanLocalContent(content);
  if (!text) throw new Error(NO_READABLE_TEXT_MESSAGE);
  const chapters = await chaptersOfLocalText(text);
  const key = localBooksStorageKey(user);
  const book = await serializeLocalBooks(key, async () => {
    const books = await readLocalBooksOf(user);
    const created: ReaderBook = {
      id: -Date.now(),
      title: title.trim() || LOCAL_BOOK_DEFAULT_TITLE,
      author: '未知',
      languageCode: detectReaderTextLanguage(text),
      description: '从本机 TXT 文件导入',
      totalChapters: chapters.length,
      preprocessStatus: 'COMPLETED',
      readable: true,
      local: true,
    };
    await writeLocalChapters(user, created.id, chapters);
    const entry: LocalReaderBook = { book: created, chapters: chapters.map((chapter) => chapter.entry) };
    try {
      await largeStorage().setItem(key, JSON.stringify([...books, entry]));
    } catch (error) {
      await largeStorage()
        .multiRemove(chapterKeysOf(user, [entry]))
        .catch(() => undefined);
      throw error;
    }
    return created;
  });
  await addReaderBookToShelf(user, book.id);
  return book;
}

/** Takes the ids off the shelf and forgets the local books among them, texts included. */
export async function removeReaderBooksFromShelf(userId: UserId, bookIds: readonly number[]): Promise<void> {
  const user = normalizeId(userId);
  if (!user || bookIds.length === 0) return;
  const removed = new Set(bookIds);
  const localKey = localBooksStorageKey(user);
  const shelfKey = getReaderShelfStorageKey(user);
  // Always the local books' key first, then the shelf's, as the import takes them.
  await serializeLocalBooks(localKey, () =>
    serialize(shelfKey, async () => {
      const [ids, books] = await Promise.all([readShelfIds(user), readLocalBooksOf(user)]);
      const gone = books.filter((entry) => removed.has(entry.book.id));
      await Promise.all([
        deviceStorage().setItem(shelfKey, JSON.stringify(ids.filter((id) => !removed.has(id)))),
        largeStorage().setItem(localKey, JSON.stringify(books.filter((entry) => !removed.has(entry.book.id)))),
      ]);
      if (gone.length > 0) await largeStorage().multiRemove(chapterKeysOf(user, gone));
    }),
  );
}

/**
 * Forgets an account that no longer exists: its shelf and its local books with their texts.
 * Signing out keeps both, so that the same account finds them again.
 */
export async function forgetReaderAccount(userId: UserId): Promise<void> {
  const user = normalizeId(userId);
  if (!user) return;
  const localKey = localBooksStorageKey(user);
  const shelfKey = getReaderShelfStorageKey(user);
  await serializeLocalBooks(localKey, () =>
    serialize(shelfKey, async () => {
      const stored = parseJsonArray(await largeStorage().getItem(localKey)) as LocalReaderBook[];
      const texts = chapterKeysOf(
        user,
        stored.filter((entry) => Array.isArray(entry?.chapters) && typeof entry.book?.id === 'number'),
      );
      await Promise.all([deviceStorage().removeItem(shelfKey), largeStorage().multiRemove([localKey, localBooksV1StorageKey(user), ...texts])]);
    }),
  );
}

/**
 * One chapter of a local book, read and tokenised alone: the one asked for, else (none asked
 * for, or a position saved when the book was one chapter) the one holding the given word, else
 * the first. Undefined when the user holds no such book or chapter.
 */
export async function getLocalReaderChapter(userId: UserId, bookId: number, chapterId?: number, word?: number | null): Promise<ReaderChapter | undefined> {
  const user = normalizeId(userId);
  return user ? readLocalChapter(user, bookId, chapterId, word) : undefined;
}

/** A local book's outline under the metrics (undefined once no longer wanted); empty without a user. */
export async function getLocalReaderOutline(
  userId: UserId,
  bookId: number,
  metrics: ReaderPaginationMetrics,
  inView?: { chapterId: number; pageCount: number },
  wanted: () => boolean = () => true,
): Promise<ReaderOutlineEntry[] | undefined> {
  const user = normalizeId(userId);
  return user ? buildLocalOutline(user, bookId, metrics, inView, wanted) : [];
}

/** "为你推荐" (the two most read library books) and "全部图书"; local books appear in neither. */
export function buildReaderShelfSections(books: readonly ReaderBook[], stats: readonly ReaderBookStat[] = []): ReaderShelfSection[] {
  const candidates = books.filter((book) => book.local !== true);
  const totals = new Map<number, number>();
  for (const stat of stats) totals.set(stat.bookId, stat.totalDurationSeconds ?? 0);
  const recommended = candidates
    .map((book, index) => ({ book, index, total: totals.get(book.id) ?? 0 }))
    .sort((a, b) => b.total - a.total || a.index - b.index)
    .slice(0, RECOMMENDED_COUNT)
    .map((entry) => entry.book);
  return [
    { key: 'recommended', title: '为你推荐', books: recommended },
    { key: 'all-books', title: '全部图书', books: candidates },
  ];
}

/** The shelf's books in shelf order; ids without a loaded book are skipped (a local book wins an id). */
export function orderReaderShelfBooks(libraryBooks: readonly ReaderBook[], localBooks: readonly ReaderBook[], shelfIds: readonly number[]): ReaderBook[] {
  const byId = new Map<number, ReaderBook>();
  for (const book of libraryBooks) byId.set(book.id, book);
  for (const book of localBooks) byId.set(book.id, book);
  return shelfIds.flatMap((id) => byId.get(id) ?? []);
}

/** The books whose title or author holds the trimmed search text, any case; all books for a blank text. */
export function filterReaderBooks(books: readonly ReaderBook[], search: string): ReaderBook[] {
  const needle = search.trim().toLocaleLowerCase();
  if (!needle) return [...books];
  return books.filter((book) => book.title.toLocaleLowerCase().includes(needle) || (book.author ?? '').toLocaleLowerCase().includes(needle));
}
