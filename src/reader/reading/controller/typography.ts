import { getReaderPaginationMetrics, paginateReaderTokens } from '../../pagination';
import { DEFAULT_READER_PREFERENCES, type ReaderPreferences } from '../../preferences';
import type { ReaderChapterWindows } from './chapterWindows';
import type { ReaderReadingPosition } from './readingPosition';
import type { ReaderReadingRule, ReaderReadingStore } from './readingStore';
import type { ReaderReadingDeps } from './readingTypes';

export const READER_PREFERENCE_SAVE_MS = 180;
/** Size reports closer than this to the stage's are the same size. */
const SIZE_TOLERANCE = 0.5;

const lineHeightOf = (preferences: ReaderPreferences) => Math.round(preferences.fontSize * preferences.lineHeightRatio);

function typographyOf(preferences: ReaderPreferences) {
  return {
    fontSize: preferences.fontSize,
    lineHeight: lineHeightOf(preferences),
    horizontalPadding: preferences.horizontalPadding,
    letterSpacing: preferences.letterSpacing,
  };
}

/** The page budget of a stage of this size under these preferences. */
export const readerMetricsOf = (width: number, height: number, preferences: ReaderPreferences) =>
  getReaderPaginationMetrics(width, height, typographyOf(preferences));

type TypographyDeps = Pick<ReaderReadingDeps, 'userId' | 'windowSize' | 'getReaderPreferences' | 'saveReaderPreferences' | 'closeReaderWordFeedback'>;

/**
 * The stage size and the preferences, and what follows from them: the page budget (metrics),
 * the chapter cut into pages, and the preferences saved 180 ms after the last change. A real
 * change of size or layout keeps the page's first word in view.
 */
export function createReaderTypography(store: ReaderReadingStore, deps: TypographyDeps, windows: ReaderChapterWindows, position: ReaderReadingPosition) {
  const { held, set } = store;
  let preferenceTimer: ReturnType<typeof setTimeout> | undefined;

  const metricsRule: ReaderReadingRule = {
    // Metrics from the stage (the window while unmeasured) and the typography.
    deps: (s) => [
      s.stageWidth,
      s.stageHeight,
      s.preferences.fontSize,
      s.preferences.lineHeightRatio,
      s.preferences.horizontalPadding,
      s.preferences.letterSpacing,
    ],
    run: (s) => {
      const size = deps.windowSize();
      const metrics = readerMetricsOf(s.stageWidth || size.width, s.stageHeight || size.height, s.preferences);
      if (metrics.maxChars !== s.metrics.maxChars || metrics.paragraphBreakChars !== s.metrics.paragraphBreakChars) set({ metrics });
    },
  };

  const pagesRule: ReaderReadingRule = {
    // Pages: the chapter's tokens cut by the metrics, once the stage is known.
    deps: (s) => [s.chapter?.tokens, s.metrics, s.stageWidth > 0 && s.stageHeight > 0],
    run: (s) => {
      const known = s.stageWidth > 0 && s.stageHeight > 0;
      set({ pages: s.chapter && known ? paginateReaderTokens(s.chapter.tokens, s.metrics) : [] });
    },
  };

  const savePreferencesRule: ReaderReadingRule = {
    // The preferences are saved 180 ms after the last change, and once after loading.
    deps: (s) => [s.preferences, s.preferencesLoaded],
    run: (s) => {
      if (!s.preferencesLoaded) return;
      clearTimeout(preferenceTimer);
      const preferences = s.preferences;
      preferenceTimer = setTimeout(() => {
        preferenceTimer = undefined;
        deps.saveReaderPreferences(deps.userId, preferences).catch(() => undefined);
      }, READER_PREFERENCE_SAVE_MS);
    },
  };

  function reportReaderStageSize(width: number, height: number) {
    const state = store.getState();
    if (!(width > 0) || !(height > 0)) return;
    if (Math.abs(width - state.stageWidth) < SIZE_TOLERANCE && Math.abs(height - state.stageHeight) < SIZE_TOLERANCE) return;
    if (state.stageWidth > 0 && state.stageHeight > 0 && state.pages.length > 0) held.pendingTarget = position.currentTarget();
    deps.closeReaderWordFeedback();
    set({ stageWidth: width, stageHeight: height });
  }

  /** A change of preferences; `relayout` when it changes the cut of pages. */
  function updateReaderPreferences(fields: Partial<ReaderPreferences>, relayout = false) {
    if (relayout) {
      if (store.getState().chapter?.id !== undefined) held.pendingTarget = position.currentTarget();
      windows.clearReaderChapterWindows();
    }
    set({ preferences: { ...store.getState().preferences, ...fields } });
  }

  /** The stored preferences, or the defaults when they cannot be read. */
  function loadPreferences() {
    deps.getReaderPreferences(deps.userId).then(
      (preferences) => set({ preferences, preferencesLoaded: true }),
      () => set({ preferences: { ...DEFAULT_READER_PREFERENCES }, preferencesLoaded: true }),
    );
  }

  function close() {
    clearTimeout(preferenceTimer);
  }

  return { metricsRule, pagesRule, savePreferencesRule, reportReaderStageSize, updateReaderPreferences, loadPreferences, close };
}
