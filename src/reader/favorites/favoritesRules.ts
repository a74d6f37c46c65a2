import type { ReaderFavorite, ReaderFavoriteExportResult } from '../../api/reader';
import { isVisiblePackagedReaderBookTitle } from '../packagedVisibility';
import type { ReaderFavoriteSort } from '../preferences';

/** The book choice that stands for every book. */
export const ALL_READER_BOOKS = -1;
export const ALL_READER_BOOKS_LABEL = '全部图书';
export const READER_FAVORITE_NOTICE_MS = 2600;

export interface ReaderFavoriteBookOption {
  value: number;
  label: string;
}

export const READER_FAVORITE_SORT_OPTIONS: readonly { value: ReaderFavoriteSort; label: string }[] = [
  { value: 'reading', label: '阅读顺序' },
  { value: 'recent', label: '最近收藏' },
  { value: 'alphabetical', label: 'A-Z' },
];

export const readerFavoriteSortLabel = (sort: ReaderFavoriteSort) =>
  (READER_FAVORITE_SORT_OPTIONS.find((option) => option.value === sort) ?? READER_FAVORITE_SORT_OPTIONS[0]).label;

/** A book's label: its title, or "图书 <id>" without one. */
export const readerBookLabel = (bookId: number, title: string | null | undefined) => (title ?? '').trim() || `图书 ${bookId}`;

/** 全部图书, the books of the favourites in first-seen order (titled by their last favourite), then the book being read. */
export function buildReaderFavoriteBookOptions(
  favorites: readonly ReaderFavorite[],
  initialBookId?: number,
  initialBookTitle?: string,
): ReaderFavoriteBookOption[] {
  const titles = new Map<number, string | null | undefined>();
  for (const favorite of favorites) titles.set(favorite.bookId, favorite.bookTitle);
  const options: ReaderFavoriteBookOption[] = [{ value: ALL_READER_BOOKS, label: ALL_READER_BOOKS_LABEL }];
  for (const [bookId, title] of titles) options.push({ value: bookId, label: readerBookLabel(bookId, title) });
  if (initialBookId !== undefined && !titles.has(initialBookId) && isVisiblePackagedReaderBookTitle(initialBookTitle)) {
    options.push({ value: initialBookId, label: readerBookLabel(initialBookId, initialBookTitle) });
  }
  return options;
}

/** The label of the chosen book: its option's, else the initial title, else 全部图书. */
export function readerBookChoiceLabel(options: readonly ReaderFavoriteBookOption[], choice: number, initialBookTitle?: string): string {
  return options.find((option) => option.value === choice)?.label ?? (initialBookTitle || ALL_READER_BOOKS_LABEL);
}

const byWord = new Intl.Collator('en', { sensitivity: 'base' });
const byTitle = new Intl.Collator();
const timeOf = (text: string | null | undefined) => {
  const time = text ? Date.parse(text) : NaN;
  return Number.isFinite(time) ? time : 0;
};

/** The favourites of the choice in the chosen order; equal ones keep the server's order. */
export function visibleReaderFavorites(favorites: readonly ReaderFavorite[], choice: number, sort: ReaderFavoriteSort): ReaderFavorite[] {
  const chosen = choice === ALL_READER_BOOKS ? [...favorites] : favorites.filter((favorite) => favorite.bookId === choice);
  if (sort === 'alphabetical') return chosen.sort((a, b) => byWord.compare(a.word, b.word));
  if (sort === 'recent') return chosen.sort((a, b) => timeOf(b.createdAt) - timeOf(a.createdAt));
  return chosen.sort(
    (a, b) => byTitle.compare(a.bookTitle ?? '', b.bookTitle ?? '') || (a.chapterNo ?? 0) - (b.chapterNo ?? 0) || (a.chunkIndex ?? 0) - (b.chunkIndex ?? 0),
  );
}

/** What an export answer says. */
export function readerExportNotice(result: ReaderFavoriteExportResult | null | undefined): string {
  if ((result?.skippedCount ?? 0) > 0) return `已同步词卡，${result?.skippedCount} 个临时释义待人工审核`;
  if ((result?.exportedCount ?? 0) > 0) return `已导出词卡：《${result?.vocabularyBookName ?? ''}》`;
  return '暂无新词可导出';
}
