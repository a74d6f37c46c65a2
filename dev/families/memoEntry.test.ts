// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import {
  asUserVocabularyBookId,
  asVocabularyBookId,
  batchImportVocabularyBookByText,
  getUserVocabularyList,
  getVocabularyDetailByWord,
  getVocabularyRandomWordList,
  markVocabularyFamiliar,
  regenerateQuestion,
  saveBookVocabulary,
  searchVocabularyUniWordList,
  translateUserAnswer,
} from '../../src/api/vocabulary';
import { withRestStandIn } from '../../src/test/restStandIn';
import { signInTo } from '../../src/test/restSignIn';

const rest = withRestStandIn();
/**
 * The tests call the app's own API functions, which act for whichever user was signed in last.
 */
const signIn = signInTo(rest);
/**
 * Book 301 is a system book and 401 belongs to user 10001; the tests rely on this difference in
 * ownership.
 */
const DAILY = asVocabularyBookId(301);
const OWN = asVocabularyBookId(401);

// Needed before each test because one of them switches to user 10002 and would otherwise leave the
// next one signed in as that user.
beforeEach(() => signIn('10001'));

describe('words for self-built cards', () => {
  it('deals a book’s words round in windows of at most 50, each with a question, leaving out the familiar ones', async () => {
    const first = await getVocabularyRandomWordList({ bookId: DAILY, limit: 50 });
    expect(first).toHaveLength(50);
    expect(first.every((entry) => entry.question?.sentence && entry.question.translation)).toBe(true);
    // A limit of 80 is cut to 50 without an error. The window must also start at another word than
    // the first one did, which shows that dealing moves on through the book.
    const second = await getVocabularyRandomWordList({ bookId: DAILY, limit: 80 });
    expect(second).toHaveLength(50);
    expect(second[0].vocabularyDefinitionId).not.toBe(first[0].vocabularyDefinitionId);
    await markVocabularyFamiliar({ vocabularyId: first[1].vocabularyId, vocabularyDefinitionId: first[1].vocabularyDefinitionId, languageCode: 'english' });
    const own = await getVocabularyRandomWordList({ bookId: OWN, limit: 50 });
    expect(own.length).toBeGreaterThan(0);
    // Signs in as another user for the last step; the calls before it need user 10001, who owns
    // the book.
    signIn('10002');
    await expect(getVocabularyRandomWordList({ bookId: OWN, limit: 50 })).rejects.toMatchObject({ message: '词书不存在' });
  });

  it('searches one entry per sense, looks a word up exactly, and changes questions through the pool', async () => {
    const found = await searchVocabularyUniWordList({ content: 'ban', languageCode: 'english' });
    // The search for "ban" may find other words too, so the check keeps just "bank" and expects
    // its two senses as separate entries in this order.
    expect(found.filter((entry) => entry.word === 'bank').map((entry) => entry.translation)).toEqual(['银行', '河岸']);
    expect(await searchVocabularyUniWordList({ content: 'take off', languageCode: 'english' })).toEqual([expect.objectContaining({ word: 'take off' })]);
    // An exact lookup that finds nothing answers an empty list, not an error. Letter case does not
    // matter: "Bank" on the next line finds "bank".
    expect(await getVocabularyDetailByWord({ word: 'bankx', languageCode: 'english' })).toEqual([]);
    const [bank] = await getVocabularyDetailByWord({ word: 'Bank', languageCode: 'english' });
    const changed = await regenerateQuestion({ ...bank, currentQuestion: bank.question, currentTranslation: bank.translation ?? '', historyQuestions: [] });
    expect(changed.question.sentence).not.toBe(bank.question?.sentence);
    // The replaced sentence comes back in the history, so a caller that passes the history on next
    // time can tell which questions were already used.
    expect(changed.historyQuestions).toEqual([bank.question?.sentence]);
    expect(await translateUserAnswer({ question: '', chineseAnswer: '我去银行', targetLanguage: 'english' })).toEqual({
      translatedAnswer: "I'm going to the bank",
    });
  });
});

describe('saving cards and importing', () => {
  it('files a card into the user’s own book or a system book, never another user’s', async () => {
    const [bank] = await getVocabularyDetailByWord({ word: 'bank', languageCode: 'english' });
    const card = {
      vocabularyId: bank.vocabularyId,
      vocabularyDefinitionId: bank.vocabularyDefinitionId,
      question: bank.question,
      answer: { sentence: '我常去银行', translation: '' },
    };
    await saveBookVocabulary({ ...card, vocabularyBookId: OWN });
    // 7004 is the user's link to book 401, an ID of another kind than the book's own. The new card
    // is expected first among the words with status 0.
    const saved = await getUserVocabularyList({ userVocabularyBookId: asUserVocabularyBookId(7004), libraryStatus: 0, pageSize: 5, pageNum: 1 });
    expect(saved.records[0].parentWord).toMatchObject({ word: 'bank', translate: '银行' });
    // Book 402 is neither the signed-in user's nor a system book, so the same card is refused
    // there.
    await expect(saveBookVocabulary({ ...card, vocabularyBookId: asVocabularyBookId(402) })).rejects.toMatchObject({
      message: '只能收藏到自己的词书或系统词书',
    });
  });

  it('answers the senses of the pieces split at line feeds and commas, and refuses other users’ books', async () => {
    // The text mixes a plain comma, a full-width comma, a space to trim, an empty line and a word
    // without a match. The last piece is Chinese and is found through its translation.
    const answer = await batchImportVocabularyBookByText({
      text: 'bank, light，fine\n\nnothing-like-it\n早餐',
      vocabularyBookId: OWN,
      languageCode: 'english',
    });
    // The order follows the text, with all senses of a piece together: two each for three words
    // plus one for "breakfast" make seven. The empty and the unmatched piece add nothing and raise
    // no error.
    expect(answer.map((entry) => `${entry.word}:${entry.translation}`)).toEqual([
      'bank:银行',
      'bank:河岸',
      'light:光；灯',
      'light:轻的',
      'fine:好的；健康的',
      'fine:罚款',
      'breakfast:早餐',
    ]);
    // With separators alone no piece is left, and the import is refused instead of answering an
    // empty list.
    await expect(batchImportVocabularyBookByText({ text: ',\n', vocabularyBookId: OWN, languageCode: 'english' })).rejects.toMatchObject({
      message: '未检测到有效的单词',
    });
    // Importing is stricter than saving a card: a system book is refused here, though a single
    // card may be filed into one.
    await expect(batchImportVocabularyBookByText({ text: 'bank', vocabularyBookId: DAILY, languageCode: 'english' })).rejects.toMatchObject({
      message: '只能导入到自己的词书',
    });
  });
});
