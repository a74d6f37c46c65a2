// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { asUserVocabularyBookId, getVocabularyBookList, getVocabularyBookStats } from '../../src/api/vocabulary';
import { useUserStore } from '../../src/app/state/userStore';
import { withRestStandIn } from '../../src/test/restStandIn';
import { vocabularyTable } from './vocabulary';

const rest = withRestStandIn();
const signIn = (userId: string) => useUserStore.setState({ token: rest.server.issueToken(userId), userInfo: { userId } as never });

beforeEach(() => signIn('10001'));

describe('vocabulary family', () => {
  it('lists the user’s books of one language with their word counts', async () => {
    const english = await getVocabularyBookList({ languageCode: 'english' });
    expect(english.map((book) => [book.name, book.userVocabularyBookId])).toEqual([
      ['日常词汇', 7001],
      ['旅行英语', 7002],
      ['核心动词', 7003],
      ['我的生词本', 7004],
    ]);
    expect(english.every((book) => book.totalWords > 0)).toBe(true);
    expect(await getVocabularyBookList({ languageCode: 'japanese' })).toHaveLength(1);
    await expect(getVocabularyBookList({ languageCode: '' })).rejects.toMatchObject({ message: '请选择语种' });
  });

  it('counts favourites and mastered words of the user’s own book only', async () => {
    await expect(getVocabularyBookStats({ languageCode: 'english', userVocabularyBookId: asUserVocabularyBookId(7001) })).resolves.toEqual({ favorites: 12, mastered: 5 });
    await expect(getVocabularyBookStats({ languageCode: 'english', userVocabularyBookId: asUserVocabularyBookId('7003') })).resolves.toEqual({ favorites: 0, mastered: 3 });
    signIn('10002');
    await expect(getVocabularyBookStats({ languageCode: 'english', userVocabularyBookId: asUserVocabularyBookId(7001) })).rejects.toMatchObject({ message: '词卡不存在' });
  });

  it('seeds a dictionary in every memo language, each saved word a sense of it', () => {
    const table = vocabularyTable(rest.server.state);
    const byLanguage = (code: string) => table.dictionary.filter((sense) => sense.languageCode === code).length;
    expect(byLanguage('english')).toBeGreaterThan(250);
    expect(byLanguage('japanese')).toBeGreaterThanOrEqual(30);
    expect(byLanguage('spanish')).toBeGreaterThanOrEqual(30);
    const senses = new Set(table.dictionary.map((sense) => sense.vocabularyDefinitionId));
    expect(table.savedWords.every((word) => senses.has(word.vocabularyDefinitionId))).toBe(true);
    expect(table.books.filter((book) => book.bookType === 1).map((book) => book.languageCode)).toEqual(expect.arrayContaining(['english', 'japanese', 'spanish']));
  });
});
