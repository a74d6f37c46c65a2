import { apiPath } from './pathSegment';
import { get, post } from './request';
import { appendFilePart, type UploadableFile } from './upload';
import { asBool, asList, asNumber, asRecord, asText, isRecord, nullableNumber, optBool, optNumber, optText, recordOf, type Loose } from './normalize';

/**
 * The reader's REST family: one call per endpoint under "/wrenly/api/reader/", and the
 * records they answer. Field names are the JSON keys on the wire and in the device storage.
 * A local book's negative id goes into a path with its minus sign.
 */

/** A version tag of a prepared text, kept as sent and compared for equality only. */
export type ReaderVersionTag = string | number;

export interface ReaderBook {
  /** Server books positive; a local book is minus its import time in ms. */
  id: number;
  title: string;
  author?: string | null;
  languageCode: string;
  description?: string | null;
  totalChapters?: number | null;
  /** "COMPLETED", "FAILED"; anything else, or none, is still being prepared. */
  preprocessStatus?: string | null;
  preprocessFailureReason?: string | null;
  preprocessVersion?: ReaderVersionTag | null;
  readable: boolean;
  coverUrl?: string | null;
  /** True for a book imported on the device. */
  local?: boolean;
}

export interface ReaderToken {
  text: string;
  /** Running index of word tokens in the chapter; null for punctuation. */
  tokenIndex: number | null;
  paragraphIndex: number;
  word: boolean;
}

export interface ReaderChunk {
  id: number;
  chunkIndex: number;
  startTokenIndex?: number | null;
  endTokenIndex?: number | null;
  targetTokenIndex?: number | null;
  targetWord?: string | null;
  lemma?: string | null;
  meaningKey?: string | null;
  vocabularyDefinitionId?: number | null;
  originalText: string;
  translation: string;
  wordTranslation?: string | null;
  canonicalTranslation?: string | null;
  favorited: boolean;
  provisional: boolean;
  source?: string | null;
}

export interface ReaderChapter {
  id: number;
  bookId: number;
  bookTitle: string;
  title: string;
  chapterNo: number;
  displayNo?: string | null;
  partNo?: number | null;
  partTitle?: string | null;
  languageCode: string;
  /** The whole text; local books only. */
  content?: string;
  tokens: ReaderToken[];
  chunks: ReaderChunk[];
  preprocessStatus: string;
  preprocessVersion?: ReaderVersionTag | null;
  previousChapterId?: number | null;
  nextChapterId?: number | null;
}

export interface ReaderChapterWindow extends ReaderChapter {
  /** The chapter page (from 0) the window was fetched for. */
  pageIndex: number;
  /** Chapter page index of the first page held. */
  pageStartIndex: number;
  /** Pages of the whole chapter under the request's metrics. */
  pageCount: number;
}

export interface ReaderOutlineEntry {
  id: number;
  chapterNo: number;
  displayNo?: string | null;
  title: string;
  partNo?: number | null;
  partTitle?: string | null;
  /** Book-wide number of the chapter's first page, from 1. */
  startPage: number;
  endPage: number;
  pageCount: number;
}

export interface ReaderFavorite {
  id: number;
  chunkId: number;
  bookId: number;
  bookTitle?: string | null;
  word: string;
  meaning: string;
  chapterNo?: number | null;
  chunkIndex?: number | null;
  createdAt?: string | null;
}

export interface ReaderFavoriteExportResult {
  exportedCount: number;
  skippedCount: number;
  vocabularyBookName: string;
}

export interface ReaderBookStat {
  bookId: number;
  totalDurationSeconds?: number | null;
}

export interface ReaderWeeklyStats {
  /** Begins with the calendar date of the week's Monday. */
  weekStart: string;
  totalDurationSeconds: number;
  days: { statDate: string; durationSeconds: number }[];
}

/** The device's page rule, sent with every window and outline request. */
export interface ReaderPageMetrics {
  maxChars: number;
  paragraphBreakChars: number;
}

export interface ReaderShelf {
  books: ReaderBook[];
  booksLoaded: boolean;
  canUpload: boolean;
}

export interface ReaderBookUpload {
  file: UploadableFile;
  title: string;
  languageCode: string;
  author?: string;
  level?: string;
}

// ---- records as they enter the app: a field of the wrong type counts as missing ----

const versionTag = (value: unknown): ReaderVersionTag | undefined => optText(value) ?? optNumber(value);
/** A record whose `id` is a number; anything else is none. */
const withId =
  <T>(read: (raw: Loose & { id: number }) => T) =>
  (value: unknown): T | null =>
    isRecord(value) && optNumber(value.id) !== undefined ? read(value as Loose & { id: number }) : null;

export const readReaderBook = withId((raw): ReaderBook => ({
  id: raw.id,
  title: asText(raw.title),
  author: optText(raw.author),
  languageCode: asText(raw.languageCode),
  description: optText(raw.description),
  totalChapters: optNumber(raw.totalChapters),
  preprocessStatus: optText(raw.preprocessStatus),
  preprocessFailureReason: optText(raw.preprocessFailureReason),
  preprocessVersion: versionTag(raw.preprocessVersion),
  readable: asBool(raw.readable),
  coverUrl: optText(raw.coverUrl),
  local: optBool(raw.local),
}));

/** A token without its text is left out. */
const readToken = (value: unknown): ReaderToken | null => {
  if (!isRecord(value) || typeof value.text !== 'string') return null;
  return { text: value.text, tokenIndex: nullableNumber(value.tokenIndex), paragraphIndex: asNumber(value.paragraphIndex), word: asBool(value.word) };
};

export const readReaderChunk = withId((raw): ReaderChunk => ({
  id: raw.id,
  chunkIndex: asNumber(raw.chunkIndex),
  startTokenIndex: optNumber(raw.startTokenIndex),
  endTokenIndex: optNumber(raw.endTokenIndex),
  targetTokenIndex: optNumber(raw.targetTokenIndex),
  targetWord: optText(raw.targetWord),
  lemma: optText(raw.lemma),
  meaningKey: optText(raw.meaningKey),
  vocabularyDefinitionId: optNumber(raw.vocabularyDefinitionId),
  originalText: asText(raw.originalText),
  translation: asText(raw.translation),
  wordTranslation: optText(raw.wordTranslation),
  canonicalTranslation: optText(raw.canonicalTranslation),
  favorited: asBool(raw.favorited),
  provisional: asBool(raw.provisional),
  source: optText(raw.source),
}));

const chapterOf = (raw: Loose & { id: number }): ReaderChapter => ({
  id: raw.id,
  bookId: asNumber(raw.bookId),
  bookTitle: asText(raw.bookTitle),
  title: asText(raw.title),
  chapterNo: asNumber(raw.chapterNo, 1),
  displayNo: optText(raw.displayNo),
  partNo: optNumber(raw.partNo),
  partTitle: optText(raw.partTitle),
  languageCode: asText(raw.languageCode),
  content: optText(raw.content),
  tokens: asList(raw.tokens, readToken),
  chunks: asList(raw.chunks, readReaderChunk),
  preprocessStatus: asText(raw.preprocessStatus),
  preprocessVersion: versionTag(raw.preprocessVersion),
  previousChapterId: nullableNumber(raw.previousChapterId),
  nextChapterId: nullableNumber(raw.nextChapterId),
});

/**
 * A chapter whose tokens cannot be drawn is none: tokens that are no list, a list of which no
 * token reads, or a window that claims pages but brings no token. A chapter that is empty
 * (no tokens, no pages) stays, and shows as an empty page.
 */
function drawable<T extends ReaderChapter>(raw: unknown, chapter: T | null): T | null {
  if (!chapter || !isRecord(raw) || !Array.isArray(raw.tokens)) return null;
  if (chapter.tokens.length > 0) return chapter;
  const claimsPages = 'pageCount' in chapter && (chapter as unknown as ReaderChapterWindow).pageCount > 0;
  return raw.tokens.length === 0 && !claimsPages ? chapter : null;
}

export const readReaderChapter = (value: unknown): ReaderChapter | null => drawable(value, withId(chapterOf)(value));

/** What the chapter calls reject with when the answer holds no chapter to draw. */
export const READER_CHAPTER_UNREADABLE = '章节内容无法读取';

const required = <T>(record: T | null): T => {
  if (record === null) throw new Error(READER_CHAPTER_UNREADABLE);
  return record;
};

export const readReaderChapterWindow = (value: unknown): ReaderChapterWindow | null =>
  drawable(
    value,
    withId((raw): ReaderChapterWindow => {
      const pageStartIndex = Math.max(asNumber(raw.pageStartIndex), 0);
      return { ...chapterOf(raw), pageIndex: asNumber(raw.pageIndex, pageStartIndex), pageStartIndex, pageCount: asNumber(raw.pageCount) };
    })(value),
  );

export const readReaderOutlineEntry = withId((raw): ReaderOutlineEntry => ({
  id: raw.id,
  chapterNo: asNumber(raw.chapterNo),
  displayNo: optText(raw.displayNo),
  title: asText(raw.title),
  partNo: optNumber(raw.partNo),
  partTitle: optText(raw.partTitle),
  startPage: asNumber(raw.startPage),
  endPage: asNumber(raw.endPage),
  pageCount: asNumber(raw.pageCount),
}));

export const readReaderFavorite = withId((raw): ReaderFavorite => ({
  id: raw.id,
  chunkId: asNumber(raw.chunkId),
  bookId: asNumber(raw.bookId),
  bookTitle: optText(raw.bookTitle),
  word: asText(raw.word),
  meaning: asText(raw.meaning),
  chapterNo: optNumber(raw.chapterNo),
  chunkIndex: optNumber(raw.chunkIndex),
  createdAt: optText(raw.createdAt),
}));

export const readReaderBookStat = recordOf((raw): ReaderBookStat => ({
  bookId: asNumber(raw.bookId),
  totalDurationSeconds: optNumber(raw.totalDurationSeconds),
}));

export const readReaderWeeklyStats = (value: unknown): ReaderWeeklyStats => {
  const raw = asRecord(value);
  return {
    weekStart: asText(raw.weekStart),
    totalDurationSeconds: asNumber(raw.totalDurationSeconds),
    days: asList(
      raw.days,
      recordOf((day) => ({ statDate: asText(day.statDate), durationSeconds: asNumber(day.durationSeconds) })),
    ),
  };
};

export const readReaderFavoriteExportResult = (value: unknown): ReaderFavoriteExportResult => {
  const raw = asRecord(value);
  return { exportedCount: asNumber(raw.exportedCount), skippedCount: asNumber(raw.skippedCount), vocabularyBookName: asText(raw.vocabularyBookName) };
};

const NO_MASK = { loadMask: false } as const;
const EXPORT_TIMEOUT_MS = 120000;

/** A chapter id as a query value: absent or 0 (the book's first chapter) leaves it out. */
const chapterQuery = (chapterId: number | null | undefined) => (chapterId ? chapterId : undefined);

export const getReaderBooks = async () => asList(await get<unknown>('/wrenly/api/reader/books', {}, NO_MASK), readReaderBook);

export const getReaderAllBookStats = async () => asList(await get<unknown>('/wrenly/api/reader/books/stats', {}, NO_MASK), readReaderBookStat);

export const getReaderWeeklyStats = async () => readReaderWeeklyStats(await get<unknown>('/wrenly/api/reader/books/stats/me/weekly', {}, NO_MASK));

export const reportReaderBookClick = async (bookId: number) => post<unknown>(apiPath`/wrenly/api/reader/books/${bookId}/click`, {}, NO_MASK);

export const getReaderChapter = async ({ bookId, chapterId }: { bookId: number; chapterId?: number | null }) =>
  required(readReaderChapter(await get<unknown>(apiPath`/wrenly/api/reader/books/${bookId}/chapter`, { chapterId: chapterQuery(chapterId) }, NO_MASK)));

export const getReaderChapterWindow = async ({
  bookId,
  chapterId,
  pageIndex,
  maxChars,
  paragraphBreakChars,
}: { bookId: number; chapterId?: number | null; pageIndex: number } & ReaderPageMetrics) =>
  required(
    readReaderChapterWindow(
      await get<unknown>(
        apiPath`/wrenly/api/reader/books/${bookId}/chapter-window`,
        { chapterId: chapterQuery(chapterId), pageIndex, maxChars, paragraphBreakChars, explicitTracking: true },
        NO_MASK,
      ),
    ),
  );

export const getReaderChapterOutline = async ({ bookId, maxChars, paragraphBreakChars }: { bookId: number } & ReaderPageMetrics) =>
  asList(await get<unknown>(apiPath`/wrenly/api/reader/books/${bookId}/chapters`, { maxChars, paragraphBreakChars }, NO_MASK), readReaderOutlineEntry);

export const reportReaderReadingDuration = async (bookId: number, seconds: number) =>
  post<unknown>(apiPath`/wrenly/api/reader/books/${bookId}/reading-report`, { seconds }, NO_MASK);

export const revealReaderChunks = async (body: { chapterId: number; startTokenIndex: number; endTokenIndex: number }) =>
  asList(await post<unknown>('/wrenly/api/reader/chunks/reveal', body, NO_MASK), readReaderChunk);

export const addReaderFavorite = (chunkId: number) => post<unknown>('/wrenly/api/reader/favorites', { chunkId }, NO_MASK);

export const removeReaderFavorite = (chunkId: number) => post<unknown>('/wrenly/api/reader/favorites/remove', { chunkId }, NO_MASK);

export const getReaderFavorites = async () => asList(await get<unknown>('/wrenly/api/reader/favorites', {}, NO_MASK), readReaderFavorite);

export const exportReaderFavorites = async (bookId: number) =>
  readReaderFavoriteExportResult(await post<unknown>('/wrenly/api/reader/favorites/export', { bookId }, { ...NO_MASK, timeout: EXPORT_TIMEOUT_MS }));

export const getReaderUploadCapability = async () => ({
  canUpload: asRecord(await get<unknown>('/wrenly/api/reader/upload-capability', {}, NO_MASK)).canUpload === true,
});

/** The library list and the upload capability together; never rejects. */
export async function getReaderShelf(): Promise<ReaderShelf> {
  const [books, capability] = await Promise.allSettled([getReaderBooks(), getReaderUploadCapability()]);
  return {
    books: books.status === 'fulfilled' && Array.isArray(books.value) ? books.value : [],
    booksLoaded: books.status === 'fulfilled',
    canUpload: capability.status === 'fulfilled' && capability.value?.canUpload === true,
  };
}

export const getReaderBookStats = async (bookId: number) => get<unknown>(apiPath`/wrenly/api/reader/books/${bookId}/stats`, {}, NO_MASK);

export const getReaderPreprocessTask = async (bookId: number) => get<unknown>(apiPath`/wrenly/api/reader/books/${bookId}/preprocess`, {}, NO_MASK);

export const startReaderPreprocess = async ({ bookId, force }: { bookId: number; force?: boolean }) =>
  post<unknown>(`${apiPath`/wrenly/api/reader/books/${bookId}/preprocess`}?force=${force === true ? 'true' : 'false'}`, {}, NO_MASK);

export const markReaderChunkKnown = (body: object) => post<unknown>('/wrenly/api/reader/chunks/known', body, NO_MASK);

/** Uploads a book file: parts "file", "title", "languageCode", then "author" and "level" when given. */
export async function uploadReaderBook({ file, title, languageCode, author, level }: ReaderBookUpload): Promise<unknown> {
  const form = new FormData();
  await appendFilePart(form, 'file', file);
  form.append('title', title);
  form.append('languageCode', languageCode);
  if (author) form.append('author', author);
  if (level) form.append('level', level);
  return post<unknown>('/wrenly/api/reader/books/upload', form, { ...NO_MASK, headers: { 'Content-Type': 'multipart/form-data' } });
}
