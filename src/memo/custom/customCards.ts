import { createStore } from 'zustand/vanilla';
import { urlOrTextTask, type MemoAudioTask } from '../audio/memoAudioQueue';
import type { CustomCardQuestion, VocabularyBook, VocabularyBookId, VocabularyEntry } from '../records';

export const RANDOM_WORD_LIMIT = 50;
/** How long "收藏成功" stands before the next word comes. */
export const NEXT_WORD_DELAY_MS = 2000;
const SCROLL_DELAY_MS = 100;
const FOCUS_SCROLL_DELAY_MS = 300;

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

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
const numberOf = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0);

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
function questionTask(id: string, question: CustomCardQuestion | undefined): MemoAudioTask | null {
  const sentence = textOf(question?.sentence);
  return sentence ? urlOrTextTask(id, sentence, textOf(question?.audioUrl)) : null;
}

/**
 * The self-built card screen: the words of a book 50 at a time (book mode) or the words handed
 * over (given-words mode), one card at a time with its question, the user's note and its
 * translation, saving, skipping and the book picker. Every timer it starts ends with `dispose`.
 */
export function createCustomCards(params: CustomCardsParams, deps: CustomCardsDeps) {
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
  const get = store.getState;
  const set = store.setState;
  const taskIds = customTaskIds(deps.now());
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let disposed = false;
  /** Counts the random-word loads: only the latest one's answer is taken. */
  let loadRound = 0;
  /** Counts the cards shown: an answer for an earlier card is dropped. */
  let cardRound = 0;
  let lastReadVocabularyId: number | null = null;

  function later(delay: number, work: () => void) {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (!disposed) work();
    }, delay);
    timers.add(timer);
  }

  async function loadRandomWords(): Promise<void> {
    const bookId = get().vocabularyBookId;
    if (!bookId) return;
    const round = ++loadRound;
    try {
      const words = await deps.randomWords({ bookId: bookId as VocabularyBookId, limit: RANDOM_WORD_LIMIT });
      if (disposed || round !== loadRound || get().vocabularyBookId !== bookId) return;
      if (Array.isArray(words) && words.length > 0) {
        set({ words, index: 0, hasMore: true });
        showCurrent();
      } else {
        set({ hasMore: false, card: null });
      }
    } catch (error) {
      deps.log('获取随机单词失败:', error);
    }
  }

  function readCardAloud(card: CustomCard) {
    if (lastReadVocabularyId === card.vocabularyId) return;
    lastReadVocabularyId = card.vocabularyId;
    const audio = deps.audio();
    audio.clearAudioQueue();
    audio.addAudioTask(urlOrTextTask(taskIds.word, card.word, card.audioUrl));
    const question = questionTask(taskIds.question, card.currentQuestion);
    if (question) audio.addAudioTask(question);
    void audio.playAudioByQueue();
  }

  function showCurrent() {
    const { index, words } = get();
    if (index > 0 && index >= words.length) {
      if (!get().givenWords) void loadRandomWords();
      return;
    }
    const entry = words[index];
    if (!entry) return;
    cardRound += 1;
    const card = buildCustomCard(entry);
    set({ card, messages: [], answered: false, historyQuestions: [], saved: false });
    readCardAloud(card);
  }

  function nextWord() {
    const { givenWords, index, words } = get();
    if (givenWords && index + 1 >= words.length) {
      deps.goBack();
      return;
    }
    set({ index: index + 1 });
    showCurrent();
  }

  function chooseBook(id: number) {
    if (get().vocabularyBookId === id) return;
    set({ vocabularyBookId: id });
    void loadRandomWords();
  }

  async function fetchCategoryList(): Promise<void> {
    let books: VocabularyBook[] = [];
    try {
      const answer = await deps.listBooks({ languageCode: params.languageCode });
      books = Array.isArray(answer) ? answer : [];
    } catch (error) {
      deps.failure(error);
    }
    if (disposed) return;
    set({ books });
    const stored = params.categoryId ?? numberOf(await deps.readStored(selectedCategoryKey(deps.userId)));
    if (disposed) return;
    const wanted = stored ? books.find((book) => Number(book.id) === stored) : undefined;
    const chosen = wanted ?? books[0];
    if (chosen) chooseBook(Number(chosen.id));
  }

  return {
    store,
    taskIds,

    /** Starts the screen: the first words of the book, or the first given word. */
    open() {
      if (given) {
        showCurrent();
        return;
      }
      if (params.categoryId) void loadRandomWords();
      void fetchCategoryList();
    },

    dispose() {
      disposed = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },

    setInputText(text: string) {
      set({ inputText: text });
    },

    openPicker: () => set({ pickerVisible: true }),
    closePicker: () => set({ pickerVisible: false }),

    /** A pick in "选择词库": remembered for this account without waiting for the write. */
    pickBook(id: number) {
      set({ pickerVisible: false });
      deps.writeStored(selectedCategoryKey(deps.userId), id).catch((error: unknown) => deps.log('保存词库选择失败:', error));
      chooseBook(id);
    },

    /** "换一换": a new question for the same word. */
    async regenerateQuestion(): Promise<void> {
      const { card, regenerating, answered, historyQuestions } = get();
      if (!card || regenerating || answered) return;
      const round = cardRound;
      deps.audio().stopAudio();
      set({ regenerating: true });
      try {
        const answer = await deps.regenerate({
          vocabularyId: card.vocabularyId,
          vocabularyDefinitionId: card.vocabularyDefinitionId,
          currentQuestion: card.currentQuestion,
          currentTranslation: card.translation,
          historyQuestions,
        });
        if (disposed || round !== cardRound || !get().card) return;
        const question = answer?.question;
        set((state) => ({ card: state.card ? { ...state.card, currentQuestion: question } : state.card }));
        const task = questionTask(taskIds.question, question);
        if (task) {
          deps.audio().addAudioTask(task);
          void deps.audio().playAudioById(task.id);
        }
        if (answer?.historyQuestions) set({ historyQuestions: answer.historyQuestions });
        set({ messages: [], answered: false, inputText: '' });
      } catch {
        if (!disposed) deps.alert('提示', '重新生成问题失败，请稍后重试');
      } finally {
        if (!disposed) set({ regenerating: false });
      }
    },

    /** Sends the note in the field for translation. */
    async sendNote(): Promise<void> {
      const { inputText, answered, card } = get();
      if (!card || !inputText.trim() || answered) return;
      const round = cardRound;
      const message: CustomCardMessage = { id: `message_${deps.now()}`, content: inputText, isUser: true, isTranslating: true };
      set((state) => ({ inputText: '', answered: true, messages: [...state.messages, message] }));
      const update = (change: Partial<CustomCardMessage>) =>
        set((state) => ({ messages: state.messages.map((entry) => (entry.id === message.id ? { ...entry, ...change } : entry)) }));
      const stillShown = () => !disposed && round === cardRound && get().messages.some((entry) => entry.id === message.id);
      try {
        const answer = await deps.translate({ question: textOf(card.currentQuestion?.sentence), chineseAnswer: message.content, targetLanguage: params.languageCode });
        if (!stillShown()) return;
        const englishContent = textOf(answer?.translatedAnswer) || message.content;
        update({ englishContent, isTranslating: false });
        deps.audio().addAudioTask({ id: taskIds.message, type: 'text', content: englishContent });
        void deps.audio().playAudioById(taskIds.message);
      } catch {
        if (!stillShown()) return;
        update({ isTranslating: false });
      }
      later(SCROLL_DELAY_MS, deps.scrollToEnd);
    },

    /** "撤回": the note goes back into the field. */
    withdraw(id: string) {
      const message = get().messages.find((entry) => entry.id === id);
      if (!message) return;
      set((state) => ({ messages: state.messages.filter((entry) => entry.id !== id), answered: false, inputText: message.content }));
    },

    /** "收藏词卡". */
    async saveCard(): Promise<void> {
      const { card, messages, saving, saved, vocabularyBookId } = get();
      if (!card || messages.length === 0 || saving || saved) return;
      const message = messages.find((entry) => entry.isUser);
      if (!message) return;
      set({ saving: true });
      try {
        await deps.save({
          vocabularyId: card.vocabularyId,
          vocabularyDefinitionId: card.vocabularyDefinitionId,
          vocabularyBookId: vocabularyBookId as VocabularyBookId,
          question: card.currentQuestion,
          answer: { sentence: message.content, translation: message.englishContent ?? '' },
        });
        if (disposed) return;
        set({ saved: true });
        deps.success('收藏成功', NEXT_WORD_DELAY_MS);
        later(NEXT_WORD_DELAY_MS, nextWord);
      } catch (error) {
        if (!disposed) deps.failure(error);
      } finally {
        if (!disposed) set({ saving: false });
      }
    },

    /** "不再出现": marked familiar on the server, then the next word. */
    async neverAgain(): Promise<void> {
      const { card, marking, saved } = get();
      if (!card || marking || saved) return;
      set({ marking: true });
      try {
        await deps.markFamiliar({ vocabularyId: card.vocabularyId, languageCode: params.languageCode, vocabularyDefinitionId: card.vocabularyDefinitionId });
        if (!disposed) nextWord();
      } catch (error) {
        deps.log('标记熟悉失败:', error);
      } finally {
        if (!disposed) set({ marking: false });
      }
    },

    /** "稍后出现": the next word, nothing sent. */
    later() {
      const { card, marking, saved } = get();
      if (!card || marking || saved) return;
      nextWord();
    },

    /** The note field gained focus: the end of the conversation comes into view. */
    focusNote() {
      later(FOCUS_SCROLL_DELAY_MS, () => later(SCROLL_DELAY_MS, deps.scrollToEnd));
    },
  };
}

export type CustomCards = ReturnType<typeof createCustomCards>;
