import { createStore } from 'zustand/vanilla';
import { WordCardStatus, type UserVocabularyBookId, type WordCard } from '../records';
import { CONTEXT_SCROLL_REST, type ContextScrollState } from './cardBody';

/**
 * The practice stack outside React: the cards received, the current index, loads and refills,
 * marks, the swipe guide and the drag of the top card. The screen draws its snapshot and hands
 * it the gestures; the motion of each card is the driver's.
 */

export const FIRST_LOAD = 12;
export const REFILL_LOAD = 30;
export const REFILL_WHEN_LEFT = 5;
export const WINDOW_SIZE = 3;
export const MARK_DELAY_MS = 100;
export const GUIDE_DELAY_MS = 1000;
export const DRAG_START = 10;
export const SWIPE_THRESHOLD = 100;
export const GUIDE_KEY = 'word_cards_swipe_guide_shown';
export const NO_MORE_CARDS_TEXT = '暂无更多卡片';

/** What the stack moves; the screen's driver animates it. */
export interface CardMotionDriver {
  /** 300 ms straight up out of sight while shrinking to 0.8; `onEnd` only when it ran to its end. */
  fly(cardId: string, onEnd: () => void): void;
  /** Springs back to rest. */
  spring(cardId: string): void;
  /** The present displacement becomes the base the drag's travel is added to. */
  beginDrag(cardId: string): void;
  /** The drag's travel: the card at x 0 and this y (plus the base), at this scale. */
  dragTo(cardId: string, y: number, scale: number): void;
  /** Folds the base into the position. */
  endDrag(cardId: string): void;
  /** Forgets the card's motion: drawn again, it starts at rest. */
  drop(cardId: string): void;
}

export interface PracticeStackDeps {
  language: string;
  userVocabularyBookId: UserVocabularyBookId;
  fetchCards(params: { language: string; userVocabularyBookId: UserVocabularyBookId; limit: number }): Promise<WordCard[] | null | undefined>;
  markCard(params: { status: WordCardStatus; userVocabularyId: number; userVocabularyBookId: UserVocabularyBookId }): Promise<unknown>;
  /** The server's message of a business refusal, or null for any other failure. */
  businessMessage(error: unknown): string | null;
  showError(text: string): void;
  errorToast(text: string): void;
  makeId(): string;
  readGuideShown(): Promise<unknown>;
  storeGuideShown(): void;
  trackPageView(page: string): void;
  motion: CardMotionDriver;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

export interface PracticeSnapshot {
  cards: WordCard[];
  index: number;
  loading: boolean;
  guideShown: boolean;
  /** The cards from the index on, at most three; the first is the top card. */
  window: WordCard[];
}

/** Ids of an answer: kept when given, made here when absent; a short answer comes three times over with fresh ids. */
export function prepareBatch(answer: WordCard[], makeId: () => string): WordCard[] {
  if (answer.length >= WINDOW_SIZE) return answer.map((card) => (card.id ? card : { ...card, id: makeId() }));
  return [0, 1, 2].flatMap(() => answer.map((card) => ({ ...card, id: makeId() })));
}

interface CardDragHost {
  /** Whether `cardId` is the top card and no mark is on its way. */
  isTopCard(cardId: string): boolean;
  scroll(): ContextScrollState;
  /** A release past the threshold: the top card is answered as familiar. */
  swipedAway(): void;
}

/** The drag of the top card: when a move starts it, the travel and scale while it lasts, and the release. */
function createCardDrag(motion: CardMotionDriver, host: CardDragHost) {
  let dragging: string | null = null;
  return {
    /** Whether a move of the top card starts its drag: up by more than 10 and mostly vertical, unless the context scrolls. */
    shouldStartDrag(cardId: string, dx: number, dy: number): boolean {
      if (!host.isTopCard(cardId)) return false;
      if (!(dy < -DRAG_START) || Math.abs(dy) <= Math.abs(dx)) return false;
      const scroll = host.scroll();
      return !(scroll.gestureActive && scroll.scrollable && !scroll.isAtBottom);
    },
    beginDrag(cardId: string): void {
      dragging = cardId;
      motion.beginDrag(cardId);
    },
    moveDrag(dy: number): void {
      if (!dragging) return;
      const y = Math.min(dy, 0);
      const progress = Math.min(Math.abs(y) / SWIPE_THRESHOLD, 1);
      motion.dragTo(dragging, y, 1 - 0.1 * progress);
    },
    releaseDrag(dy: number): void {
      const cardId = dragging;
      if (!cardId) return;
      dragging = null;
      motion.endDrag(cardId);
      if (dy < -SWIPE_THRESHOLD && host.isTopCard(cardId)) host.swipedAway();
      else motion.spring(cardId);
    },
  };
}

export type PracticeStack = ReturnType<typeof createPracticeStack>;

export function createPracticeStack(deps: PracticeStackDeps) {
  let cards: WordCard[] = [];
  let index = 0;
  let loading = false;
  let guideShown = false;
  let inFlight = false;
  let markPending = false;
  let scroll: ContextScrollState = CONTEXT_SCROLL_REST;
  let disposed = false;
  const timers = new Set<unknown>();

  const windowOf = () => cards.slice(index, index + WINDOW_SIZE);
  const snapshot = createStore<PracticeSnapshot>()(() => ({ cards, index, loading, guideShown, window: [] }));
  const publish = () => snapshot.setState({ cards, index, loading, guideShown, window: windowOf() }, true);

  const later = (run: () => void, ms: number) => {
    const handle = deps.setTimer(() => {
      timers.delete(handle);
      if (!disposed) run();
    }, ms);
    timers.add(handle);
  };

  async function loadCards(limit = FIRST_LOAD, silent = false): Promise<void> {
    if (inFlight) return;
    inFlight = true;
    if (!silent) {
      loading = true;
      publish();
    }
    try {
      const answer = await deps.fetchCards({ language: deps.language, userVocabularyBookId: deps.userVocabularyBookId, limit });
      if (disposed) return;
      if (Array.isArray(answer) && answer.length > 0) cards = [...cards, ...prepareBatch(answer, deps.makeId)];
      else if (!silent) deps.errorToast(NO_MORE_CARDS_TEXT);
    } catch (error) {
      const message = deps.businessMessage(error);
      if (message !== null && !disposed) deps.showError(message);
    } finally {
      inFlight = false;
      if (!silent) loading = false;
      if (!disposed) publish();
    }
  }

  function refillIfLow(newIndex: number): void {
    const remaining = cards.length - newIndex;
    if (remaining <= REFILL_WHEN_LEFT) void loadCards(REFILL_LOAD, remaining > 0);
  }

  /** A mark that was not accepted leaves the index; the flown card springs back to rest at once. */
  const settleRefused = (card: WordCard | undefined) => {
    markPending = false;
    if (card) deps.motion.spring(card.id);
  };

  async function markCurrentCard(status: WordCardStatus, at: number): Promise<void> {
    const card = cards[at];
    if (!card || !card.userVocabularyId) {
      settleRefused(card);
      return;
    }
    try {
      await deps.markCard({ status, userVocabularyId: card.userVocabularyId, userVocabularyBookId: deps.userVocabularyBookId });
    } catch (error) {
      if (disposed) return;
      const message = deps.businessMessage(error);
      if (message !== null) deps.showError(message);
      settleRefused(card);
      return;
    }
    if (disposed) return;
    markPending = false;
    index = at + 1;
    scroll = CONTEXT_SCROLL_REST;
    publish();
    refillIfLow(index);
  }

  function flyCardAway(card: WordCard): void {
    deps.motion.fly(card.id, () => deps.motion.drop(card.id));
  }

  /** Ignored while the window is empty or a mark is on its way. */
  function answerCard(status: WordCardStatus): void {
    const top = cards[index];
    if (!top || markPending) return;
    markPending = true;
    const at = index;
    flyCardAway(top);
    later(() => void markCurrentCard(status, at), MARK_DELAY_MS);
  }

  const drag = createCardDrag(deps.motion, {
    isTopCard: (cardId) => cards[index]?.id === cardId && !markPending,
    scroll: () => scroll,
    swipedAway: () => answerCard(WordCardStatus.Familiar),
  });

  return {
    getSnapshot: snapshot.getState,
    subscribe: (listener: () => void) => snapshot.subscribe(() => listener()),

    open(): void {
      void loadCards(FIRST_LOAD, false);
      deps.trackPageView('card-practice');
      void deps.readGuideShown().then(
        (stored) => {
          if (stored !== true) later(() => ((guideShown = true), publish()), GUIDE_DELAY_MS);
        },
        () => later(() => ((guideShown = true), publish()), GUIDE_DELAY_MS),
      );
    },

    closeGuide(): void {
      guideShown = false;
      publish();
      deps.storeGuideShown();
    },

    loadCards,
    answerCard,
    markCurrentCard,
    refillIfLow,

    setContextScrollState(state: ContextScrollState): void {
      scroll = state;
    },
    contextScrollState: () => scroll,

    shouldStartDrag: drag.shouldStartDrag,
    beginDrag: drag.beginDrag,
    moveDrag: drag.moveDrag,
    releaseDrag: drag.releaseDrag,

    dispose(): void {
      disposed = true;
      for (const handle of timers) deps.clearTimer(handle);
      timers.clear();
    },
  };
}
