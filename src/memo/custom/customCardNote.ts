/*
 * Handles what the user does on the current card: typing, sending, withdrawing and asking for
 * another question. Both requests follow one path: check the state, remember the card round,
 * change the state before waiting, and compare the round again when the answer arrives. The
 * answered flag links the methods, as sending sets it, withdrawing clears it, and both requests
 * refuse to start while it is set.
 */
import {
  FOCUS_SCROLL_DELAY_MS,
  questionTask,
  SCROLL_DELAY_MS,
  textOf,
  type CustomCardMessage,
  type CustomCardsDeps,
  type CustomCardsParams,
} from './customCardModel';
import type { CustomCardSession } from './customCardSession';

/**
 * The conversation on the current card: the note field, the note sent for translation and read
 * aloud, "撤回", and "换一换" for a new question. An answer that comes for a card no longer on
 * screen is dropped.
 */
export function createCustomCardNote(session: CustomCardSession, params: CustomCardsParams, deps: CustomCardsDeps) {
  const { get, set, taskIds } = session;

  return {
    setInputText(text: string) {
      set({ inputText: text });
    },

    /** "换一换": a new question for the same word. */
    async regenerateQuestion(): Promise<void> {
      const { card, regenerating, answered, historyQuestions } = get();
      // The regenerating flag is set before the request starts, so a second press ends here.
      if (!card || regenerating || answered) return;
      const round = session.cardRound();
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
        // Even this early return passes through finally, so the refresh icon stops for a dropped
        // answer too.
        if (session.disposed() || round !== session.cardRound() || !get().card) return;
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
        if (!session.disposed()) deps.alert('提示', '重新生成问题失败，请稍后重试');
      } finally {
        if (!session.disposed()) set({ regenerating: false });
      }
    },

    /** Sends the note in the field for translation. */
    async sendNote(): Promise<void> {
      const { inputText, answered, card } = get();
      // Trimming only serves the check: "  " is refused, while " hi " is sent with its spaces.
      if (!card || !inputText.trim() || answered) return;
      const round = session.cardRound();
      const message: CustomCardMessage = { id: `message_${deps.now()}`, content: inputText, isUser: true, isTranslating: true };
      // Set before the request, so a second press finds answered true and sends nothing.
      set((state) => ({ inputText: '', answered: true, messages: [...state.messages, message] }));
      const update = (change: Partial<CustomCardMessage>) =>
        set((state) => ({ messages: state.messages.map((entry) => (entry.id === message.id ? { ...entry, ...change } : entry)) }));
      // The round alone isn't enough: withdrawing keeps the same card and round, so the note's id
      // must be looked up as well.
      const stillShown = () => !session.disposed() && round === session.cardRound() && get().messages.some((entry) => entry.id === message.id);
      try {
        const answer = await deps.translate({
          question: textOf(card.currentQuestion?.sentence),
          chineseAnswer: message.content,
          targetLanguage: params.languageCode,
        });
        if (!stillShown()) return;
        const englishContent = textOf(answer?.translatedAnswer) || message.content;
        update({ englishContent, isTranslating: false });
        deps.audio().addAudioTask({ id: taskIds.message, type: 'text', content: englishContent });
        void deps.audio().playAudioById(taskIds.message);
      } catch {
        if (!stillShown()) return;
        // englishContent stays absent, which the screen shows as a failed translation; the note
        // stands and can be withdrawn.
        update({ isTranslating: false });
      }
      // Reached after success and after failure, but not for a note that is gone.
      session.later(SCROLL_DELAY_MS, deps.scrollToEnd);
    },

    /** "撤回": the note goes back into the field. */
    withdraw(id: string) {
      const message = get().messages.find((entry) => entry.id === id);
      if (!message) return;
      // Replaces whatever the field holds, and clearing answered brings the field back.
      set((state) => ({ messages: state.messages.filter((entry) => entry.id !== id), answered: false, inputText: message.content }));
    },

    /** The note field gained focus: the end of the conversation comes into view. */
    focusNote() {
      // The two delays run one after the other, 300 + 100 = 400 ms in all.
      session.later(FOCUS_SCROLL_DELAY_MS, () => session.later(SCROLL_DELAY_MS, deps.scrollToEnd));
    },
  };
}
