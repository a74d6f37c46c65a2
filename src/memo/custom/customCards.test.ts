/*
 * Exercises the card controller from opening to saving, skipping, marking, book picking and
 * question renewal, with every outside call replaced by an in-memory one. `setup` builds a fresh
 * controller for each case and returns its state beside records of what was played, stored,
 * requested and shown. Promises the tests settle themselves put answers in a chosen order, which
 * is how late and overlapping replies are checked. In book mode a test must flush after `open`,
 * because the words arrive asynchronously; handed-over words are there at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoAudioTask } from '../audio/memoAudioQueue';
import type { VocabularyBook, VocabularyEntry } from '../records';
import { createCustomCards, selectedCategoryKey, type CustomCardsDeps, type CustomCardsParams } from './customCards';

/**
 * The definition id defaults to ten times the word id, so `entry(1, 'bank')` has definition 10 and
 * asks "About bank?". An empty sentence leaves the question undefined.
 */
const entry = (vocabularyId: number, word: string, definition = vocabularyId * 10, sentence = `About ${word}?`): VocabularyEntry => ({
  vocabularyId,
  vocabularyDefinitionId: definition,
  word,
  translation: `${word}的意思`,
  question: sentence ? { sentence, translation: `关于${word}？` } : undefined,
});
const book = (id: number, name = `书${id}`) => ({ id, name, bookType: 1, languageCode: 'english' }) as unknown as VocabularyBook;

/** A controlled promise: the test settles it. */
function deferred<T>() {
  // The promise constructor runs its callback synchronously, so both functions are assigned before
  // `deferred` returns, which the `!` tells the compiler.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Overrides are spread last and replace the defaults whole. A test that passes its own
 * `randomWords` therefore leaves `calls.random` empty, as the recording sits in the default.
 */
function setup(params: Partial<CustomCardsParams> = {}, overrides: Partial<CustomCardsDeps> = {}) {
  const tasks: MemoAudioTask[] = [];
  const played: string[] = [];
  const stored = new Map<string, unknown>();
  const calls = { random: [] as number[], saved: [] as unknown[], alerts: [] as string[], success: [] as string[], back: 0 };
  const deps: CustomCardsDeps = {
    userId: '10001',
    listBooks: async () => [],
    // The word names its book and place: book 301 gives 30101 "w301a" and 30102 "w301b", so a
    // card's word shows which load it came from.
    randomWords: async ({ bookId }) => {
      calls.random.push(bookId);
      return [entry(bookId * 100 + 1, `w${bookId}a`), entry(bookId * 100 + 2, `w${bookId}b`)];
    },
    regenerate: async () => ({ question: { sentence: 'New?', translation: '新的？' }, historyQuestions: ['h1'] }),
    translate: async ({ chineseAnswer }) => ({ translatedAnswer: `[en] ${chineseAnswer}` }),
    save: async (body) => {
      calls.saved.push(body);
    },
    markFamiliar: async () => true,
    // A key never written reads as null, not undefined.
    readStored: async (key) => stored.get(key) ?? null,
    writeStored: async (key, value) => stored.set(key, value),
    audio: () => ({
      addAudioTask: (task) => {
        // A task with a known id takes the old one's place, so the order of the queue holds and no
        // id appears twice.
        const at = tasks.findIndex((known) => known.id === task.id);
        if (at >= 0) tasks[at] = task;
        else tasks.push(task);
      },
      clearAudioQueue: () => {
        // Emptied in place, since the test holds this same array through the returned `tasks`.
        tasks.length = 0;
        played.push('clear');
      },
      playAudioByQueue: async () => {
        // The contents are joined at the time of the call, so later changes to the queue do not
        // alter the record.
        played.push(`queue:${tasks.map((task) => task.content).join('|')}`);
      },
      playAudioById: async (id) => {
        played.push(`id:${tasks.find((task) => task.id === id)?.content}`);
      },
      stopAudio: () => played.push('stop'),
    }),
    alert: (title, message) => calls.alerts.push(`${title}/${message}`),
    success: (text) => calls.success.push(text),
    failure: () => undefined,
    goBack: () => {
      calls.back += 1;
    },
    scrollToEnd: () => undefined,
    // A fixed clock gives the session the same task ids on every run.
    now: () => 1000,
    log: () => undefined,
    ...overrides,
  };
  const cards = createCustomCards({ languageCode: 'english', ...params }, deps);
  return { cards, state: cards.store.getState, tasks, played, stored, calls };
}

/**
 * Moves the clock by nothing but lets settled promises run their follow-up work, so a load
 * finishes without any delayed step firing.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// The fake clock must be in place before `setup`, or the session's delays would run in real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('given-words mode', () => {
  it('closes 2000 ms after "收藏成功", once, and not at all when the screen went first', async () => {
    const f = setup({ categoryId: 401, sourceData: [entry(1, 'bank')] });
    f.cards.open();
    f.cards.setInputText('  我去银行 ');
    await f.cards.sendNote();
    await f.cards.saveCard();
    await f.cards.saveCard();
    f.cards.later();
    expect(f.calls.success).toEqual(['收藏成功']);
    // The note is saved as typed, outer spaces included. The three spaces after "[en]" are the
    // stub's one and the two typed.
    expect(f.calls.saved).toEqual([
      { vocabularyId: 1, vocabularyDefinitionId: 10, vocabularyBookId: 401, question: entry(1, 'bank').question, answer: { sentence: '  我去银行 ', translation: '[en]   我去银行 ' } },
    ]);
    // With a single word given, the step after the toast has no next card and goes back instead.
    await vi.advanceTimersByTimeAsync(1999);
    expect(f.calls.back).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.calls.back).toBe(1);

    const left = setup({ categoryId: 401, sourceData: [entry(1, 'bank')] });
    left.cards.open();
    left.cards.setInputText('我');
    await left.cards.sendNote();
    await left.cards.saveCard();
    left.cards.dispose();
    // Well past the 2000 ms delay, so a timer that survived `dispose` would have gone back by now.
    await vi.advanceTimersByTimeAsync(3000);
    expect(left.calls.back).toBe(0);
  });

  it('saving while the translation runs sends an empty translation; an empty answer stands in with the typed text', async () => {
    const hold = deferred<{ translatedAnswer: string }>();
    const f = setup({ categoryId: 401, sourceData: [entry(1, 'bank'), entry(2, 'light')] }, { translate: () => hold.promise });
    f.cards.open();
    f.cards.setInputText('我的想法');
    const sending = f.cards.sendNote();
    // Sending is not awaited here: the message is on the card, marked as translating, before the
    // translation has answered.
    expect(f.state().messages[0]).toMatchObject({ content: '我的想法', isTranslating: true });
    await f.cards.saveCard();
    // The message has no English text yet, and the save falls back to an empty string rather than
    // waiting for it.
    expect((f.calls.saved[0] as { answer: unknown }).answer).toEqual({ sentence: '我的想法', translation: '' });
    hold.resolve({ translatedAnswer: '' });
    await sending;
    // An answer that is empty counts as no translation, so the typed text is both shown and read
    // aloud in its place.
    expect(f.state().messages[0].englishContent).toBe('我的想法');
    expect(f.played.at(-1)).toBe('id:我的想法');
  });
});

describe('book mode', () => {
  it('a categoryId missing from the list chooses the first book, whose words replace those of the first load', async () => {
    const first = deferred<VocabularyEntry[]>();
    const f = setup(
      { categoryId: 999 },
      {
        listBooks: async () => [book(301), book(302)],
        // Only the request for book 999 is held back; book 301 answers at once, so the replies
        // arrive in the opposite order to the requests.
        randomWords: ({ bookId }) => (bookId === 999 ? first.promise : Promise.resolve([entry(7, 'from301')])),
      },
    );
    f.cards.open();
    await flush();
    expect(f.state().vocabularyBookId).toBe(301);
    expect(f.state().card?.word).toBe('from301');
    // The first load answers after its book was replaced; its word must not take over the card.
    first.resolve([entry(8, 'from999')]);
    await flush();
    expect(f.state().card?.word).toBe('from301');
  });

  it('ignores a stored book missing from the list, and takes one in it', async () => {
    const f = setup({}, { listBooks: async () => [book(301), book(302)] });
    // Book 555 is not in the list, so the choice falls to the first book, 301.
    f.stored.set(selectedCategoryKey('10001'), 555);
    f.cards.open();
    await flush();
    expect(f.calls.random).toEqual([301]);
    const g = setup({}, { listBooks: async () => [book(301), book(302)] });
    g.stored.set(selectedCategoryKey('10001'), 302);
    // The other account's choice is there to be ignored: reading the wrong key would load 301
    // instead of 302.
    g.stored.set(selectedCategoryKey('10002'), 301);
    g.cards.open();
    await flush();
    expect(g.calls.random).toEqual([302]);
  });

  it('without books and categoryId loads nothing; a book without words ends with "没有更多单词了"', async () => {
    const f = setup();
    f.cards.open();
    await flush();
    expect(f.calls.random).toEqual([]);
    // Nothing was asked for, so `hasMore` keeps its initial true; below, an empty answer from a
    // real book turns it false.
    expect(f.state()).toMatchObject({ card: null, hasMore: true });
    const g = setup({}, { listBooks: async () => [book(301)], randomWords: async () => [] });
    g.cards.open();
    await flush();
    expect(g.state()).toMatchObject({ card: null, hasMore: false });
  });

  it('reads a new word and its question, but not the second sense of the same word; a sentence-less question queues nothing', async () => {
    // Two senses of "bank" share word id 1 and differ in definition, 11 and 12; "fine" comes
    // without a question.
    const words = [entry(1, 'bank', 11), entry(1, 'bank', 12), entry(2, 'fine', 21, '')];
    const f = setup({}, { listBooks: async () => [book(301)], randomWords: async () => words });
    f.cards.open();
    await flush();
    f.cards.setInputText('留着');
    f.cards.later();
    expect(f.state().card?.vocabularyDefinitionId).toBe(12);
    // The draft survives the step because the word is the same, only its sense changed.
    expect(f.state().inputText).toBe('留着');
    f.cards.later();
    // Three cards give two rounds of reading: the second sense adds none, and "fine" queues the
    // word alone.
    expect(f.played).toEqual(['clear', 'queue:bank|About bank?', 'clear', 'queue:fine']);
  });

  it('past the last word loads again and keeps the card; a picked book is remembered per account and replaces the card', async () => {
    const f = setup({}, { listBooks: async () => [book(301), book(302)] });
    f.cards.open();
    await flush();
    f.cards.later();
    // The book has two words, so this second step runs past the end. The card stays at "w301b"
    // until the new load brings "w301a" back.
    f.cards.later();
    expect(f.state().card?.word).toBe('w301b');
    await flush();
    expect(f.calls.random).toEqual([301, 301]);
    expect(f.state().card?.word).toBe('w301a');
    f.cards.pickBook(302);
    await flush();
    expect(f.state().card?.word).toBe('w302a');
    // The picked id is stored under this account's key, which a later opening reads.
    expect(f.stored.get(selectedCategoryKey('10001'))).toBe(302);
  });

  it('"不再出现" marks once while its call runs, then moves on', async () => {
    const mark = deferred<unknown>();
    const marks = vi.fn(() => mark.promise);
    const f = setup({}, { listBooks: async () => [book(301)], markFamiliar: marks });
    f.cards.open();
    await flush();
    const first = f.cards.neverAgain();
    // Refused while the first call is pending, as is the `later` below, so the server is asked
    // once.
    void f.cards.neverAgain();
    f.cards.later();
    mark.resolve(true);
    await first;
    expect(marks).toHaveBeenCalledTimes(1);
    expect(f.state().card?.word).toBe('w301b');
  });
});

describe('"换一换"', () => {
  it('replaces the question and reads it; a failure alerts and keeps it; an answer for a card gone is dropped', async () => {
    const f = setup({ sourceData: [entry(1, 'bank')] });
    f.cards.open();
    f.cards.setInputText('草稿');
    await f.cards.regenerateQuestion();
    expect(f.state()).toMatchObject({ card: { currentQuestion: { sentence: 'New?' } }, historyQuestions: ['h1'], inputText: '', regenerating: false });
    // Only the last two entries matter here, as opening the card has already recorded its own
    // clear and queue.
    expect(f.played.slice(-2)).toEqual(['stop', 'id:New?']);

    const failing = setup({ sourceData: [entry(1, 'bank')] }, { regenerate: async () => Promise.reject(new Error('x')) });
    failing.cards.open();
    await failing.cards.regenerateQuestion();
    expect(failing.calls.alerts).toEqual(['提示/重新生成问题失败，请稍后重试']);
    // The failed call leaves the old question on the card, so the user can go on answering it.
    expect(failing.state().card?.currentQuestion?.sentence).toBe('About bank?');

    const slow = deferred<{ question: { sentence: string; translation: string } }>();
    const late = setup({}, { listBooks: async () => [book(301)], regenerate: () => slow.promise });
    late.cards.open();
    await flush();
    const asking = late.cards.regenerateQuestion();
    // Moves to the second word while the question for the first is still being made, so the reply
    // below belongs to a card no longer shown.
    late.cards.later();
    slow.resolve({ question: { sentence: 'Stale?', translation: '' } });
    await asking;
    expect(late.state().card).toMatchObject({ word: 'w301b', currentQuestion: { sentence: 'About w301b?' } });
  });
});
