import type { ReaderBook } from '../api/reader';

/*
 * The places where packaged content would be filtered. Every one of them lets everything
 * through today; callers call them all the same, so a filter can come back in one place.
 */

/** Whether a favourite of a book with this title is shown. */
export const isVisiblePackagedReaderBookTitle = (title: string | null | undefined): boolean => (void title, true);

/** The library's books as the tab shows them. */
export const filterVisiblePackagedReaderBooks = (books: ReaderBook[]): ReaderBook[] => books;

/** Whether a vocabulary book of the memo cards is listed in the memo home. */
export const isVisiblePackagedVocabularyBook = (book: unknown): boolean => (void book, true);
