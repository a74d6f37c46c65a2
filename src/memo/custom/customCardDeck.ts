import { urlOrTextTask } from '../audio/memoAudioQueue';
import type { VocabularyBook, VocabularyBookId } from '../records';
import {
  buildCustomCard,
  numberOf,
  questionTask,
  RANDOM_WORD_LIMIT,
  selectedCategoryKey,
  type CustomCard,
  type CustomCardsDeps,
  type CustomCardsParams,
} from './customCardModel';
import type { CustomCardSession } from './customCardSession';

/**
 * The words and the books: the words of a book 50 at a time or the words handed over, the card
 * of the current word (read aloud once per word), the step to the next word and the book picker.
 */
export function createCustomCardDeck(session: CustomCardSession, params: CustomCardsParams, deps: CustomCardsDeps) {
  const { get, set, taskIds } = session;
  /** Counts the random-word loads: only the latest one's answer is taken. */
  let loadRound = 0;
  let lastReadVocabularyId: number | null = null;

  async function loadRandomWords(): Promise<void> {
    const bookId = get().vocabularyBookId;
    if (!bookId) return;
    const round = ++loadRound;
    try {
      const words = await deps.randomWords({ bookId: bookId as VocabularyBookId, limit: RANDOM_WORD_LIMIT });
      if (session.disposed() || round !== loadRound || get().vocabularyBookId !== bookId) return;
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
    session.nextCardRound();
    const card = buildCustomCard(entry);
    set({ card, messages: [], answered: false, historyQuestions: [], saved: false });
    readCardAloud(card);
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
    if (session.disposed()) return;
    set({ books });
    const stored = params.categoryId ?? numberOf(await deps.readStored(selectedCategoryKey(deps.userId)));
    if (session.disposed()) return;
    const wanted = stored ? books.find((book) => Number(book.id) === stored) : undefined;
    const chosen = wanted ?? books[0];
    if (chosen) chooseBook(Number(chosen.id));
  }

  return {
    /** The next word; with given words the screen closes after the last one. */
    nextWord() {
      const { givenWords, index, words } = get();
      if (givenWords && index + 1 >= words.length) {
        deps.goBack();
        return;
      }
      set({ index: index + 1 });
      showCurrent();
    },

    /** Starts the screen: the first words of the book, or the first given word. */
    open() {
      if (session.given) {
        showCurrent();
        return;
      }
      if (params.categoryId) void loadRandomWords();
      void fetchCategoryList();
    },

    openPicker: () => set({ pickerVisible: true }),
    closePicker: () => set({ pickerVisible: false }),

    /** A pick in "选择词库": remembered for this account without waiting for the write. */
    pickBook(id: number) {
      set({ pickerVisible: false });
      deps.writeStored(selectedCategoryKey(deps.userId), id).catch((error: unknown) => deps.log('保存词库选择失败:', error));
      chooseBook(id);
    },
  };
}
