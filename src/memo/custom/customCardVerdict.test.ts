/*
 * Drives the whole card controller through `setup` on fake timers, to check what follows from a
 * decision about the current word. The first test takes one handed-over word from note to save to
 * closing, then repeats it with a disposed screen. The second holds the marking call open and
 * tries other steps meanwhile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { book, deferred, entry, flush, setup } from './testing';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('given-words mode', () => {
  it('closes 2000 ms after "收藏成功", once, and not at all when the screen went first', async () => {
    const f = setup({ categoryId: 401, sourceData: [entry(1, 'bank')] });
    f.cards.open();
    f.cards.setInputText('  我去银行 ');
    await f.cards.sendNote();
    await f.cards.saveCard();
    // The first save has set `saved`, so this one and `later` return early: one toast, one
    // request, one timer.
    await f.cards.saveCard();
    f.cards.later();
    expect(f.calls.success).toEqual(['收藏成功']);
    expect(f.calls.saved).toEqual([
      {
        vocabularyId: 1,
        vocabularyDefinitionId: 10,
        vocabularyBookId: 401,
        question: entry(1, 'bank').question,
        answer: { sentence: '  我去银行 ', translation: '[en]   我去银行 ' },
      },
    ]);
    // The timer started when the save succeeded, so 1999 ms leaves it 1 ms short.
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
    await vi.advanceTimersByTimeAsync(3000);
    expect(left.calls.back).toBe(0);
  });
});

describe('book mode', () => {
  it('"不再出现" marks once while its call runs, then moves on', async () => {
    const mark = deferred<unknown>();
    const marks = vi.fn(() => mark.promise);
    const f = setup({}, { listBooks: async () => [book(301)], markFamiliar: marks });
    f.cards.open();
    await flush();
    const first = f.cards.neverAgain();
    // `marking` is set before the first call reaches its await, so this call and `later` are both
    // refused.
    void f.cards.neverAgain();
    f.cards.later();
    mark.resolve(true);
    await first;
    expect(marks).toHaveBeenCalledTimes(1);
    expect(f.state().card?.word).toBe('w301b');
  });
});
