import { getReaderBackgroundAction } from '../../gestures';
import type { ReaderWordGeometry } from './wordGeometry';
import type { ReaderWordSideStore } from './wordSideStore';
import type { ReaderBackgroundTouch } from './wordTypes';

/** A touch that moves further than this is no tap. */
const TAP_SLOP = 10;

/**
 * Touches on the stage beside the words: a tap on the left or right turns the page, in the
 * middle shows or hides the chrome; a touch that moved, began on a word, or was held by a
 * word, a meaning, a mark or the bubble layer does nothing.
 */
export function createReaderStageTouches(store: ReaderWordSideStore, geometry: ReaderWordGeometry) {
  let background: ReaderBackgroundTouch | null = null;

  /**
   * A touch that starts on a word, a meaning, a mark or the bubble layer is never a tap beside
   * the words. The touch itself goes on: the responders see it, so that the word's press takes
   * it and the stage's pan can take a sideways move over from the word.
   */
  function holdReaderBackgroundTouch() {
    background = null;
  }

  function handleReaderBackgroundTap(x: number) {
    const reading = store.reading();
    const { stageWidth } = reading.getState();
    const view = reading.getView();
    const action = getReaderBackgroundAction(x, stageWidth || view.pageWidth);
    if (action === 'previous') {
      if (view.hasPrevious) reading.showPreviousReaderPage();
    } else if (action === 'next') {
      if (view.hasNext) reading.showNextReaderPage();
    } else {
      store.set({ chromeVisible: !store.getState().chromeVisible });
    }
  }

  const stageTouch = {
    start(x: number, y: number) {
      background = { x, y, moved: false, startedOnWord: geometry.findReaderWordAt(x, y) !== undefined };
    },
    move(x: number, y: number) {
      if (background && !background.moved && (Math.abs(x - background.x) > TAP_SLOP || Math.abs(y - background.y) > TAP_SLOP))
        background = { ...background, moved: true };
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

  return { holdReaderBackgroundTouch, handleReaderBackgroundTap, stageTouch };
}
