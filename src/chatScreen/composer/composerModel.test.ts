/*
 * Pins down the composer's text rules with exact inputs and results, without React or a store. The
 * group edits, the picker's confirmation and the echo guard are pure functions, so their cases are
 * mostly tables of input and expected value. The draft keeper depends on time and runs on fake
 * timers, with a mock recording what would be written. Its cases follow a draft through a burst of
 * changes, an early leave and a send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyGroupTextChange, confirmMentions, createDraftKeeper, isSentTextEcho } from './composerModel';

describe('group text changes', () => {
  const state = (mentionText = '', mentionUserList: string[] = []) => ({ mentionText, mentionUserList });

  it.each([
    ['typing "@" at the end starts a mention', 'hi ', 'hi @', state(), { text: 'hi @', mentionText: 'hi @' }],
    ['"@" in the middle is plain text', 'hi there', 'hi @there', state(), { text: 'hi @there' }],
    ['emptying the text forgets the mentions', 'x', '', state('hi @B ', ['B']), { text: '', mentionText: '', mentionUserList: [] }],
    [
      'one backspace behind a mention removes it with the space before it',
      'hi @B ',
      'hi @B',
      state('hi @B ', ['A', 'B']),
      { text: 'hi', mentionText: 'hi', mentionUserList: ['A'] },
    ],
    ['with a word after the mention only its last letter goes', 'hi @B xy', 'hi @B x', state('hi @B ', ['B']), { text: 'hi @B x' }],
    ['a deletion inside an e-mail address is taken as typed', 'mail a@b.com', 'mal a@b.com', state('mail a@', []), { text: 'mal a@b.com' }],
    ['a longer cut is taken as typed', 'hi @Bob ', 'hi @B', state('hi @Bob ', ['b']), { text: 'hi @B' }],
  ])('%s', (_name, current, next, held, change) => expect(applyGroupTextChange(current, next, held)).toEqual(change));

  it('sets the mention text to the shortened text when it is part of it', () => {
    expect(applyGroupTextChange('a @B ', 'a @B', state('a @B @C ', ['B', 'C']))).toEqual({ text: 'a', mentionText: 'a', mentionUserList: ['B'] });
  });
});

describe('mention confirmation', () => {
  it('ticking B then A turns "hi @" into "hi @B @A " with [B, A]; everyone has no second "@"', () => {
    const B = { userID: 'b', avatar: '', text: 'B' };
    const A = { userID: 'a', avatar: '', text: 'A' };
    expect(confirmMentions('hi @', [], [B, A], '@all')).toEqual({ mentionText: 'hi @B @A ', mentionUserList: ['b', 'a'] });
    expect(confirmMentions('@', ['b'], [{ userID: '@all', avatar: '', text: '@所有人' }, B], '@all')).toEqual({
      mentionText: '@所有人 @B ',
      mentionUserList: ['b', '@all'],
    });
  });
});

describe('the echo guard', () => {
  // Each row expecting false differs from the first in one field. The time limit is strict: 1050
  // is still inside, 1080 is already too late.
  const guard = { conversationID: 'C2C1', expiresAt: 1080, text: 'hello' };
  it.each([
    [{ conversationID: 'C2C1', text: 'hello', current: '', now: 1050 }, true],
    [{ conversationID: 'C2C1', text: 'hello', current: '', now: 1080 }, false],
    [{ conversationID: 'C2C2', text: 'hello', current: '', now: 1050 }, false],
    [{ conversationID: 'C2C1', text: 'hello!', current: '', now: 1050 }, false],
  ])('%j is an echo: %s', (report, echo) => expect(isSentTextEcho(guard, report)).toBe(echo));
});

describe('the draft keeper', () => {
  // The keeper's default timer calls `setTimeout` when a draft is scheduled, so it picks up the
  // faked one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('writes one draft 300 ms after the last change of a burst', () => {
    const setDraft = vi.fn();
    const keeper = createDraftKeeper({ setDraft });
    // The changes come at 0, 200 and 400 ms, each replacing a timer that has not yet fired. The
    // loop ends at 600, only 200 ms after the last change, so 100 more are needed.
    for (const text of ['h', 'he', 'hel']) {
      keeper.schedule('C2C1', text);
      vi.advanceTimersByTime(200);
    }
    expect(setDraft).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(setDraft.mock.calls).toEqual([['C2C1', 'hel']]);
  });

  it('leaving sooner writes the pending draft at once, and only once', () => {
    const setDraft = vi.fn();
    const keeper = createDraftKeeper({ setDraft });
    keeper.schedule('C2C1', 'last words');
    keeper.flush();
    // Runs well past the delay: a timer that `flush` had left alive would write a second time
    // here.
    vi.advanceTimersByTime(1000);
    expect(setDraft.mock.calls).toEqual([['C2C1', 'last words']]);
  });

  it('a send clears the draft at once and keeps a late old draft out until the user writes again', () => {
    // The rejected write is the clearing one, as the scheduled draft is cancelled before it is
    // written. The keeper has to swallow the rejection, or it would surface as an unhandled error.
    const setDraft = vi.fn().mockRejectedValueOnce(new Error('offline'));
    const keeper = createDraftKeeper({ setDraft });
    keeper.schedule('C2C1', 'sent text');
    keeper.clearAfterSend('C2C1');
    vi.advanceTimersByTime(1000);
    expect(setDraft.mock.calls).toEqual([['C2C1', '']]);
    expect(keeper.isSuppressed('C2C1', 'sent text')).toBe(true);
    keeper.schedule('C2C1', 'new');
    expect(keeper.isSuppressed('C2C1', 'sent text')).toBe(false);
  });
});
