/*
 * Tests the memo home's logic without any screen: how it restores language, book and mode, what it
 * saves, and how it treats caches and late answers. The fixture f plays the settings, the device
 * storage, the cache and the server, and logs calls, saves and errors. A test fills f, builds a
 * home, calls initialize and then flush, and reads getState. The clock is faked, so that freshness
 * can be tested by moving time forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusinessError } from '../../api/errors';
import type { UserVocabularyBook, VocabularyBookStats } from '../../api/vocabulary';
import { createMemoHome, getSelectedCardTypeKey, getVocabularyBooksCacheKey, getVocabularyStatsCacheKey, type MemoHomeDeps } from './memoHome';

const LANGUAGES = [
  { id: 1, code: 'english', name: '英语' },
  { id: 2, code: 'spanish', name: '西班牙语' },
];
/**
 * The order matters, as the home keeps the mode as an index: 0 is '3', 1 is '7' and 2 is '14'.
 */
const MODES = [
  { value: '3', label: '卷王模式', note: '', picture: {} },
  { value: '7', label: '节奏大师', note: '', picture: {} },
  { value: '14', label: '佛系随缘', note: '', picture: {} },
] as const;
const book = (id: number, name = `书${id}`): UserVocabularyBook => ({ name, userVocabularyBookId: id as never, totalWords: 10 });

interface Fixture {
  configs: Record<string, string>;
  /**
   * Each save as key, value and description; the description is undefined when the home passes
   * none.
   */
  saves: [string, string, string | undefined][];
  device: Map<string, string>;
  cache: Map<string, unknown>;
  /**
   * Answers by language code. The type admits unknown so that a test can send something that is
   * not a list.
   */
  books: Record<string, UserVocabularyBook[] | unknown>;
  stats: (bookId: string) => VocabularyBookStats;
  bookCalls: string[];
  statsCalls: string[];
  errors: string[];
  /**
   * With books set, book requests stay open until the test calls the matching function in held,
   * oldest first.
   */
  hold?: { books?: boolean };
  held: (() => void)[];
}

let f: Fixture;

/**
 * The dependencies read f when they are called, not when the home is built, so a test can still
 * change the settings or answers afterwards.
 */
function build(overrides: Partial<MemoHomeDeps> = {}) {
  const deps: MemoHomeDeps = {
    userId: '10001',
    modes: MODES,
    languages: () => LANGUAGES,
    configs: () => f.configs,
    setConfig: async (key, value, description) => {
      f.configs[key] = value;
      f.saves.push([key, value, description]);
      return true;
    },
    cache: {
      // Values are cloned on the way in and out, so the home cannot change a cached entry through
      // an object it still holds.
      get: async <T>(key: string) => (f.cache.has(key) ? (structuredClone(f.cache.get(key)) as T) : null),
      set: async (key, value) => {
        f.cache.set(key, structuredClone(value));
      },
    },
    device: {
      getItem: async (key) => f.device.get(key) ?? null,
      setItem: async (key, value) => {
        f.device.set(key, value);
      },
    },
    getBookList: ({ languageCode }) => {
      // Logged before the hold is checked, so bookCalls also shows requests that have not been
      // answered yet.
      f.bookCalls.push(languageCode);
      const answer = f.books[languageCode] ?? [];
      if (!f.hold?.books) return Promise.resolve(answer);
      return new Promise((resolve) => f.held.push(() => resolve(answer)));
    },
    getBookStats: async ({ userVocabularyBookId }) => {
      f.statsCalls.push(String(userVocabularyBookId));
      return f.stats(String(userVocabularyBookId));
    },
    showError: (message) => f.errors.push(message),
    ...overrides,
  };
  return createMemoHome(deps);
}

/**
 * Moves the clock by 0 ms, which lets waiting promises and timers that are due run without making
 * any cached data older.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T08:00:00Z'));
  f = {
    configs: {},
    saves: [],
    device: new Map(),
    cache: new Map(),
    books: { english: [book(11), book(12), book(15)], spanish: [book(21)] },
    // The favourites count repeats the book id, so the counts in the state reveal which book they
    // were fetched for.
    stats: (id) => ({ favorites: Number(id), mastered: 1 }),
    bookCalls: [],
    statsCalls: [],
    errors: [],
    held: [],
  };
});
afterEach(() => vi.useRealTimers());

const bookSaves = () => f.saves.filter(([key]) => key === 'memo_auto_vocabulary_book_id');
/**
 * Turns the selected index into the book's id as text, or null when nothing is selected.
 */
const selectedValue = (home: ReturnType<typeof build>) => {
  const { bookIndex, bookOptions } = home.getState();
  return bookIndex === null ? null : String(bookOptions[bookIndex].value);
};

describe('memo home: language and book restored from the settings', () => {
  it.each([
    ['unset memo language, listed study language', { study_language: 'spanish' }, 'spanish', [['memo_study_language', 'spanish', 'Memo词卡语言']]],
    ['a memo language not in the list', { memo_study_language: 'french' }, 'english', [['memo_study_language', 'english', 'Memo词卡语言']]],
    ['a listed memo language', { memo_study_language: 'english' }, 'english', []],
  ])('%s', async (_name, configs, code, languageSaves) => {
    f.configs = { ...configs };
    const home = build();
    home.initialize();
    await flush();
    expect(home.getState().language?.code).toBe(code);
    // A language taken from study_language or used as a fallback is written back once, while a
    // listed memo language causes no save.
    expect(f.saves.filter(([key]) => key === 'memo_study_language')).toEqual(languageSaves);
  });

  it.each([
    ['setting 12 listed', '12', undefined, '12', []],
    ['setting 12 unlisted, device 15 listed', '99', '15', '15', [['memo_auto_vocabulary_book_id', '15', 'Memo自动入词卡默认学习词卡']]],
    ['neither stored choice listed', '98', '97', '11', []],
    ['nothing stored', undefined, undefined, '11', []],
  ])('%s', async (_name, setting, device, selected, saves) => {
    // The setting comes first, then the device, then the first book. 99 is not among 11, 12 and
    // 15, so the device's 15 is selected and also saved as the setting; with 98 and 97 the choice
    // falls to 11 and the setting is left alone.
    f.configs = { memo_study_language: 'english', ...(setting ? { memo_auto_vocabulary_book_id: setting } : {}) };
    if (device) f.device.set(getSelectedCardTypeKey('10001', 'english'), device);
    const home = build();
    home.initialize();
    await flush();
    expect(selectedValue(home)).toBe(selected);
    // Whatever the source of the choice, the device ends up holding the selected book under the
    // key of this account and language.
    expect(f.device.get('selected_card_type_10001_english')).toBe(selected);
    expect(bookSaves()).toEqual(saves);
    expect(home.getState().stats).toEqual({ favorites: Number(selected), mastered: 1 });
  });

  it('keeps the device choice per account: another account’s choice on the device is not read', async () => {
    f.configs = { memo_study_language: 'english' };
    f.device.set('selected_card_type_10002_english', '15');
    // A key without an account is not read either, so the first book, 11, is selected.
    f.device.set('selected_card_type_english', '15');
    const home = build();
    home.initialize();
    await flush();
    expect(selectedValue(home)).toBe('11');
    expect(bookSaves()).toEqual([]);
  });

  it('counts a failed device read as no choice at all', async () => {
    f.configs = { memo_study_language: 'english', memo_auto_vocabulary_book_id: '12' };
    const home = build({
      device: { getItem: () => Promise.reject(new Error('broken')), setItem: async () => undefined },
    });
    home.initialize();
    await flush();
    // The setting 12 is listed and would win on its own; the failed read discards it too, and the
    // first book is used.
    expect(selectedValue(home)).toBe('11');
  });

  it('toasts an empty list and keeps no options; a business refusal shows its message', async () => {
    f.configs = { memo_study_language: 'spanish' };
    f.books.spanish = [];
    const home = build();
    home.initialize();
    await flush();
    expect(f.errors).toEqual(['该语种暂无可用词卡']);
    expect(home.getState()).toMatchObject({ bookOptions: [], bookIndex: null, booksLoading: false });

    // A second home over the same fixture: its error is appended to f.errors, which is why only
    // the last entry is checked.
    const refusing = build({ getBookList: () => Promise.reject(new BusinessError('词书服务维护中', 500, 200)) });
    refusing.initialize();
    await flush();
    expect(f.errors.at(-1)).toBe('词书服务维护中');
  });

  it('drops a reply that is not a list, keeping what was shown', async () => {
    f.configs = { memo_study_language: 'english' };
    f.books.english = { oops: true };
    const home = build();
    home.initialize();
    await flush();
    expect(home.getState().bookOptions).toEqual([]);
    // A malformed reply is dropped silently, unlike an empty list, which shows a toast.
    expect(f.errors).toEqual([]);
  });
});

describe('memo home: study mode', () => {
  it('starts on 节奏大师, turns to 卷王模式 without a stored mode, and saves a choice without description', async () => {
    const home = build();
    expect(home.getState().modeIndex).toBe(1);
    home.initialize();
    expect(home.getState().modeIndex).toBe(0);
    home.selectMode(2);
    expect(f.saves.at(-1)).toEqual(['memo_study_mode', '14', undefined]);
    f.configs.memo_study_mode = 'weird';
    home.initialize();
    // An unknown stored mode leaves the index where selectMode put it; only a missing one turns it
    // to 0.
    expect(home.getState().modeIndex).toBe(2);
  });
});

describe('memo home: caches, freshness and stale answers', () => {
  it('fetches again on a focus 10 s after a load, but shows a book’s recent counts from the cache', async () => {
    f.configs = { memo_study_language: 'english', memo_auto_vocabulary_book_id: '11' };
    const home = build();
    home.initialize();
    await flush();
    const [b11, b12] = home.getState().bookOptions;
    await home.selectCardType(b12);
    await home.selectCardType(b11);
    // Going back to book 11 makes no third request, because its counts from the first load are
    // still in the cache.
    expect(f.statsCalls).toEqual(['11', '12']);
    expect(f.cache.has(getVocabularyStatsCacheKey('10001', 'english', '12'))).toBe(true);

    // Ten seconds later the counts of book 12 still come from the cache, yet the same age does not
    // stop refreshData from asking for the book list again.
    await vi.advanceTimersByTimeAsync(10000);
    await home.selectCardType(b12);
    expect(f.statsCalls).toEqual(['11', '12']);
    expect(home.getState().stats).toEqual({ favorites: 12, mastered: 1 });

    home.refreshData();
    await flush();
    expect(f.bookCalls).toEqual(['english', 'english']);
    // The focus forces the counts of the restored book, however fresh.
    expect(f.statsCalls.length).toBeGreaterThan(2);
    expect(new Set(f.statsCalls.slice(2))).toEqual(new Set(['12']));
  });

  it('shows the cached list of a fresh screen at once and still asks the network', async () => {
    f.configs = { memo_study_language: 'english' };
    f.cache.set(getVocabularyBooksCacheKey('10001', 'english'), [{ label: '缓存书', value: 15, totalWords: 3 }]);
    // This request never settles, so the options shown can only have come from the cache, and
    // booksLoading stays true.
    const home = build({ getBookList: () => new Promise(() => undefined) });
    home.initialize();
    await flush();
    expect(home.getState().bookOptions.map((option) => option.label)).toEqual(['缓存书']);
    expect(home.getState().booksLoading).toBe(true);
  });

  it('drops a book list that answers for a language no longer selected, then loads the selected one', async () => {
    f.configs = { memo_study_language: 'english' };
    f.hold = { books: true };
    const home = build();
    home.initialize();
    await flush();
    home.selectLanguage(LANGUAGES[1]);
    await flush();
    // The Spanish list is not requested while the English request is open; it follows once that
    // one has answered.
    expect(f.bookCalls).toEqual(['english']);
    f.held.shift()!();
    await flush();
    // The English books arrive after the switch and must not appear under Spanish.
    expect(home.getState().bookOptions).toEqual([]);
    expect(f.bookCalls).toEqual(['english', 'spanish']);
    f.held.shift()!();
    await flush();
    expect(home.getState().bookOptions.map((option) => String(option.value))).toEqual(['21']);
    expect(home.getState().stats).toEqual({ favorites: 21, mastered: 1 });
  });

  it('shows only the counts of the book selected when they answer', async () => {
    f.configs = { memo_study_language: 'english', memo_auto_vocabulary_book_id: '11' };
    const answers: ((stats: VocabularyBookStats) => void)[] = [];
    const home = build({
      getBookStats: ({ userVocabularyBookId }) => {
        f.statsCalls.push(String(userVocabularyBookId));
        return new Promise((resolve) => answers.push(resolve));
      },
    });
    home.initialize();
    await flush();
    // Not awaited, because the counts this selection asks for stay open until the test answers
    // them below.
    void home.selectCardType(home.getState().bookOptions[2]);
    await flush();
    answers.shift()!({ favorites: 111, mastered: 0 });
    await flush();
    // The first answer belongs to book 11, which is no longer selected, so 111 is not shown and
    // the counts stay null until book 15 answers.
    expect(home.getState().stats).toBeNull();
    expect(f.statsCalls).toEqual(['11', '15']);
    answers.shift()!({ favorites: 5, mastered: 2 });
    await flush();
    expect(home.getState().stats).toEqual({ favorites: 5, mastered: 2 });
  });
});
