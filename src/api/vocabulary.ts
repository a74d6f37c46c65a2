/*
 * Sends the vocabulary and memo requests and turns most of the answers that screens read into
 * typed records. A call passes its parameters whole to `get` or `post`, awaits an answer typed as
 * unknown, and hands it to a reader, through `asList` or `asPage` where several records come back.
 * The readers are built from small field converters, so one bad field does not cost the whole
 * record. Calls without a reader return the answer as it came. Two branded id types keep the ids
 * of the two kinds of book apart while compiling.
 */
import { apiPath } from './pathSegment';
import { get, post, type RequestOptions } from './request';
import { asList, asNumber, asPage, asRecord, asText, isRecord, optBool, optId, optNumber, optText, recordOf } from './normalize';

/**
 * The vocabulary and memo REST families ("vocabulary", "userVocabulary", "memo"): one call per
 * endpoint and the records they carry. No call keeps a cache or state; the screens do.
 * Field names are the JSON keys on the wire.
 */

declare const userBookBrand: unique symbol;
/**
 * The two brand symbols exist for the type checker alone. As they differ, one kind of book id
 * cannot be passed where the other is expected, but no such property is on the value at run time,
 * so code must not read it.
 */
declare const bookBrand: unique symbol;

/**
 * An entry of the user's book list: statistics, practice cards, swipe marks, saved words and
 * the automatic-collection book. Never the id of a `VocabularyBook`.
 */
export type UserVocabularyBookId = (number | string) & { readonly [userBookBrand]: true };
/** The id of a `VocabularyBook`: editing, deleting, random words, self-built cards, imports. */
export type VocabularyBookId = number & { readonly [bookBrand]: true };

/**
 * A cast without any check or conversion: the text '9' stays a text and goes into a query as such.
 * Use it only where the value is known to be the id of a user's list entry.
 */
export const asUserVocabularyBookId = (value: number | string) => value as UserVocabularyBookId;
/**
 * Also a bare cast, so NaN gets through here; it is `apiPath` that refuses it when the id becomes
 * part of an address.
 */
export const asVocabularyBookId = (value: number) => value as VocabularyBookId;

export interface UserVocabularyBook {
  name: string;
  /**
   * An empty text when the server sent no usable id, as the reader keeps such a book instead of
   * dropping it.
   */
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
  /**
   * Empty when the server sent no text, so it can be shown or compared without a check for
   * undefined.
   */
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
  /**
   * A scene that came through the reader has a list here, possibly an empty one; the field is
   * optional only in the type.
   */
  sentences?: ContextSentence[];
}

export interface WordCard {
  /**
   * A text even if the server sent a number, and empty if it sent neither.
   */
  id: string;
  userVocabularyId: number;
  parentWord: ParentWord;
  wordDTO?: { word?: string; translate?: string; audioUrl?: string };
  /**
   * Absent when the server's value was neither an object nor JSON text that holds one.
   */
  contextJson?: ContextScene;
  contextScenes?: ContextScene[];
  /** "CHAT" (trimmed, upper-cased) marks a chat excerpt. */
  sourceType?: string;
}

/**
 * Travels both ways: it is read from dictionary entries and sent back when a question is exchanged
 * or a word is saved to a book, so a renamed field changes both directions.
 */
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

// ---- records as they enter the app: a field of the wrong type counts as missing ----

const bookIdOf = (value: unknown) => optId(value) ?? '';

/**
 * `recordOf` lets the callback see objects only and gives null for anything else, which `asList`
 * then leaves out. Inside the callback each field is converted on its own, so a book with a broken
 * count still appears in the list.
 */
export const readUserVocabularyBook = recordOf((raw): UserVocabularyBook => ({
  name: asText(raw.name),
  userVocabularyBookId: asUserVocabularyBookId(bookIdOf(raw.userVocabularyBookId)),
  totalWords: asNumber(raw.totalWords),
}));

/**
 * Not wrapped in `recordOf`: `asRecord` supplies a record for any input, so the caller gets two
 * numbers and never null, even when the answer is no object.
 */
export const readVocabularyBookStats = (value: unknown): VocabularyBookStats => {
  const raw = asRecord(value);
  return { favorites: asNumber(raw.favorites), mastered: asNumber(raw.mastered) };
};

export const readVocabularyBook = recordOf((raw): VocabularyBook => ({
  id: asVocabularyBookId(asNumber(raw.id)),
  name: asText(raw.name),
  description: optText(raw.description),
  bookType: asNumber(raw.bookType),
  languageCode: asText(raw.languageCode),
}));

/**
 * Builds a base word from anything, including a missing value. Saved words and cards rely on this
 * to read `parentWord.word` without a null check.
 */
const readParentWord = (value: unknown): ParentWord => {
  const raw = asRecord(value);
  return {
    word: asText(raw.word),
    contextWord: optText(raw.contextWord),
    translate: optText(raw.translate),
    phonetic: optText(raw.phonetic),
    partOfSpeech: optText(raw.partOfSpeech),
    audioUrl: optText(raw.audioUrl),
  };
};

export const readUserVocabulary = recordOf((raw): UserVocabulary => ({
  userVocabularyId: asNumber(raw.userVocabularyId),
  vocabularyId: asNumber(raw.vocabularyId),
  parentWord: readParentWord(raw.parentWord),
}));

/**
 * Sender, receiver and group ids may arrive as numbers and are turned into text, 42 becoming '42',
 * so that comparisons and prefix tests work on one type. `sendTime` keeps a number as a number,
 * because its size tells seconds from milliseconds.
 */
const readSentence = recordOf((raw): ContextSentence => ({
  id: optId(raw.id),
  original: optText(raw.original),
  translation: optText(raw.translation),
  audioUrl: optText(raw.audioUrl),
  isCurrentMessage: optBool(raw.isCurrentMessage),
  senderId: optText(raw.senderId) ?? optNumber(raw.senderId)?.toString(),
  receiverId: optText(raw.receiverId) ?? optNumber(raw.receiverId)?.toString(),
  groupId: optText(raw.groupId) ?? optNumber(raw.groupId)?.toString(),
  isSelf: optBool(raw.isSelf),
  senderNickname: optText(raw.senderNickname),
  senderAvatarUrl: optText(raw.senderAvatarUrl),
  sendTime: optText(raw.sendTime) ?? optNumber(raw.sendTime),
}));

/** A scene given as an object or as JSON text; anything else is none. */
function readScene(value: unknown): ContextScene | undefined {
  // Typed as unknown because the value may be replaced by its parsed form below and is checked
  // only after that.
  let scene = value;
  if (typeof scene === 'string') {
    try {
      scene = JSON.parse(scene) as unknown;
    } catch {
      // Broken JSON costs the card its scene, not the whole card: an exception here would
      // otherwise leave the reader and fail the entire list.
      return undefined;
    }
  }
  // The check comes after parsing because valid JSON need not be an object: the text 'null' parses
  // to null and gives no scene. A scene whose sentences are no list, such as {"sentences":"oops"},
  // is kept with an empty list.
  return isRecord(scene) ? { sentences: asList(scene.sentences, readSentence) } : undefined;
}

/**
 * Unlike the base word, this part stays undefined when it is no object, so users of a card must
 * allow for its absence.
 */
const readWordDto = (value: unknown): WordCard['wordDTO'] =>
  isRecord(value) ? { word: optText(value.word), translate: optText(value.translate), audioUrl: optText(value.audioUrl) } : undefined;

/**
 * The id uses || because `asText` returns an empty text, not undefined, for a number: 12 gives ''
 * first and then '12'. The items of `contextScenes` go through the same scene reader as
 * `contextJson`, so each may be an object or JSON text.
 */
export const readWordCard = recordOf((raw): WordCard => ({
  id: asText(raw.id) || (optNumber(raw.id)?.toString() ?? ''),
  userVocabularyId: asNumber(raw.userVocabularyId),
  parentWord: readParentWord(raw.parentWord),
  wordDTO: readWordDto(raw.wordDTO),
  contextJson: readScene(raw.contextJson),
  contextScenes: asList(raw.contextScenes, readScene),
  sourceType: optText(raw.sourceType),
}));

/**
 * With an object present, sentence and translation are texts, empty if missing; without one there
 * is no question at all. Callers can thus tell an absent question from an incomplete one.
 */
const readQuestion = (value: unknown): CustomCardQuestion | undefined =>
  isRecord(value) ? { sentence: asText(value.sentence), translation: asText(value.translation), audioUrl: optText(value.audioUrl) } : undefined;

/**
 * The optional id is a text or undefined: 7 becomes '7', and a missing id is not replaced by an
 * empty text as it is on a card.
 */
export const readVocabularyEntry = recordOf((raw): VocabularyEntry => ({
  vocabularyId: asNumber(raw.vocabularyId),
  vocabularyDefinitionId: asNumber(raw.vocabularyDefinitionId),
  word: asText(raw.word),
  translation: optText(raw.translation),
  phonetic: optText(raw.phonetic),
  partOfSpeech: optText(raw.partOfSpeech),
  audioUrl: optText(raw.audioUrl),
  question: readQuestion(raw.question),
  id: optText(raw.id) ?? optNumber(raw.id)?.toString(),
}));

/**
 * Only the boolean true marks a phrase; 1 or the text 'true' counts as false.
 */
export const readPhraseToken = recordOf((raw): PhraseToken => ({ text: asText(raw.text), isPhrase: raw.isPhrase === true }));

const readCollocation = recordOf((raw): Collocation => ({ word: asText(raw.word), translate: optText(raw.translate), audioUrl: optText(raw.audioUrl) }));

/** An analysis; an answer that is no object is none. */
export const readWordAnalysis = recordOf((raw): WordAnalysis => ({
  word: asText(raw.word),
  translation: optText(raw.translation),
  phonetic: optText(raw.phonetic),
  partOfSpeech: optText(raw.partOfSpeech),
  audioUrl: optText(raw.audioUrl),
  collocations: asList(raw.collocations, readCollocation),
}));

/**
 * Switches off the load mask but not the error toast, so a failed call with these options still
 * tells the user.
 */
const QUIET: RequestOptions = { loadMask: false };
/**
 * Also suppresses the toast. Choose it only where a failure may pass without the user hearing of
 * it; the promise still rejects.
 */
const SILENT: RequestOptions = { loadMask: false, silent: true };
/**
 * The addresses built with `apiPath` spell this prefix out, since that tag treats an inserted
 * value as a single path segment and the prefix contains slashes. A change here must be repeated
 * in those three calls.
 */
const BASE = '/wrenly/api';

export const getVocabularyBookList = async (params: { languageCode: string }) =>
  asList(await get<unknown>(`${BASE}/vocabulary/user/book/list`, params, QUIET), readUserVocabularyBook);

export const getVocabularyBookStats = async (params: { languageCode: string; userVocabularyBookId: UserVocabularyBookId }) =>
  readVocabularyBookStats(await get<unknown>(`${BASE}/vocabulary/user/book/stats`, params, QUIET));

/**
 * The only paged call: the answer goes through `asPage`, which applies the reader to the records
 * and yields `hasNext` for the decision to load more.
 */
export const getUserVocabularyList = async (params: {
  userVocabularyBookId: UserVocabularyBookId;
  /** 0 favourites, 1 mastered. */
  libraryStatus: 0 | 1;
  pageSize: number;
  pageNum: number;
}): Promise<UserVocabularyPage> => asPage(await get<unknown>(`${BASE}/userVocabulary/list`, params, QUIET), readUserVocabulary);

/**
 * Marked async so that an error from `apiPath`, for example for NaN, reaches the caller as a
 * rejected promise and not as an exception at the call. The empty object is sent as the JSON body.
 */
export const deleteUserVocabulary = async (userVocabularyId: number) =>
  post<unknown>(apiPath`/wrenly/api/userVocabulary/delete/${userVocabularyId}`, {}, QUIET);

export const getVocabularyCategoryList = async (params: { languageCode?: string; bookType?: number }) =>
  asList(await get<unknown>(`${BASE}/vocabulary/book/books`, params, QUIET), readVocabularyBook);

/**
 * One endpoint both creates and edits. Leaving out `vocabularyBookId` asks for a new book, so an
 * edit that forgets it is not an edit.
 */
export const createVocabularyBook = (params: {
  languageCode: string;
  name: string;
  description: string;
  /** Set for an edit. */
  vocabularyBookId?: VocabularyBookId;
}) => post<unknown>(`${BASE}/vocabulary/book/create`, params, QUIET);

export const deleteVocabularyBook = async (id: VocabularyBookId) => post<unknown>(apiPath`/wrenly/api/vocabulary/book/delete/${id}`, {}, QUIET);

/**
 * The whole parameter object is the query as well, so the book id is sent twice: book 7 gives the
 * path end /7 and bookId=7 beside the limit.
 */
export const getVocabularyRandomWordList = async (params: { bookId: VocabularyBookId; limit: number }) =>
  asList(await get<unknown>(apiPath`/wrenly/api/vocabulary/book/random/${params.bookId}`, params, QUIET), readVocabularyEntry);

export const searchVocabularyUniWordList = async (params: { content: string; languageCode: string }) =>
  asList(await get<unknown>(`${BASE}/vocabulary/vague/detail/word`, params, QUIET), readVocabularyEntry);

export const getVocabularyDetailByWord = async (params: { word: string; languageCode: string }) =>
  asList(await get<unknown>(`${BASE}/vocabulary/detail/word`, params, QUIET), readVocabularyEntry);

export const batchImportVocabularyBookByText = async (params: { text: string; vocabularyBookId: VocabularyBookId; languageCode: string }) =>
  asList(await post<unknown>(`${BASE}/vocabulary/batch/import/text/v2`, params, QUIET), readVocabularyEntry);

/**
 * Sends the address of a spreadsheet, not its bytes, so the file must be stored before this call.
 * The answer is handed on unread, whereas the text import returns the entries it read.
 */
export const batchImportVocabularyBookByExcel = (params: { fileUrl: string; vocabularyBookId: VocabularyBookId; languageCode: string }) =>
  post<unknown>(`${BASE}/vocabulary/batch/import/excel`, params, QUIET);

/** This call alone names the study language `language`. */
export const getWordCardRecommendedList = async (params: { language: string; userVocabularyBookId: UserVocabularyBookId; limit: number }) =>
  asList(await get<unknown>(`${BASE}/memo/recommend/list`, params, QUIET), readWordCard);

/** Silent: a failed mark never toasts. */
export const markWordCard = (params: { status: WordCardStatusValue; userVocabularyId: number; userVocabularyBookId: UserVocabularyBookId }) =>
  post<unknown>(`${BASE}/memo/user/swipe`, params, SILENT);

export const getTokenizeToPhrases = async (params: { text: string; languageCode: string }) =>
  asList(await post<unknown>(`${BASE}/memo/text/tokenize`, params, QUIET), readPhraseToken);

/**
 * Resolves with null when the answer is no object, so callers must check before using the
 * analysis; a failed request rejects instead.
 */
export const generateWordAnalysis = (params: {
  word: string;
  originalSentence: string;
  messageId: string;
  /** The chat's conversation ID, or "AGENT", "CS", "MOMENT", "MOMENTCOMMENT". */
  conversationId: string;
  languageCode: string;
  wordIndex: number;
  wordStartIndex?: number;
}) => post<unknown>(`${BASE}/memo/analysis`, params, QUIET).then(readWordAnalysis);

export const likeWordMatch = (params: {
  id: string;
  languageCode: string;
  conversationId: string;
  translate: string;
  baseWord: string;
  selectedCollocations: Collocation[];
  partOfSpeech: string;
}) => post<unknown>(`${BASE}/memo/user/word/match`, params, QUIET);

/**
 * The type argument describes the answer but converts nothing, as no reader runs here. An
 * undefined `currentQuestion` is dropped when the body is written as JSON, so the server sees no
 * such key.
 */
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

/**
 * Needs the `VocabularyBook` id, not the one from the user's book list; the brands make the
 * compiler refuse a mix-up. A word without a question may be saved, as the key then simply falls
 * out of the JSON body.
 */
export const saveBookVocabulary = (params: {
  vocabularyId: number;
  vocabularyDefinitionId: number;
  vocabularyBookId: VocabularyBookId;
  question: CustomCardQuestion | undefined;
  answer: { sentence: string; translation: string };
}) => post<unknown>(`${BASE}/memo/user/book/vocabulary`, params, QUIET);

export const markVocabularyFamiliar = (params: { vocabularyId: number; languageCode: string; vocabularyDefinitionId: number }) =>
  post<unknown>(`${BASE}/memo/vocabulary/mark/familiar`, params, QUIET);

export const getVocabularyBookUnansweredInfo = (params: Record<string, unknown> = {}) => get<unknown>(`${BASE}/vocabulary/batch/unanswered`, params, QUIET);

/**
 * The answer stays unknown, so a caller must check it before use; `searchVocabularyUniWordList`
 * asks a neighbouring address and returns entries already read.
 */
export const searchVocabularyWordList = (params: Record<string, unknown> = {}) => get<unknown>(`${BASE}/vocabulary/vague/word`, params, QUIET);
