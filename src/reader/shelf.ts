import type { ReaderBook, ReaderBookStat, ReaderChapter } from '../api/reader';
import { largeStorage } from '../platform/largeStorage';
import { deviceStorage } from '../platform/storage';
import { createKeySerializer, normalizeId, parseJsonArray } from './ids';
import { detectReaderTextLanguage } from './textLanguage';
import { tokenizeLocalContent } from './tokenizer';

/** A book imported from a TXT file, with its whole cleaned text. */
export interface LocalReaderBook {
  book: ReaderBook;
  content: string;
}

/** One section of the library view. */
export interface ReaderShelfSection {
  key: string;
  title: string;
  books: ReaderBook[];
}

type UserId = string | number | null | undefined;

const SHELF_PREFIX = 'wrenly:reader-shelf:';
const LOCAL_BOOKS_PREFIX = 'wrenly:reader-local-books:';
export const LOCAL_BOOK_DEFAULT_TITLE = '本地书籍';
export const NOT_SIGNED_IN_MESSAGE = '用户未登录';
export const NO_READABLE_TEXT_MESSAGE = 'TXT 文件没有可阅读内容';
const RECOMMENDED_COUNT = 2;

export const getReaderShelfStorageKey = (userId: UserId) => SHELF_PREFIX + normalizeId(userId);
const getLocalBooksStorageKey = (userId: UserId) => LOCAL_BOOKS_PREFIX + normalizeId(userId);

/** Changes of one key run one after another (an import may overlap an add from book detail). */
const serialize = createKeySerializer();

async function readShelfIds(user: string): Promise<number[]> {
  const stored = parseJsonArray(await deviceStorage().getItem(getReaderShelfStorageKey(user)));
  return stored.filter((value): value is number => typeof value === 'number' && Number.isFinite(value));
}

async function readLocalBooks(user: string): Promise<LocalReaderBook[]> {
  return parseJsonArray(await largeStorage().getItem(getLocalBooksStorageKey(user))) as LocalReaderBook[];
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

/** The user's imported books with their texts, in import order; empty without a user. */
export async function getLocalReaderBooks(userId: UserId): Promise<LocalReaderBook[]> {
  const user = normalizeId(userId);
  return user ? readLocalBooks(user) : [];
}

/** The books of stored local-book entries, skipping entries that are not a book record. */
export const localBooksOf = (entries: readonly LocalReaderBook[]): ReaderBook[] =>
  entries.flatMap((entry) => (typeof entry?.book?.id === 'number' && typeof entry.book.title === 'string' ? [entry.book] : []));

/** A file's text as stored: one leading byte-order mark dropped, white space trimmed. */
export const cleanLocalContent = (content: string) => content.replace(/^\uFEFF/, '').trim();

/** Stores a TXT file's text as a local book, tagged with the language it is plainly written in, and puts it on the shelf; fails with a Chinese message. */
export async function importLocalReaderBook({ userId, title, content }: { userId: UserId; title: string; content: string }): Promise<ReaderBook> {
  const user = normalizeId(userId);
  if (!user) throw new Error(NOT_SIGNED_IN_MESSAGE);
  const text = cleanLocalContent(content);
  if (!text) throw new Error(NO_READABLE_TEXT_MESSAGE);
  const key = getLocalBooksStorageKey(user);
  const book = await serialize(key, async () => {
    const books = await readLocalBooks(user);
    const created: ReaderBook = {
      id: -Date.now(),
      title: title.trim() || LOCAL_BOOK_DEFAULT_TITLE,
      author: '未知',
      languageCode: detectReaderTextLanguage(text),
      description: '从本机 TXT 文件导入',
      totalChapters: 1,
      preprocessStatus: 'COMPLETED',
      readable: true,
      local: true,
    };
    await largeStorage().setItem(key, JSON.stringify([...books, { book: created, content: text }]));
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
  const localKey = getLocalBooksStorageKey(user);
  const shelfKey = getReaderShelfStorageKey(user);
  // Always the local books' key first, then the shelf's, as the import takes them.
  await serialize(localKey, () =>
    serialize(shelfKey, async () => {
      const [ids, books] = await Promise.all([readShelfIds(user), readLocalBooks(user)]);
      await Promise.all([
        deviceStorage().setItem(shelfKey, JSON.stringify(ids.filter((id) => !removed.has(id)))),
        largeStorage().setItem(localKey, JSON.stringify(books.filter((entry) => !removed.has(entry?.book?.id)))),
      ]);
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
  const localKey = getLocalBooksStorageKey(user);
  const shelfKey = getReaderShelfStorageKey(user);
  await serialize(localKey, () =>
    serialize(shelfKey, async () => {
      await Promise.all([deviceStorage().removeItem(shelfKey), largeStorage().removeItem(localKey)]);
    }),
  );
}

/** The single chapter of a local book, tokenised afresh; undefined when the user holds no such book. */
export async function getLocalReaderChapter(userId: UserId, bookId: number): Promise<ReaderChapter | undefined> {
  const entry = (await getLocalReaderBooks(userId)).find((candidate) => candidate?.book?.id === bookId);
  if (!entry) return undefined;
  return {
    id: entry.book.id,
    bookId: entry.book.id,
    bookTitle: entry.book.title,
    title: '正文',
    chapterNo: 1,
    languageCode: entry.book.languageCode,
    content: entry.content,
    tokens: tokenizeLocalContent(entry.content),
    chunks: [],
    preprocessStatus: 'COMPLETED',
  };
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
