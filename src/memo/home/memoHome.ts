/*
 * Builds a controller around one store in three chained steps. Selecting a language clears the old
 * book and loads the list of the new one; a list, cached or from the network, is matched against
 * the stored choices; the book so picked then loads its counts. Each step writes the store before
 * the next begins, because the later steps compare their arguments with the selection held there.
 * After a wait they compare again, since the user may have moved on. Once disposed, the store
 * takes no more changes, though a request already running may still finish and fill the cache.
 */
import { createStore } from 'zustand/vanilla';
import type { ImageSourcePropType } from 'react-native';
import { BusinessError } from '../../api/errors';
import type { UserVocabularyBook, UserVocabularyBookId, VocabularyBookStats } from '../../api/vocabulary';
import type { LanguageListItem } from '../../api/speech';
import { resolveMemoStudyLanguage, USER_CONFIG_DESCRIPTIONS, USER_CONFIG_KEYS } from '../../core/state/userConfigKeys';

/**
 * The memo home's state and its loads, outside React: the study mode, the memo language, the
 * book of that language with its counts, the five-minute caches and the 45-second freshness.
 * A book list or count that answers for a language or book no longer selected is cached but
 * not shown, and the load then runs again for what is selected now.
 */

export interface MemoStudyModeEntry {
  value: '3' | '7' | '14';
  label: string;
  note: string;
  picture: ImageSourcePropType;
}

export const BOOK_CACHE_TTL_MS = 300000;
/**
 * Shorter than the cache time, so there are two thresholds: a copy 20 seconds old is shown without
 * a request, while one 2 minutes old is shown and then replaced from the network.
 */
export const FRESH_LOAD_MS = 45000;
/** The mode shown until the settings have been read. */
export const INITIAL_MODE_INDEX = 1;
/**
 * Stands in when the settings hold no mode. It names a different entry from INITIAL_MODE_INDEX:
 * with the modes 3, 7 and 14 the screen starts on index 1, then moves to index 0 once initialize
 * finds nothing stored.
 */
export const DEFAULT_MODE_VALUE = '3';

const MEMO_HOME_KEYS = {
  studyLanguage: USER_CONFIG_KEYS.MEMO_STUDY_LANGUAGE,
  studyMode: USER_CONFIG_KEYS.MEMO_STUDY_MODE,
  autoBook: USER_CONFIG_KEYS.MEMO_AUTO_VOCABULARY_BOOK_ID,
};
const MEMO_HOME_DESCRIPTIONS = {
  studyLanguage: USER_CONFIG_DESCRIPTIONS.MEMO_STUDY_LANGUAGE,
  autoBook: USER_CONFIG_DESCRIPTIONS.MEMO_AUTO_VOCABULARY_BOOK_ID,
};

export interface BookOption {
  label: string;
  value: UserVocabularyBookId;
  totalWords: number;
}

export const getVocabularyBooksCacheKey = (userId: string, languageCode: string) => `memo_vocabulary_books_v2_${userId}_${languageCode}`;
/**
 * The book's value goes through String, so the number 12 and the text "12" lead to the same entry.
 */
export const getVocabularyStatsCacheKey = (userId: string, languageCode: string, bookValue: string | number) =>
  `memo_vocabulary_stats_${userId}_${languageCode}_${String(bookValue)}`;
/** The device's book choice per account and language; the account comes first, after the prefix. */
export const getSelectedCardTypeKey = (userId: string, languageCode: string) => `selected_card_type_${userId}_${languageCode}`;

export const toBookOption = (book: UserVocabularyBook): BookOption => ({
  label: book.name,
  value: book.userVocabularyBookId,
  totalWords: book.totalWords,
});

export interface MemoHomeState {
  modeIndex: number;
  language: LanguageListItem | null;
  languageIndex: number | null;
  bookOptions: BookOption[];
  /**
   * A position in bookOptions, not a book id; null means no choice yet. It has a meaning only
   * together with the list it was looked up in.
   */
  bookIndex: number | null;
  stats: VocabularyBookStats | null;
  booksLoading: boolean;
  statsLoading: boolean;
}

export interface MemoHomeDeps {
  userId: string;
  modes: readonly MemoStudyModeEntry[];
  /**
   * Languages and settings come as functions, so the controller reads their present value at each
   * use and need not be rebuilt when they change.
   */
  languages: () => LanguageListItem[];
  configs: () => Record<string, string>;
  setConfig(key: string, value: string, description?: string): Promise<unknown>;
  cache: {
    get<T>(key: string): Promise<T | null>;
    set(key: string, value: unknown, ttl: number): Promise<void>;
  };
  device: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
  };
  /**
   * Typed as unknown because the reply is tested for being an array before it is used.
   */
  getBookList(params: { languageCode: string }): Promise<unknown>;
  getBookStats(params: { languageCode: string; userVocabularyBookId: UserVocabularyBookId }): Promise<VocabularyBookStats>;
  showError(message: string): void;
  now?: () => number;
}

interface StoredChoice {
  value: string;
  /**
   * Whether applying this choice must also write it to the account's settings; false for a value
   * that came from there.
   */
  sync: boolean;
}

/**
 * Null means the cached value was no list at all; unusable entries are filtered out singly. Only
 * value and label are tested, so totalWords may still be absent on an entry that passes.
 */
function asBookOptions(value: unknown): BookOption[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter(
    (item): item is BookOption =>
      typeof item === 'object' && item !== null && (typeof item.value === 'number' || typeof item.value === 'string') && typeof item.label === 'string',
  );
}

/**
 * Tests only that the value is a plain object, not its fields, so readers must allow for a missing
 * count.
 */
function asStats(value: unknown): VocabularyBookStats | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as VocabularyBookStats) : null;
}

/**
 * Only a BusinessError carries a message for the user; other failures end here in silence and
 * leave what is on screen.
 */
function showBusinessError(error: unknown, showError: (message: string) => void): void {
  if (error instanceof BusinessError) showError(error.message);
}

/** The state (a zustand store) and the selection's readers, shared by the parts below. */
function createMemoHomeCore(deps: MemoHomeDeps) {
  const now = deps.now ?? Date.now;
  const store = createStore<MemoHomeState>()(() => ({
    modeIndex: INITIAL_MODE_INDEX,
    language: null,
    languageIndex: null,
    bookOptions: [],
    bookIndex: null,
    stats: null,
    booksLoading: false,
    statsLoading: false,
  }));
  let disposed = false;

  const selectedCode = () => store.getState().language?.code ?? null;
  const selectedBook = () => {
    const { bookIndex, bookOptions } = store.getState();
    return bookIndex === null ? null : (bookOptions[bookIndex] ?? null);
  };
  return {
    now,
    state: store.getState,
    subscribe: (listener: () => void) => store.subscribe(() => listener()),
    disposed: () => disposed,
    dispose() {
      disposed = true;
    },
    // The single gate for state changes. Replies that arrive after dispose end here without
    // effect, so the loaders need no check of their own before writing.
    set(part: Partial<MemoHomeState>) {
      if (!disposed) store.setState(part);
    },
    // Undefined means never loaded by this controller, hence not fresh. Loaded at 1000, a key is
    // fresh at 45999 (44999 ms old) and no longer at 46000.
    isFresh: (at: number | undefined) => at !== undefined && now() - at < FRESH_LOAD_MS,
    selectedCode,
    selectedBook,
    // Both parts must match, since a reply may be late for the language as well as for the book.
    // Values are compared as text because an id can be a number while a stored choice is a string.
    isSelectedBook: (code: string, value: string) => selectedCode() === code && String(selectedBook()?.value) === value,
    getConfig: (key: string) => deps.configs()[key] ?? '',
    save(key: string, value: string, description?: string): void {
      void deps.setConfig(key, value, description);
    },
  };
}

type MemoHomeCore = ReturnType<typeof createMemoHomeCore>;
interface LoadOptions {
  /**
   * Passing false skips the freshness test along with the cached copy, as both sit in the same
   * branch. With force the cached copy is still shown, but the request is made however recent the
   * last one was.
   */
  preferCache?: boolean;
  force?: boolean;
}

/** The selected book's counts: cached first, then the network unless fresh, one request at a time. */
function createBookStatsLoader(core: MemoHomeCore, deps: MemoHomeDeps) {
  const statsLoadedAt = new Map<string, number>();
  // One slot for all books, not one per book: while it is taken, a load for another book gives up
  // at the check below and relies on the finally block of the running one.
  let statsInFlight: string | null = null;

  return async function loadBookStats(code: string, bookValue: UserVocabularyBookId, { preferCache = true, force = false }: LoadOptions = {}): Promise<void> {
    const value = String(bookValue);
    const key = getVocabularyStatsCacheKey(deps.userId, code, value);
    if (preferCache) {
      const cached = asStats(await deps.cache.get<unknown>(key));
      if (cached && core.isSelectedBook(code, value)) core.set({ stats: cached });
      // Freshness counts only when a cached copy was found; if the entry has gone from the cache,
      // the counts are requested even within the 45 seconds.
      if (cached && !force && core.isFresh(statsLoadedAt.get(key))) return;
    }
    if (statsInFlight !== null) return;
    // Nothing is awaited between the check and this line, so two calls cannot both pass and start
    // a request.
    statsInFlight = key;
    core.set({ statsLoading: true });
    try {
      const reply = await deps.getBookStats({ languageCode: code, userVocabularyBookId: bookValue });
      statsLoadedAt.set(key, core.now());
      await deps.cache.set(key, reply, BOOK_CACHE_TTL_MS);
      if (core.isSelectedBook(code, value)) core.set({ stats: asStats(reply) });
    } catch (error) {
      if (core.isSelectedBook(code, value)) showBusinessError(error, deps.showError);
    } finally {
      statsInFlight = null;
      core.set({ statsLoading: false });
      // The selection is read anew after the slot is freed. A request that failed for the book
      // still selected is not repeated here, so a lasting error cannot turn into a loop.
      const current = core.selectedCode();
      const book = core.selectedBook();
      // Another book (or language) was chosen meanwhile: its counts come now.
      if (!core.disposed() && current !== null && book && !core.isSelectedBook(code, value)) void loadBookStats(current, book.value);
    }
  };
}

/** The book choice: the setting's or the device's stored book, else the first, kept on the device and (if asked) in the settings. */
function createBookChoice(core: MemoHomeCore, deps: MemoHomeDeps, loadBookStats: ReturnType<typeof createBookStatsLoader>) {
  async function readStoredChoices(code: string): Promise<StoredChoice[]> {
    const choices: StoredChoice[] = [];
    const setting = core.getConfig(MEMO_HOME_KEYS.autoBook);
    // The setting goes first and thus wins over the device. Say the setting is "12", the device
    // holds "40" and the list has 40 and 41: "12" matches nothing, so 40 is chosen and, with sync
    // true, written to the settings.
    if (setting !== '') choices.push({ value: setting, sync: false });
    try {
      const onDevice = await deps.device.getItem(getSelectedCardTypeKey(deps.userId, code));
      if (onDevice !== null && onDevice !== undefined && onDevice !== '' && onDevice !== setting) choices.push({ value: onDevice, sync: true });
    } catch (error) {
      console.warn('读取词卡选择失败:', error);
      return [];
    }
    return choices;
  }

  async function applyStoredChoices(code: string, options: BookOption[], forceStats: boolean): Promise<void> {
    const choices = await readStoredChoices(code);
    // Compares the array itself, not its contents: the caller has just stored this very array, so
    // a different one means that a newer list took its place during the read.
    if (core.selectedCode() !== code || core.state().bookOptions !== options) return;
    for (const choice of choices) {
      const option = options.find((candidate) => String(candidate.value) === choice.value);
      if (option) return selectCardType(option, { sync: choice.sync, forceStats });
    }
    // The fallback is not synced, so the account's setting stays as it was; selectCardType still
    // records it on the device. An empty list selects nothing.
    if (options[0]) await selectCardType(options[0], { sync: false, forceStats });
  }

  async function selectCardType(option: BookOption, { sync = true, forceStats = false }: { sync?: boolean; forceStats?: boolean } = {}): Promise<void> {
    const state = core.state();
    const index = state.bookOptions.findIndex((candidate) => String(candidate.value) === String(option.value));
    if (index < 0) return;
    const changed = state.bookIndex !== index;
    // Counts are cleared only when the index moves. Applying the same choice again during a
    // refresh therefore keeps the old numbers visible until new ones arrive.
    core.set(changed ? { bookIndex: index, stats: null } : { bookIndex: index });
    const code = core.selectedCode();
    if (code === null) return;
    const value = String(option.value);
    // Not awaited: a failed write costs only the remembered choice, while the selection and its
    // counts go on.
    deps.device.setItem(getSelectedCardTypeKey(deps.userId, code), value).catch((error: unknown) => console.warn('保存词卡选择失败:', error));
    if (sync) core.save(MEMO_HOME_KEYS.autoBook, value, MEMO_HOME_DESCRIPTIONS.autoBook);
    await loadBookStats(code, option.value, { force: forceStats });
  }

  return { applyStoredChoices, selectCardType };
}

/** The language's book list: cached first, then the network unless fresh, one request at a time. */
function createBookListLoader(core: MemoHomeCore, deps: MemoHomeDeps, applyStoredChoices: ReturnType<typeof createBookChoice>['applyStoredChoices']) {
  const booksLoadedAt = new Map<string, number>();
  let booksInFlight: string | null = null;

  return async function loadVocabularyBooks(code: string, { preferCache = true, force = false }: LoadOptions = {}): Promise<void> {
    const key = getVocabularyBooksCacheKey(deps.userId, code);
    if (preferCache) {
      const cached = asBookOptions(await deps.cache.get<unknown>(key));
      if (cached && cached.length > 0 && core.selectedCode() === code) {
        core.set({ bookOptions: cached });
        await applyStoredChoices(code, cached, force);
      }
      // Unlike the counts, this needs no cached copy, so a language whose list came back empty is
      // not asked for again within 45 seconds unless forced.
      if (!force && core.isFresh(booksLoadedAt.get(key))) return;
    }
    if (booksInFlight !== null) return;
    booksInFlight = code;
    core.set({ booksLoading: true });
    try {
      const reply = await deps.getBookList({ languageCode: code });
      // Not a list: dropped without a message; the options shown stay.
      if (!Array.isArray(reply)) return;
      const options = (reply as UserVocabularyBook[]).map(toBookOption);
      booksLoadedAt.set(key, core.now());
      await deps.cache.set(key, options, BOOK_CACHE_TTL_MS);
      if (core.selectedCode() !== code) return;
      core.set({ bookOptions: options });
      // Awaiting this includes the counts, so booksLoading stays true and the slot stays taken
      // until they have settled too.
      if (options.length > 0) await applyStoredChoices(code, options, force);
      else deps.showError('该语种暂无可用词卡');
    } catch (error) {
      if (core.selectedCode() === code) showBusinessError(error, deps.showError);
    } finally {
      // The early returns above pass through here as well, so the slot is freed on those paths
      // too.
      booksInFlight = null;
      core.set({ booksLoading: false });
      const current = core.selectedCode();
      // The language changed while the list loaded: load the one selected now.
      if (!core.disposed() && current !== null && current !== code) void loadVocabularyBooks(current);
    }
  };
}

export function createMemoHome(deps: MemoHomeDeps) {
  const core = createMemoHomeCore(deps);
  const { set, selectedCode, getConfig, save } = core;
  const loadBookStats = createBookStatsLoader(core, deps);
  const { applyStoredChoices, selectCardType } = createBookChoice(core, deps, loadBookStats);
  const loadVocabularyBooks = createBookListLoader(core, deps, applyStoredChoices);

  function selectLanguage(language: LanguageListItem, { save: saving = true }: { save?: boolean } = {}): void {
    const index = deps.languages().findIndex((item) => item.code === language.code);
    if (index < 0) return;
    if (selectedCode() !== language.code) {
      // One write replaces the language and drops its dependants, so no listener sees the old book
      // under the new language. It must precede the load, which shows a list only if its code is
      // the selected one.
      set({ language: deps.languages()[index], languageIndex: index, bookOptions: [], bookIndex: null, stats: null });
      if (saving) save(MEMO_HOME_KEYS.studyLanguage, language.code, MEMO_HOME_DESCRIPTIONS.studyLanguage);
      void loadVocabularyBooks(language.code);
    } else if (saving) {
      save(MEMO_HOME_KEYS.studyLanguage, language.code, MEMO_HOME_DESCRIPTIONS.studyLanguage);
    }
  }

  function initDefaultLanguage(): void {
    const list = deps.languages();
    const code = resolveMemoStudyLanguage(deps.configs(), 'english');
    const language = list.find((item) => item.code === code) ?? list[0];
    if (!language) return;
    selectLanguage(language, { save: false });
    // Writes only on a difference, so repeated runs do not save the same value. With the setting
    // "a" and a list holding only "b", "b" is selected and saved.
    if (getConfig(MEMO_HOME_KEYS.studyLanguage) !== language.code) {
      save(MEMO_HOME_KEYS.studyLanguage, language.code, MEMO_HOME_DESCRIPTIONS.studyLanguage);
    }
  }

  return {
    getState: core.state,
    subscribe: core.subscribe,

    /** Reads the stored mode and picks the language; runs again on a new list, settings or user. */
    initialize(): void {
      const modeValue = getConfig(MEMO_HOME_KEYS.studyMode) || DEFAULT_MODE_VALUE;
      const modeIndex = deps.modes.findIndex((mode) => mode.value === modeValue);
      // A stored mode that is not among the modes leaves the present index alone.
      if (modeIndex >= 0) set({ modeIndex });
      initDefaultLanguage();
    },
    initDefaultLanguage,
    selectLanguage,
    selectCardType,
    loadVocabularyBooks,
    loadBookStats,

    selectMode(index: number): void {
      const mode = deps.modes[index];
      if (!mode) return;
      set({ modeIndex: index });
      // Stores the mode's value rather than its position, so reordering the modes does not alter a
      // saved choice.
      save(MEMO_HOME_KEYS.studyMode, mode.value);
    },

    /** On every focus: the cached list first, then the network, and the restored book's counts anew. */
    refreshData(): void {
      const code = selectedCode();
      // Force reaches the counts through applyStoredChoices. Before a language is selected nothing
      // happens, as selecting one starts its own load.
      if (code !== null) void loadVocabularyBooks(code, { preferCache: true, force: true });
    },

    dispose: core.dispose,
  };
}

export type MemoHome = ReturnType<typeof createMemoHome>;
