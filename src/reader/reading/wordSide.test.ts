// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildReaderWordFeedbackContent } from '../../account';
import {
  addReaderFavorite,
  getReaderChapter,
  getReaderChapterOutline,
  getReaderChapterWindow,
  removeReaderFavorite,
  revealReaderChunks,
  type ReaderChunk,
  type ReaderChapter,
} from '../../api/reader';
import { useUserStore } from '../../core/state/userStore';
import { installStandIns } from '../../platform/standIns';
import { withRestStandIn } from '../../test/restStandIn';
import { getReaderChunkInteractionKey } from '../senses';
import { importLocalReaderBook, getLocalReaderChapter } from '../shelf';
import { readerReadingStorage } from './readingStorage';
import { createReaderReadingController, type ReaderReadingDeps, type ReaderViewChapter } from './readingController';
import {
  createReaderWordSide,
  readerWordHooksOf,
  READER_FAVORITE_FAILED,
  READER_LOCAL_BOOK_NO_SENSES,
  READER_PROVISIONAL_NOT_FAVORITED,
  READER_REVEAL_FAILED,
  READER_UNFAVORITE_FAILED,
  type ReaderMeasurable,
  type ReaderRect,
  type ReaderWordSideDeps,
} from './wordSide';

const rest = withRestStandIn();
const USER = '10001';

/**
 * Requests sent through underway; settled empties this list and waits for them.
 */
const pending: Promise<unknown>[] = [];
/**
 * Returns the very promise it records, so the code under test sees the same result or failure as
 * without it.
 */
const underway = <T,>(request: Promise<T>) => (pending.push(request), request);

/** Holds calls until released, to put them in flight at chosen moments. */
function gate() {
  // The promise's executor runs synchronously, so open is assigned before it is returned; the
  // exclamation mark tells the compiler so. Work passed to wait does not begin until open is
  // called, and the request itself is held back, not just its answer.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, wait: <T,>(work: () => Promise<T>) => opened.then(work) };
}

interface Options {
  bookId?: number;
  /** Serve the chapter whole, as the device cache would; windows otherwise. */
  whole?: boolean;
  /**
   * Spread over the defaults last, so a replacement also loses the recording: a revealReaderChunks
   * given here adds nothing to reveals or pending.
   */
  words?: Partial<ReaderWordSideDeps>;
  local?: ReaderChapter;
}

function open(options: Options = {}) {
  const bookId = options.bookId ?? 101;
  const tasks: { taskId: string; text: string; code: string; gender?: number }[] = [];
  const cleared: string[] = [];
  const errors: string[] = [];
  const reveals: { chapterId: number; startTokenIndex: number; endTokenIndex: number }[] = [];
  // Timers of the word side are collected and do not fire by themselves; a case runs one by hand,
  // which makes delays checkable without waiting.
  const timers: { run: () => void; ms: number }[] = [];
  const feedback: { source: string; initialContent: string }[] = [];
  const dropped: number[] = [];
  const words = createReaderWordSide({
    bookId,
    routeTitle: 'Route title',
    revealReaderChunks: (body) => {
      reveals.push(body);
      return underway(revealReaderChunks(body));
    },
    addReaderFavorite: (id) => underway(addReaderFavorite(id)),
    removeReaderFavorite: (id) => underway(removeReaderFavorite(id)),
    userId: USER,
    invalidateCachedReaderChapter: async (_book, chapterId) => void dropped.push(chapterId),
    audio: { insertTemporaryTask: (task) => tasks.push(task), clearTemporaryTasks: (prefix) => void cleared.push(prefix) },
    gender: () => 2,
    showError: (message) => void errors.push(message),
    buildFeedbackContent: buildReaderWordFeedbackContent,
    openFeedback: (params) => void feedback.push(params),
    // push returns the new length, which serves as the timer's handle. Clearing does nothing, so a
    // cancelled timer would still be counted in the list.
    setTimeout: (run, ms) => timers.push({ run, ms }),
    clearTimeout: () => undefined,
    ...options.words,
  });
  const deps: ReaderReadingDeps = {
    bookId,
    userId: USER,
    getReaderChapterWindow: (args) => underway(getReaderChapterWindow(args)),
    getReaderChapterOutline: (args) => underway(getReaderChapterOutline(args)),
    // With whole set, the cache answers with the full chapter, so every word and sense of it is at
    // hand; undefined is a cache miss and sends the controller to the windows. This fetch is not
    // recorded in pending.
    getCachedReaderChapter: async ({ chapterId }) => (options.whole ? getReaderChapter({ bookId, chapterId }) : undefined),
    getLocalReaderChapter: async () => options.local,
    ...readerReadingStorage,
    showError: (message) => void errors.push(message),
    windowSize: () => ({ width: 390, height: 844 }),
    // The node environment has no animation frames, so a zero timeout stands in for one.
    requestFrame: (run) => setTimeout(run, 0),
    cancelFrame: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    now: () => Date.now(),
    ...readerWordHooksOf(words),
  };
  const controller = createReaderReadingController(deps);
  // Attached before the start, so that the word side already knows its controller when the first
  // chapter arrives.
  words.attach(controller);
  // An animated turn comes to rest at once.
  controller.attachPager({ scrollToOffset: (offset, animated) => void (animated && setTimeout(() => controller.settleReaderPage(offset), 0)) });
  controller.start();
  // The stage is 390 by 690, lower than the window of 844. The cases tap at x 60, 195 and 350 for
  // its left, middle and right.
  controller.reportReaderStageSize(390, 690);
  // Closers are kept for afterEach, so a case that fails halfway still has its book closed.
  opened.push(() => {
    words.close();
    controller.close();
  });
  // Read from the state at each call. A chapter or chunk kept from an earlier call may show the
  // values of that moment, which is why the cases look chunks up again after a change.
  const chapter = () => controller.getState().chapter as ReaderViewChapter;
  /** The token index of the n-th occurrence of a word. */
  const at = (text: string, occurrence = 1) => chapter().tokens.filter((token) => token.word && token.text === text)[occurrence - 1]?.tokenIndex as number;
  // Gives the first chunk with this text; where the same text can occur twice, the cases narrow
  // the search themselves.
  const chunk = (originalText: string) => chapter().chunks.find((candidate) => candidate.originalText === originalText) as ReaderChunk;
  const keyOf = (candidate: ReaderChunk) => getReaderChunkInteractionKey(candidate, chapter().tokens);
  // The favourite calls in the order the server received them, shortened to "favorites" for an add
  // and "favorites/remove" for a removal.
  const favouriteCalls = () => rest.server.received.filter((call) => call.path.startsWith('/wrenly/api/reader/favorites')).map((call) => call.path.replace('/wrenly/api/reader/', ''));
  /** A word element that measures at the given rectangle. */
  const place = (tokenIndex: number, rect: ReaderRect) => {
    // The element answers on the spot, so the rectangle is known by the time place returns.
    words.registerReaderWord(tokenIndex, { measureInWindow: (report) => report(rect.x, rect.y, rect.width, rect.height) });
    words.measureReaderWordRect(tokenIndex);
  };
  return { words, controller, tasks, cleared, errors, reveals, timers, feedback, dropped, chapter, at, chunk, keyOf, favouriteCalls, place };
}

type Opened = ReturnType<typeof open>;

/**
 * waitFor tries again as long as its callback throws, so a false condition is turned into an
 * error; after 10 seconds that error fails the case.
 */
async function until(condition: () => boolean) {
  await vi.waitFor(() => {
    if (!condition()) throw new Error('not yet');
  }, { timeout: 10000 });
}

/**
 * Both flags are needed: a chapter may be ready before the saved position has been restored.
 */
async function ready(options: Options = {}): Promise<Opened> {
  const h = open(options);
  await until(() => h.controller.getState().ready && h.controller.getState().restored);
  return h;
}

/** Waits until every call under way has settled. */
async function settled() {
  do {
    // splice empties the list before waiting, so requests started meanwhile are collected anew and
    // make the loop run again. allSettled keeps a refused call, which several cases provoke, from
    // failing here.
    await Promise.allSettled(pending.splice(0));
    // Chained calls start once the one before has settled.
    await new Promise((resolve) => setTimeout(resolve, 0));
  } while (pending.length);
}

const opened: (() => void)[] = [];
beforeEach(() => {
  installStandIns();
  // The token decides who the server takes the caller for, and userInfo who the app does; both
  // name the same user.
  useUserStore.setState({ token: rest.server.issueToken(USER), userInfo: { userId: USER } as never });
});
afterEach(async () => {
  // Books are closed before their last requests are awaited, so a late answer meets a closed
  // controller and cannot reach into the next case.
  for (const close of opened.splice(0)) close();
  await settled();
});

describe('a tap on a word', () => {
  it('of two senses anchored to it, spans 0 and 2, reads, opens and favourites only the one-word sense', async () => {
    const h = await ready({ whole: true });
    const lit = h.at('lit');
    // The start index is compared too, to get the sense at this very occurrence of the word.
    const one = h.chapter().chunks.find((chunk) => chunk.originalText === 'lit' && chunk.startTokenIndex === lit) as ReaderChunk;
    const three = h.chunk('lit the lamp');
    await h.words.pressReaderWord(lit);
    // The tap resolves without waiting for the favourite call, so the server's log is complete
    // only after this.
    await settled();
    expect(h.tasks).toEqual([{ type: 'text', taskId: `reader-word-10101-${lit}`, text: 'lit', gender: 2, code: 'english' }]);
    expect(Object.keys(h.controller.getState().expanded)).toEqual([h.keyOf(one)]);
    expect(h.chunk('lit').favorited).toBe(true);
    // The longer sense is compared with its value from before the tap: sharing the anchor word
    // must not change it.
    expect(h.chunk('lit the lamp').favorited).toBe(three.favorited);
    expect(h.favouriteCalls()).toEqual(['favorites']);
    expect(h.words.getState().lookupRange).toBeNull();
    expect(h.reveals).toEqual([]);
  });

  it('on the second word of a phrase anchored to its first asks the server for that word alone, and says so when nothing comes', async () => {
    const h = await ready({ whole: true });
    const by = h.chunk('steer by').endTokenIndex as number;
    // Checks the book's data first: the phrase is anchored to the word before, so the tapped word
    // has no sense of its own and the tap has to ask the server.
    expect(h.chunk('steer by').targetTokenIndex).toBe(by - 1);
    await h.words.pressReaderWord(by);
    expect(h.reveals).toEqual([{ chapterId: 10101, startTokenIndex: by, endTokenIndex: by }]);
    expect(h.errors).toEqual([READER_REVEAL_FAILED]);
    expect(h.tasks).toEqual([]);
    expect(h.words.getState()).toMatchObject({ lookupRange: null, fetchingTokenIndex: null });
    // The server keeps a list of words it had no sense for; the unanswered tap must appear there
    // under its user and token.
    const uncovered = await (await fetch(`${rest.server.url}/__test/reader/uncovered`)).json();
    expect(uncovered.data).toEqual([{ userId: USER, chapterId: 10101, tokenIndex: by, word: 'by' }]);
  });

  it('on a sense open here reads it again, keeps it open and does not scroll', async () => {
    const h = await ready({ whole: true });
    const winters = h.at('winters');
    h.words.attachViewport({ measureInWindow: (report) => report(0, 0, 390, 690) });
    // The word ends at 650 + 34 = 684. With 11 line heights of 34 below it, 1058 is needed where
    // the viewport allows 690 - 24 = 666, so the first tap does queue a scroll.
    h.place(winters, { x: 20, y: 650, width: 60, height: 34 });
    await h.words.pressReaderWord(winters);
    expect(h.timers).toHaveLength(1);
    const map = h.controller.getState().expanded;
    await h.words.pressReaderWord(winters);
    expect(h.tasks.map((task) => task.text)).toEqual(['thirty-one winters', 'thirty-one winters']);
    expect(h.controller.getState().expanded).toEqual(map);
    // Still the one timer of the first tap; a second would mean that reading a sense again also
    // scrolls.
    expect(h.timers).toHaveLength(1);
  });

  it('on another occurrence of an open shared sense opens it there, closes the first, and favourites every occurrence once', async () => {
    const h = await ready({ whole: true });
    const first = h.chunk('beside the lamp');
    const second = h.chunk('put out the lamp');
    // Both occurrences have one interaction key, and the opened senses are stored by key. Opening
    // the second therefore replaces the first in the same entry, and the chunk index tells which
    // one is open.
    expect(h.keyOf(first)).toBe(h.keyOf(second));
    await h.words.pressReaderWord(first.targetTokenIndex as number);
    expect(h.controller.getState().expanded[h.keyOf(first)]).toEqual({ chapterNo: 1, chunkIndex: first.chunkIndex });
    expect([h.chunk('beside the lamp').favorited, h.chunk('put out the lamp').favorited]).toEqual([true, true]);
    await h.words.pressReaderWord(second.targetTokenIndex as number);
    expect(h.controller.getState().expanded[h.keyOf(first)]).toEqual({ chapterNo: 1, chunkIndex: second.chunkIndex });
    await settled();
    // The second tap finds the sense already favourited and sends nothing, although it lands on
    // another occurrence.
    expect(h.favouriteCalls()).toEqual(['favorites']);
  });

  it('again while its reveal call is in flight stops the audio and shows the chrome, with no second call', async () => {
    const hold = gate();
    const h = await ready({ whole: true, words: { revealReaderChunks: (body) => hold.wait(() => revealReaderChunks(body)) } });
    const island = h.at('island');
    // Not awaited: the gate holds the reveal call, so the tap stays in flight while the next lines
    // act.
    const first = h.words.pressReaderWord(island);
    expect(h.words.getState().fetchingTokenIndex).toBe(island);
    // A tap at 195, the middle of the stage, hides the chrome, so that the second tap on the word
    // has something to bring back.
    h.words.handleReaderBackgroundTap(195);
    expect(h.words.getState().chromeVisible).toBe(false);
    const clears = h.cleared.length;
    await h.words.pressReaderWord(island);
    expect(h.cleared.length).toBe(clears + 1);
    expect(h.words.getState()).toMatchObject({ chromeVisible: true, lookupRange: { start: island, end: island } });
    // Opened only after the second tap's effects are checked; the first tap now goes on with its
    // lookup.
    hold.open();
    await first;
    // The dictionary knows the word: a provisional sense of the model, opened but not favourited.
    const revealed = h.chapter().chunks.find((chunk) => chunk.targetTokenIndex === island && chunk.meaningKey === 'reader-context') as ReaderChunk;
    expect(revealed).toMatchObject({ provisional: true, source: 'LLM_FALLBACK', favorited: false });
    expect(rest.server.received.filter((call) => call.path.endsWith('/chunks/reveal'))).toHaveLength(1);
    // The second tap stopped word audio after the first began: the answer is not read.
    expect(h.tasks).toEqual([]);
    expect(h.errors).toEqual([READER_PROVISIONAL_NOT_FAVORITED]);
    expect(h.controller.getState().expanded[h.keyOf(revealed)]).toEqual({ chapterNo: 1, chunkIndex: revealed.chunkIndex });
  });

  it('answered after a page turn in the chapter merges and opens the sense unread; after a chapter change drops it', async () => {
    const hold = gate();
    const h = await ready({ whole: true, words: { revealReaderChunks: (body) => hold.wait(() => revealReaderChunks(body)) } });
    const harbour = h.at('harbour');
    const tap = h.words.pressReaderWord(harbour);
    // The turn happens between the question and the answer. The chapter stays the same, so the
    // senses still belong to it, but the word is no longer the one to read aloud.
    h.controller.scrollReaderToPage(1, false);
    await until(() => h.controller.getState().pageIndex === 1);
    hold.open();
    await tap;
    expect(h.tasks).toEqual([]);
    expect(h.chapter().chunks.filter((chunk) => chunk.lemma === 'harbour')).toHaveLength(2);
    expect(Object.keys(h.controller.getState().expanded).filter((key) => key.includes('harbour'))).toHaveLength(2);

    const later = gate();
    const k = await ready({ whole: true, words: { revealReaderChunks: (body) => later.wait(() => revealReaderChunks(body)) } });
    const water = k.at('water');
    const dropped = k.words.pressReaderWord(water);
    // Here the chapter itself is replaced before the answer: senses for tokens of 10101 have no
    // place in 10102 and are dropped without a message.
    await k.controller.loadReaderChapter(10102);
    later.open();
    await dropped;
    expect(k.chapter().id).toBe(10102);
    expect(k.chapter().chunks.some((chunk) => chunk.meaningKey === 'reader-context')).toBe(false);
    expect(k.tasks).toEqual([]);
    expect(k.errors).toEqual([]);
  });

  it('answered with two senses opens and favourites both and reads the first one’s text', async () => {
    const h = await ready({ whole: true });
    const harbour = h.at('harbour');
    await h.words.pressReaderWord(harbour);
    await settled();
    const revealed = h.chapter().chunks.filter((chunk) => chunk.lemma === 'harbour');
    // The answer's order counts: the first sense is the one read aloud, while both are opened and
    // favourited.
    expect(revealed.map((chunk) => [chunk.originalText, chunk.favorited])).toEqual([['nearest harbour', true], ['harbour', true]]);
    expect(h.tasks.map((task) => task.text)).toEqual(['nearest harbour']);
    expect(revealed.every((chunk) => h.controller.getState().expanded[h.keyOf(chunk)]?.chunkIndex === chunk.chunkIndex)).toBe(true);
    // One call for each sense, as they do not share a favourite.
    expect(h.favouriteCalls()).toEqual(['favorites', 'favorites']);
    // Held back until asked for: now the server serves them to a fresh look too.
    expect((await getReaderChapter({ bookId: 101, chapterId: 10101 })).chunks.filter((chunk) => chunk.lemma === 'harbour')).toHaveLength(2);
  });

  it('on a provisional sense says so at every tap, opens it and leaves it unfavourited', async () => {
    const h = await ready({ whole: true });
    const provisional = h.chunk('turned off toward the east');
    await h.words.pressReaderWord(provisional.targetTokenIndex as number);
    await h.words.pressReaderWord(provisional.targetTokenIndex as number);
    // One message for each of the two taps: an open provisional sense is announced again, and no
    // favourite call follows.
    expect(h.errors).toEqual([READER_PROVISIONAL_NOT_FAVORITED, READER_PROVISIONAL_NOT_FAVORITED]);
    expect(h.chunk('turned off toward the east').favorited).toBe(false);
    expect(h.controller.getState().expanded[h.keyOf(provisional)]).toBeDefined();
    expect(h.favouriteCalls()).toEqual([]);
  });

  it('of a local book only says that it has no senses', async () => {
    const book = await importLocalReaderBook({ userId: USER, title: 'Pier', content: 'The tide came in.' });
    const h = await ready({ bookId: book.id, local: await getLocalReaderChapter(USER, book.id) });
    await h.words.pressReaderWord(1);
    expect(h.errors).toEqual([READER_LOCAL_BOOK_NO_SENSES]);
    expect(h.words.getState().lookupRange).toBeNull();
    expect(h.reveals).toEqual([]);
    expect(h.tasks).toEqual([]);
  });
});

describe('favourites', () => {
  it('reach the server as add before remove when asked at once; a failing add after the remove stays quiet and false', async () => {
    const h = await ready({ whole: true });
    const winters = h.chunk('thirty-one winters');
    await h.words.pressReaderWord(winters.targetTokenIndex as number);
    // Asked for right after the add, without waiting for it. Sent side by side, the two could
    // arrive in either order and leave the sense favourited on the server.
    h.words.unfavoriteChunks([h.chunk('thirty-one winters')]);
    await settled();
    expect(h.favouriteCalls()).toEqual(['favorites', 'favorites/remove']);
    expect(h.chunk('thirty-one winters').favorited).toBe(false);
    // Each change drops the chapter in view from the device cache.
    expect(h.dropped).toEqual([h.chapter().id, h.chapter().id]);

    // The same sequence with a failing add. By the time its error arrives the removal has been
    // asked for, so the failure is out of date: it must neither show a message nor change the
    // flag.
    rest.server.faults.set('/wrenly/api/reader/favorites', { code: 500, message: '稍后再试', method: 'POST' });
    const steer = h.chunk('steer by');
    await h.words.pressReaderWord(steer.targetTokenIndex as number);
    h.words.unfavoriteChunks([h.chunk('steer by')]);
    await settled();
    expect(h.chunk('steer by').favorited).toBe(false);
    expect(h.errors).toEqual([]);
  });

  it.each([
    ['a failed favourite goes back to false', '/wrenly/api/reader/favorites', 'thirty-one winters', true, READER_FAVORITE_FAILED],
    ['a failed unfavourite goes back to true', '/wrenly/api/reader/favorites/remove', 'lit the lamp', false, READER_UNFAVORITE_FAILED],
  ])('%s with its message', async (_name, path, text, favorite, message) => {
    const h = await ready({ whole: true });
    rest.server.faults.set(path, { code: 500, message: '稍后再试', method: 'POST' });
    h.words.setReaderChunkFavorited(h.chunk(text), favorite);
    // Checked before any answer can have come: the flag changes at once and is taken back if the
    // server refuses.
    expect(h.chunk(text).favorited).toBe(favorite);
    await settled();
    expect(h.chunk(text).favorited).toBe(!favorite);
    expect(h.errors).toEqual([message]);
  });

  it('are the server’s per user: a remove takes only the caller’s own, a provisional sense is refused', async () => {
    const h = await ready({ whole: true });
    const promise = h.chunk('a lamp is only a promise');
    // Sent straight through the API as the first user, bypassing the word side.
    await removeReaderFavorite(promise.id);
    // From here calls carry the second user's token; the favourite just removed for the first user
    // must still be set for this one.
    useUserStore.setState({ token: rest.server.issueToken('10002'), userInfo: { userId: '10002' } as never });
    expect((await getReaderChapter({ bookId: 101, chapterId: 10101 })).chunks.find((chunk) => chunk.id === promise.id)?.favorited).toBe(true);
    await expect(addReaderFavorite(h.chunk('turned off toward the east').id)).rejects.toMatchObject({ message: READER_PROVISIONAL_NOT_FAVORITED });
  });
});

describe('touches beside the words', () => {
  // The word covers x 100 to 150 and y 300 to 330, so the touches below lie at x 156, y 333 and y
  // 297, right on the edge of its margin.
  const WORD = { x: 100, y: 300, width: 50, height: 30 };

  // The first touch starts at 195, where a still tap would toggle the chrome, and moves 11 px, one
  // more than allowed. The others do not move and are held back by the word next to them.
  it.each([
    ['moved more than 10 px', [195, 100], [195, 111]],
    ['within 6 px beside a word', [WORD.x + WORD.width + 6, 310], undefined],
    ['within 3 px below a word', [120, WORD.y + WORD.height + 3], undefined],
    ['within 3 px above a word', [120, WORD.y - 3], undefined],
  ])('a touch %s neither turns nor toggles', async (_name, start, move) => {
    const h = await ready({ whole: true });
    h.place(h.at('winters'), WORD);
    h.words.stageTouch.start(start[0], start[1]);
    if (move) h.words.stageTouch.move(move[0], move[1]);
    h.words.stageTouch.end();
    expect(h.words.getState().chromeVisible).toBe(true);
    expect(h.controller.getState().pageIndex).toBe(0);
  });

  it('a tap in the middle toggles the chrome, on the right turns, on the left of the book’s first page does nothing', async () => {
    const h = await ready({ whole: true });
    // No word has been placed in this case, so a touch at y 100 is judged by its x alone.
    const tap = (x: number) => {
      h.words.stageTouch.start(x, 100);
      h.words.stageTouch.end();
    };
    tap(60);
    expect(h.controller.getState().pageIndex).toBe(0);
    expect(h.words.getState().chromeVisible).toBe(true);
    tap(195);
    expect(h.words.getState().chromeVisible).toBe(false);
    const clears = h.cleared.length;
    tap(350);
    // The turn is animated, and the pager here reports its rest from a timer, so the new page has
    // to be waited for.
    await until(() => h.controller.getState().pageIndex === 1);
    // Turning the page stops the word being read.
    expect(h.cleared.slice(clears)).toContain('reader-word-');
    // A touch held by a word or mark never counts.
    h.words.stageTouch.start(195, 100);
    // Voids the touch in progress: its end would otherwise count as a tap in the middle and bring
    // the chrome back.
    h.words.holdReaderBackgroundTouch();
    h.words.stageTouch.end();
    expect(h.words.getState().chromeVisible).toBe(false);
  });

  it('an opened meaning near the bottom scrolls 11 line heights below the word to 24 px above the bottom, 80 ms later', async () => {
    const scrolls: { y: number; animated: boolean }[] = [];
    const h = await ready({ whole: true });
    h.words.attachViewport({ measureInWindow: (report) => report(0, 100, 390, 600) });
    h.words.attachPageScroller({ scrollTo: (options) => void scrolls.push(options) });
    // The page is already scrolled by 40, and the target below is that offset plus the missing
    // height.
    h.words.reportPageScrollOffset(40);
    const winters = h.at('winters');
    h.place(winters, { x: 20, y: 560, width: 60, height: 34 });
    await h.words.pressReaderWord(winters);
    expect(h.timers.map((timer) => timer.ms)).toEqual([80]);
    expect(scrolls).toEqual([]);
    // Run by hand in place of the 80 ms; until now nothing has scrolled.
    h.timers[0].run();
    // Line height round(21 × 1.62) = 34: needed 560 + 34 + 374 = 968, limit 100 + 600 − 24 = 676.
    expect(scrolls).toEqual([{ y: 40 + 968 - 676, animated: true }]);
  });
});

describe('the word feedback bubble', () => {
  // Without answer the element reports its rectangle at once. With it, the report is handed over
  // as a function, so a case can let the measurement arrive late.
  const element = (rect: ReaderRect, answer?: (run: () => void) => void): ReaderMeasurable => ({
    measureInWindow: (report) => (answer ? answer(() => report(rect.x, rect.y, rect.width, rect.height)) : report(rect.x, rect.y, rect.width, rect.height)),
  });

  it('prepares the text of a word without a sense with its fallbacks and no provisional line, and hands it to the form', async () => {
    const h = await ready({ whole: true });
    const by = h.chunk('steer by').endTokenIndex as number;
    h.words.attachViewport(element({ x: 0, y: 80, width: 390, height: 600 }));
    h.words.registerReaderWord(by, element({ x: 40, y: 100, width: 30, height: 34 }));
    h.words.openReaderWordFeedback(by);
    const bubble = h.words.getState().bubble!;
    // The bubble is placed relative to the viewport: 100 in the window less the viewport's top of
    // 80 gives y 20.
    expect(bubble).toMatchObject({ tokenIndex: by, word: 'by', x: 40, y: 20, width: 30, height: 34 });
    expect(bubble.initialContent).toContain('所在词块：by\n');
    expect(bubble.initialContent).toContain('生词释义：暂未生成生词释义');
    expect(bubble.initialContent).toContain('词块释义：暂未生成词块释义');
    expect(bubble.initialContent).not.toContain('释义状态');
    // The chapter's own book title wins over the "Route title" given when the word side was made.
    expect(bubble.initialContent).toContain('书名：The Lantern Keeper');
    h.words.sendReaderWordFeedback();
    expect(h.feedback).toEqual([{ source: 'READER_HEADER', initialContent: bubble.initialContent }]);
    expect(h.words.getState().bubble).toBeNull();
    // A long press reads nothing, opens nothing and favourites nothing.
    expect([h.tasks, h.favouriteCalls(), h.controller.getState().expanded]).toEqual([[], [], {}]);
  });

  it('counts a sense of the model as provisional and names the part before the chapter', async () => {
    const h = await ready({ whole: true });
    const edge = h.chunk('at the edge of the map');
    // The flag is false, yet the text must carry the provisional line, so the flag alone does not
    // decide it.
    expect(edge.provisional).toBe(false);
    h.words.attachViewport(element({ x: 0, y: 0, width: 390, height: 600 }));
    h.words.registerReaderWord(edge.targetTokenIndex as number, element({ x: 40, y: 200, width: 30, height: 34 }));
    h.words.openReaderWordFeedback(edge.targetTokenIndex as number);
    expect(h.words.getState().bubble?.initialContent).toContain('释义状态：AI临时释义（尚未人工审核）');

    // A second book, whose chapters belong to a part; its first token is enough, as only the
    // chapter line is checked.
    const clock = await ready({ bookId: 104, whole: true });
    clock.words.attachViewport(element({ x: 0, y: 0, width: 390, height: 600 }));
    clock.words.registerReaderWord(0, element({ x: 40, y: 200, width: 30, height: 34 }));
    clock.words.openReaderWordFeedback(0);
    expect(clock.words.getState().bubble?.initialContent).toContain('章节：Part 1 - The Shop / Chapter 1 - Forty-two Clocks');
  });

  it('opens nothing when a page turn or another close comes before the measurement', async () => {
    const h = await ready({ whole: true });
    // Measurements wait here until the case releases them.
    const answers: (() => void)[] = [];
    h.words.attachViewport(element({ x: 0, y: 0, width: 390, height: 600 }));
    h.words.registerReaderWord(3, element({ x: 40, y: 200, width: 30, height: 34 }, (run) => answers.push(run)));
    h.words.openReaderWordFeedback(3);
    h.controller.scrollReaderToPage(1, false);
    await until(() => h.controller.getState().pageIndex === 1);
    // The element answers after the page has turned; the request it belongs to is over, and no
    // bubble may open for a word that has left the page.
    answers.forEach((run) => run());
    expect(h.words.getState().bubble).toBeNull();
  });
});
