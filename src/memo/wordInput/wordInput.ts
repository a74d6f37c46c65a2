import { createStore, type StoreApi } from 'zustand/vanilla';
import type { BookChoice } from '../books/bookPicker';
import type { VocabularyEntry } from '../records';

/** How long after the field is left the search runs. */
export const SEARCH_DELAY_MS = 300;

/** A result row: the sense with `id` made of its two ids. */
export type WordRow = VocabularyEntry & { id: string };

export interface WordInputState {
  language: string;
  book: BookChoice | null;
  /** The field's text as typed; trimmed only for the checks, the search and the look-up. */
  query: string;
  rows: WordRow[];
  chosen: WordRow | null;
  searching: boolean;
  lookingUp: boolean;
}

export interface WordInputParams {
  languageCode?: string;
  userVocabularyBookId?: number;
  userVocabularyBookName?: string;
}

export interface WordInputDeps {
  userId: string;
  search(params: { content: string; languageCode: string }): Promise<VocabularyEntry[]>;
  lookUp(params: { word: string; languageCode: string }): Promise<VocabularyEntry[]>;
  readStored(key: string): Promise<unknown>;
  writeStored(key: string, value: unknown): Promise<unknown>;
  removeStored(key: string): Promise<unknown>;
  navigate(name: string, params: object): void;
  error(text: string): void;
  /** The server's message of a business error, or null for a failure the request layer toasted. */
  businessMessage(error: unknown): string | null;
  log(label: string, error: unknown): void;
}

/** The remembered book of a language, one per account. */
export const getCacheKey = (userId: string, languageCode: string) => `memo_selected_book_${userId}_${languageCode}`;

export const withRowId = (entry: VocabularyEntry): WordRow => ({ ...entry, id: `${entry.vocabularyId}_${entry.vocabularyDefinitionId}` });

const rowsOf = (answer: unknown) => (Array.isArray(answer) ? (answer as VocabularyEntry[]).map(withRowId) : []);

/** The book of the current language, remembered on the device per account and language. */
function createRememberedBook(store: StoreApi<WordInputState>, deps: WordInputDeps, isDisposed: () => boolean) {
  /** Counts changes of the book, so that a late read of the remembered one loses to a choice. */
  let bookRound = 0;

  async function getCachedSelectedBook(languageCode: string): Promise<BookChoice | null> {
    try {
      const entry = (await deps.readStored(getCacheKey(deps.userId, languageCode))) as { value?: unknown; label?: unknown; languageCode?: unknown } | null;
      if (!entry || entry.languageCode !== languageCode || entry.value === undefined || entry.value === null) return null;
      return { value: Number(entry.value), label: typeof entry.label === 'string' ? entry.label : '' };
    } catch (error) {
      deps.log('读取词书选择失败:', error);
      return null;
    }
  }

  function cacheSelectedBook(languageCode: string, book: BookChoice | null) {
    const key = getCacheKey(deps.userId, languageCode);
    const write = book ? deps.writeStored(key, { value: book.value, label: book.label, languageCode }) : deps.removeStored(key);
    write.catch((error: unknown) => deps.log('保存词书选择失败:', error));
  }

  return {
    /** Shows the book remembered for `languageCode`, unless a choice or a switch came first. */
    async showRemembered(languageCode: string) {
      const mine = ++bookRound;
      const book = await getCachedSelectedBook(languageCode);
      if (!isDisposed() && mine === bookRound && store.getState().language === languageCode) store.setState({ book });
    },

    /** Shows `book` and remembers it for the current language. */
    choose(book: BookChoice) {
      bookRound += 1;
      store.setState({ book });
      cacheSelectedBook(store.getState().language, book);
    },
  };
}

/**
 * "单词录入": the language and the user book (remembered per language), the search 300 ms after
 * the field is left, the look-up when no row is the wanted sense, and the two ways on. Answers
 * of an earlier query or another language are dropped.
 */
export function createWordInput(params: WordInputParams, deps: WordInputDeps) {
  const store = createStore<WordInputState>(() => ({
    language: params.languageCode || 'english',
    book: null,
    query: '',
    rows: [],
    chosen: null,
    searching: false,
    lookingUp: false,
  }));
  const get = store.getState;
  const set = store.setState;
  let pending: ReturnType<typeof setTimeout> | null = null;
  /** Counts searches, look-ups and language switches: only the latest one's answer is taken. */
  let round = 0;
  let disposed = false;
  const books = createRememberedBook(store, deps, () => disposed);

  function cancelPendingSearch() {
    if (pending) clearTimeout(pending);
    pending = null;
  }

  async function search(query: string): Promise<void> {
    const content = query.trim();
    if (!content) {
      set({ rows: [] });
      return;
    }
    const mine = ++round;
    const languageCode = get().language;
    set({ searching: true });
    try {
      const answer = await deps.search({ content, languageCode });
      if (!disposed && mine === round) set({ rows: rowsOf(answer) });
    } catch {
      if (!disposed && mine === round) {
        deps.error('搜索失败，请重试');
        set({ rows: [] });
      }
    } finally {
      if (!disposed && mine === round) set({ searching: false });
    }
  }

  return {
    store,

    /** Opening: the route's book, remembered for the starting language, else the remembered one. */
    async initializeSelectedBook(): Promise<void> {
      if (params.userVocabularyBookId !== undefined && params.userVocabularyBookId !== null) {
        books.choose({ value: Number(params.userVocabularyBookId), label: params.userVocabularyBookName ?? '' });
        return;
      }
      await books.showRemembered(get().language);
    },

    dispose() {
      disposed = true;
      cancelPendingSearch();
    },

    handleInputChange(text: string) {
      set(text.trim() ? { query: text, chosen: null } : { query: text, chosen: null, rows: [], searching: false });
    },

    /** The field was left: the search runs 300 ms later with the text it had now. */
    handleBlur() {
      const query = get().query;
      cancelPendingSearch();
      pending = setTimeout(() => {
        pending = null;
        if (!disposed) void search(query);
      }, SEARCH_DELAY_MS);
    },

    choose(row: WordRow) {
      set({ chosen: row });
    },

    switchLanguage(languageCode: string) {
      cancelPendingSearch();
      round += 1;
      set({ language: languageCode, book: null, query: '', rows: [], chosen: null, searching: false, lookingUp: false });
      void books.showRemembered(languageCode);
    },

    chooseBook(book: BookChoice) {
      books.choose(book);
    },

    /** "以上都不是我想要的": the exact word's senses, the first one chosen. */
    async handleNotMyChoice(): Promise<void> {
      const word = get().query.trim();
      if (!word) {
        deps.error('请先输入搜索内容');
        return;
      }
      const mine = ++round;
      set({ lookingUp: true });
      try {
        const rows = rowsOf(await deps.lookUp({ word, languageCode: get().language }));
        if (disposed || mine !== round) return;
        if (rows.length > 0) set({ rows, chosen: rows[0] });
        else deps.error('未找到相关词汇');
      } catch (error) {
        const message = deps.businessMessage(error);
        if (message && !disposed && mine === round) deps.error(message);
      } finally {
        if (!disposed && mine === round) set({ lookingUp: false });
      }
    },

    /** "下一步": the chosen sense goes to the self-built card screen for the book. */
    handleSubmit() {
      const { book, chosen, language } = get();
      if (!book?.value) {
        deps.error('请选择词书');
        return;
      }
      if (!chosen?.id) {
        deps.error('请选择单词');
        return;
      }
      deps.navigate('MemoCardCustom', { languageCode: language, categoryId: book.value, sourceData: [chosen] });
    },

    /** "批量录入" for the chosen book. */
    openBatchInput() {
      const { book, language } = get();
      if (!book?.value) {
        deps.error('请选择词书');
        return;
      }
      deps.navigate('MemoWordBatchInput', { languageCode: language, userVocabularyBookId: book.value, userVocabularyBookName: book.label });
    },
  };
}

export type WordInput = ReturnType<typeof createWordInput>;
