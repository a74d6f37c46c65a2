/*
 * Checks the note and "换一换" at the moments where an answer arrives late, empty or not at all.
 * Deferred promises hold a request open while the test saves or moves on, and the assertions then
 * look at the state, the alerts and the order of playback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { book, deferred, entry, flush, setup } from './testing';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('given-words mode', () => {
  it('saving while the translation runs sends an empty translation; an empty answer stands in with the typed text', async () => {
    const hold = deferred<{ translatedAnswer: string }>();
    const f = setup({ categoryId: 401, sourceData: [entry(1, 'bank'), entry(2, 'light')] }, { translate: () => hold.promise });
    f.cards.open();
    f.cards.setInputText('我的想法');
    // Not awaited, so the note is in the state while its translation is still pending.
    const sending = f.cards.sendNote();
    expect(f.state().messages[0]).toMatchObject({ content: '我的想法', isTranslating: true });
    await f.cards.saveCard();
    expect((f.calls.saved[0] as { answer: unknown }).answer).toEqual({ sentence: '我的想法', translation: '' });
    // An empty string is a successful answer, so the note gets the typed text and is read aloud
    // instead of being marked as failed.
    hold.resolve({ translatedAnswer: '' });
    await sending;
    expect(f.state().messages[0].englishContent).toBe('我的想法');
    expect(f.played.at(-1)).toBe('id:我的想法');
  });
});

describe('"换一换"', () => {
  it('replaces the question and reads it; a failure alerts and keeps it; an answer for a card gone is dropped', async () => {
    const f = setup({ sourceData: [entry(1, 'bank')] });
    f.cards.open();
    f.cards.setInputText('草稿');
    await f.cards.regenerateQuestion();
    expect(f.state()).toMatchObject({ card: { currentQuestion: { sentence: 'New?' } }, historyQuestions: ['h1'], inputText: '', regenerating: false });
    // The old audio stops before the request goes out, and the new question plays after the
    // answer.
    expect(f.played.slice(-2)).toEqual(['stop', 'id:New?']);

    const failing = setup({ sourceData: [entry(1, 'bank')] }, { regenerate: async () => Promise.reject(new Error('x')) });
    failing.cards.open();
    await failing.cards.regenerateQuestion();
    expect(failing.calls.alerts).toEqual(['提示/重新生成问题失败，请稍后重试']);
    expect(failing.state().card?.currentQuestion?.sentence).toBe('About bank?');

    const slow = deferred<{ question: { sentence: string; translation: string } }>();
    const late = setup({}, { listBooks: async () => [book(301)], regenerate: () => slow.promise });
    late.cards.open();
    await flush();
    const asking = late.cards.regenerateQuestion();
    // Moving on starts a new card round, so the answer resolved next belongs to the earlier one.
    late.cards.later();
    slow.resolve({ question: { sentence: 'Stale?', translation: '' } });
    await asking;
    // The second word keeps its own question.
    expect(late.state().card).toMatchObject({ word: 'w301b', currentQuestion: { sentence: 'About w301b?' } });
  });
});
