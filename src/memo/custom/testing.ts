/*
 * Gives the tests of the card controller's parts a complete controller whose outside calls are
 * answered in memory. `setup` wires the stubs and returns the controller with its state and the
 * records they fill, while `entry`, `book` and `deferred` make the data and the promises fed to
 * it. The delays and `flush` rely on vitest's fake timers, so a test file must switch those on
 * before use.
 */
import { vi } from 'vitest';
import type { MemoAudioTask } from '../audio/memoAudioQueue';
import type { VocabularyBook, VocabularyEntry } from '../records';
import { createCustomCards, type CustomCardsDeps, type CustomCardsParams } from './customCards';

/**
 * For the tests of the self-built card screen's parts: the whole controller over stand-in calls
 * and a recording player, with the words, books and promises the tests hand it.
 */
export const entry = (vocabularyId: number, word: string, definition = vocabularyId * 10, sentence = `About ${word}?`): VocabularyEntry => ({
  vocabularyId,
  vocabularyDefinitionId: definition,
  word,
  translation: `${word}的意思`,
  question: sentence ? { sentence, translation: `关于${word}？` } : undefined,
});
export const book = (id: number, name = `书${id}`) => ({ id, name, bookType: 1, languageCode: 'english' }) as unknown as VocabularyBook;

/** A controlled promise: the test settles it. */
export function deferred<T>() {
  // Assigned inside the promise constructor, which runs at once, so neither is undefined when
  // returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Each call has its own queue, storage and records, so two controllers in one test share nothing.
 * An override replaces its stub together with any recording that stub did.
 */
export function setup(params: Partial<CustomCardsParams> = {}, overrides: Partial<CustomCardsDeps> = {}) {
  const tasks: MemoAudioTask[] = [];
  const played: string[] = [];
  const stored = new Map<string, unknown>();
  const calls = { random: [] as number[], saved: [] as unknown[], alerts: [] as string[], success: [] as string[], back: 0 };
  const deps: CustomCardsDeps = {
    userId: '10001',
    listBooks: async () => [],
    randomWords: async ({ bookId }) => {
      calls.random.push(bookId);
      return [entry(bookId * 100 + 1, `w${bookId}a`), entry(bookId * 100 + 2, `w${bookId}b`)];
    },
    regenerate: async () => ({ question: { sentence: 'New?', translation: '新的？' }, historyQuestions: ['h1'] }),
    // The prefix marks translated text: "我" comes back as "[en] 我", easy to tell from the typed
    // note.
    translate: async ({ chineseAnswer }) => ({ translatedAnswer: `[en] ${chineseAnswer}` }),
    save: async (body) => {
      calls.saved.push(body);
    },
    markFamiliar: async () => true,
    readStored: async (key) => stored.get(key) ?? null,
    writeStored: async (key, value) => stored.set(key, value),
    audio: () => ({
      // Keeps one task per id, replacing an earlier one where it stands, so a changed text is not
      // queued twice.
      addAudioTask: (task) => {
        const at = tasks.findIndex((known) => known.id === task.id);
        if (at >= 0) tasks[at] = task;
        else tasks.push(task);
      },
      clearAudioQueue: () => {
        // Clearing the length keeps the array that the test was given, where a new array would
        // leave it looking at old tasks.
        tasks.length = 0;
        played.push('clear');
      },
      playAudioByQueue: async () => {
        played.push(`queue:${tasks.map((task) => task.content).join('|')}`);
      },
      playAudioById: async (id) => {
        // An id that is not queued is recorded as "id:undefined", so playing before adding shows
        // up in the record.
        played.push(`id:${tasks.find((task) => task.id === id)?.content}`);
      },
      stopAudio: () => played.push('stop'),
    }),
    alert: (title, message) => calls.alerts.push(`${title}/${message}`),
    success: (text) => calls.success.push(text),
    // Errors passed here vanish, so a test that expects one must override this call.
    failure: () => undefined,
    goBack: () => {
      calls.back += 1;
    },
    scrollToEnd: () => undefined,
    now: () => 1000,
    log: () => undefined,
    ...overrides,
  };
  const cards = createCustomCards({ languageCode: 'english', ...params }, deps);
  return { cards, state: cards.store.getState, tasks, played, stored, calls };
}

/**
 * Lets pending promise steps run with the clock standing still; it needs fake timers.
 */
export const flush = () => vi.advanceTimersByTimeAsync(0);
