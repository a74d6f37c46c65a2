import type { ReaderChapterWindows } from './chapterWindows';
import type { ReaderReadingPosition } from './readingPosition';
import type { ReaderReadingRule, ReaderReadingStore } from './readingStore';
import { isLocalReaderBook, isReaderChapterWindow, type ReaderPendingTarget, type ReaderReadingDeps, type ReaderViewChapter } from './readingTypes';

export const READER_CHAPTER_LOAD_FAILED = '章节加载失败，请重试';

type LoadingDeps = Pick<
  ReaderReadingDeps,
  'bookId' | 'userId' | 'preprocessVersion' | 'getCachedReaderChapter' | 'getLocalReaderChapter' | 'getReaderPosition' | 'showError' | 'resetReaderWordState'
>;

export type ReaderChapterLoading = ReturnType<typeof createReaderChapterLoading>;

/**
 * The chapter in view: found on the device (a local book, the chapter cache) or as a server
 * window, put in view by the latest load only, and restored from the saved position when the
 * stage and preferences are known.
 */
export function createReaderChapterLoading(store: ReaderReadingStore, deps: LoadingDeps, windows: ReaderChapterWindows, position: ReaderReadingPosition) {
  const { bookId, userId, preprocessVersion } = deps;
  const { held, set } = store;
  let loadSequence = 0;
  let restoreKey: string | undefined;
  let restoreRun = 0;
  /** The saved position, asked for as the screen opens, beside the preferences and the stage size. */
  let savedPosition: ReturnType<ReaderReadingDeps['getReaderPosition']> | undefined;
  /** The device's copy of the saved position's chapter, read as soon as the position is known. */
  let savedChapter: { chapterId: number | undefined; read: Promise<ReaderViewChapter | undefined> } | undefined;

  const readCached = (chapterId: number | undefined) => deps.getCachedReaderChapter({ userId, bookId, chapterId, preprocessVersion }).catch(() => undefined);

  /**
   * Starts reading the saved position now, and then the device's copy of its chapter, so that
   * the first restore need not wait for either.
   */
  function readSavedPosition() {
    if (savedPosition) return;
    savedPosition = deps.getReaderPosition(userId, bookId);
    savedPosition.then(
      (saved) => {
        if (!isLocalReaderBook(bookId) && !store.isClosed()) savedChapter = { chapterId: saved?.chapterId, read: readCached(saved?.chapterId) };
      },
      () => undefined,
    );
  }

  /** The device's copy of a chapter: the one read as the screen opened, once, when it is the one asked for. */
  function cachedChapter(chapterId: number | undefined) {
    const early = savedChapter;
    savedChapter = undefined;
    return early && early.chapterId === chapterId ? early.read : readCached(chapterId);
  }

  async function findChapter(chapterId: number | undefined, target: ReaderPendingTarget | undefined): Promise<ReaderViewChapter | null | undefined> {
    if (isLocalReaderBook(bookId)) return deps.getLocalReaderChapter(userId, bookId, chapterId, target?.startTokenIndex);
    const cached = await cachedChapter(chapterId);
    if (cached) return cached;
    return windows.fetchReaderChapterWindow(chapterId, target?.pageIndex ?? 0);
  }

  /** Puts a chapter in view; a quiet load keeps the page in view until the new one arrives. */
  async function loadReaderChapter(chapterId?: number, target?: ReaderPendingTarget, quietly = false): Promise<void> {
    const sequence = ++loadSequence;
    if (!quietly) {
      set({ loading: true, chapter: undefined, pageIndex: 0 });
      deps.resetReaderWordState();
    }
    held.pendingTarget = target;
    try {
      const chapter = await findChapter(chapterId, target);
      if (sequence !== loadSequence || store.isClosed()) return;
      if (!chapter) throw new Error(READER_CHAPTER_LOAD_FAILED);
      if (chapter === store.getState().chapter) {
        // The very window in view again (the metrics came out the same): the page stays.
        held.pendingTarget = undefined;
        held.turnLock = false;
        return;
      }
      if (quietly) held.pendingTarget = target;
      let pageIndex = store.getState().pageIndex;
      if (isReaderChapterWindow(chapter)) {
        pageIndex = Math.max(chapter.pageIndex - (chapter.pageStartIndex ?? 0), 0);
        deps.resetReaderWordState();
      }
      set({ chapter, pageIndex });
    } catch (error) {
      if (sequence !== loadSequence || store.isClosed()) return;
      if (!quietly) throw error;
      held.pendingTarget = undefined;
      held.turnLock = false;
      deps.showError(READER_CHAPTER_LOAD_FAILED);
    } finally {
      if (sequence === loadSequence && !quietly && !store.isClosed()) set({ loading: false });
    }
  }

  /** Restores the saved position, or reloads the chapter in view for new metrics. */
  async function restore(): Promise<void> {
    const key = [userId ?? '', bookId, preprocessVersion ?? ''].join(':');
    const inView = store.getState().chapter;
    const reload = key === restoreKey && inView?.id !== undefined;
    restoreKey = key;
    if (reload) {
      await loadReaderChapter(inView?.id, position.lastSavedPosition(), true);
      return;
    }
    const run = ++restoreRun;
    set({ restored: false, ready: false });
    const pending = savedPosition ?? deps.getReaderPosition(userId, bookId);
    savedPosition = undefined;
    const saved = await pending.catch(() => undefined);
    if (run !== restoreRun || store.isClosed()) return;
    try {
      await loadReaderChapter(saved?.chapterId, saved);
    } catch {
      if (saved?.chapterId !== undefined && run === restoreRun) {
        await loadReaderChapter(undefined, undefined).catch(() => undefined);
      }
    }
    if (run === restoreRun && !store.isClosed()) set({ restored: true });
  }

  const restoreRule: ReaderReadingRule = {
    // The restore: once the stage is known and the preferences loaded, and after every change of the layout.
    deps: (s) => [
      s.stageWidth > 0 && s.stageHeight > 0 && s.preferencesLoaded,
      s.stageWidth,
      s.stageHeight,
      s.preferences.fontSize,
      s.preferences.lineHeightRatio,
      s.preferences.horizontalPadding,
      s.preferences.letterSpacing,
    ],
    run: (s) => {
      if (s.stageWidth > 0 && s.stageHeight > 0 && s.preferencesLoaded) void restore();
    },
  };

  /** Another record of the chapter in view (revealed chunks merged, favourite flags written). */
  function replaceReaderChapter(chapter: ReaderViewChapter) {
    const inView = store.getState().chapter;
    if (inView && chapter.id === inView.id) set({ chapter });
  }

  function close() {
    restoreRun += 1;
    loadSequence += 1;
  }

  return { loadReaderChapter, restore, restoreRule, replaceReaderChapter, readSavedPosition, close };
}
