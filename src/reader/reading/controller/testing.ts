/**
 * Test helpers of the reading controller's parts: the controller opened on the stand-in server
 * with the device's storage, a pager that records where it was sent, and waits for lasting state.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { getReaderChapterOutline, getReaderChapterWindow, type ReaderChapterWindow } from '../../../api/reader';
import { useUserStore } from '../../../core/state/userStore';
import { installStandIns } from '../../../platform/standIns';
import { withRestStandIn } from '../../../test/restStandIn';
import { createReaderReadingController, type ReaderReadingDeps } from '../readingController';
import { readerReadingStorage } from '../readingStorage';

export const USER = '10001';
export const LANTERN = 101;

/** Requests still under way; each test waits for its own before the server is reset. */
const pending: Promise<unknown>[] = [];
function underway<T>(request: Promise<T>): Promise<T> {
  pending.push(request);
  return request;
}

/** A pager that records where it was sent; an animated scroll comes to rest when told. */
export function standInPager() {
  const calls: { offset: number; animated: boolean }[] = [];
  return { calls, scrollToOffset: (offset: number, animated: boolean) => void calls.push({ offset, animated }) };
}

export interface Harness {
  controller: ReturnType<typeof createReaderReadingController>;
  pager: ReturnType<typeof standInPager>;
  requests: string[];
  errors: string[];
  deps: ReaderReadingDeps;
}

export function open(overrides: Partial<ReaderReadingDeps> = {}): Harness {
  const requests: string[] = [];
  const errors: string[] = [];
  const deps: ReaderReadingDeps = {
    bookId: LANTERN,
    userId: USER,
    preprocessVersion: 'v3',
    getReaderChapterWindow: (args) => {
      requests.push(`window ${args.chapterId ?? 'first'} ${args.pageIndex}`);
      return underway(getReaderChapterWindow(args));
    },
    getReaderChapterOutline: (args) => {
      requests.push('outline');
      return underway(getReaderChapterOutline(args));
    },
    getCachedReaderChapter: async () => undefined,
    ...readerReadingStorage,
    showError: (message) => void errors.push(message),
    windowSize: () => ({ width: 390, height: 844 }),
    requestFrame: (run) => setTimeout(run, 16),
    cancelFrame: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    now: () => Date.now(),
    stopReaderWordAudio: () => undefined,
    closeReaderWordFeedback: () => undefined,
    resetReaderWordState: () => undefined,
    ...overrides,
  };
  const controller = createReaderReadingController(deps);
  const pager = standInPager();
  controller.attachPager(pager);
  controller.start();
  return { controller, pager, requests, errors, deps };
}

/** Runs timers and answers until the condition holds. */
export async function until(condition: () => boolean) {
  await vi.waitFor(
    () => {
      if (!condition()) throw new Error('not yet');
    },
    { timeout: 10000 },
  );
}

/** A book opened on a measured stage, its first page standing. */
export async function openReady(overrides: Partial<ReaderReadingDeps> = {}, [width, height] = [390, 690]): Promise<Harness> {
  const h = track(open(overrides));
  h.controller.reportReaderStageSize(width, height);
  await ready(h);
  return h;
}

export const ready = (h: Harness) => until(() => h.controller.getState().ready && h.controller.getState().restored);
export const chapterOf = (h: Harness) => h.controller.getState().chapter as ReaderChapterWindow;
export const firstWord = (h: Harness) =>
  h.controller.getState().pages[h.controller.getState().pageIndex].tokens.find((token) => token.tokenIndex !== null)?.tokenIndex;

const opened: Harness[] = [];
/** Closes the controller when the test ends. */
export const track = (h: Harness) => (opened.push(h), h);

/**
 * The stand-in server and a signed-in user for every test of the file; controllers opened with
 * `track` are closed and their requests awaited after each test.
 */
export function prepareReadingTests() {
  const rest = withRestStandIn();
  beforeEach(() => {
    installStandIns();
    useUserStore.setState({ token: rest.server.issueToken(USER), userInfo: { userId: USER } as never });
  });
  afterEach(async () => {
    for (const h of opened.splice(0)) h.controller.close();
    await Promise.allSettled(pending.splice(0));
  });
  return rest;
}
