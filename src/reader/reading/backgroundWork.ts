import type { ReaderChapter, ReaderOutlineEntry } from '../../api/reader';
import type { AppStateFacility } from '../../platform/appState';
import type { ReaderChapterCacheBook, ReaderChapterCacheLookup } from '../chapterCache';
import type { ReaderViewChapter } from './readingController';

export const READER_READING_TICK_MS = 30000;

type Id = string | number | undefined;

/** The part of the reading controller the background work reads and writes. */
export interface ReaderBackgroundHost {
  getState(): { outline: ReaderOutlineEntry[]; preferencesLoaded: boolean; chapter?: ReaderViewChapter };
  subscribe(listener: () => void): () => void;
  showWholeReaderChapter(chapter: ReaderChapter): void;
}

export interface ReaderBackgroundDeps {
  bookId: number;
  userId: Id;
  preprocessVersion?: string | number;
  host: ReaderBackgroundHost;
  getCachedReaderChapter(lookup: ReaderChapterCacheLookup): Promise<ReaderChapter | undefined>;
  saveCachedReaderChapter(book: ReaderChapterCacheBook, chapter: ReaderChapter): Promise<void>;
  getReaderChapter(args: { bookId: number; chapterId: number }): Promise<ReaderChapter | null | undefined>;
  reportReaderReadingDuration(bookId: number, seconds: number): Promise<unknown>;
  appState: AppStateFacility;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  now(): number;
}

export type ReaderBackgroundWork = ReturnType<typeof createReaderBackgroundWork>;

/**
 * The reading screen's background work while it is open: a server book's chapters fetched
 * whole into the device cache one after another, and the time read reported every 30 s, when
 * the app leaves the foreground and when the screen closes.
 */
export function createReaderBackgroundWork(deps: ReaderBackgroundDeps) {
  const { bookId, userId, host } = deps;
  const local = bookId < 0;

  // ---- the chapter cache fill --------------------------------------------------------------

  let fillKey: string | undefined;
  let fill: { cancelled: boolean } | undefined;
  let lastInputs: unknown[] | undefined;

  async function runFill(run: { cancelled: boolean }, key: string, outline: readonly ReaderOutlineEntry[], version: string | number) {
    try {
      for (const entry of outline) {
        if (run.cancelled) return;
        const cached = await deps.getCachedReaderChapter({ userId, bookId, chapterId: entry.id, preprocessVersion: version === '' ? undefined : version });
        if (cached) continue;
        const chapter = await deps.getReaderChapter({ bookId, chapterId: entry.id });
        if (run.cancelled || !chapter) return;
        await deps.saveCachedReaderChapter({ userId, bookId }, chapter);
        if (chapter.id === host.getState().chapter?.id) host.showWholeReaderChapter(chapter);
      }
    } catch {
      // Stopped; the next outline or opening goes on from the first chapter not yet cached.
      if (!run.cancelled && fillKey === key) fillKey = undefined;
    }
  }

  /** Starts the fill once per user, book and version while the screen is open. */
  function cacheBook() {
    if (local) return;
    const state = host.getState();
    const inputs = [state.outline, state.preferencesLoaded, state.chapter?.preprocessVersion];
    if (lastInputs && inputs.every((value, index) => Object.is(value, lastInputs![index]))) return;
    lastInputs = inputs;
    if (fill) fill.cancelled = true;
    fill = undefined;
    if (state.outline.length === 0 || !state.preferencesLoaded) return;
    const version = deps.preprocessVersion ?? state.chapter?.preprocessVersion ?? '';
    const key = [userId ?? '', bookId, version].join(':');
    if (key === fillKey) return;
    fillKey = key;
    const run = { cancelled: false };
    fill = run;
    void runFill(run, key, state.outline, version);
  }

  // ---- the reading clock -------------------------------------------------------------------

  let counting = false;
  let lastTick = 0;
  let timer: unknown;
  let unlisten: (() => void) | undefined;
  let unsubscribe: (() => void) | undefined;

  /** One tick: the whole seconds since the last one, sent unless the app was away. */
  function reportReaderReadingTime() {
    const now = deps.now();
    const seconds = Math.floor((now - lastTick) / 1000);
    lastTick = now;
    if (!counting || seconds <= 0) return;
    deps.reportReaderReadingDuration(bookId, seconds).catch(() => undefined);
  }

  function start() {
    fillKey = undefined;
    lastInputs = undefined;
    counting = true;
    lastTick = deps.now();
    timer = deps.setInterval(reportReaderReadingTime, READER_READING_TICK_MS);
    unlisten = deps.appState.addChangeListener((status) => {
      if (status === 'active') {
        counting = true;
        lastTick = deps.now();
      } else {
        reportReaderReadingTime();
        counting = false;
      }
    });
    unsubscribe = host.subscribe(cacheBook);
    cacheBook();
  }

  function close() {
    if (fill) fill.cancelled = true;
    unsubscribe?.();
    deps.clearInterval(timer);
    unlisten?.();
    unlisten = undefined;
    reportReaderReadingTime();
    counting = false;
  }

  return { start, close, cacheBook, reportReaderReadingTime };
}
