import type { ReaderChapter, ReaderChapterWindow, ReaderOutlineEntry, ReaderPageMetrics } from '../../api/reader';
import { getReaderBoundaryDragAction, getReaderGestureMode } from '../gestures';
import {
  findReaderPageIndex,
  firstWordTokenIndex,
  getReaderGlobalPageTarget,
  getReaderPaginationMetrics,
  paginateReaderTokens,
  type ReaderPage,
  type ReaderPaginationMetrics,
} from '../pagination';
import type { ReaderPosition } from '../positions';
import { DEFAULT_READER_PREFERENCES, type ReaderPreferences } from '../preferences';
import type { ReaderExpandedSenses } from '../senses';

/** A chapter in view: a window from the server, or a whole chapter (device cache, local book). */
export type ReaderViewChapter = ReaderChapter | ReaderChapterWindow;

/** Where to put the next chapter that arrives. */
export type ReaderPendingTarget = { pageIndex?: number; startTokenIndex?: number | null } | ReaderPosition;

type Id = string | number | undefined;

/** What the controller calls; the screen passes the real services, tests their stand-ins. */
export interface ReaderReadingDeps {
  bookId: number;
  userId: Id;
  preprocessVersion?: string | number;
  getReaderChapterWindow(args: { bookId: number; chapterId?: number; pageIndex: number } & ReaderPageMetrics): Promise<ReaderChapterWindow | null | undefined>;
  getReaderChapterOutline(args: { bookId: number } & ReaderPageMetrics): Promise<ReaderOutlineEntry[] | null | undefined>;
  getCachedReaderChapter(args: { userId: Id; bookId: number; chapterId?: number; preprocessVersion?: string | number }): Promise<ReaderChapter | undefined>;
  getLocalReaderChapter(userId: Id, bookId: number): Promise<ReaderChapter | undefined>;
  getReaderPosition(userId: Id, bookId: number): Promise<ReaderPosition | undefined>;
  saveReaderPosition(userId: Id, bookId: number, position: ReaderPosition): Promise<void>;
  getReaderPreferences(userId: Id): Promise<ReaderPreferences>;
  saveReaderPreferences(userId: Id, preferences: ReaderPreferences): Promise<void>;
  getReaderExpandedSenses(userId: Id, bookId: number): Promise<ReaderExpandedSenses>;
  saveReaderExpandedSenses(userId: Id, bookId: number, map: ReaderExpandedSenses): Promise<void>;
  showError(message: string): void;
  /** The window's size, standing in for the stage's until it is measured. */
  windowSize(): { width: number; height: number };
  requestFrame(run: () => void): unknown;
  cancelFrame(handle: unknown): void;
  now(): number;
  /** The word side's hooks. */
  stopReaderWordAudio(): void;
  closeReaderWordFeedback(): void;
  resetReaderWordState(): void;
}

/** The pager the screen shows; scrolled by offset. */
export interface ReaderPagerHandle {
  scrollToOffset(offset: number, animated: boolean): void;
}

export interface ReaderReadingState {
  chapter?: ReaderViewChapter;
  loading: boolean;
  ready: boolean;
  restored: boolean;
  pageIndex: number;
  stageWidth: number;
  stageHeight: number;
  outline: ReaderOutlineEntry[];
  outlineLoading: boolean;
  outlineFailed: boolean;
  outlineReload: number;
  preferences: ReaderPreferences;
  preferencesLoaded: boolean;
  expanded: ReaderExpandedSenses;
  expansionLoaded: boolean;
  metrics: ReaderPaginationMetrics;
  pages: ReaderPage[];
}

/** What the screen derives from the state. */
export interface ReaderReadingView {
  stageKnown: boolean;
  pageWidth: number;
  windowStart: number;
  chapterPage: number;
  pageCount: number;
  hasPrevious: boolean;
  hasNext: boolean;
}

export const READER_WINDOW_CACHE_SIZE = 6;
export const READER_PREFERENCE_SAVE_MS = 180;
export const READER_CHAPTER_LOAD_FAILED = '章节加载失败，请重试';
const PREFETCH_DISTANCE = 2;
const SIZE_TOLERANCE = 0.5;

const isWindow = (chapter: ReaderViewChapter | undefined): chapter is ReaderChapterWindow => typeof (chapter as ReaderChapterWindow | undefined)?.pageIndex === 'number';
const lineHeightOf = (preferences: ReaderPreferences) => Math.round(preferences.fontSize * preferences.lineHeightRatio);
const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

export function deriveReaderView(state: ReaderReadingState, windowWidth: number): ReaderReadingView {
  const { chapter, pages, pageIndex } = state;
  const windowStart = (chapter as ReaderChapterWindow | undefined)?.pageStartIndex ?? 0;
  const chapterPage = windowStart + pageIndex;
  const pageCount = (chapter as ReaderChapterWindow | undefined)?.pageCount ?? pages.length;
  return {
    stageKnown: state.stageWidth > 0 && state.stageHeight > 0,
    pageWidth: state.stageWidth || windowWidth,
    windowStart,
    chapterPage,
    pageCount,
    hasPrevious: chapterPage > 0 || !!chapter?.previousChapterId,
    hasNext: chapterPage < pageCount - 1 || !!chapter?.nextChapterId,
  };
}

interface Effect {
  deps(state: ReaderReadingState): readonly unknown[];
  run(state: ReaderReadingState): void;
  last?: readonly unknown[];
}

const sameDeps = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((value, index) => Object.is(value, b[index]));

export type ReaderReadingController = ReturnType<typeof createReaderReadingController>;

/**
 * The reading screen's data side, outside React: the chapter and page in view, the window
 * cache, the position, the outline, the preferences and the opened senses, and the page turns.
 * State changes run the rules that follow from them in a fixed order, each when its inputs
 * changed; the screen renders the state and hands in its pager.
 */
export function createReaderReadingController(deps: ReaderReadingDeps) {
  const { bookId, userId, preprocessVersion } = deps;
  const local = bookId < 0;
  const win = deps.windowSize();
  const firstPreferences = { ...DEFAULT_READER_PREFERENCES };

  let state: ReaderReadingState = {
    chapter: undefined,
    loading: true,
    ready: false,
    restored: false,
    pageIndex: 0,
    stageWidth: 0,
    stageHeight: 0,
    outline: [],
    outlineLoading: false,
    outlineFailed: false,
    outlineReload: 0,
    preferences: firstPreferences,
    preferencesLoaded: false,
    expanded: {},
    expansionLoaded: false,
    metrics: getReaderPaginationMetrics(win.width, win.height, typographyOf(firstPreferences)),
    pages: [],
  };

  const listeners = new Set<() => void>();
  let pager: ReaderPagerHandle | null = null;
  let pageScrollReset: (() => void) | null = null;
  let closed = false;

  // Held outside the rendered state.
  let pendingTarget: ReaderPendingTarget | undefined;
  let turnLock = false;
  const windowCache = new Map<string, ReaderChapterWindow>();
  const inFlight = new Map<string, Promise<ReaderChapterWindow | null | undefined>>();
  let windowGeneration = 0;
  let loadSequence = 0;
  let restoreKey: string | undefined;
  let restoreRun = 0;
  let lastSavedPosition: ReaderPosition | undefined;
  let preferenceTimer: ReturnType<typeof setTimeout> | undefined;
  let outlineRun = 0;
  let outlineKey: string | undefined;
  const frames = new Set<unknown>();
  let panMode: 'page' | undefined;
  let panActive = false;

  function typographyOf(preferences: ReaderPreferences) {
    return { fontSize: preferences.fontSize, lineHeight: lineHeightOf(preferences), horizontalPadding: preferences.horizontalPadding, letterSpacing: preferences.letterSpacing };
  }

  const view = () => deriveReaderView(state, deps.windowSize().width);

  function frame(run: () => void) {
    const handle = deps.requestFrame(() => {
      frames.delete(handle);
      if (!closed) run();
    });
    frames.add(handle);
  }

  // ---- the rules, in the order they run ----------------------------------------------------

  const effects: Effect[] = [
    {
      // Metrics from the stage (the window while unmeasured) and the typography.
      deps: (s) => [s.stageWidth, s.stageHeight, s.preferences.fontSize, s.preferences.lineHeightRatio, s.preferences.horizontalPadding, s.preferences.letterSpacing],
      run: (s) => {
        const size = deps.windowSize();
        const metrics = getReaderPaginationMetrics(s.stageWidth || size.width, s.stageHeight || size.height, typographyOf(s.preferences));
        if (metrics.maxChars !== s.metrics.maxChars || metrics.paragraphBreakChars !== s.metrics.paragraphBreakChars) set({ metrics });
      },
    },
    {
      // The restore: once the stage is known and the preferences loaded, and after every change of the layout.
      deps: (s) => [s.stageWidth > 0 && s.stageHeight > 0 && s.preferencesLoaded, s.stageWidth, s.stageHeight, s.preferences.fontSize, s.preferences.lineHeightRatio, s.preferences.horizontalPadding, s.preferences.letterSpacing],
      run: (s) => {
        if (s.stageWidth > 0 && s.stageHeight > 0 && s.preferencesLoaded) void restore();
      },
    },
    {
      // Pages: the chapter's tokens cut by the metrics, once the stage is known.
      deps: (s) => [s.chapter?.tokens, s.metrics, s.stageWidth > 0 && s.stageHeight > 0],
      run: (s) => {
        const known = s.stageWidth > 0 && s.stageHeight > 0;
        set({ pages: s.chapter && known ? paginateReaderTokens(s.chapter.tokens, s.metrics) : [] });
      },
    },
    {
      // Positioning the pager on the page to show.
      deps: (s) => {
        const v = view();
        return [s.chapter?.id, (s.chapter as ReaderChapterWindow | undefined)?.pageIndex, s.chapter?.tokens.length, v.windowStart, v.pageWidth, s.pages, v.stageKnown];
      },
      run: position,
    },
    {
      // A page index beyond the pages becomes the last page.
      deps: (s) => [s.pageIndex, s.pages.length],
      run: (s) => {
        if (s.pageIndex > 0 && s.pageIndex >= s.pages.length) set({ pageIndex: Math.max(s.pages.length - 1, 0) });
      },
    },
    {
      // After every page change.
      deps: (s) => [s.chapter?.id, s.pageIndex, view().windowStart],
      run: () => {
        deps.stopReaderWordAudio();
        turnLock = false;
        deps.resetReaderWordState();
        pageScrollReset?.();
      },
    },
    {
      // Saving the position of every settled page.
      deps: (s) => [s.chapter, view().chapterPage, s.pageIndex, s.pages, s.restored],
      run: savePosition,
    },
    {
      // Windows ahead, within two pages of an edge.
      deps: (s) => {
        const v = view();
        return [v.chapterPage, s.chapter?.id, s.chapter?.previousChapterId, s.chapter?.nextChapterId, v.pageCount, v.windowStart, s.pages.length, s.metrics];
      },
      run: prefetch,
    },
    {
      // The outline of a server book; a local book's one row.
      deps: (s) => [s.stageWidth > 0 && s.stageHeight > 0 && s.restored && s.ready, s.metrics.maxChars, s.metrics.paragraphBreakChars, s.outlineReload, s.chapter, s.pages],
      run: outline,
    },
    {
      // The preferences are saved 180 ms after the last change, and once after loading.
      deps: (s) => [s.preferences, s.preferencesLoaded],
      run: (s) => {
        if (!s.preferencesLoaded) return;
        clearTimeout(preferenceTimer);
        const preferences = s.preferences;
        preferenceTimer = setTimeout(() => {
          preferenceTimer = undefined;
          deps.saveReaderPreferences(userId, preferences).catch(() => undefined);
        }, READER_PREFERENCE_SAVE_MS);
      },
    },
    {
      // The opened senses are saved at once after every change, and once after loading.
      deps: (s) => [s.expanded, s.expansionLoaded],
      run: (s) => {
        if (s.expansionLoaded) deps.saveReaderExpandedSenses(userId, bookId, s.expanded).catch(() => undefined);
      },
    },
  ];

  let flushing = false;
  let dirty = false;

  function set(patch: Partial<ReaderReadingState>) {
    if (closed) return;
    state = { ...state, ...patch };
    dirty = true;
    if (!flushing) flush();
  }

  function flush() {
    flushing = true;
    try {
      for (let pass = 0; pass < 20; pass += 1) {
        let ran = false;
        for (const effect of effects) {
          const current = effect.deps(state);
          if (effect.last && sameDeps(effect.last, current)) continue;
          effect.last = current;
          ran = true;
          effect.run(state);
        }
        if (!ran) break;
      }
    } finally {
      flushing = false;
    }
    if (dirty) {
      dirty = false;
      for (const listener of listeners) listener();
    }
  }

  function position(s: ReaderReadingState) {
    const v = view();
    if (s.chapter && s.chapter.tokens.length === 0 && v.stageKnown) {
      if (!s.ready) set({ ready: true });
      return;
    }
    if (s.pages.length === 0) return;
    const chapterPageIndex = (s.chapter as ReaderChapterWindow | undefined)?.pageIndex;
    const wanted = typeof chapterPageIndex === 'number' ? chapterPageIndex : (pendingTarget?.pageIndex ?? v.chapterPage);
    const fallback = pendingTarget?.pageIndex !== undefined && pendingTarget.pageIndex < 0 ? pendingTarget.pageIndex : clamp(wanted - v.windowStart, 0, s.pages.length - 1);
    const page = pendingTarget ? findReaderPageIndex(s.pages, pendingTarget.startTokenIndex, fallback) : fallback;
    pendingTarget = undefined;
    set({ pageIndex: page });
    const offset = page * v.pageWidth;
    frame(() => {
      pager?.scrollToOffset(offset, false);
      frame(() => set({ ready: true }));
    });
  }

  function currentTarget(): ReaderPendingTarget {
    return { pageIndex: view().chapterPage, startTokenIndex: firstWordTokenIndex(state.pages[state.pageIndex]) };
  }

  function savePosition(s: ReaderReadingState) {
    if (!s.restored || !s.chapter || s.pages.length === 0 || pendingTarget) return;
    const startTokenIndex = firstWordTokenIndex(s.pages[s.pageIndex]);
    const saved: ReaderPosition = { chapterId: s.chapter.id, pageIndex: view().chapterPage, updatedAt: deps.now() };
    if (startTokenIndex !== undefined) saved.startTokenIndex = startTokenIndex;
    lastSavedPosition = saved;
    deps.saveReaderPosition(userId, bookId, saved).catch(() => undefined);
  }

  function prefetch(s: ReaderReadingState) {
    const chapter = s.chapter;
    if (local || !chapter?.id || s.pages.length === 0) return;
    const v = view();
    const last = v.windowStart + s.pages.length - 1;
    const wanted: [number | undefined, number][] = [];
    if (last < v.pageCount - 1 && last - v.chapterPage <= PREFETCH_DISTANCE) wanted.push([chapter.id, last + 1]);
    if (v.windowStart > 0 && v.chapterPage - v.windowStart <= PREFETCH_DISTANCE) wanted.push([chapter.id, v.windowStart - 1]);
    if (chapter.previousChapterId && v.chapterPage <= PREFETCH_DISTANCE) wanted.push([chapter.previousChapterId, -1]);
    if (chapter.nextChapterId && v.pageCount - 1 - v.chapterPage <= PREFETCH_DISTANCE) wanted.push([chapter.nextChapterId, 0]);
    for (const [chapterId, page] of wanted) fetchReaderChapterWindow(chapterId, page).catch(() => undefined);
  }

  function outline(s: ReaderReadingState) {
    if (local) {
      if (s.chapter && s.pages.length > 0 && !pendingTarget) {
        const { id, chapterNo, title } = s.chapter;
        const row = { id, chapterNo, title, startPage: 1, endPage: s.pages.length, pageCount: s.pages.length };
        const known = s.outline[0];
        if (!known || s.outline.length !== 1 || known.id !== id || known.endPage !== row.endPage) set({ outline: [row] });
      }
      return;
    }
    if (!(s.stageWidth > 0 && s.stageHeight > 0 && s.restored && s.ready)) return;
    const key = `${s.metrics.maxChars}:${s.metrics.paragraphBreakChars}:${s.outlineReload}`;
    if (key === outlineKey) return;
    outlineKey = key;
    const run = ++outlineRun;
    set({ outlineLoading: true, outlineFailed: false });
    deps.getReaderChapterOutline({ bookId, maxChars: s.metrics.maxChars, paragraphBreakChars: s.metrics.paragraphBreakChars }).then(
      (rows) => {
        if (run === outlineRun && !closed) set({ outline: Array.isArray(rows) ? rows : [], outlineLoading: false });
      },
      () => {
        if (run === outlineRun && !closed) set({ outline: [], outlineFailed: true, outlineLoading: false });
      },
    );
  }

  // ---- loading -----------------------------------------------------------------------------

  function windowKey(chapterId: number | undefined, pageIndex: number) {
    return [bookId, chapterId ?? 'first', pageIndex, state.metrics.maxChars, state.metrics.paragraphBreakChars].join(':');
  }

  /** A window through the cache of six; one request per key at a time. */
  function fetchReaderChapterWindow(chapterId: number | undefined, pageIndex: number): Promise<ReaderChapterWindow | null | undefined> {
    const key = windowKey(chapterId, pageIndex);
    const cached = windowCache.get(key);
    if (cached) return Promise.resolve(cached);
    const running = inFlight.get(key);
    if (running) return running;
    const generation = windowGeneration;
    const { maxChars, paragraphBreakChars } = state.metrics;
    const request = deps.getReaderChapterWindow({ bookId, chapterId: chapterId || undefined, pageIndex, maxChars, paragraphBreakChars }).then((answer) => {
      if (answer && generation === windowGeneration) {
        windowCache.set(key, answer);
        while (windowCache.size > READER_WINDOW_CACHE_SIZE) windowCache.delete(windowCache.keys().next().value as string);
      }
      return answer;
    });
    inFlight.set(key, request);
    const forget = () => {
      if (inFlight.get(key) === request) inFlight.delete(key);
    };
    request.then(forget, forget);
    return request;
  }

  function clearReaderChapterWindows() {
    windowGeneration += 1;
    windowCache.clear();
    inFlight.clear();
  }

  async function findChapter(chapterId: number | undefined, target: ReaderPendingTarget | undefined): Promise<ReaderViewChapter | null | undefined> {
    if (local) return deps.getLocalReaderChapter(userId, bookId);
    const cached = await deps.getCachedReaderChapter({ userId, bookId, chapterId, preprocessVersion }).catch(() => undefined);
    if (cached) return cached;
    return fetchReaderChapterWindow(chapterId, target?.pageIndex ?? 0);
  }

  /** Puts a chapter in view; a quiet load keeps the page in view until the new one arrives. */
  async function loadReaderChapter(chapterId?: number, target?: ReaderPendingTarget, quietly = false): Promise<void> {
    const sequence = ++loadSequence;
    if (!quietly) {
      set({ loading: true, chapter: undefined, pageIndex: 0 });
      deps.resetReaderWordState();
    }
    pendingTarget = target;
    try {
      const chapter = await findChapter(chapterId, target);
      if (sequence !== loadSequence || closed) return;
      if (!chapter) throw new Error(READER_CHAPTER_LOAD_FAILED);
      if (chapter === state.chapter) {
        // The very window in view again (the metrics came out the same): the page stays.
        pendingTarget = undefined;
        turnLock = false;
        return;
      }
      if (quietly) pendingTarget = target;
      let pageIndex = state.pageIndex;
      if (isWindow(chapter)) {
        pageIndex = Math.max(chapter.pageIndex - (chapter.pageStartIndex ?? 0), 0);
        deps.resetReaderWordState();
      }
      set({ chapter, pageIndex });
    } catch (error) {
      if (sequence !== loadSequence || closed) return;
      if (!quietly) throw error;
      pendingTarget = undefined;
      turnLock = false;
      deps.showError(READER_CHAPTER_LOAD_FAILED);
    } finally {
      if (sequence === loadSequence && !quietly && !closed) set({ loading: false });
    }
  }

  /** Restores the saved position, or reloads the chapter in view for new metrics. */
  async function restore(): Promise<void> {
    const key = [userId ?? '', bookId, preprocessVersion ?? ''].join(':');
    const reload = key === restoreKey && state.chapter?.id !== undefined;
    restoreKey = key;
    if (reload) {
      await loadReaderChapter(state.chapter?.id, lastSavedPosition, true);
      return;
    }
    const run = ++restoreRun;
    set({ restored: false, ready: false });
    const saved = await deps.getReaderPosition(userId, bookId).catch(() => undefined);
    if (run !== restoreRun || closed) return;
    try {
      await loadReaderChapter(saved?.chapterId, saved);
    } catch {
      if (saved?.chapterId !== undefined && run === restoreRun) {
        await loadReaderChapter(undefined, undefined).catch(() => undefined);
      }
    }
    if (run === restoreRun && !closed) set({ restored: true });
  }

  // ---- page turning ------------------------------------------------------------------------

  function scrollReaderToPage(index: number, animated = true) {
    if (turnLock) return;
    deps.stopReaderWordAudio();
    turnLock = true;
    // A scroll to where the pager stands would never come to rest.
    const still = !pager || index === state.pageIndex;
    pager?.scrollToOffset(index * view().pageWidth, animated && !still);
    if (!animated || still) {
      turnLock = false;
      set({ pageIndex: index });
    }
  }

  function settleReaderPage(offsetX: number) {
    const width = Math.max(view().pageWidth, 1);
    const count = state.pages.length;
    const index = count ? clamp(Math.round(offsetX / width), 0, count - 1) : 0;
    turnLock = false;
    set({ pageIndex: index });
  }

  function showPreviousReaderPage() {
    deps.stopReaderWordAudio();
    const v = view();
    const chapter = state.chapter;
    if (state.pageIndex > 0) scrollReaderToPage(state.pageIndex - 1);
    else if (chapter?.id && v.chapterPage > 0) void loadReaderChapter(chapter.id, { pageIndex: v.chapterPage - 1 }, true);
    else if (chapter?.previousChapterId) void loadReaderChapter(chapter.previousChapterId, { pageIndex: -1 }, true);
  }

  function showNextReaderPage() {
    deps.stopReaderWordAudio();
    const v = view();
    const chapter = state.chapter;
    if (state.pageIndex < state.pages.length - 1) scrollReaderToPage(state.pageIndex + 1);
    else if (chapter?.id && v.chapterPage < v.pageCount - 1) void turnPastWindow(chapter, v.chapterPage + 1, v.windowStart, v.pageCount);
    else if (chapter?.nextChapterId) void loadReaderChapter(chapter.nextChapterId, { pageIndex: 0 }, true);
  }

  /**
   * Forward past the last page cut from a window. The device never charges a window's first
   * token a paragraph break, so its first page can take more than the server's did and the
   * window can come out a page short: the page after the last one cut may still lie in the
   * window in view, and asking for it would bring back the same window and the same page.
   * Such pages are skipped until a window that starts later, or the next chapter.
   */
  async function turnPastWindow(chapter: ReaderViewChapter, page: number, windowStart: number, pageCount: number) {
    let wanted = page;
    while (wanted < pageCount) {
      const answer = await fetchReaderChapterWindow(chapter.id, wanted).catch(() => undefined);
      if (closed || state.chapter !== chapter) return;
      if (!answer || answer.id !== chapter.id || answer.pageStartIndex !== windowStart) break;
      wanted += 1;
    }
    if (wanted < pageCount) void loadReaderChapter(chapter.id, { pageIndex: wanted }, true);
    else if (chapter.nextChapterId) void loadReaderChapter(chapter.nextChapterId, { pageIndex: 0 }, true);
    else turnLock = false;
  }

  function jumpToReaderGlobalPage(globalPage: number) {
    const target = getReaderGlobalPageTarget(state.outline, globalPage);
    if (!target) return;
    const v = view();
    const inWindow = target.pageIndex - v.windowStart;
    if (target.chapter.id === state.chapter?.id && inWindow >= 0 && inWindow < state.pages.length) {
      if (target.pageIndex !== v.chapterPage) scrollReaderToPage(inWindow, false);
      return;
    }
    void loadReaderChapter(target.chapter.id, { pageIndex: target.pageIndex }, true);
  }

  function pagerDragStart() {
    deps.closeReaderWordFeedback();
    deps.stopReaderWordAudio();
    turnLock = true;
  }

  /** The end of a drag of the pager; a missing velocity counts as 0. */
  function pagerDragEnd(offsetX: number, velocityX = 0) {
    const v = view();
    const action = getReaderBoundaryDragAction(velocityX, state.pageIndex, state.pages.length, v.hasPrevious, v.hasNext);
    if (action === 'previous') {
      turnLock = false;
      showPreviousReaderPage();
    } else if (action === 'next') {
      turnLock = false;
      showNextReaderPage();
    } else {
      const width = Math.max(v.pageWidth, 1);
      if (Math.abs(offsetX - Math.round(offsetX / width) * width) < 1) settleReaderPage(offsetX);
    }
  }

  /** The page-edge pan: a clear sideways drag past the window's first or last page. */
  const edgePan = {
    start() {
      panMode = undefined;
      panActive = false;
    },
    /** Whether the stage takes the gesture over. */
    shouldTake(dx: number, dy: number): boolean {
      const mode = getReaderGestureMode({ dx, dy });
      const v = view();
      const take = mode === 'page' && ((dx > 0 && state.pageIndex === 0 && v.hasPrevious) || (dx < 0 && state.pageIndex === state.pages.length - 1 && v.hasNext));
      if (take) panMode = mode;
      return take;
    },
    grant() {
      if (panMode === 'page') panActive = true;
    },
    release(dx: number) {
      const active = panActive;
      panMode = undefined;
      panActive = false;
      if (!active) return;
      if (dx < 0) showNextReaderPage();
      else showPreviousReaderPage();
    },
    cancel() {
      panMode = undefined;
      panActive = false;
    },
  };

  // ---- size and preferences ----------------------------------------------------------------

  function reportReaderStageSize(width: number, height: number) {
    if (!(width > 0) || !(height > 0)) return;
    if (Math.abs(width - state.stageWidth) < SIZE_TOLERANCE && Math.abs(height - state.stageHeight) < SIZE_TOLERANCE) return;
    if (state.stageWidth > 0 && state.stageHeight > 0 && state.pages.length > 0) pendingTarget = currentTarget();
    deps.closeReaderWordFeedback();
    set({ stageWidth: width, stageHeight: height });
  }

  function updateReaderPreferences(fields: Partial<ReaderPreferences>, relayout = false) {
    if (relayout) {
      if (state.chapter?.id !== undefined) pendingTarget = currentTarget();
      clearReaderChapterWindows();
    }
    set({ preferences: { ...state.preferences, ...fields } });
  }

  /** Another record of the chapter in view (revealed chunks merged, favourite flags written). */
  function replaceReaderChapter(chapter: ReaderViewChapter) {
    if (state.chapter && chapter.id === state.chapter.id) set({ chapter });
  }

  /**
   * The whole chapter, just cached, in place of the chapter in view, on the page that holds
   * the last saved word. Loads under way are left alone.
   */
  function showWholeReaderChapter(chapter: ReaderChapter) {
    if (closed || !state.chapter || chapter.id !== state.chapter.id || !lastSavedPosition) return;
    pendingTarget = lastSavedPosition.chapterId === chapter.id ? lastSavedPosition : currentTarget();
    set({ chapter });
  }

  function setReaderExpandedSenses(map: ReaderExpandedSenses) {
    set({ expanded: map });
  }

  function reloadReaderOutline() {
    set({ outlineReload: state.outlineReload + 1 });
  }

  // ---- life --------------------------------------------------------------------------------

  function start() {
    flush();
    deps.getReaderPreferences(userId).then(
      (preferences) => set({ preferences, preferencesLoaded: true }),
      () => set({ preferences: { ...DEFAULT_READER_PREFERENCES }, preferencesLoaded: true }),
    );
    deps.getReaderExpandedSenses(userId, bookId).then(
      (map) => set({ expanded: map, expansionLoaded: true }),
      () => set({ expanded: {}, expansionLoaded: true }),
    );
  }

  function close() {
    closed = true;
    clearTimeout(preferenceTimer);
    for (const handle of frames) deps.cancelFrame(handle);
    frames.clear();
    listeners.clear();
    outlineRun += 1;
    restoreRun += 1;
    loadSequence += 1;
  }

  return {
    getState: () => state,
    getView: view,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    attachPager(handle: ReaderPagerHandle | null) {
      pager = handle;
    },
    onPageScrollReset(reset: (() => void) | null) {
      pageScrollReset = reset;
    },
    isTurnLocked: () => turnLock,
    start,
    close,
    fetchReaderChapterWindow,
    clearReaderChapterWindows,
    loadReaderChapter,
    restore,
    reportReaderStageSize,
    updateReaderPreferences,
    setReaderExpandedSenses,
    replaceReaderChapter,
    showWholeReaderChapter,
    reloadReaderOutline,
    scrollReaderToPage,
    settleReaderPage,
    showPreviousReaderPage,
    showNextReaderPage,
    jumpToReaderGlobalPage,
    pagerDragStart,
    pagerDragEnd,
    edgePan,
  };
}
