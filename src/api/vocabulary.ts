import { apiPath } from './pathSegment';
import { get, post, type RequestOptions } from './request';

/**
 * The vocabulary and memo REST families ("vocabulary", "userVocabulary", "memo"): one call per
 * endpoint and the records they carry. No call keeps a cache or state; the screens do.
 * Field names are the JSON keys on the wire.
 */

declare const userBookBrand: unique symbol;
declare const bookBrand: unique symbol;

/**
 * An entry of the user's book list: statistics, practice cards, swipe marks, saved words and
 * the automatic-collection book. Never the id of a `VocabularyBook`.
 */
export type UserVocabularyBookId = (number | string) & { readonly [userBookBrand]: true };
/** The id of a `VocabularyBook`: editing, deleting, random words, self-built cards, imports. */
export type VocabularyBookId = number & { readonly [bookBrand]: true };

export const asUserVocabularyBookId = (value: number | string) => value as UserVocabularyBookId;
export const asVocabularyBookId = (value: number) => value as VocabularyBookId;

export interface UserVocabularyBook {
  name: string;
  userVocabularyBookId: UserVocabularyBookId;
  totalWords: number;
}

export interface VocabularyBookStats {
  /** Words of the book in the favourites (the list of `libraryStatus` 0). */
  favorites: number;
  /** Words mastered (the list of `libraryStatus` 1). */
  mastered: number;
}

export interface VocabularyBook {
  id: VocabularyBookId;
  name: string;
  description?: string;
  /** 1 a read-only system book, 2 the user's own. */
  bookType: number;
  languageCode: string;
}

export interface ParentWord {
  word: string;
  /** The form met in the text; shown instead of `word` when present. */
  contextWord?: string;
  translate?: string;
  phonetic?: string;
  partOfSpeech?: string;
  /** The base form's recording. */
  audioUrl?: string;
}

export interface UserVocabulary {
  userVocabularyId: number;
  vocabularyId: number;
  parentWord: ParentWord;
}

export interface UserVocabularyPage {
  records: UserVocabulary[];
  hasNext: boolean;
}

export interface ContextSentence {
  id?: string | number;
  original?: string;
  translation?: string;
  audioUrl?: string;
  isCurrentMessage?: boolean;
  /** "BOOK:" and more marks a sentence taken from a book. */
  senderId?: string;
  receiverId?: string;
  groupId?: string;
  isSelf?: boolean;
  senderNickname?: string;
  senderAvatarUrl?: string;
  /** Seconds, milliseconds above 10,000,000,000, or a date-time text. */
  sendTime?: number | string;
}

export interface ContextScene {
  sentences?: ContextSentence[];
}

export interface WordCard {
  id: string;
  userVocabularyId: number;
  parentWord: ParentWord;
  wordDTO?: { word?: string; translate?: string; audioUrl?: string };
  contextJson?: ContextScene;
  contextScenes?: ContextScene[];
  /** "CHAT" (trimmed, upper-cased) marks a chat excerpt. */
  sourceType?: string;
}

export interface CustomCardQuestion {
  sentence: string;
  translation: string;
  audioUrl?: string;
}

export interface VocabularyEntry {
  vocabularyId: number;
  vocabularyDefinitionId: number;
  word: string;
  translation?: string;
  phonetic?: string;
  partOfSpeech?: string;
  audioUrl?: string;
  question?: CustomCardQuestion;
  id?: string;
}

export interface PhraseToken {
  text: string;
  isPhrase: boolean;
}

export interface Collocation {
  word: string;
  translate?: string;
  audioUrl?: string;
}

export interface WordAnalysis {
  word: string;
  translation?: string;
  phonetic?: string;
  partOfSpeech?: string;
  audioUrl?: string;
  collocations?: Collocation[];
}

/** The marks a swiped practice card sends. */
export type WordCardStatusValue = 'FAMILIAR' | 'MASTERED' | 'UNFAMILIAR' | 'GRASP';

const QUIET: RequestOptions = { loadMask: false };
const SILENT: RequestOptions = { loadMask: false, silent: true };
const BASE = '/wrenly/api';

export const getVocabularyBookList = (params: { languageCode: string }) =>
  get<UserVocabularyBook[]>(`${BASE}/vocabulary/user/book/list`, params, QUIET);

export const getVocabularyBookStats = (params: { languageCode: string; userVocabularyBookId: UserVocabularyBookId }) =>
  get<VocabularyBookStats>(`${BASE}/vocabulary/user/book/stats`, params, QUIET);

export const getUserVocabularyList = (params: {
  userVocabularyBookId: UserVocabularyBookId;
  /** 0 favourites, 1 mastered. */
  libraryStatus: 0 | 1;
  pageSize: number;
  pageNum: number;
}) => get<UserVocabularyPage>(`${BASE}/userVocabulary/list`, params, QUIET);

export const deleteUserVocabulary = async (userVocabularyId: number) =>
  post<unknown>(apiPath`/wrenly/api/userVocabulary/delete/${userVocabularyId}`, {}, QUIET);

export const getVocabularyCategoryList = (params: { languageCode?: string; bookType?: number }) =>
  get<VocabularyBook[]>(`${BASE}/vocabulary/book/books`, params, QUIET);

export const createVocabularyBook = (params: {
  languageCode: string;
  name: string;
  description: string;
  /** Set for an edit. */
  vocabularyBookId?: VocabularyBookId;
}) => post<unknown>(`${BASE}/vocabulary/book/create`, params, QUIET);

export const deleteVocabularyBook = async (id: VocabularyBookId) => post<unknown>(apiPath`/wrenly/api/vocabulary/book/delete/${id}`, {}, QUIET);

export const getVocabularyRandomWordList = async (params: { bookId: VocabularyBookId; limit: number }) =>
  get<VocabularyEntry[]>(apiPath`/wrenly/api/vocabulary/book/random/${params.bookId}`, params, QUIET);

export const searchVocabularyUniWordList = (params: { content: string; languageCode: string }) =>
  get<VocabularyEntry[]>(`${BASE}/vocabulary/vague/detail/word`, params, QUIET);

export const getVocabularyDetailByWord = (params: { word: string; languageCode: string }) =>
  get<VocabularyEntry[]>(`${BASE}/vocabulary/detail/word`, params, QUIET);

export const batchImportVocabularyBookByText = (params: { text: string; vocabularyBookId: VocabularyBookId; languageCode: string }) =>
  post<VocabularyEntry[]>(`${BASE}/vocabulary/batch/import/text/v2`, params, QUIET);

export const batchImportVocabularyBookByExcel = (params: { fileUrl: string; vocabularyBookId: VocabularyBookId; languageCode: string }) =>
  post<unknown>(`${BASE}/vocabulary/batch/import/excel`, params, QUIET);

/** This call alone names the study language `language`. */
export const getWordCardRecommendedList = (params: { language: string; userVocabularyBookId: UserVocabularyBookId; limit: number }) =>
  get<WordCard[]>(`${BASE}/memo/recommend/list`, params, QUIET);

/** Silent: a failed mark never toasts. */
export const markWordCard = (params: { status: WordCardStatusValue; userVocabularyId: number; userVocabularyBookId: UserVocabularyBookId }) =>
  post<unknown>(`${BASE}/memo/user/swipe`, params, SILENT);

export const getTokenizeToPhrases = (params: { text: string; languageCode: string }) =>
  post<PhraseToken[]>(`${BASE}/memo/text/tokenize`, params, QUIET);

export const generateWordAnalysis = (params: {
  word: string;
  originalSentence: string;
  messageId: string;
  /** The chat's conversation ID, or "AGENT", "CS", "MOMENT", "MOMENTCOMMENT". */
  conversationId: string;
  languageCode: string;
  wordIndex: number;
  wordStartIndex?: number;
}) => post<WordAnalysis>(`${BASE}/memo/analysis`, params, QUIET);

export const likeWordMatch = (params: {
  id: string;
  languageCode: string;
  conversationId: string;
  translate: string;
  baseWord: string;
  selectedCollocations: Collocation[];
  partOfSpeech: string;
}) => post<unknown>(`${BASE}/memo/user/word/match`, params, QUIET);

export const regenerateQuestion = (params: {
  vocabularyId: number;
  vocabularyDefinitionId: number;
  currentQuestion: CustomCardQuestion | undefined;
  currentTranslation: string;
  historyQuestions: unknown[];
}) => post<{ question: CustomCardQuestion; historyQuestions: unknown[] }>(`${BASE}/memo/changeQuestion`, params, QUIET);

/** The answer's translation names the study language `targetLanguage`. */
export const translateUserAnswer = (params: { question: string; chineseAnswer: string; targetLanguage: string }) =>
  post<{ translatedAnswer: string }>(`${BASE}/memo/translate/answer`, params, QUIET);

export const saveBookVocabulary = (params: {
  vocabularyId: number;
  vocabularyDefinitionId: number;
  vocabularyBookId: VocabularyBookId;
  question: CustomCardQuestion | undefined;
  answer: { sentence: string; translation: string };
}) => post<unknown>(`${BASE}/memo/user/book/vocabulary`, params, QUIET);

export const markVocabularyFamiliar = (params: { vocabularyId: number; languageCode: string; vocabularyDefinitionId: number }) =>
  post<unknown>(`${BASE}/memo/vocabulary/mark/familiar`, params, QUIET);

export const getVocabularyBookUnansweredInfo = (params: Record<string, unknown> = {}) =>
  get<unknown>(`${BASE}/vocabulary/batch/unanswered`, params, QUIET);

export const searchVocabularyWordList = (params: Record<string, unknown> = {}) => get<unknown>(`${BASE}/vocabulary/vague/word`, params, QUIET);
