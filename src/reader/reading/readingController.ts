/*
 * Assembles the reading screen's state machine from separate parts that share one store. Each part
 * receives the store and, where it needs them, the parts built before it; the store then gets one
 * ordered list of their rules to run on state changes. The object handed out is mostly the parts'
 * own methods under one roof, plus attaching the pager, starting and closing. A caller creates it,
 * attaches a pager, starts it, reports the stage size and closes it at the end.
 */
import { DEFAULT_READER_PREFERENCES } from '../preferences';
import { createReaderChapterLoading } from './controller/chapterLoading';
import { createReaderChapterWindows } from './controller/chapterWindows';
import { createReaderEdgePan } from './controller/edgePan';
import { createReaderOpenedSenses } from './controller/openedSenses';
import { createReaderOutline } from './controller/outline';
import { createReaderPageTurning } from './controller/pageTurning';
import { createReaderReadingPosition } from './controller/readingPosition';
import { createReaderReadingStore } from './controller/readingStore';
import type { ReaderPagerHandle, ReaderReadingDeps, ReaderReadingState } from './controller/readingTypes';
import { createReaderTypography, readerMetricsOf } from './controller/typography';

export { READER_CHAPTER_LOAD_FAILED } from './controller/chapterLoading';
export { READER_WINDOW_CACHE_SIZE } from './controller/chapterWindows';
export { READER_PREFERENCE_SAVE_MS } from './controller/typography';
export {
  deriveReaderView,
  type ReaderPagerHandle,
  type ReaderPendingTarget,
  type ReaderReadingDeps,
  type ReaderReadingState,
  type ReaderReadingView,
  type ReaderViewChapter,
} from './controller/readingTypes';

/**
 * The state before anything is read or measured: loading, with no chapter, no pages and a stage of
 * 0 by 0. Preferences and opened senses are flagged as not loaded, which tells these defaults
 * apart from stored values that happen to be equal.
 */
function initialState(deps: ReaderReadingDeps): ReaderReadingState {
  // The stage has no size yet, so the first metrics are worked out from the window's size instead.
  const win = deps.windowSize();
  // A copy, so that the state does not hold the shared defaults object itself.
  const preferences = { ...DEFAULT_READER_PREFERENCES };
  return {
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
    preferences,
    preferencesLoaded: false,
    expanded: {},
    expansionLoaded: false,
    metrics: readerMetricsOf(win.width, win.height, preferences),
    pages: [],
  };
}

/**
 * Derived from the factory's return value, so a method added there joins the type without a second
 * declaration.
 */
export type ReaderReadingController = ReturnType<typeof createReaderReadingController>;

/**
 * The reading screen's data side, outside React: the chapter and page in view, the window
 * cache, the position, the outline, the preferences and the opened senses, and the page turns.
 * Each lives in its own part under `controller/`; this puts them together. State changes run
 * the parts' rules in the fixed order below, each when its inputs changed; the screen renders
 * the state and hands in its pager.
 */
export function createReaderReadingController(deps: ReaderReadingDeps) {
  // The order of creation follows the arguments: loading and typography take windows and position,
  // turning takes loading, and the edge pan takes turning. A part moved above one it takes would
  // read a constant before it is initialised.
  const store = createReaderReadingStore(deps, initialState(deps));
  const windows = createReaderChapterWindows(store, deps);
  const position = createReaderReadingPosition(store, deps);
  const loading = createReaderChapterLoading(store, deps, windows, position);
  const typography = createReaderTypography(store, deps, windows, position);
  const turning = createReaderPageTurning(store, deps, windows, loading);
  const edgePan = createReaderEdgePan(store, turning);
  const outline = createReaderOutline(store, deps);
  const senses = createReaderOpenedSenses(store, deps);

  // Position in this list matters: a rule sees what the rules above it have already left in the
  // store. The page is clamped before the page change is handled and before the position is saved,
  // for instance, so a new rule belongs after those whose results it reads.
  store.useRules([
    typography.metricsRule,
    loading.restoreRule,
    typography.pagesRule,
    position.positionRule,
    turning.clampPageRule,
    turning.pageChangeRule,
    position.savePositionRule,
    windows.prefetchRule,
    outline.outlineRule,
    typography.savePreferencesRule,
    senses.saveSensesRule,
  ]);

  return {
    getState: store.getState,
    getView: store.view,
    subscribe: store.subscribe,
    // The handle is kept in the store's held values, apart from the rendered state, and is
    // replaced by plain assignment. Null detaches the pager when its view goes.
    attachPager(handle: ReaderPagerHandle | null) {
      store.held.pager = handle;
    },
    onPageScrollReset: turning.onPageScrollReset,
    isTurnLocked: turning.isTurnLocked,
    start() {
      // The preferences and the saved position are read together, while the stage is measured.
      typography.loadPreferences();
      loading.readSavedPosition();
      // Flushed once both reads are under way; the opened senses are asked for after this first
      // pass.
      store.flush();
      senses.loadSenses();
    },
    // The store closes first, then the three parts that have a close of their own. The owner calls
    // this last, after closing the background work and the word side that were given this
    // controller.
    close() {
      store.close();
      typography.close();
      outline.close();
      loading.close();
    },
    fetchReaderChapterWindow: windows.fetchReaderChapterWindow,
    clearReaderChapterWindows: windows.clearReaderChapterWindows,
    loadReaderChapter: loading.loadReaderChapter,
    restore: loading.restore,
    reportReaderStageSize: typography.reportReaderStageSize,
    updateReaderPreferences: typography.updateReaderPreferences,
    setReaderExpandedSenses: senses.setReaderExpandedSenses,
    replaceReaderChapter: loading.replaceReaderChapter,
    showWholeReaderChapter: position.showWholeReaderChapter,
    reloadReaderOutline: outline.reloadReaderOutline,
    scrollReaderToPage: turning.scrollReaderToPage,
    settleReaderPage: turning.settleReaderPage,
    landReaderPager: turning.landReaderPager,
    showPreviousReaderPage: turning.showPreviousReaderPage,
    showNextReaderPage: turning.showNextReaderPage,
    jumpToReaderGlobalPage: turning.jumpToReaderGlobalPage,
    pagerDragStart: turning.pagerDragStart,
    pagerDragEnd: turning.pagerDragEnd,
    edgePan,
  };
}
