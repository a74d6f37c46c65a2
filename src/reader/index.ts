/** What the rest of the app may use of the reader. */
export { isVisiblePackagedVocabularyBook } from './packagedVisibility';
export { forgetReaderAccount } from './shelf';
