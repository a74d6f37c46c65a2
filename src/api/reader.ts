import { apiPath } from './pathSegment';
import { get, post } from './request';
import { appendFilePart, type UploadableFile } from './upload';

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

const NO_MASK = { loadMask: false } as const;
const EXPORT_TIMEOUT_MS = 120000;

/** A chapter id as a query value: absent or 0 (the book's first chapter) leaves it out. */
const chapterQuery = (chapterId: number | null | undefined) => (chapterId ? chapterId : undefined);

export const getReaderBooks = () => get<ReaderBook[]>('/wrenly/api/reader/books', {}, NO_MASK);

export const getReaderAllBookStats = () => get<ReaderBookStat[]>('/wrenly/api/reader/books/stats', {}, NO_MASK);

export const getReaderWeeklyStats = () => get<ReaderWeeklyStats>('/wrenly/api/reader/books/stats/me/weekly', {}, NO_MASK);

export const reportReaderBookClick = async (bookId: number) => post<unknown>(apiPath`/wrenly/api/reader/books/${bookId}/click`, {}, NO_MASK);

export const getReaderChapter = async ({ bookId, chapterId }: { bookId: number; chapterId?: number | null }) =>
  get<ReaderChapter>(apiPath`/wrenly/api/reader/books/${bookId}/chapter`, { chapterId: chapterQuery(chapterId) }, NO_MASK);

export const getReaderChapterWindow = async ({
  bookId,
  chapterId,
  pageIndex,
  maxChars,
  paragraphBreakChars,
}: { bookId: number; chapterId?: number | null; pageIndex: number } & ReaderPageMetrics) =>
  get<ReaderChapterWindow>(
    apiPath`/wrenly/api/reader/books/${bookId}/chapter-window`,
    { chapterId: chapterQuery(chapterId), pageIndex, maxChars, paragraphBreakChars, explicitTracking: true },
    NO_MASK,
  );

export const getReaderChapterOutline = async ({ bookId, maxChars, paragraphBreakChars }: { bookId: number } & ReaderPageMetrics) =>
  get<ReaderOutlineEntry[]>(apiPath`/wrenly/api/reader/books/${bookId}/chapters`, { maxChars, paragraphBreakChars }, NO_MASK);

export const reportReaderReadingDuration = async (bookId: number, seconds: number) =>
  post<unknown>(apiPath`/wrenly/api/reader/books/${bookId}/reading-report`, { seconds }, NO_MASK);

export const revealReaderChunks = (body: { chapterId: number; startTokenIndex: number; endTokenIndex: number }) =>
  post<ReaderChunk[] | null | undefined>('/wrenly/api/reader/chunks/reveal', body, NO_MASK);

export const addReaderFavorite = (chunkId: number) => post<unknown>('/wrenly/api/reader/favorites', { chunkId }, NO_MASK);

export const removeReaderFavorite = (chunkId: number) => post<unknown>('/wrenly/api/reader/favorites/remove', { chunkId }, NO_MASK);

export const getReaderFavorites = () => get<ReaderFavorite[]>('/wrenly/api/reader/favorites', {}, NO_MASK);

export const exportReaderFavorites = (bookId: number) =>
  post<ReaderFavoriteExportResult>('/wrenly/api/reader/favorites/export', { bookId }, { ...NO_MASK, timeout: EXPORT_TIMEOUT_MS });

export const getReaderUploadCapability = () => get<{ canUpload: boolean }>('/wrenly/api/reader/upload-capability', {}, NO_MASK);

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
