import type { CustomCardsDeps, CustomCardsParams } from './customCardModel';
import { createCustomCardDeck } from './customCardDeck';
import { createCustomCardNote } from './customCardNote';
import { createCustomCardSession } from './customCardSession';
import { createCustomCardVerdict } from './customCardVerdict';

export {
  buildCustomCard,
  customTaskIds,
  NEXT_WORD_DELAY_MS,
  RANDOM_WORD_LIMIT,
  selectedCategoryKey,
  type CustomCard,
  type CustomCardMessage,
  type CustomCardsAudio,
  type CustomCardsDeps,
  type CustomCardsParams,
  type CustomCardsState,
} from './customCardModel';

/**
 * The self-built card screen: the words of a book 50 at a time (book mode) or the words handed
 * over (given-words mode), one card at a time with its question, the user's note and its
 * translation, saving, skipping and the book picker. Every timer it starts ends with `dispose`.
 * Composed of the shared session, the deck of words and books, the note on the card and the
 * verdict on the word.
 */
export function createCustomCards(params: CustomCardsParams, deps: CustomCardsDeps) {
  const session = createCustomCardSession(params, deps);
  const { nextWord, ...deck } = createCustomCardDeck(session, params, deps);
  return {
    store: session.store,
    taskIds: session.taskIds,
    dispose: session.dispose,
    ...deck,
    ...createCustomCardNote(session, params, deps),
    ...createCustomCardVerdict(session, params, deps, nextWord),
  };
}

export type CustomCards = ReturnType<typeof createCustomCards>;
