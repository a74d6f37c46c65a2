/**
 * Test helpers of the word side's parts: the word side attached to a reading controller on the
 * stand-in server, with recorders of its audio tasks, errors, reveals, timers and feedback, and
 * word elements measured at chosen rectangles.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { buildReaderWordFeedbackContent } from '../../../account';
import {
  addReaderFavorite,
  getReaderChapter,
  getReaderChapterOutline,
  getReaderChapterWindow,
  removeReaderFavorite,
  revealReaderChunks,
  type ReaderChunk,
  type ReaderChapter,
} from '../../../api/reader';
import { useUserStore } from '../../../core/state/userStore';
import { installStandIns } from '../../../platform/standIns';
import { withRestStandIn } from '../../../test/restStandIn';
import { getReaderChunkInteractionKey } from '../../senses';
import { createReaderReadingController, type ReaderReadingDeps, type ReaderViewChapter } from '../readingController';
import { readerReadingStorage } from '../readingStorage';
import { createReaderWordSide, readerWordHooksOf } from '../wordSide';
import type { ReaderRect, ReaderWordSideDeps } from './wordTypes';

export const USER = '10001';
let rest: ReturnType<typeof withRestStandIn>;

const pending: Promise<unknown>[] = [];
const underway = <T>(request: Promise<T>) => (pending.push(request), request);

/** Holds calls until released, to put them in flight at chosen moments. */
export function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, wait: <T>(work: () => Promise<T>) => opened.then(work) };
}

export interface Options {
  bookId?: number;
  /** Serve the chapter whole, as the device cache would; windows otherwise. */
  whole?: boolean;
  words?: Partial<ReaderWordSideDeps>;
  local?: ReaderChapter;
}

export function open(options: Options = {}) {
  const bookId = options.bookId ?? 101;
  const tasks: { taskId: string; text: string; code: string; gender?: number }[] = [];
  const cleared: string[] = [];
  const errors: string[] = [];
  const reveals: { chapterId: number; startTokenIndex: number; endTokenIndex: number }[] = [];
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
    setTimeout: (run, ms) => timers.push({ run, ms }),
    clearTimeout: () => undefined,
    ...options.words,
  });
  const deps: ReaderReadingDeps = {
    bookId,
    userId: USER,
    getReaderChapterWindow: (args) => underway(getReaderChapterWindow(args)),
    getReaderChapterOutline: (args) => underway(getReaderChapterOutline(args)),
    getCachedReaderChapter: async ({ chapterId }) => (options.whole ? getReaderChapter({ bookId, chapterId }) : undefined),
    ...readerReadingStorage,
    getLocalReaderChapter: async () => options.local,
    showError: (message) => void errors.push(message),
    windowSize: () => ({ width: 390, height: 844 }),
    requestFrame: (run) => setTimeout(run, 0),
    cancelFrame: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    now: () => Date.now(),
    ...readerWordHooksOf(words),
  };
  const controller = createReaderReadingController(deps);
  words.attach(controller);
  // An animated turn comes to rest at once.
  controller.attachPager({ scrollToOffset: (offset, animated) => void (animated && setTimeout(() => controller.settleReaderPage(offset), 0)) });
  controller.start();
  controller.reportReaderStageSize(390, 690);
  opened.push(() => {
    words.close();
    controller.close();
  });
  const chapter = () => controller.getState().chapter as ReaderViewChapter;
  /** The token index of the n-th occurrence of a word. */
  const at = (text: string, occurrence = 1) => chapter().tokens.filter((token) => token.word && token.text === text)[occurrence - 1]?.tokenIndex as number;
  const chunk = (originalText: string) => chapter().chunks.find((candidate) => candidate.originalText === originalText) as ReaderChunk;
  const keyOf = (candidate: ReaderChunk) => getReaderChunkInteractionKey(candidate, chapter().tokens);
  const favouriteCalls = () =>
    rest.server.received.filter((call) => call.path.startsWith('/wrenly/api/reader/favorites')).map((call) => call.path.replace('/wrenly/api/reader/', ''));
  /** A word element that measures at the given rectangle. */
  const place = (tokenIndex: number, rect: ReaderRect) => {
    words.registerReaderWord(tokenIndex, { measureInWindow: (report) => report(rect.x, rect.y, rect.width, rect.height) });
    words.measureReaderWordRect(tokenIndex);
  };
  return { words, controller, tasks, cleared, errors, reveals, timers, feedback, dropped, chapter, at, chunk, keyOf, favouriteCalls, place };
}

export type Opened = ReturnType<typeof open>;

export async function until(condition: () => boolean) {
  await vi.waitFor(
    () => {
      if (!condition()) throw new Error('not yet');
    },
    { timeout: 10000 },
  );
}

export async function ready(options: Options = {}): Promise<Opened> {
  const h = open(options);
  await until(() => h.controller.getState().ready && h.controller.getState().restored);
  return h;
}

/** Waits until every call under way has settled. */
export async function settled() {
  do {
    await Promise.allSettled(pending.splice(0));
    // Chained calls start once the one before has settled.
    await new Promise((resolve) => setTimeout(resolve, 0));
  } while (pending.length);
}

const opened: (() => void)[] = [];

/**
 * The stand-in server and a signed-in user for every test of the file; what was opened is closed
 * and every call under way settled after each test.
 */
export function prepareWordTests() {
  rest = withRestStandIn();
  beforeEach(() => {
    installStandIns();
    useUserStore.setState({ token: rest.server.issueToken(USER), userInfo: { userId: USER } as never });
  });
  afterEach(async () => {
    for (const close of opened.splice(0)) close();
    await settled();
  });
  return rest;
}
