import { createReaderStageTouches } from './words/stageTouches';
import { createReaderWordAudio } from './words/wordAudio';
import { createReaderWordFavorites } from './words/wordFavorites';
import { createReaderWordFeedback } from './words/wordFeedback';
import { createReaderWordGeometry } from './words/wordGeometry';
import { createReaderWordSideStore } from './words/wordSideStore';
import { createReaderWordTap } from './words/wordTap';
import type { ReaderWordSideDeps } from './words/wordTypes';

export { READER_WORD_TASK_PREFIX } from './words/wordAudio';
export { READER_FAVORITE_FAILED, READER_PROVISIONAL_NOT_FAVORITED, READER_UNFAVORITE_FAILED } from './words/wordFavorites';
export { READER_FEEDBACK_SOURCE } from './words/wordFeedback';
export { READER_MEANING_SCROLL_DELAY_MS } from './words/wordGeometry';
export { READER_LOCAL_BOOK_NO_SENSES, READER_REVEAL_FAILED } from './words/wordTap';
export type {
  ReaderBackgroundTouch,
  ReaderMeasurable,
  ReaderRect,
  ReaderScroller,
  ReaderTokenRangeState,
  ReaderWordFeedbackBubble,
  ReaderWordFeedbackInput,
  ReaderWordHost,
  ReaderWordSideDeps,
  ReaderWordState,
} from './words/wordTypes';

export type ReaderWordSide = ReturnType<typeof createReaderWordSide>;

/** The three moments the reading controller tells the word side about. */
export const readerWordHooksOf = (words: ReaderWordSide) => ({
  stopReaderWordAudio: () => void words.stopReaderWordAudio(),
  closeReaderWordFeedback: () => words.closeReaderWordFeedback(),
  resetReaderWordState: () => words.resetReaderWordState(),
});

/**
 * The word side of the reading screen, outside React: taps on words and beside them,
 * read-aloud, the reveal of missing senses, favourites and the feedback bubble. Each lives in
 * its own part under `words/`; this puts them together. Stale work is recognised by
 * generations (read-aloud, feedback), the reveal set and the chapter id.
 */
export function createReaderWordSide(deps: ReaderWordSideDeps) {
  const store = createReaderWordSideStore(deps);
  const audio = createReaderWordAudio(deps);
  const geometry = createReaderWordGeometry(store);
  const favorites = createReaderWordFavorites(store, deps);
  const feedback = createReaderWordFeedback(store, deps, geometry);
  const tap = createReaderWordTap(store, deps, { audio, favorites, geometry });
  const touches = createReaderStageTouches(store, geometry);

  /** After every page change and chapter load: no lookup, no bubble, no edge pan, rectangles to measure again. */
  function resetReaderWordState() {
    if (store.getState().lookupRange) store.set({ lookupRange: null });
    feedback.closeReaderWordFeedback();
    store.host()?.edgePan.cancel();
    geometry.forgetReaderWordRects();
  }

  return {
    getState: store.getState,
    subscribe: store.subscribe,
    attach: store.attach,
    close() {
      store.close();
      feedback.close();
    },
    pressReaderWord: tap.pressReaderWord,
    setReaderChunkFavorited: favorites.setReaderChunkFavorited,
    stopReaderWordAudio: audio.stopReaderWordAudio,
    closeReaderWordFeedback: feedback.closeReaderWordFeedback,
    resetReaderWordState,
    scrollReaderMeaningIntoView: geometry.scrollReaderMeaningIntoView,
    measureReaderWordRect: geometry.measureReaderWordRect,
    measureAllReaderWordRects: geometry.measureAllReaderWordRects,
    findReaderWordAt: geometry.findReaderWordAt,
    holdReaderBackgroundTouch: touches.holdReaderBackgroundTouch,
    handleReaderBackgroundTap: touches.handleReaderBackgroundTap,
    stageTouch: touches.stageTouch,
    openReaderWordFeedback: feedback.openReaderWordFeedback,
    sendReaderWordFeedback: feedback.sendReaderWordFeedback,
    registerReaderWord: geometry.registerReaderWord,
    attachViewport: geometry.attachViewport,
    attachPageScroller: geometry.attachPageScroller,
    reportPageScrollOffset: geometry.reportPageScrollOffset,
    unfavoriteChunks: favorites.unfavoriteChunks,
  };
}
