// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { asUserVocabularyBookId, getVocabularyBookList, getVocabularyBookStats, getWordCardRecommendedList, markWordCard } from '../../src/api/vocabulary';
import { withRestStandIn } from '../../src/test/restStandIn';
import { signInTo } from '../../src/test/restSignIn';
import { vocabularyTable } from './vocabulary';

const rest = withRestStandIn();
const signIn = signInTo(rest);

// Each test starts as 10001; some switch to 10002 part way to check that one user's books stay
// closed to another.
beforeEach(() => signIn('10001'));

describe('vocabulary family', () => {
  it('lists the user’s books of one language with their word counts', async () => {
    // The list follows the order of the user's book links, which toEqual compares too. Books of
    // other languages are left out.
    const english = await getVocabularyBookList({ languageCode: 'english' });
    expect(english.map((book) => [book.name, book.userVocabularyBookId])).toEqual([
      ['日常词汇', 7001],
      ['旅行英语', 7002],
      ['核心动词', 7003],
      ['我的生词本', 7004],
      ['口语短语', 7007],
    ]);
    expect(english.every((book) => book.totalWords > 0)).toBe(true);
    expect(await getVocabularyBookList({ languageCode: 'japanese' })).toHaveLength(1);
    // An empty language is refused instead of being read as "all languages".
    await expect(getVocabularyBookList({ languageCode: '' })).rejects.toMatchObject({ message: '请选择语种' });
  });

  it('counts favourites and mastered words of the user’s own book only', async () => {
    // Both numbers come from the user's saved words in this book, split by libraryStatus, and not
    // from the senses the book holds.
    await expect(getVocabularyBookStats({ languageCode: 'english', userVocabularyBookId: asUserVocabularyBookId(7001) })).resolves.toEqual({
      favorites: 45,
      mastered: 5,
    });
    // The id is given as a string this time; the server converts what arrives with Number, so both
    // forms name a book.
    await expect(getVocabularyBookStats({ languageCode: 'english', userVocabularyBookId: asUserVocabularyBookId('7003') })).resolves.toEqual({
      favorites: 0,
      mastered: 3,
    });
    signIn('10002');
    // Book 7001 exists but is linked to 10001. The lookup needs id and user to match, so 10002
    // gets the same answer as for an unknown book.
    await expect(getVocabularyBookStats({ languageCode: 'english', userVocabularyBookId: asUserVocabularyBookId(7001) })).rejects.toMatchObject({
      message: '词卡不存在',
    });
  });

  it('seeds a dictionary in every memo language, each saved word a sense of it', () => {
    const table = vocabularyTable(rest.server.state);
    // Counts senses, not words: a word with two senses adds two.
    const byLanguage = (code: string) => table.dictionary.filter((sense) => sense.languageCode === code).length;
    expect(byLanguage('english')).toBeGreaterThan(250);
    expect(byLanguage('japanese')).toBeGreaterThanOrEqual(30);
    expect(byLanguage('spanish')).toBeGreaterThanOrEqual(30);
    const senses = new Set(table.dictionary.map((sense) => sense.vocabularyDefinitionId));
    // Each seeded saved word must point to a sense that exists in the seeded dictionary.
    expect(table.savedWords.every((word) => senses.has(word.vocabularyDefinitionId))).toBe(true);
    // Only system books are looked at, and arrayContaining allows repeats, further languages and
    // any order.
    expect(table.books.filter((book) => book.bookType === 1).map((book) => book.languageCode)).toEqual(
      expect.arrayContaining(['english', 'japanese', 'spanish']),
    );
  });

  it('recommends the favourites of the asked book as cards with their contexts, the limit honoured', async () => {
    const book = asUserVocabularyBookId('7001');
    const cards = await getWordCardRecommendedList({ language: 'english', userVocabularyBookId: book, limit: 30 });
    // The book has 45 favourites, so it is the limit that stops the list at 30.
    expect(cards).toHaveLength(30);
    // Thirty different ids show that no card is repeated to fill the list.
    expect(new Set(cards.map((card) => card.id)).size).toBe(30);
    expect(await getWordCardRecommendedList({ language: 'english', userVocabularyBookId: book, limit: 4 })).toHaveLength(4);

    // This rests on "time" being the first card, so changing the order of the seeded favourites
    // breaks it.
    const time = cards[0];
    expect([time.parentWord.word, time.sourceType, time.contextScenes?.length]).toEqual(['time', 'CHAT', 6]);
    const [asked, answer] = time.contextScenes![0].sentences!;
    // The same exchange is seen from the side of 10001: the message of 10002 is not their own, the
    // answer is.
    expect(asked).toMatchObject({ senderId: '10002', senderNickname: '林小雨', isSelf: false, translation: 'I usually study them on the subway.' });
    expect(answer).toMatchObject({ senderId: '10001', isSelf: true, isCurrentMessage: true, translation: 'The subway is perfect, the time is just right.' });
    // Send times come in both units: ten digits are seconds, and the thirteen digits of the next
    // scene are milliseconds. A scene's timeUnit picks between them.
    expect(String(answer.sendTime)).toHaveLength(10);
    expect(String(time.contextScenes![1].sentences![0].sendTime)).toHaveLength(13);
    const group = cards.find((card) => card.parentWord.word === 'people')!.contextScenes![0].sentences!;
    // Sentences from a group chat each carry the id of their group.
    expect(group.map((sentence) => sentence.groupId)).toEqual(['demo-english-corner', 'demo-english-corner']);
    expect(group[1].senderAvatarUrl).toMatch(/^http:\/\/.+\/wrenly\/moment-media\/avatar-10013\.png$/);
    // A sentence need not come from a user; here the sender id names a book.
    expect(cards.find((card) => card.parentWord.word === 'way')!.contextScenes![0].sentences![0].senderId).toBe('BOOK:101');
    // This card brings its sentences in contextJson, the other form a context can take.
    expect(cards.find((card) => card.parentWord.word === 'year')!.contextJson?.sentences).toHaveLength(3);

    // The limit of 12 is above the two cards this book gives, so a short list is answered as it
    // is. "ran" is the form met in the text, "run" the dictionary word.
    const short = await getWordCardRecommendedList({ language: 'english', userVocabularyBookId: asUserVocabularyBookId('7007'), limit: 12 });
    expect(short.map((card) => [card.parentWord.word, card.parentWord.contextWord])).toEqual([
      ['run', 'ran'],
      ['try', 'try'],
    ]);
    signIn('10002');
    await expect(getWordCardRecommendedList({ language: 'english', userVocabularyBookId: book, limit: 12 })).rejects.toMatchObject({ message: '词卡不存在' });
  });

  it("keeps every mark; GRASP moves the word to the mastered list; marks of another user's word are refused", async () => {
    const book = asUserVocabularyBookId(7001);
    await markWordCard({ status: 'FAMILIAR', userVocabularyId: 90001, userVocabularyBookId: book });
    await markWordCard({ status: 'GRASP', userVocabularyId: 90002, userVocabularyBookId: book });
    // Marks are kept in the order they came, and FAMILIAR is recorded just like GRASP.
    expect(vocabularyTable(rest.server.state).swipes.map((swipe) => [swipe.userVocabularyId, swipe.status])).toEqual([
      [90001, 'FAMILIAR'],
      [90002, 'GRASP'],
    ]);
    // Only the GRASP mark moves a word: 45 favourites become 44 and 5 mastered become 6, while the
    // FAMILIAR word stays a favourite.
    await expect(getVocabularyBookStats({ languageCode: 'english', userVocabularyBookId: book })).resolves.toEqual({ favorites: 44, mastered: 6 });
    // The book is the user's own here, so the refusal is about the word alone.
    await expect(markWordCard({ status: 'GRASP', userVocabularyId: 90042, userVocabularyBookId: book })).rejects.toMatchObject({ message: '单词不存在' });
    // The cast gets an invalid status past the type checker, so that the refusal at run time can
    // be tested.
    await expect(markWordCard({ status: 'SKIP' as never, userVocabularyId: 90001, userVocabularyBookId: book })).rejects.toMatchObject({
      message: '无效的标记',
    });
  });
});
