/**
 * The records of the vocabulary service, as every memo screen names them. Two book ids travel
 * and are never converted into each other: `UserVocabularyBookId` (an entry of the user's book
 * list) and `VocabularyBookId` (a `VocabularyBook`).
 */
export {
  asUserVocabularyBookId,
  asVocabularyBookId,
  type Collocation,
  type ContextScene,
  type ContextSentence,
  type CustomCardQuestion,
  type ParentWord,
  type PhraseToken,
  type UserVocabulary,
  type UserVocabularyBook,
  type UserVocabularyBookId,
  type UserVocabularyPage,
  type VocabularyBook,
  type VocabularyBookId,
  type VocabularyBookStats,
  type VocabularyEntry,
  type WordAnalysis,
  type WordCard,
} from '../api/vocabulary';
import type { WordCardStatusValue } from '../api/vocabulary';

/** The mark sent with a swiped practice card. */
export const WordCardStatus = {
  Familiar: 'FAMILIAR',
  Mastered: 'MASTERED',
  Unfamiliar: 'UNFAMILIAR',
  Grasp: 'GRASP',
} as const satisfies Record<string, WordCardStatusValue>;
export type WordCardStatus = (typeof WordCardStatus)[keyof typeof WordCardStatus];
