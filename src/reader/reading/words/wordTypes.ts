import type { ReaderChunk } from '../../../api/reader';
import type { ReaderReadingState, ReaderReadingView, ReaderViewChapter } from '../controller/readingTypes';

export interface ReaderRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** An element that can be measured in screen coordinates (a host view). */
export interface ReaderMeasurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

export interface ReaderScroller {
  scrollTo(options: { y: number; animated: boolean }): void;
}

export interface ReaderTokenRangeState {
  start: number;
  end: number;
}

/** The open feedback bubble: the word and its rectangle relative to the viewport. */
export interface ReaderWordFeedbackBubble {
  tokenIndex: number;
  word: string;
  initialContent: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ReaderBackgroundTouch {
  x: number;
  y: number;
  moved: boolean;
  startedOnWord: boolean;
}

export interface ReaderWordState {
  chromeVisible: boolean;
  lookupRange: ReaderTokenRangeState | null;
  fetchingTokenIndex: number | null;
  bubble: ReaderWordFeedbackBubble | null;
}

/** What the word side reads and changes of the reading controller. */
export interface ReaderWordHost {
  getState(): ReaderReadingState;
  getView(): ReaderReadingView;
  replaceReaderChapter(chapter: ReaderViewChapter): void;
  setReaderExpandedSenses(map: ReaderReadingState['expanded']): void;
  clearReaderChapterWindows(): void;
  showPreviousReaderPage(): void;
  showNextReaderPage(): void;
  edgePan: { cancel(): void };
}

export interface ReaderWordFeedbackInput {
  bookTitle: string;
  chapterTitle: string;
  word: string;
  chunkText: string;
  wordMeaning: string;
  chunkTranslation: string;
  provisional: boolean;
}

export interface ReaderWordSideDeps {
  bookId: number;
  /** The route's title, for a chapter without a book title. */
  routeTitle?: string;
  revealReaderChunks(body: { chapterId: number; startTokenIndex: number; endTokenIndex: number }): Promise<ReaderChunk[] | null | undefined>;
  addReaderFavorite(chunkId: number): Promise<unknown>;
  removeReaderFavorite(chunkId: number): Promise<unknown>;
  userId?: string | number;
  /** Drops a chapter from the device chapter cache. */
  invalidateCachedReaderChapter(book: { userId?: string | number; bookId: number }, chapterId: number): Promise<void>;
  audio: {
    insertTemporaryTask(task: { type: 'text'; taskId: string; text: string; gender?: number; code: string }): unknown;
    clearTemporaryTasks(prefix: string): void;
  };
  /** The read-aloud voice: 1 or 2. */
  gender(): number;
  showError(message: string): void;
  buildFeedbackContent(input: ReaderWordFeedbackInput): string;
  openFeedback(params: { source: string; initialContent: string }): void;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}
