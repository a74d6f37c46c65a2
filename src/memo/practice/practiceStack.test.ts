/*
 * Runs the practice stack and `prepareBatch` without React, a server or real animation. `setUp`
 * builds a stack on fake deps that hold each fetch and mark as a pending promise and log motion,
 * errors and toasts in arrays. A test opens the stack, settles a promise by its position, advances
 * the fake clock and then reads the snapshot or the logs. The clock must be advanced even by 0 ms
 * after a promise is settled, because the stack continues in microtasks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asUserVocabularyBookId, WordCardStatus, type WordCard } from '../records';
import { createPracticeStack, prepareBatch, type PracticeStackDeps } from './practiceStack';

/**
 * `fields` is spread last, so a test can blank out an id or set `userVocabularyId` to 0 on an
 * otherwise complete card.
 */
const word = (n: number, fields: Partial<WordCard> = {}): WordCard => ({ id: `c${n}`, userVocabularyId: n, parentWord: { word: `w${n}` }, ...fields });
/**
 * `batch(100, 30)` gives c100 to c129, so the numbers tell which answer a card came from.
 */
const batch = (from: number, count: number) => Array.from({ length: count }, (_, i) => word(from + i));

function setUp(options: { guideStored?: unknown } = {}) {
  // Requests stay open until a test resolves or rejects them, in call order: `fetches[0]` is the
  // load made by `open`, later entries are refills.
  const fetches: Array<{ limit: number; resolve: (cards: WordCard[] | null) => void; reject: (error: unknown) => void }> = [];
  const marks: Array<{ status: string; userVocabularyId: number; resolve: () => void; reject: (error: unknown) => void }> = [];
  const motion: string[] = [];
  // The end callbacks are kept here and not run by `fly`, so a flown card stays in flight as far
  // as the stack knows.
  const flights = new Map<string, () => void>();
  const errors: string[] = [];
  const toasts: string[] = [];
  let stored = 0;
  let ids = 0;
  const deps: PracticeStackDeps = {
    language: 'english',
    userVocabularyBookId: asUserVocabularyBookId('7001'),
    fetchCards: ({ limit }) => new Promise((resolve, reject) => fetches.push({ limit, resolve, reject })),
    markCard: ({ status, userVocabularyId }) => new Promise<void>((resolve, reject) => marks.push({ status, userVocabularyId, resolve, reject })),
    businessMessage: (error) => (error instanceof Error && error.name === 'BusinessError' ? error.message : null),
    showError: (text) => errors.push(text),
    errorToast: (text) => toasts.push(text),
    makeId: () => `made-${++ids}`,
    // Without the option this resolves to undefined. The stack treats anything but `true` as a
    // first visit, so the guide is due by default.
    readGuideShown: async () => options.guideStored,
    storeGuideShown: () => void (stored += 1),
    // Page views share the log with the card motions, so a test that compares the whole log has to
    // empty it after `open`.
    trackPageView: (page) => motion.push(`page:${page}`),
    motion: {
      fly: (id, onEnd) => {
        motion.push(`fly:${id}`);
        flights.set(id, onEnd);
      },
      spring: (id) => motion.push(`spring:${id}`),
      beginDrag: (id) => motion.push(`begin:${id}`),
      // Rounding to four places keeps floating point noise out of the expected strings: 80 up
      // gives 1 - 0.1 * 0.8, logged as 0.92.
      dragTo: (id, y, scale) => motion.push(`drag:${id}:${y}:${Number(scale.toFixed(4))}`),
      endDrag: (id) => motion.push(`end:${id}`),
      drop: (id) => motion.push(`drop:${id}`),
    },
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
  const stack = createPracticeStack(deps);
  // The name is what the fake `businessMessage` looks for; a plain Error would yield null and show
  // nothing.
  const business = (message: string) => Object.assign(new Error(message), { name: 'BusinessError' });
  /** Answers with a button and lets the server accept the mark. */
  const accept = async (status: WordCardStatus = WordCardStatus.Grasp) => {
    stack.answerCard(status);
    // The mark is sent 100 ms after the answer, so `marks` has no entry for it before this step.
    await vi.advanceTimersByTimeAsync(100);
    marks.at(-1)?.resolve();
    // Lets the stack run on after the accepted mark: the index moves and a due refill is requested
    // before the helper returns.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { stack, fetches, marks, motion, flights, errors, toasts, stored: () => stored, business, accept };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('batches', () => {
  it('one card comes three times with three ids; two come as A, B, A, B, A, B; three or more are kept, missing ids made', () => {
    let n = 0;
    const makeId = () => `id${++n}`;
    const one = prepareBatch([word(1)], makeId);
    expect(new Set(one.map((card) => card.id)).size).toBe(3);
    expect(one.map((card) => card.parentWord.word)).toEqual(['w1', 'w1', 'w1']);
    const two = prepareBatch([word(1), word(2)], makeId);
    expect(two.map((card) => card.parentWord.word)).toEqual(['w1', 'w2', 'w1', 'w2', 'w1', 'w2']);
    // Three copies of one card plus six from two cards make nine, so no id is repeated across
    // batches either.
    expect(new Set([...one, ...two].map((card) => card.id)).size).toBe(9);
    // The counter stands at 9 after the two batches above, so the blank id becomes id10, while c1
    // and c3 use up no number.
    expect(prepareBatch([word(1), word(2, { id: '' }), word(3)], makeId).map((card) => card.id)).toEqual(['c1', 'id10', 'c3']);
  });
});

describe('loading and refilling', () => {
  it('from 12 cards the seventh accepted mark starts a silent load of 30 whose cards follow the remaining ones', async () => {
    const { stack, fetches, accept, toasts } = setUp();
    stack.open();
    // No await is needed: `open` publishes the loading state and calls `fetchCards` before it
    // first yields.
    expect([fetches[0].limit, stack.getSnapshot().loading]).toEqual([12, true]);
    fetches[0].resolve(batch(1, 12));
    await vi.advanceTimersByTimeAsync(0);
    expect(stack.getSnapshot().window.map((card) => card.id)).toEqual(['c1', 'c2', 'c3']);
    // Six marks leave 12 - 6 = 6 cards, one above the refill limit of 5; the seventh leaves 5 and
    // triggers the load.
    for (let i = 0; i < 6; i += 1) await accept();
    expect(fetches).toHaveLength(1);
    await accept();
    expect(fetches.map((fetch) => fetch.limit)).toEqual([12, 30]);
    expect(stack.getSnapshot().loading).toBe(false);
    // An empty answer to a silent load adds no cards and shows no toast, but it frees the stack to
    // load again, so the eighth mark, with 4 cards left, sends a third request.
    fetches[1].resolve([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual([]);
    await accept();
    fetches[2].resolve(batch(100, 30));
    await vi.advanceTimersByTimeAsync(0);
    // Eight marks put the index at 8. Received cards are not removed from the list, so the slice
    // begins at the top card and reaches the first card of the new answer.
    expect(
      stack
        .getSnapshot()
        .cards.slice(8, 13)
        .map((card) => card.id),
    ).toEqual(['c9', 'c10', 'c11', 'c12', 'c100']);
  });

  it('after the last card a visible load runs; an empty answer shows "暂无更多卡片" and the window stays empty', async () => {
    const { stack, fetches, accept, toasts } = setUp();
    stack.open();
    fetches[0].resolve([word(1), word(2), word(3)]);
    await vi.advanceTimersByTimeAsync(0);
    // With three cards the first mark leaves 2 and the second leaves 1, both low enough for a
    // silent refill. Each must be answered, since an open request would make the stack drop the
    // next one.
    for (const silentAnswer of [1, 2]) {
      await accept();
      fetches[silentAnswer].resolve(null);
    }
    await accept();
    expect(fetches.map((fetch) => fetch.limit)).toEqual([12, 30, 30, 30]);
    // Index 3 of three cards leaves nothing to show. With 0 remaining the refill is no longer
    // silent, hence the loading flag here and the toast once the answer is empty.
    expect(stack.getSnapshot()).toMatchObject({ window: [], loading: true });
    expect(toasts).toEqual([]);
    fetches[3].resolve([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(stack.getSnapshot()).toMatchObject({ window: [], loading: false });
    expect(toasts).toEqual(['暂无更多卡片']);
  });

  it("a refused first load shows the server's message; a load asked for while one runs is dropped", async () => {
    const { stack, fetches, errors, business } = setUp();
    stack.open();
    // The in-flight flag is set synchronously by `open`, so this call returns before it reaches
    // `fetchCards`.
    void stack.loadCards(30, true);
    expect(fetches).toHaveLength(1);
    fetches[0].reject(business('词卡不存在'));
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toEqual(['词卡不存在']);
    expect(stack.getSnapshot().loading).toBe(false);
  });
});

describe('marks', () => {
  it('a drag released 80 up springs back; 101 up flies the card and sends FAMILIAR 100 ms later', async () => {
    const { stack, fetches, marks, motion } = setUp();
    stack.open();
    fetches[0].resolve(batch(1, 12));
    await vi.advanceTimersByTimeAsync(0);
    // Removes the page view that `open` logged, so the comparisons below start at the first drag.
    motion.length = 0;
    expect(stack.shouldStartDrag('c1', 2, -11)).toBe(true);
    stack.beginDrag('c1');
    stack.moveDrag(-80);
    stack.releaseDrag(-80);
    expect(motion).toEqual(['begin:c1', 'drag:c1:-80:0.92', 'end:c1', 'spring:c1']);
    stack.beginDrag('c1');
    // Downward travel is clamped to 0, which logs y 0 at scale 1. At -101 the progress is capped
    // at 1, so the scale stops at 0.9 while y keeps following the finger.
    stack.moveDrag(30);
    stack.moveDrag(-101);
    stack.releaseDrag(-101);
    expect(motion.slice(4)).toEqual(['begin:c1', 'drag:c1:0:1', 'drag:c1:-101:0.9', 'end:c1', 'fly:c1']);
    await vi.advanceTimersByTimeAsync(99);
    expect(marks).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(marks.map((mark) => [mark.status, mark.userVocabularyId])).toEqual([['FAMILIAR', 1]]);
  });

  // A drag needs dy below -10 and more vertical than horizontal travel: (12, -11) fails because 11
  // is not greater than 12, 20 points down, and -9 is too short.
  it.each([
    [0, -11, true],
    [12, -11, false],
    [0, 20, false],
    [0, -9, false],
  ])('a move of (%i, %i) starts a drag: %s', async (dx, dy, starts) => {
    const { stack, fetches } = setUp();
    stack.open();
    fetches[0].resolve(batch(1, 3));
    await vi.advanceTimersByTimeAsync(0);
    expect(stack.shouldStartDrag('c1', dx, dy)).toBe(starts);
  });

  it('a drag in a context that scrolls and is not at its bottom belongs to the text; at the bottom it moves the card; only the top card drags', async () => {
    const { stack, fetches } = setUp();
    stack.open();
    fetches[0].resolve(batch(1, 3));
    await vi.advanceTimersByTimeAsync(0);
    // Only an active gesture in a scrollable context away from its bottom blocks the drag;
    // `isAtTop` has no part in the decision.
    stack.setContextScrollState({ gestureActive: true, scrollable: true, isAtTop: true, isAtBottom: false });
    expect(stack.shouldStartDrag('c1', 0, -40)).toBe(false);
    stack.setContextScrollState({ gestureActive: true, scrollable: true, isAtTop: false, isAtBottom: true });
    expect(stack.shouldStartDrag('c1', 0, -40)).toBe(true);
    expect(stack.shouldStartDrag('c2', 0, -40)).toBe(false);
  });

  it('answers are ignored while a mark is on its way; a refused mark springs the card back and keeps the index', async () => {
    const { stack, fetches, marks, motion, errors, business } = setUp();
    stack.open();
    fetches[0].resolve(batch(1, 12));
    await vi.advanceTimersByTimeAsync(0);
    stack.answerCard(WordCardStatus.Unfamiliar);
    // The first answer sets the pending flag before its 100 ms delay starts, so this one is
    // dropped, not queued.
    stack.answerCard(WordCardStatus.Grasp);
    await vi.advanceTimersByTimeAsync(100);
    expect(marks.map((mark) => mark.status)).toEqual(['UNFAMILIAR']);
    marks[0].reject(business('标记失败'));
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toEqual(['标记失败']);
    expect(motion.filter((op) => op.endsWith(':c1'))).toEqual(['fly:c1', 'spring:c1']);
    expect(stack.getSnapshot().index).toBe(0);
    // The refusal cleared the pending flag and left the index at 0, so this answer marks the same
    // card again.
    stack.answerCard(WordCardStatus.Mastered);
    await vi.advanceTimersByTimeAsync(100);
    expect(marks.map((mark) => mark.status)).toEqual(['UNFAMILIAR', 'MASTERED']);
  });

  it('a card without userVocabularyId flies but is never sent, and the index stays', async () => {
    const { stack, fetches, marks } = setUp();
    stack.open();
    // An id of 0 counts as missing: when the delay ends the card springs back and the next answer
    // is accepted, without a call to `markCard`.
    fetches[0].resolve([word(1, { userVocabularyId: 0 }), word(2), word(3)]);
    await vi.advanceTimersByTimeAsync(0);
    stack.answerCard(WordCardStatus.Grasp);
    await vi.advanceTimersByTimeAsync(100);
    expect(marks).toHaveLength(0);
    expect(stack.getSnapshot().index).toBe(0);
  });
});

describe('the swipe guide', () => {
  it('shows 1000 ms after opening on a first visit and is stored once closed', async () => {
    const { stack, stored } = setUp();
    stack.open();
    // The delay runs from the moment the stored flag has been read. The card request is still open
    // here, so the guide does not wait for cards.
    await vi.advanceTimersByTimeAsync(999);
    expect(stack.getSnapshot().guideShown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(stack.getSnapshot().guideShown).toBe(true);
    stack.closeGuide();
    expect([stack.getSnapshot().guideShown, stored()]).toEqual([false, 1]);
  });

  it('never shows once stored, and stores nothing when the screen closes with it open', async () => {
    const closedBefore = setUp({ guideStored: true });
    closedBefore.stack.open();
    await vi.advanceTimersByTimeAsync(5000);
    expect(closedBefore.stack.getSnapshot().guideShown).toBe(false);
    const open = setUp();
    open.stack.open();
    await vi.advanceTimersByTimeAsync(1000);
    // Only `closeGuide` stores the flag; `dispose` just stops timers and later updates, so a guide
    // left open is not counted as seen.
    open.stack.dispose();
    expect(open.stored()).toBe(0);
  });
});
