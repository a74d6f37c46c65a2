import { createStore } from 'zustand/vanilla';
import { customTaskIds, type CustomCardsDeps, type CustomCardsParams, type CustomCardsState } from './customCardModel';

/**
 * What the parts of the self-built card screen share: the store, the read-aloud task ids of this
 * visit, the timers (every one ends with `dispose`) and the count of cards shown, by which an
 * answer for an earlier card is known and dropped.
 */
export function createCustomCardSession(params: CustomCardsParams, deps: Pick<CustomCardsDeps, 'now'>) {
  const given = Array.isArray(params.sourceData) && params.sourceData.length > 0 ? params.sourceData : null;
  const store = createStore<CustomCardsState>(() => ({
    givenWords: given !== null,
    books: [],
    vocabularyBookId: params.categoryId ?? 0,
    pickerVisible: false,
    words: given ?? [],
    index: 0,
    hasMore: given === null,
    card: null,
    messages: [],
    inputText: '',
    answered: false,
    regenerating: false,
    historyQuestions: [],
    saving: false,
    saved: false,
    marking: false,
  }));
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let disposed = false;
  let cardRound = 0;

  return {
    store,
    get: store.getState,
    set: store.setState,
    /** The words handed over, or null in book mode. */
    given,
    taskIds: customTaskIds(deps.now()),
    disposed: () => disposed,
    /** Counts a new card on screen. */
    nextCardRound: () => (cardRound += 1),
    cardRound: () => cardRound,

    /** Runs the work after the delay unless the screen went first. */
    later(delay: number, work: () => void) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (!disposed) work();
      }, delay);
      timers.add(timer);
    },

    dispose() {
      disposed = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}

export type CustomCardSession = ReturnType<typeof createCustomCardSession>;
