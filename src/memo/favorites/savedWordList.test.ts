/*
 * Drives the saved-word list against an in-memory book and checks its paging, its toasts, its
 * deletions, and the view and read-aloud task of a single row. The harness serves numbered rows in
 * slices and records requests and toasts in arrays, which the tests compare in order. Each list
 * test builds its own harness, so no rows or toasts pass from one to the next. The tests call
 * loadFirst first, because the later steps need the rows and the next page number that it leaves
 * in the store.
 */
import { describe, expect, it } from 'vitest';
import type { UserVocabulary } from '../records';
import { asUserVocabularyBookId } from '../records';
import { createSavedWordList, savedWordFooter, savedWordTask, savedWordView, type SavedWordListDeps } from './savedWordList';

/**
 * The two ids differ on purpose: word(1) has userVocabularyId 101 and vocabularyId 1. Deletion
 * goes by the first and the audio task id by the second, so mixing them up would show.
 */
const word = (n: number, parentWord: Partial<UserVocabulary['parentWord']> = {}): UserVocabulary => ({
  userVocabularyId: 100 + n,
  vocabularyId: n,
  parentWord: { word: `w${n}`, translate: `译${n}`, phonetic: `/w${n}/`, audioUrl: `https://a/${n}.mp3`, ...parentWord },
});

class Refusal extends Error {}

/**
 * The overrides are spread last and so replace single dependencies, as the deletion cases do with
 * confirmDelete and remove.
 */
function harness(total: number, overrides: Partial<SavedWordListDeps> = {}) {
  const all = Array.from({ length: total }, (_, n) => word(n + 1));
  const asked: unknown[] = [];
  const shown: string[] = [];
  let failNext: Error | null = null;
  const deps: SavedWordListDeps = {
    list: async (params) => {
      asked.push(params);
      // An armed failure is used up by the next request, so the request after it succeeds without
      // any reset. The request is recorded before it fails and still counts in asked.
      if (failNext) {
        const error = failNext;
        failNext = null;
        throw error;
      }
      // Pages count from 1. With 45 words, page 3 starts at 40, yields 5 rows and reports no next
      // page, because 40 + 20 is not below 45.
      const start = (params.pageNum - 1) * params.pageSize;
      return { records: all.slice(start, start + params.pageSize), hasNext: start + params.pageSize < all.length };
    },
    remove: async () => undefined,
    confirmDelete: async () => true,
    success: (text) => shown.push(`ok:${text}`),
    error: (text) => shown.push(`error:${text}`),
    isBusinessError: (error): error is Refusal => error instanceof Refusal,
    ...overrides,
  };
  const list = createSavedWordList(asUserVocabularyBookId(7), 0, deps);
  return { list, asked, shown, failWith: (error: Error) => (failNext = error) };
}

describe('the saved-word list', () => {
  it('loads 45 words as 20, 20 and 5, then ends', async () => {
    const { list, asked } = harness(45);
    await list.loadFirst();
    await list.onEndReached();
    await list.onEndReached();
    await list.onEndReached();
    const state = list.store.getState();
    expect(state.rows).toHaveLength(45);
    expect(asked).toEqual([1, 2, 3].map((pageNum) => ({ userVocabularyBookId: 7, libraryStatus: 0, pageSize: 20, pageNum })));
    expect(savedWordFooter(state)).toBe('end');
  });

  it('a list that asks for more as soon as new rows arrive is never told a page still runs', async () => {
    // The list calls for the next page when it has drawn the rows it was given.
    const { list } = harness(65);
    const pending: Promise<void>[] = [];
    let seen = 0;
    list.store.subscribe((state) => {
      // The store also notifies when only the loading flags change; those updates bring no new
      // rows and must not ask for a page.
      if (state.rows.length === seen) return;
      // Noted before the call, so that a state change made during onEndReached does not count the
      // same rows as new again.
      seen = state.rows.length;
      pending.push(list.onEndReached());
    });
    await list.loadFirst();
    // Each page that lands may push another promise, so the queue is drained until it stays empty
    // instead of being awaited once.
    while (pending.length) await pending.shift();
    expect(list.store.getState().rows).toHaveLength(65);
    expect(savedWordFooter(list.store.getState())).toBe('end');
  });

  it('after a failed further page loads nothing at the end until the retry', async () => {
    const { list, asked, shown, failWith } = harness(45);
    await list.loadFirst();
    failWith(new Refusal('服务繁忙'));
    await list.onEndReached();
    expect(savedWordFooter(list.store.getState())).toBe('failed');
    expect(shown).toEqual(['error:服务繁忙']);
    // With pageFailed set, this call resolves without a request, so asked stays at 2: page 1 and
    // the failed page 2.
    await list.onEndReached();
    expect(asked).toHaveLength(2);
    await list.retry();
    expect(asked).toHaveLength(3);
    // The failure left nextPage at 2, so the retry fetches rows 21 to 40 and none is skipped. Five
    // words remain, hence the footer is 'none' and not 'end'.
    expect(list.store.getState().rows).toHaveLength(40);
    expect(savedWordFooter(list.store.getState())).toBe('none');
  });

  it('a transport failure of the first page leaves no rows and no own toast', async () => {
    const { list, shown, failWith } = harness(5);
    failWith(new Error('Network Error'));
    await list.loadFirst();
    expect(list.store.getState()).toMatchObject({ rows: [], firstLoading: false, pageFailed: true });
    // The error is not a Refusal, so isBusinessError rejects it and only the pageFailed flag
    // records the failure.
    expect(shown).toEqual([]);
  });

  it.each([
    ['confirmed', true, undefined, ['ok:删除成功'], 0],
    ['cancelled', false, undefined, [], 1],
    ['refused by the server', true, new Refusal('词卡不存在'), ['error:词卡不存在'], 1],
    ['failed in transport', true, new Error('Network Error'), ['error:删除失败'], 1],
  ])('a deletion %s', async (_case, confirmed, failure, toasts, left) => {
    const { list, shown } = harness(1, {
      confirmDelete: async () => confirmed,
      remove: async () => {
        if (failure) throw failure;
      },
    });
    await list.loadFirst();
    await list.remove(list.store.getState().rows[0]);
    expect(shown).toEqual(toasts);
    // The row leaves the store only after the server call succeeds, so a cancelled or failed
    // deletion still shows it.
    expect(list.store.getState().rows).toHaveLength(left);
  });
});

describe('a saved word row', () => {
  it.each([
    ['no context form', {}, 'w1', '/w1/', 'url'],
    ['a context form differing in case only', { contextWord: ' W1 ' }, 'W1', '/w1/', 'url'],
    ['a context form in another normalisation', { word: 'cafe\u0301', contextWord: 'Café' }, 'Café', '/w1/', 'url'],
    ['another word in context', { contextWord: 'took' }, 'took', undefined, 'text'],
  ])('with %s', (_case, parentWord, shown, phonetic, taskType) => {
    const row = word(1, parentWord);
    // Both forms are trimmed, normalised and lower-cased before they are compared: ' W1 ' counts
    // as w1 and keeps its phonetic, while 'took' is another word and loses both phonetic and
    // recording.
    expect(savedWordView(row)).toMatchObject({ word: shown, phonetic });
    expect(savedWordTask(row)).toMatchObject({ id: 'word_1', type: taskType });
  });

  it('without address or text has no task', () => {
    // A word of one space trims to nothing, so with no recording either there is nothing to read
    // aloud.
    expect(savedWordTask(word(1, { word: ' ', audioUrl: '' }))).toBeNull();
  });
});
