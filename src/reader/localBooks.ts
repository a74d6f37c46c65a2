import type { ReaderBook, ReaderChapter, ReaderOutlineEntry } from '../api/reader';
import { largeStorage } from '../platform/largeStorage';
import { createKeySerializer, parseJsonArray } from './ids';
import { splitLocalChapters } from './localChapters';
import { paginateReaderTokens, type ReaderPaginationMetrics } from './pagination';
import { tokenizeLocalContent } from './tokenizer';

/** One chapter of a local book as the book's index holds it; its text is stored under a key of its own. */
export interface LocalReaderChapterEntry {
  id: number;
  displayNo?: string;
  title: string;
  /** The number of the chapter's first word in the whole text (words before it). */
  firstWord: number;
}

/** A book imported from a TXT file: its record and the index of its chapters. */
export interface LocalReaderBook {
  book: ReaderBook;
  chapters: LocalReaderChapterEntry[];
}

/** A chapter ready to be stored: its index entry and its text. */
export interface LocalChapterToStore {
  entry: LocalReaderChapterEntry;
  text: string;
}

/** The first form kept every book with its whole text in one value, read whole by every look at the shelf. */
const LOCAL_BOOKS_V1_PREFIX = 'wrenly:reader-local-books:';
const LOCAL_BOOKS_PREFIX = 'wrenly:reader-local-books-v2:';
const LOCAL_CHAPTER_PREFIX = 'wrenly:reader-local-chapter-v2:';

export const localBooksStorageKey = (user: string) => LOCAL_BOOKS_PREFIX + user;
/** The first form's key, brought over on the first read and forgotten with its account. */
export const localBooksV1StorageKey = (user: string) => LOCAL_BOOKS_V1_PREFIX + user;
export const localChapterStorageKey = (user: string, bookId: number, chapterId: number) => `${LOCAL_CHAPTER_PREFIX}${user}:${bookId}:${chapterId}`;

/** Changes of the book list run one after another; reads wait for the change under way. */
export const serializeLocalBooks = createKeySerializer();

/** Lets the page draw between two chapters of a long text. */
const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const isBookRecord = (book: unknown): book is ReaderBook =>
  typeof (book as ReaderBook | undefined)?.id === 'number' && typeof (book as ReaderBook | undefined)?.title === 'string';

const isEntry = (value: unknown): value is LocalReaderBook =>
  isBookRecord((value as LocalReaderBook | null)?.book) && Array.isArray((value as LocalReaderBook).chapters) && (value as LocalReaderBook).chapters.length > 0;

/**
 * A cleaned text as chapters to store: cut at its headings and to the chapter cap, each chapter
 * numbered from 1 and knowing the number of its first word, so that word numbers run on
 * through the book as they do through the whole text. The text is tokenised once here, a
 * chapter at a time, to count the words; opening the book then reads only its chapter in view.
 */
export async function chaptersOfLocalText(text: string): Promise<LocalChapterToStore[]> {
  const chapters: LocalChapterToStore[] = [];
  let words = 0;
  for (const [index, chapter] of splitLocalChapters(text).entries()) {
    if (index > 0) await pause();
    const entry: LocalReaderChapterEntry = { id: index + 1, title: chapter.title, firstWord: words };
    if (chapter.displayNo !== undefined) entry.displayNo = chapter.displayNo;
    chapters.push({ entry, text: chapter.text });
    for (const token of tokenizeLocalContent(chapter.text)) if (token.word) words += 1;
  }
  return chapters;
}

/** Writes a book's chapter texts; on a failure the ones written are taken away again. */
export async function writeLocalChapters(user: string, bookId: number, chapters: readonly LocalChapterToStore[]): Promise<void> {
  const keys = chapters.map(({ entry }) => localChapterStorageKey(user, bookId, entry.id));
  try {
    await Promise.all(chapters.map(({ text }, index) => largeStorage().setItem(keys[index], text)));
  } catch (error) {
    await largeStorage()
      .multiRemove(keys)
      .catch(() => undefined);
    throw error;
  }
}

export const chapterKeysOf = (user: string, books: readonly LocalReaderBook[]) =>
  books.flatMap(({ book, chapters }) => chapters.map((chapter) => localChapterStorageKey(user, book.id, chapter.id)));

/**
 * Brings books stored in the first form over: each text cut into chapters stored one by one,
 * the index written, then the old value removed. A failure leaves the old value in place, to
 * be brought over on the next read.
 */
async function migrateLocalBooks(user: string): Promise<LocalReaderBook[]> {
  const oldKey = localBooksV1StorageKey(user);
  const old = await largeStorage().getItem(oldKey);
  if (old === null) return [];
  const books: LocalReaderBook[] = [];
  for (const value of parseJsonArray(old)) {
    const { book, content } = (value ?? {}) as { book?: unknown; content?: unknown };
    if (!isBookRecord(book) || typeof content !== 'string' || !content.trim()) continue;
    const chapters = await chaptersOfLocalText(content);
    await writeLocalChapters(user, book.id, chapters);
    books.push({ book: { ...book, totalChapters: chapters.length }, chapters: chapters.map(({ entry }) => entry) });
  }
  await largeStorage().setItem(localBooksStorageKey(user), JSON.stringify(books));
  await largeStorage().removeItem(oldKey);
  return books;
}

/** The user's local books, brought over from the first form on the first read; run inside `serializeLocalBooks`. */
export async function readLocalBooksOf(user: string): Promise<LocalReaderBook[]> {
  const stored = await largeStorage().getItem(localBooksStorageKey(user));
  if (stored === null) return migrateLocalBooks(user);
  return parseJsonArray(stored).filter(isEntry);
}

/** The user's local books, once a change under way has ended. */
export const readLocalBooks = (user: string) => serializeLocalBooks(localBooksStorageKey(user), () => readLocalBooksOf(user));

/**
 * The chapter to open: the one asked for; for none, or for the book id (the one chapter that
 * books had before they were cut, named by positions saved then), the chapter that holds the
 * word given, else the first.
 */
function chapterToOpen(entry: LocalReaderBook, chapterId: number | undefined, word: number | null | undefined): number {
  const { chapters } = entry;
  if (chapterId !== undefined && chapterId !== entry.book.id) return chapters.findIndex((chapter) => chapter.id === chapterId);
  if (typeof word !== 'number') return 0;
  let index = 0;
  while (index + 1 < chapters.length && chapters[index + 1].firstWord <= word) index += 1;
  return index;
}

/** A stored chapter's text as tokens, its words numbered on from the chapter's first. */
function tokensOf(text: string, firstWord: number) {
  const tokens = tokenizeLocalContent(text);
  if (firstWord > 0) for (const token of tokens) if (token.tokenIndex !== null) token.tokenIndex += firstWord;
  return tokens;
}

/** One chapter of a local book, read and tokenised alone; undefined when the user holds no such book or chapter. */
export async function readLocalChapter(user: string, bookId: number, chapterId?: number, word?: number | null): Promise<ReaderChapter | undefined> {
  const entry = (await readLocalBooks(user)).find((candidate) => candidate.book.id === bookId);
  if (!entry) return undefined;
  const index = chapterToOpen(entry, chapterId, word);
  const chapter = entry.chapters[index];
  if (!chapter) return undefined;
  const text = await largeStorage().getItem(localChapterStorageKey(user, bookId, chapter.id));
  if (text === null) return undefined;
  const record: ReaderChapter = {
    id: chapter.id,
    bookId,
    bookTitle: entry.book.title,
    title: chapter.title,
    chapterNo: index + 1,
    languageCode: entry.book.languageCode,
    content: text,
    tokens: tokensOf(text, chapter.firstWord),
    chunks: [],
    preprocessStatus: 'COMPLETED',
    previousChapterId: entry.chapters[index - 1]?.id ?? null,
    nextChapterId: entry.chapters[index + 1]?.id ?? null,
  };
  if (chapter.displayNo !== undefined) record.displayNo = chapter.displayNo;
  return record;
}

/**
 * A local book's outline under the metrics: every chapter read, tokenised and cut in turn, a
 * pause between two, keeping only its page count; the chapter in view gives its count as it
 * is. Stops (undefined) once the caller no longer wants it.
 */
export async function buildLocalOutline(
  user: string,
  bookId: number,
  metrics: ReaderPaginationMetrics,
  inView: { chapterId: number; pageCount: number } | undefined,
  wanted: () => boolean,
): Promise<ReaderOutlineEntry[] | undefined> {
  const entry = (await readLocalBooks(user)).find((candidate) => candidate.book.id === bookId);
  if (!entry) return [];
  const rows: ReaderOutlineEntry[] = [];
  let pages = 0;
  for (const [index, chapter] of entry.chapters.entries()) {
    let pageCount = inView?.chapterId === chapter.id ? inView.pageCount : undefined;
    if (pageCount === undefined) {
      if (rows.length > 0) await pause();
      if (!wanted()) return undefined;
      const text = (await largeStorage().getItem(localChapterStorageKey(user, bookId, chapter.id))) ?? '';
      pageCount = paginateReaderTokens(tokenizeLocalContent(text), metrics).length;
    }
    const row: ReaderOutlineEntry = { id: chapter.id, chapterNo: index + 1, title: chapter.title, startPage: pages + 1, endPage: pages + pageCount, pageCount };
    if (chapter.displayNo !== undefined) row.displayNo = chapter.displayNo;
    rows.push(row);
    pages += pageCount;
  }
  return wanted() ? rows : undefined;
}
