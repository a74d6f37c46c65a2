import type { ReaderChunk } from '../../api/reader';
import { getReaderBackgroundAction } from '../gestures';
import { getReaderChapterHeading, getReaderPartHeading } from '../headings';
import { getReaderChunkInteractionKey, getReaderWordPressAction, selectReaderChunkAtToken, setReaderChunksExpanded } from '../senses';
import { readerChunkLookupsOf } from './pageText';
import type { ReaderReadingState, ReaderReadingView, ReaderViewChapter } from './readingController';

/** Every word task of the reader begins so. */
export const READER_WORD_TASK_PREFIX = 'reader-word-';
export const READER_LOCAL_BOOK_NO_SENSES = '本地导入书籍暂不支持释义';
export const READER_REVEAL_FAILED = 'AI临时释义暂不可用，本次未覆盖词已记录';
export const READER_PROVISIONAL_NOT_FAVORITED = 'AI临时释义需人工审核后才能收藏';
export const READER_FAVORITE_FAILED = '收藏失败，请稍后重试';
export const READER_UNFAVORITE_FAILED = '取消收藏失败，请稍后重试';
export const READER_FEEDBACK_SOURCE = 'READER_HEADER';

/** The scroll to an opened meaning waits for its layout this long. */
export const READER_MEANING_SCROLL_DELAY_MS = 80;
const MEANING_LINES_BELOW = 11;
const MEANING_BOTTOM_GAP = 24;
const TAP_SLOP = 10;
const HIT_SLOP_X = 6;
const HIT_SLOP_Y = 3;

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

const trimmed = (text: string | null | undefined) => (text ?? '').trim();

export type ReaderWordSide = ReturnType<typeof createReaderWordSide>;

/** The three moments the reading controller tells the word side about. */
export const readerWordHooksOf = (words: ReaderWordSide) => ({
  stopReaderWordAudio: () => void words.stopReaderWordAudio(),
  closeReaderWordFeedback: () => words.closeReaderWordFeedback(),
  resetReaderWordState: () => words.resetReaderWordState(),
});

/**
 * The word side of the reading screen, outside React: taps on words and beside them,
 * read-aloud, the reveal of missing senses, favourites and the feedback bubble. Stale work is
 * recognised by generations (read-aloud, feedback), the reveal set and the chapter id.
 */
export function createReaderWordSide(deps: ReaderWordSideDeps) {
  const local = deps.bookId < 0;
  let host: ReaderWordHost | null = null;
  let state: ReaderWordState = { chromeVisible: true, lookupRange: null, fetchingTokenIndex: null, bubble: null };
  const listeners = new Set<() => void>();
  let closed = false;

  const revealing = new Set<string>();
  const favoriteChains = new Map<string, Promise<unknown>>();
  const lastAsked = new Map<string, boolean>();
  let audioGeneration = 0;
  let feedbackGeneration = 0;

  const words = new Map<number, ReaderMeasurable>();
  const rects = new Map<number, ReaderRect>();
  let viewport: ReaderMeasurable | null = null;
  let scroller: ReaderScroller | null = null;
  let scrollOffset = 0;
  let background: ReaderBackgroundTouch | null = null;
  const timers = new Set<unknown>();

  function set(patch: Partial<ReaderWordState>) {
    if (closed) return;
    state = { ...state, ...patch };
    for (const listener of listeners) listener();
  }

  const reading = () => {
    if (!host) throw new Error('The word side has no reading controller');
    return host;
  };
  const chapterNow = () => host?.getState().chapter;
  const tokensNow = () => chapterNow()?.tokens ?? [];

  function later(run: () => void, ms: number) {
    const handle = deps.setTimeout(() => {
      timers.delete(handle);
      if (!closed) run();
    }, ms);
    timers.add(handle);
  }

  // ---- stopping and clearing ---------------------------------------------------------------

  function stopReaderWordAudio(): number {
    audioGeneration += 1;
    deps.audio.clearTemporaryTasks(READER_WORD_TASK_PREFIX);
    return audioGeneration;
  }

  function closeReaderWordFeedback() {
    feedbackGeneration += 1;
    if (state.bubble) set({ bubble: null });
  }

  function resetReaderWordState() {
    if (state.lookupRange) set({ lookupRange: null });
    closeReaderWordFeedback();
    host?.edgePan.cancel();
    rects.clear();
  }

  // ---- favourites --------------------------------------------------------------------------

  /** Every chunk of the chapter in view with this key takes the flag. */
  function updateFavorite(key: string, favorited: boolean) {
    const chapter = chapterNow();
    if (!chapter || !host) return;
    const keys = readerChunkLookupsOf(chapter).interactionKeys;
    let changed = false;
    const chunks = chapter.chunks.map((chunk) => {
      if (chunk.favorited === favorited || keys.get(chunk) !== key) return chunk;
      changed = true;
      return { ...chunk, favorited };
    });
    if (changed) host.replaceReaderChapter({ ...chapter, chunks });
  }

  function setReaderChunkFavorited(chunk: ReaderChunk, favorited: boolean) {
    const key = getReaderChunkInteractionKey(chunk, tokensNow());
    if (!key || chunk.favorited === favorited) return;
    if (chunk.provisional) {
      if (favorited) deps.showError(READER_PROVISIONAL_NOT_FAVORITED);
      return;
    }
    host?.clearReaderChapterWindows();
    // No cached copy may keep the old flag.
    const inView = chapterNow();
    if (inView && !local) deps.invalidateCachedReaderChapter({ userId: deps.userId, bookId: deps.bookId }, inView.id).catch(() => undefined);
    lastAsked.set(key, favorited);
    updateFavorite(key, favorited);
    const before = favoriteChains.get(key) ?? Promise.resolve();
    const call = before.catch(() => undefined).then(() => (favorited ? deps.addReaderFavorite(chunk.id) : deps.removeReaderFavorite(chunk.id)));
    favoriteChains.set(key, call);
    const settle = () => {
      if (favoriteChains.get(key) === call) favoriteChains.delete(key);
    };
    call.then(settle, () => {
      settle();
      if (lastAsked.get(key) !== favorited) return;
      updateFavorite(key, !favorited);
      deps.showError(favorited ? READER_FAVORITE_FAILED : READER_UNFAVORITE_FAILED);
    });
  }

  // ---- the word tap ------------------------------------------------------------------------

  const tokenText = (chapter: ReaderViewChapter, tokenIndex: number) => trimmed(readerChunkLookupsOf(chapter).tokensByIndex.get(tokenIndex)?.text);

  function chosenAt(chapter: ReaderViewChapter, tokenIndex: number): ReaderChunk | undefined {
    const candidates = readerChunkLookupsOf(chapter).chunksByTokenIndex.get(tokenIndex) ?? [];
    return selectReaderChunkAtToken(candidates, tokenIndex, chapter.tokens);
  }

  /** Merges revealed chunks into the chapter in view: each replaces its id in place, or joins at the end. */
  function mergeRevealed(chapterId: number, revealed: readonly ReaderChunk[]) {
    const chapter = chapterNow();
    if (!chapter || chapter.id !== chapterId || !host) return;
    const byId = new Map<number, ReaderChunk>();
    for (const chunk of chapter.chunks) byId.set(chunk.id, chunk);
    for (const chunk of revealed) byId.set(chunk.id, chunk);
    host.replaceReaderChapter({ ...chapter, chunks: [...byId.values()] });
  }

  async function pressReaderWord(tokenIndex: number) {
    const chapter = chapterNow();
    if (!chapter || closed) return;
    if (!state.chromeVisible) set({ chromeVisible: true });
    const generation = stopReaderWordAudio();
    set({ lookupRange: { start: tokenIndex, end: tokenIndex } });
    const chapterId = chapter.id;
    let chosen: ReaderChunk[] = [];
    const anchored = chosenAt(chapter, tokenIndex);
    if (anchored) chosen = [anchored];
    else {
      if (local) {
        deps.showError(READER_LOCAL_BOOK_NO_SENSES);
        set({ lookupRange: null });
        return;
      }
      const revealKey = `${chapterId}:${tokenIndex}`;
      if (revealing.has(revealKey)) return;
      revealing.add(revealKey);
      set({ fetchingTokenIndex: tokenIndex });
      let answer: ReaderChunk[] = [];
      try {
        const reply = await deps.revealReaderChunks({ chapterId, startTokenIndex: tokenIndex, endTokenIndex: tokenIndex });
        if (Array.isArray(reply)) answer = reply;
      } catch {
        answer = [];
      }
      revealing.delete(revealKey);
      if (state.fetchingTokenIndex === tokenIndex) set({ fetchingTokenIndex: null });
      if (closed) return;
      if (chapterNow()?.id !== chapterId) {
        set({ lookupRange: null });
        return;
      }
      if (answer.length === 0) {
        deps.showError(READER_REVEAL_FAILED);
        set({ lookupRange: null });
        return;
      }
      mergeRevealed(chapterId, answer);
      chosen = answer;
    }
    finishTap(tokenIndex, chosen, generation);
  }

  function finishTap(tokenIndex: number, chosen: readonly ReaderChunk[], generation: number) {
    const chapter = chapterNow();
    if (!chapter || !host) return;
    const first = chosen[0];
    if (generation === audioGeneration && first) {
      const text = trimmed(first.originalText) || tokenText(chapter, tokenIndex) || trimmed(first.targetWord) || trimmed(first.lemma);
      if (text) {
        deps.audio.insertTemporaryTask({ type: 'text', taskId: `${READER_WORD_TASK_PREFIX}${chapter.id}-${tokenIndex}`, text, gender: deps.gender(), code: chapter.languageCode });
      }
    }
    const tokens = chapter.tokens;
    const byKey = new Map<string, ReaderChunk>();
    for (const chunk of chosen) {
      const key = getReaderChunkInteractionKey(chunk, tokens);
      if (key) byKey.set(key, chunk);
    }
    const { expanded } = host.getState();
    const actions = [...byKey.values()].map((chunk) => ({ chunk, ...getReaderWordPressAction(chunk, tokens, expanded, chapter.chapterNo) }));
    const opening = actions.filter((action) => action.expandPhrase).map((action) => action.chunk);
    if (opening.length > 0) host.setReaderExpandedSenses(setReaderChunksExpanded(expanded, opening, tokens, chapter.chapterNo, true));
    for (const action of actions) if (!action.chunk.favorited) setReaderChunkFavorited(action.chunk, true);
    set({ lookupRange: null });
    if (opening.length > 0) scrollReaderMeaningIntoView(tokenIndex);
  }

  // ---- measuring and scrolling -------------------------------------------------------------

  function scrollReaderMeaningIntoView(tokenIndex: number) {
    const rect = rects.get(tokenIndex);
    if (!rect || !viewport) return;
    later(() => {
      const lineHeight = Math.round(reading().getState().preferences.fontSize * reading().getState().preferences.lineHeightRatio);
      viewport?.measureInWindow((_x, top, _width, height) => {
        const limit = top + height - MEANING_BOTTOM_GAP;
        const needed = rect.y + rect.height + MEANING_LINES_BELOW * lineHeight;
        if (needed <= limit) return;
        scrollOffset = Math.max(0, scrollOffset + needed - limit);
        scroller?.scrollTo({ y: scrollOffset, animated: true });
      });
    }, READER_MEANING_SCROLL_DELAY_MS);
  }

  function measureReaderWordRect(tokenIndex: number) {
    const element = words.get(tokenIndex);
    element?.measureInWindow((x, y, width, height) => {
      if (width > 0 && height > 0 && words.get(tokenIndex) === element) rects.set(tokenIndex, { x, y, width, height });
    });
  }

  function measureAllReaderWordRects() {
    for (const tokenIndex of words.keys()) measureReaderWordRect(tokenIndex);
  }

  function findReaderWordAt(x: number, y: number): number | undefined {
    let best: number | undefined;
    let bestDistance = Infinity;
    for (const [tokenIndex, rect] of rects) {
      const inside = rect.x - HIT_SLOP_X <= x && x <= rect.x + rect.width + HIT_SLOP_X && rect.y - HIT_SLOP_Y <= y && y <= rect.y + rect.height + HIT_SLOP_Y;
      if (!inside) continue;
      const distance = Math.abs(x - (rect.x + rect.width / 2)) + 2 * Math.abs(y - (rect.y + rect.height / 2));
      if (distance < bestDistance) {
        best = tokenIndex;
        bestDistance = distance;
      }
    }
    return best;
  }

  // ---- touches beside the words ------------------------------------------------------------

  /** A touch that starts on a word, a meaning, a mark or the bubble layer never reaches the stage. */
  function holdReaderBackgroundTouch(event?: { stopPropagation?(): void }) {
    background = null;
    event?.stopPropagation?.();
  }

  function handleReaderBackgroundTap(x: number) {
    const { stageWidth } = reading().getState();
    const view = reading().getView();
    const action = getReaderBackgroundAction(x, stageWidth || view.pageWidth);
    if (action === 'previous') {
      if (view.hasPrevious) reading().showPreviousReaderPage();
    } else if (action === 'next') {
      if (view.hasNext) reading().showNextReaderPage();
    } else {
      set({ chromeVisible: !state.chromeVisible });
    }
  }

  const stageTouch = {
    start(x: number, y: number) {
      background = { x, y, moved: false, startedOnWord: findReaderWordAt(x, y) !== undefined };
    },
    move(x: number, y: number) {
      if (background && !background.moved && (Math.abs(x - background.x) > TAP_SLOP || Math.abs(y - background.y) > TAP_SLOP)) background = { ...background, moved: true };
    },
    end() {
      const touch = background;
      background = null;
      if (touch && !touch.moved && !touch.startedOnWord) handleReaderBackgroundTap(touch.x);
    },
    cancel() {
      background = null;
    },
  };

  // ---- the feedback bubble -----------------------------------------------------------------

  function feedbackInputOf(chapter: ReaderViewChapter, tokenIndex: number, word: string): ReaderWordFeedbackInput {
    const sense = chosenAt(chapter, tokenIndex);
    const part = getReaderPartHeading(chapter, chapter.languageCode);
    const heading = getReaderChapterHeading(chapter);
    return {
      bookTitle: trimmed(chapter.bookTitle) || trimmed(deps.routeTitle) || '未命名图书',
      chapterTitle: part ? `${part} / ${heading}` : heading,
      word,
      chunkText: trimmed(sense?.originalText) || word,
      wordMeaning: trimmed(sense?.canonicalTranslation) || trimmed(sense?.wordTranslation) || '暂未生成生词释义',
      chunkTranslation: trimmed(sense?.translation) || '暂未生成词块释义',
      provisional: !!sense && (sense.provisional || sense.source === 'LLM_FALLBACK'),
    };
  }

  function openReaderWordFeedback(tokenIndex: number) {
    const chapter = chapterNow();
    const token = chapter ? readerChunkLookupsOf(chapter).tokensByIndex.get(tokenIndex) : undefined;
    const element = words.get(tokenIndex);
    if (!chapter || !token || !element) return;
    const word = trimmed(token.text);
    const initialContent = deps.buildFeedbackContent(feedbackInputOf(chapter, tokenIndex, word));
    feedbackGeneration += 1;
    const generation = feedbackGeneration;
    if (state.bubble) set({ bubble: null });
    const area = viewport;
    if (!area) return;
    element.measureInWindow((wordX, wordY, wordWidth, wordHeight) => {
      area.measureInWindow((areaX, areaY, areaWidth, areaHeight) => {
        if (closed || generation !== feedbackGeneration || chapterNow()?.id !== chapter.id) return;
        if (!(wordWidth > 0 && wordHeight > 0 && areaWidth > 0 && areaHeight > 0)) return;
        set({ bubble: { tokenIndex, word, initialContent, x: wordX - areaX, y: wordY - areaY, width: wordWidth, height: wordHeight } });
      });
    });
  }

  function sendReaderWordFeedback() {
    const bubble = state.bubble;
    if (!bubble) return;
    closeReaderWordFeedback();
    deps.openFeedback({ source: READER_FEEDBACK_SOURCE, initialContent: bubble.initialContent });
  }

  // ---- elements ----------------------------------------------------------------------------

  function registerReaderWord(tokenIndex: number, element: ReaderMeasurable | null) {
    if (element) words.set(tokenIndex, element);
    else words.delete(tokenIndex);
  }

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    attach(reader: ReaderWordHost) {
      host = reader;
    },
    close() {
      closed = true;
      for (const handle of timers) deps.clearTimeout(handle);
      timers.clear();
      listeners.clear();
      feedbackGeneration += 1;
    },
    pressReaderWord,
    setReaderChunkFavorited,
    stopReaderWordAudio,
    closeReaderWordFeedback,
    resetReaderWordState,
    scrollReaderMeaningIntoView,
    measureReaderWordRect,
    measureAllReaderWordRects,
    findReaderWordAt,
    holdReaderBackgroundTouch,
    handleReaderBackgroundTap,
    stageTouch,
    openReaderWordFeedback,
    sendReaderWordFeedback,
    registerReaderWord,
    attachViewport(element: ReaderMeasurable | null) {
      viewport = element;
    },
    attachPageScroller(element: ReaderScroller | null) {
      scroller = element;
    },
    reportPageScrollOffset(offset: number) {
      scrollOffset = offset;
    },
    /** Unfavourites a word meaning's chunks, one call per interaction key. */
    unfavoriteChunks(chunks: readonly ReaderChunk[]) {
      const seen = new Set<string>();
      for (const chunk of chunks) {
        const key = getReaderChunkInteractionKey(chunk, tokensNow());
        if (!key || seen.has(key)) continue;
        seen.add(key);
        setReaderChunkFavorited(chunk, false);
      }
    },
  };
}

