/** The self-built card screen's records, settings and the pure steps the controller parts share. */
import { urlOrTextTask, type MemoAudioTask } from '../audio/memoAudioQueue';
import type { CustomCardQuestion, VocabularyBook, VocabularyBookId, VocabularyEntry } from '../records';

export const RANDOM_WORD_LIMIT = 50;
/** How long "收藏成功" stands before the next word comes. */
export const NEXT_WORD_DELAY_MS = 2000;
export const SCROLL_DELAY_MS = 100;
export const FOCUS_SCROLL_DELAY_MS = 300;

/** The book last picked in this screen, one per account. */
export const selectedCategoryKey = (userId: string) => `selected_category_id_${userId}`;

/** The word on screen. */
export interface CustomCard {
  word: string;
  translation: string;
  phonetic: string;
  partOfSpeech: string;
  audioUrl: string;
  currentQuestion?: CustomCardQuestion;
  vocabularyId: number;
  vocabularyDefinitionId: number;
}

/** The user's note on the current card. */
export interface CustomCardMessage {
  id: string;
  /** As typed, not trimmed. */
  content: string;
  isUser: true;
  isTranslating: boolean;
  /** The note in the study language; absent while translating and after a failed translation. */
  englishContent?: string;
}

export interface CustomCardsState {
  /** Given words: no book list, no skipping, the screen closes after the last word. */
  givenWords: boolean;
  books: VocabularyBook[];
  vocabularyBookId: number;
  pickerVisible: boolean;
  words: VocabularyEntry[];
  index: number;
  hasMore: boolean;
  card: CustomCard | null;
  messages: CustomCardMessage[];
  inputText: string;
  answered: boolean;
  regenerating: boolean;
  historyQuestions: unknown[];
  saving: boolean;
  /** "收藏成功" was shown: the card waits for the next word and takes no second save or step. */
  saved: boolean;
  marking: boolean;
}

export interface CustomCardsParams {
  languageCode: string;
  categoryId?: number;
  sourceData?: VocabularyEntry[];
}

/** The memo player's members the screen drives. */
export interface CustomCardsAudio {
  addAudioTask(task: MemoAudioTask): void;
  clearAudioQueue(): void;
  playAudioByQueue(): Promise<void>;
  playAudioById(taskId: string): Promise<void>;
  stopAudio(): void;
}

export interface CustomCardsDeps {
  userId: string;
  listBooks(params: { languageCode: string }): Promise<VocabularyBook[]>;
  randomWords(params: { bookId: VocabularyBookId; limit: number }): Promise<VocabularyEntry[]>;
  regenerate(params: {
    vocabularyId: number;
    vocabularyDefinitionId: number;
    currentQuestion: CustomCardQuestion | undefined;
    currentTranslation: string;
    historyQuestions: unknown[];
  }): Promise<{ question?: CustomCardQuestion; historyQuestions?: unknown[] } | null | undefined>;
  translate(params: { question: string; chineseAnswer: string; targetLanguage: string }): Promise<{ translatedAnswer?: string } | null | undefined>;
  save(params: {
    vocabularyId: number;
    vocabularyDefinitionId: number;
    vocabularyBookId: VocabularyBookId;
    question: CustomCardQuestion | undefined;
    answer: { sentence: string; translation: string };
  }): Promise<unknown>;
  markFamiliar(params: { vocabularyId: number; languageCode: string; vocabularyDefinitionId: number }): Promise<unknown>;
  readStored(key: string): Promise<unknown>;
  writeStored(key: string, value: unknown): Promise<unknown>;
  audio(): CustomCardsAudio;
  /** The alert "提示" with the text and a single confirm button. */
  alert(title: string, message: string): void;
  success(text: string, duration: number): void;
  /** Shows a business error's server message; other failures were toasted by the request layer. */
  failure(error: unknown): void;
  goBack(): void;
  scrollToEnd(): void;
  now(): number;
  log(label: string, error: unknown): void;
}

export const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
export const numberOf = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0);

export function buildCustomCard(entry: VocabularyEntry): CustomCard {
  return {
    word: textOf(entry.word),
    translation: textOf(entry.translation),
    phonetic: textOf(entry.phonetic),
    partOfSpeech: textOf(entry.partOfSpeech),
    audioUrl: textOf(entry.audioUrl),
    currentQuestion: entry.question ?? undefined,
    vocabularyId: numberOf(entry.vocabularyId),
    vocabularyDefinitionId: numberOf(entry.vocabularyDefinitionId),
  };
}

/** The three read-aloud task ids of one visit of the screen. */
export function customTaskIds(openedAt: number) {
  return { word: `task_word_${openedAt}`, question: `task_question_${openedAt}`, message: `task_message_${openedAt}` };
}

/** The question task; none when the question has no sentence, so that nothing fails on arrival. */
export function questionTask(id: string, question: CustomCardQuestion | undefined): MemoAudioTask | null {
  const sentence = textOf(question?.sentence);
  return sentence ? urlOrTextTask(id, sentence, textOf(question?.audioUrl)) : null;
}
