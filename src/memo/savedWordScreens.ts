/** The saved-word, collocation and book screens, loaded together behind the route loader. */
export { MemoCardFavoriteList } from './favorites/MemoCardFavoriteList';
export { MemoCardFavorite } from './collocation/MemoCardFavorite';
export { MemoVocabularyBookList } from './books/MemoVocabularyBookList';
export { MemoVocabularyBookForm } from './books/MemoVocabularyBookForm';
export { MemoVocabularyBookListOptions } from './books/MemoVocabularyBookListOptions';
