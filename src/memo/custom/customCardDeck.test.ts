/*
 * Runs the controller without a screen, against fake dependencies that record what was loaded,
 * stored and played. The cases cover how a book is chosen, which of two loads wins, when a word is
 * read aloud and what happens at the end of a list. Each setup call gives a separate controller,
 * so one test can compare two starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VocabularyEntry } from '../records';
import { selectedCategoryKey } from './customCards';
import { book, deferred, entry, flush, setup } from './testing';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('book mode', () => {
  // Opening starts a load for 999 at once; the list then lacks 999, so 301 is chosen and loaded as
  // the second round.
  it('a categoryId missing from the list chooses the first book, whose words replace those of the first load', async () => {
    const first = deferred<VocabularyEntry[]>();
    const f = setup(
      { categoryId: 999 },
      {
        listBooks: async () => [book(301), book(302)],
        randomWords: ({ bookId }) => (bookId === 999 ? first.promise : Promise.resolve([entry(7, 'from301')])),
      },
    );
    f.cards.open();
    await flush();
    expect(f.state().vocabularyBookId).toBe(301);
    expect(f.state().card?.word).toBe('from301');
    // The older load answers last. Its round is 1 while the counter stands at 2, so its words must
    // not replace the card.
    first.resolve([entry(8, 'from999')]);
    await flush();
    expect(f.state().card?.word).toBe('from301');
  });

  it('ignores a stored book missing from the list, and takes one in it', async () => {
    const f = setup({}, { listBooks: async () => [book(301), book(302)] });
    f.stored.set(selectedCategoryKey('10001'), 555);
    f.cards.open();
    await flush();
    expect(f.calls.random).toEqual([301]);
    const g = setup({}, { listBooks: async () => [book(301), book(302)] });
    g.stored.set(selectedCategoryKey('10001'), 302);
    // A choice stored for another account, which must have no effect.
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
    // hasMore stays true because no load ever ran; below, an empty answer turns it false.
    expect(f.state()).toMatchObject({ card: null, hasMore: true });
    const g = setup({}, { listBooks: async () => [book(301)], randomWords: async () => [] });
    g.cards.open();
    await flush();
    expect(g.state()).toMatchObject({ card: null, hasMore: false });
  });

  it('reads a new word and its question, but not the second sense of the same word; a sentence-less question queues nothing', async () => {
    // The first two entries share vocabularyId 1 and differ only in their definition; the last has
    // an empty question sentence.
    const words = [entry(1, 'bank', 11), entry(1, 'bank', 12), entry(2, 'fine', 21, '')];
    const f = setup({}, { listBooks: async () => [book(301)], randomWords: async () => words });
    f.cards.open();
    await flush();
    f.cards.setInputText('留着');
    f.cards.later();
    expect(f.state().card?.vocabularyDefinitionId).toBe(12);
    expect(f.state().inputText).toBe('留着');
    f.cards.later();
    // Three cards, but only two rounds of playback: the second sense adds nothing, and "fine" is
    // queued without a question.
    expect(f.played).toEqual(['clear', 'queue:bank|About bank?', 'clear', 'queue:fine']);
  });

  it('past the last word loads again and keeps the card; a picked book is remembered per account and replaces the card', async () => {
    const f = setup({}, { listBooks: async () => [book(301), book(302)] });
    f.cards.open();
    await flush();
    f.cards.later();
    f.cards.later();
    // The index is now 2 of 2 words, so a new load runs while the old card stays up.
    expect(f.state().card?.word).toBe('w301b');
    await flush();
    expect(f.calls.random).toEqual([301, 301]);
    expect(f.state().card?.word).toBe('w301a');
    f.cards.pickBook(302);
    await flush();
    expect(f.state().card?.word).toBe('w302a');
    expect(f.stored.get(selectedCategoryKey('10001'))).toBe(302);
  });
});
