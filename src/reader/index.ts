/** What other features may use of the reader. */
export { isVisiblePackagedVocabularyBook } from './packagedVisibility';
