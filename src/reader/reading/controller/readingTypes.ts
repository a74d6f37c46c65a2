import type { ReaderChapter, ReaderChapterWindow, ReaderOutlineEntry, ReaderPageMetrics } from '../../../api/reader';
import type { ReaderPage, ReaderPaginationMetrics } from '../../pagination';
import type { ReaderPosition } from '../../positions';
import type { ReaderPreferences } from '../../preferences';
import type { ReaderExpandedSenses } from '../../senses';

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
  /** A local book's chapter: the one asked for, else the one holding the word, else the first. */
  getLocalReaderChapter(userId: Id, bookId: number, chapterId?: number, word?: number | null): Promise<ReaderChapter | undefined>;
  /** A local book's outline, built chapter by chapter on the device; undefined once `wanted` says no. */
  getLocalReaderOutline(
    userId: Id,
    bookId: number,
    metrics: ReaderPageMetrics,
    inView: { chapterId: number; pageCount: number } | undefined,
    wanted: () => boolean,
  ): Promise<ReaderOutlineEntry[] | undefined>;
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

export const isReaderChapterWindow = (chapter: ReaderViewChapter | undefined): chapter is ReaderChapterWindow =>
  typeof (chapter as ReaderChapterWindow | undefined)?.pageIndex === 'number';

/** A book imported on the device has a negative id; it has no server windows or outline. */
export const isLocalReaderBook = (bookId: number) => bookId < 0;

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
