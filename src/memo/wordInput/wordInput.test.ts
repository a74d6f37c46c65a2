/*
 * Runs `createWordInput` without React or a network: `setup` puts in-memory fakes behind its
 * dependencies and records what is stored, reported, opened and searched. Fake timers make the 300
 * ms delay exact, and advancing them by 0 ms lets promises already under way settle. The cases
 * follow the remembered book first, then the search, the look-up, outdated answers and the two
 * ways on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VocabularyEntry } from '../records';
import { createWordInput, getCacheKey, type WordInputDeps, type WordInputParams } from './wordInput';

/**
 * The two ids together make the row id, so `sense(1, 11)` and `sense(1, 12)` are two senses of one
 * word and become rows 1_11 and 1_12.
 */
const sense = (vocabularyId: number, vocabularyDefinitionId: number, word = 'bank'): VocabularyEntry => ({
  vocabularyId,
  vocabularyDefinitionId,
  word,
  translation: '银行',
});

/**
 * `overrides` is spread last and so replaces a fake; a test that brings its own `search` gets
 * nothing in `searched`. `state` is the store's `getState` itself, to be called again for every
 * fresh reading.
 */
function setup(params: WordInputParams = {}, overrides: Partial<WordInputDeps> = {}) {
  const stored = new Map<string, unknown>();
  const errors: string[] = [];
  const navigated: [string, object][] = [];
  const searched: unknown[] = [];
  const deps: WordInputDeps = {
    userId: '10001',
    search: async (query) => {
      searched.push(query);
      return [sense(1, 11), sense(1, 12)];
    },
    lookUp: async () => [sense(2, 21, 'banks')],
    // A key that was never set reads as null, which the controller takes for no remembered book.
    readStored: async (key) => stored.get(key) ?? null,
    writeStored: async (key, value) => stored.set(key, value),
    removeStored: async (key) => stored.delete(key),
    navigate: (name, routeParams) => navigated.push([name, routeParams]),
    error: (text) => errors.push(text),
    businessMessage: () => null,
    log: () => undefined,
    ...overrides,
  };
  const input = createWordInput(params, deps);
  return { input, state: input.store.getState, stored, errors, navigated, searched };
}

/** Types the text key by key, as a keyboard does. */
const typeKeys = (input: ReturnType<typeof setup>['input'], text: string) => {
  // For " take off" this makes nine calls, from a single space up to the whole text, so a search
  // started by a keystroke would show in `searched`.
  for (let end = 1; end <= text.length; end += 1) input.handleInputChange(text.slice(0, end));
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the remembered book', () => {
  it('without one, both buttons ask for a book; a stored entry of another language counts as none', async () => {
    const f = setup({ languageCode: 'english' });
    // The key fits but the entry's own `languageCode` doesn't, and the read rejects it on that
    // field.
    f.stored.set(getCacheKey('10001', 'english'), { value: 5, label: '错位', languageCode: 'japanese' });
    await f.input.initializeSelectedBook();
    expect(f.state().book).toBeNull();
    f.input.openBatchInput();
    // With a row chosen, the second error can come only from the missing book, which
    // `handleSubmit` checks before the word.
    f.input.choose({ ...sense(1, 11), id: '1_11' });
    f.input.handleSubmit();
    expect(f.errors).toEqual(['请选择词书', '请选择词书']);
  });

  it('the route’s book, even without a name, is remembered for the starting language only, per account', async () => {
    const f = setup({ languageCode: 'english', userVocabularyBookId: 401 });
    f.stored.set(getCacheKey('10001', 'japanese'), { value: 9, label: '日语本', languageCode: 'japanese' });
    await f.input.initializeSelectedBook();
    expect(f.state().book).toEqual({ value: 401, label: '' });
    expect(f.stored.get(getCacheKey('10001', 'english'))).toEqual({ value: 401, label: '', languageCode: 'english' });
    f.input.handleInputChange('bank');
    f.input.switchLanguage('japanese');
    expect(f.state()).toMatchObject({ language: 'japanese', query: '', rows: [], chosen: null });
    // `switchLanguage` clears the state at once but doesn't wait for the stored book, so the
    // Japanese book is there only after the pending promises have run.
    await vi.advanceTimersByTimeAsync(0);
    expect(f.state().book).toEqual({ value: 9, label: '日语本' });
    f.input.switchLanguage('spanish');
    await vi.advanceTimersByTimeAsync(0);
    expect(f.state().book).toBeNull();
    expect(f.stored.get(getCacheKey('10002', 'english'))).toBeUndefined();
  });
});

describe('searching', () => {
  it('keeps the typed spaces, searches only 300 ms after the field is left, trimmed', async () => {
    const f = setup();
    typeKeys(f.input, ' take off');
    expect(f.state().query).toBe(' take off');
    // A full second passes with the field still in use, and no search runs because only
    // `handleBlur` sets the timer.
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.searched).toEqual([]);
    f.input.handleBlur();
    // 299 ms and then 1 ms pin the delay from both sides: nothing has run just before 300, and the
    // search has run at 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(f.searched).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.searched).toEqual([{ content: 'take off', languageCode: 'english' }]);
    expect(f.state().rows.map((row) => row.id)).toEqual(['1_11', '1_12']);
  });

  it('typing clears the chosen row and keeps the rows; the look-up chooses its first row, or says nothing was found', async () => {
    // The fake reads `found` when it is called, so emptying it later changes the second look-up
    // without a new setup.
    let found = [sense(2, 21, 'banks')];
    const f = setup({}, { lookUp: async () => found });
    f.input.handleInputChange('bank');
    f.input.handleBlur();
    await vi.advanceTimersByTimeAsync(300);
    f.input.choose(f.state().rows[1]);
    f.input.handleInputChange('banks ');
    expect(f.state().chosen).toBeNull();
    expect(f.state().rows).toHaveLength(2);
    await f.input.handleNotMyChoice();
    expect(f.state().chosen?.id).toBe('2_21');
    found = [];
    await f.input.handleNotMyChoice();
    expect(f.errors).toEqual(['未找到相关词汇']);
    // The row left is 2_21 from the first look-up: an empty answer reports the error and leaves
    // the rows as they were.
    expect(f.state().rows).toHaveLength(1);
  });

  it('any failure says "搜索失败，请重试"; an answer of an earlier query or language is dropped', async () => {
    const f = setup({}, { search: async () => Promise.reject(new Error('down')) });
    f.input.handleInputChange('bank');
    f.input.handleBlur();
    await vi.advanceTimersByTimeAsync(300);
    expect(f.errors).toEqual(['搜索失败，请重试']);

    // `answer` holds the promise's `resolve`, so the test decides when the search ends. The search
    // took round 1 and the language switch raises it to 2, so the late answer no longer matches
    // and its row is dropped; `searching` is false because the switch reset it.
    let answer!: (rows: VocabularyEntry[]) => void;
    const g = setup({}, { search: () => new Promise((resolve) => (answer = resolve)) });
    g.input.handleInputChange('bank');
    g.input.handleBlur();
    await vi.advanceTimersByTimeAsync(300);
    g.input.switchLanguage('japanese');
    answer([sense(1, 11)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(g.state()).toMatchObject({ rows: [], searching: false });
  });

  it('"下一步" opens the card screen with the chosen sense for the book', async () => {
    const f = setup({ languageCode: 'english', userVocabularyBookId: 401, userVocabularyBookName: '我的生词本' });
    await f.input.initializeSelectedBook();
    // The book is already set by now, so this first press passes the book check and stops at the
    // missing word.
    f.input.handleSubmit();
    expect(f.errors).toEqual(['请选择单词']);
    f.input.handleInputChange('bank');
    f.input.handleBlur();
    await vi.advanceTimersByTimeAsync(300);
    f.input.choose(f.state().rows[1]);
    f.input.handleSubmit();
    f.input.openBatchInput();
    // The book's id travels as `categoryId` to one screen and as `userVocabularyBookId` to the
    // other, and the chosen row goes in a list of one with its added `id`.
    expect(f.navigated).toEqual([
      ['MemoCardCustom', { languageCode: 'english', categoryId: 401, sourceData: [{ ...sense(1, 12), id: '1_12' }] }],
      ['MemoWordBatchInput', { languageCode: 'english', userVocabularyBookId: 401, userVocabularyBookName: '我的生词本' }],
    ]);
  });
});
