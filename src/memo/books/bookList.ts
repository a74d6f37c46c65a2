import { createStore } from 'zustand/vanilla';
import type { VocabularyBook } from '../records';

export const SYSTEM_BOOK = 1;
export const USER_BOOK = 2;

export interface BookListDeps {
  list(params: { languageCode?: string; bookType?: number }): Promise<VocabularyBook[]>;
  remove(id: VocabularyBook['id']): Promise<unknown>;
  /** Asks "确认删除" with this message; resolves true on "删除". */
  confirmDelete(message: string): Promise<boolean>;
  navigate(name: string, params?: object): void;
  success(text: string): void;
  error(text: string): void;
}

export interface BookListState {
  books: VocabularyBook[];
  loading: boolean;
  sheetVisible: boolean;
}

/** Only the given values: an absent language or kind is not sent. */
export function bookQuery(languageCode?: string, bookType?: number) {
  return {
    ...(languageCode ? { languageCode } : {}),
    ...(bookType === undefined || Number.isNaN(bookType) ? {} : { bookType }),
  };
}

export const deleteBookMessage = (name: string) => `确定要删除词书"${name}"吗？此操作不可恢复！`;

const messageOf = (error: unknown) => (error instanceof Error && error.message ? error.message : '删除失败');

/**
 * "管理词卡": every book of the language as the server lists it, the action sheet of a user's
 * own book (held from "more" until the sheet closes), editing, deleting and adding words.
 */
export function createBookList(languageCode: string | undefined, deps: BookListDeps) {
  const store = createStore<BookListState>(() => ({ books: [], loading: true, sheetVisible: false }));
  let current: VocabularyBook | null = null;

  async function load(): Promise<void> {
    try {
      const books = await deps.list(bookQuery(languageCode));
      store.setState({ books: Array.isArray(books) ? books : [] });
    } catch {
      deps.error('加载词书列表失败');
    } finally {
      store.setState({ loading: false });
    }
  }

  const closeSheet = () => {
    current = null;
    store.setState({ sheetVisible: false });
  };

  return {
    store,
    load,
    create: () => deps.navigate('MemoVocabularyBookForm', { mode: 'create', ...(languageCode ? { languageCode } : {}) }),
    addWords(book: VocabularyBook) {
      if (book.bookType === SYSTEM_BOOK) deps.navigate('MemoCardCustom', { languageCode: book.languageCode, categoryId: book.id });
      else deps.navigate('MemoWordInput', { languageCode: book.languageCode, userVocabularyBookId: book.id, userVocabularyBookName: book.name });
    },
    openSheet(book: VocabularyBook) {
      current = book;
      store.setState({ sheetVisible: true });
    },
    closeSheet,
    edit() {
      const book = current;
      if (!book) return;
      deps.navigate('MemoVocabularyBookForm', {
        mode: 'edit',
        languageCode: book.languageCode,
        vocabularyBookId: book.id,
        name: book.name,
        description: book.description ?? '',
      });
      closeSheet();
    },
    /** The dialog holds its own book: closing the sheet does not change what it deletes. */
    async remove(): Promise<void> {
      const book = current;
      if (!book) return;
      const asked = deps.confirmDelete(deleteBookMessage(book.name));
      closeSheet();
      if (!(await asked)) return;
      try {
        await deps.remove(book.id);
        deps.success('词书删除成功');
        await load();
      } catch (error) {
        deps.error(messageOf(error));
      }
    },
  };
}

export type BookList = ReturnType<typeof createBookList>;
