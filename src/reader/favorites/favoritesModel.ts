import { createStore } from 'zustand/vanilla';
import type { ReaderFavorite, ReaderFavoriteExportResult } from '../../api/reader';
import { isVisiblePackagedReaderBookTitle } from '../packagedVisibility';
import { DEFAULT_READER_FAVORITE_SORT, type ReaderFavoriteSort } from '../preferences';
import { ALL_READER_BOOKS, READER_FAVORITE_NOTICE_MS, readerExportNotice } from './favoritesRules';

export const READER_FAVORITE_REMOVE_FAILED = '取消收藏失败，请稍后重试';
export const READER_FAVORITE_EXPORT_FAILED = '导出词卡失败，请稍后重试';
export const READER_FAVORITE_CHOOSE_BOOK = '请先选择一本图书';

type UserId = string | number | undefined;

export interface ReaderFavoritesDeps {
  initialBookId?: number;
  getReaderFavorites(): Promise<ReaderFavorite[] | null | undefined>;
  removeReaderFavorite(chunkId: number): Promise<unknown>;
  /** Forgets the book's chapters on the device, whose copies still carry the old flag. */
  invalidateCachedReaderBook(book: { userId: UserId; bookId: number }): Promise<void>;
  exportReaderFavorites(bookId: number): Promise<ReaderFavoriteExportResult | null | undefined>;
  getReaderFavoriteSort(userId: UserId): Promise<ReaderFavoriteSort>;
  saveReaderFavoriteSort(userId: UserId, sort: ReaderFavoriteSort): Promise<void>;
  showError(message: string): void;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface ReaderFavoritesState {
  favorites: ReaderFavorite[];
  loading: boolean;
  failed: boolean;
  /** Ids of the favourites whose removal runs. */
  removing: ReadonlySet<number>;
  /** −1 for all books, else a book id. */
  choice: number;
  sort: ReaderFavoriteSort;
  bookPicker: boolean;
  sortPicker: boolean;
  exporting: boolean;
  notice: string;
}

export type ReaderFavoritesModel = ReturnType<typeof createReaderFavoritesModel>;

/**
 * The reader favourites' list outside React: loading, the book choice and the sort (saved per
 * user), removals one by one, the export of one book and its notice that goes 2600 ms after
 * its last change.
 */
export function createReaderFavoritesModel(deps: ReaderFavoritesDeps) {
  const store = createStore<ReaderFavoritesState>()(() => ({
    favorites: [],
    loading: true,
    failed: false,
    removing: new Set(),
    choice: deps.initialBookId ?? ALL_READER_BOOKS,
    sort: DEFAULT_READER_FAVORITE_SORT,
    bookPicker: false,
    sortPicker: false,
    exporting: false,
    notice: '',
  }));
  let closed = false;
  let userId: UserId;
  let sortRead = 0;
  let noticeTimer: unknown;

  function set(patch: Partial<ReaderFavoritesState>) {
    if (!closed) store.setState(patch);
  }

  function setNotice(text: string) {
    if (text === store.getState().notice) return;
    deps.clearTimeout(noticeTimer);
    noticeTimer = undefined;
    set({ notice: text });
    if (text) noticeTimer = deps.setTimeout(() => set({ notice: '' }), READER_FAVORITE_NOTICE_MS);
  }

  async function load() {
    set({ loading: true, failed: false });
    try {
      const answer = await deps.getReaderFavorites();
      set({ favorites: (Array.isArray(answer) ? answer : []).filter((favorite) => isVisiblePackagedReaderBookTitle(favorite.bookTitle)) });
    } catch {
      set({ favorites: [], failed: true });
    } finally {
      set({ loading: false });
    }
  }

  /** Reads the user's saved sort; a later user, or the end of the screen, drops the answer. */
  function setUser(next: UserId) {
    userId = next;
    const run = ++sortRead;
    deps.getReaderFavoriteSort(next).then(
      (sort) => {
        if (run === sortRead) set({ sort });
      },
      () => undefined,
    );
  }

  async function remove(favorite: ReaderFavorite) {
    if (store.getState().removing.has(favorite.id)) return;
    set({ removing: new Set([...store.getState().removing, favorite.id]) });
    try {
      await deps.removeReaderFavorite(favorite.chunkId);
      set({ favorites: store.getState().favorites.filter((row) => row.id !== favorite.id) });
      // A cached chapter would show the sense favourited for good and never favourite it again.
      if (favorite.bookId > 0) deps.invalidateCachedReaderBook({ userId, bookId: favorite.bookId }).catch(() => undefined);
    } catch {
      deps.showError(READER_FAVORITE_REMOVE_FAILED);
    } finally {
      const removing = new Set(store.getState().removing);
      removing.delete(favorite.id);
      set({ removing });
    }
  }

  async function exportChosen() {
    if (store.getState().exporting) return;
    if (store.getState().choice === ALL_READER_BOOKS) {
      set({ bookPicker: true });
      deps.showError(READER_FAVORITE_CHOOSE_BOOK);
      return;
    }
    set({ exporting: true });
    try {
      setNotice(readerExportNotice(await deps.exportReaderFavorites(store.getState().choice)));
    } catch {
      deps.showError(READER_FAVORITE_EXPORT_FAILED);
    } finally {
      set({ exporting: false });
    }
  }

  return {
    getState: store.getState,
    subscribe: (listener: () => void) => store.subscribe(() => listener()),
    load,
    setUser,
    remove,
    exportChosen,
    chooseBook(value: number | string) {
      set({ choice: Number(value) });
    },
    chooseSort(sort: ReaderFavoriteSort) {
      set({ sort });
      deps.saveReaderFavoriteSort(userId, sort).catch(() => undefined);
    },
    openBookPicker: () => set({ bookPicker: true }),
    closeBookPicker: () => set({ bookPicker: false }),
    openSortPicker: () => set({ sortPicker: true }),
    closeSortPicker: () => set({ sortPicker: false }),
    /** Back while a picker is open closes it, the sort picker first; true when it did. */
    back(): boolean {
      if (store.getState().sortPicker) set({ sortPicker: false });
      else if (store.getState().bookPicker) set({ bookPicker: false });
      else return false;
      return true;
    },
    close() {
      closed = true;
      sortRead += 1;
      deps.clearTimeout(noticeTimer);
    },
  };
}
