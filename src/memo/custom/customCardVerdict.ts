import type { VocabularyBookId } from '../records';
import { NEXT_WORD_DELAY_MS, type CustomCardsDeps, type CustomCardsParams } from './customCardModel';
import type { CustomCardSession } from './customCardSession';

/**
 * What the user decides about the word: "收藏词卡" (then the next word after the toast),
 * "不再出现" (marked familiar, then the next word) or "稍后出现". A saved card takes no second
 * save or step.
 */
export function createCustomCardVerdict(session: CustomCardSession, params: CustomCardsParams, deps: CustomCardsDeps, nextWord: () => void) {
  const { get, set } = session;

  return {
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
        if (session.disposed()) return;
        set({ saved: true });
        deps.success('收藏成功', NEXT_WORD_DELAY_MS);
        session.later(NEXT_WORD_DELAY_MS, nextWord);
      } catch (error) {
        if (!session.disposed()) deps.failure(error);
      } finally {
        if (!session.disposed()) set({ saving: false });
      }
    },

    /** "不再出现": marked familiar on the server, then the next word. */
    async neverAgain(): Promise<void> {
      const { card, marking, saved } = get();
      if (!card || marking || saved) return;
      set({ marking: true });
      try {
        await deps.markFamiliar({ vocabularyId: card.vocabularyId, languageCode: params.languageCode, vocabularyDefinitionId: card.vocabularyDefinitionId });
        if (!session.disposed()) nextWord();
      } catch (error) {
        deps.log('标记熟悉失败:', error);
      } finally {
        if (!session.disposed()) set({ marking: false });
      }
    },

    /** "稍后出现": the next word, nothing sent. */
    later() {
      const { card, marking, saved } = get();
      if (!card || marking || saved) return;
      nextWord();
    },
  };
}
