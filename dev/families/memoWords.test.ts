// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import {
  asUserVocabularyBookId,
  asVocabularyBookId,
  createVocabularyBook,
  deleteUserVocabulary,
  deleteVocabularyBook,
  generateWordAnalysis,
  getTokenizeToPhrases,
  getUserVocabularyList,
  getVocabularyCategoryList,
  getVocabularyDetailByWord,
  likeWordMatch,
  searchVocabularyUniWordList,
} from '../../src/api/vocabulary';
import { withRestStandIn } from '../../src/test/restStandIn';
import { signInTo } from '../../src/test/restSignIn';
import { tokenizeText } from './memoWords';
import { vocabularyTable } from './vocabulary';

const rest = withRestStandIn();
/**
 * Calling it again in the middle of a test changes the user for the calls that follow.
 */
const signIn = signInTo(rest);
/**
 * This is the ID of the user's link to a book, which the saved-word list takes; editing and
 * deleting a book use the book's own ID instead.
 */
const book = asUserVocabularyBookId(7001);

// Tests that switch to 10002 do not have to switch back for the next one.
beforeEach(() => signIn('10001'));

describe('saved words', () => {
  it('pages the demo book’s 45 favourites as 20, 20 and 5', async () => {
    // hasNext compares the page's end with the total: 20 and 40 are below 45, while 60 is not, so
    // the third page is the last.
    const pages = await Promise.all([1, 2, 3].map((pageNum) => getUserVocabularyList({ userVocabularyBookId: book, libraryStatus: 0, pageSize: 20, pageNum })));
    expect(pages.map((page) => [page.records.length, page.hasNext])).toEqual([
      [20, true],
      [20, true],
      [5, false],
    ]);
    // Status 1 is a list of its own; its 5 words are not among the 45 of status 0.
    const mastered = await getUserVocabularyList({ userVocabularyBookId: book, libraryStatus: 1, pageSize: 20, pageNum: 1 });
    expect(mastered.records).toHaveLength(5);
  });

  it('deletes only the user’s own saved words, and lists only their own books', async () => {
    const [first] = (await getUserVocabularyList({ userVocabularyBookId: book, libraryStatus: 0, pageSize: 1, pageNum: 1 })).records;
    // The second user gets the message for a missing card, so the answer does not tell that the
    // card exists.
    signIn('10002');
    await expect(deleteUserVocabulary(first.userVocabularyId)).rejects.toMatchObject({ message: '词卡不存在' });
    await expect(getUserVocabularyList({ userVocabularyBookId: book, libraryStatus: 0, pageSize: 20, pageNum: 1 })).rejects.toMatchObject({
      message: '词卡不存在',
    });
    signIn('10001');
    await deleteUserVocabulary(first.userVocabularyId);
    // A page size of 50 fits everything left, so 44 proves that exactly one word went and that the
    // refused attempt removed none.
    expect((await getUserVocabularyList({ userVocabularyBookId: book, libraryStatus: 0, pageSize: 50, pageNum: 1 })).records).toHaveLength(44);
  });
});

describe('vocabulary books', () => {
  it('filters by language and kind only when asked, and creates, edits and deletes the user’s own', async () => {
    const all = await getVocabularyCategoryList({});
    expect(new Set(all.map((entry) => entry.languageCode)).size).toBeGreaterThan(1);
    // A book of this name must stay out of the list because 10001 does not own it.
    expect(all.some((entry) => entry.name === '我的西语本')).toBe(false);
    // The spaces around the name are deliberate: the look-up below finds the book by its trimmed
    // form.
    await createVocabularyBook({ languageCode: 'english', name: ' 新书 ', description: '一本新的词书' });
    const own = await getVocabularyCategoryList({ languageCode: 'english', bookType: 2 });
    const created = own.find((entry) => entry.name === '新书')!;
    expect(created).toMatchObject({ bookType: 2, description: '一本新的词书' });
    // The same call with a book ID edits instead of creating.
    await createVocabularyBook({ languageCode: 'english', name: '改名了', description: '新的描述文字', vocabularyBookId: created.id });
    expect((await getVocabularyCategoryList({ bookType: 2 })).map((entry) => entry.name)).toContain('改名了');
    signIn('10002');
    // The refused deletion and edit must leave the book in place, since its owner deletes it
    // further down.
    await expect(deleteVocabularyBook(created.id)).rejects.toMatchObject({ message: '只能删除自己的词书' });
    await expect(
      createVocabularyBook({ languageCode: 'english', name: '别人的', description: '不能改别人的', vocabularyBookId: created.id }),
    ).rejects.toMatchObject({
      message: '只能编辑自己的词书',
    });
    signIn('10001');
    // Being signed in as 10001 is not enough: book 301 is not one of that user's own books.
    await expect(deleteVocabularyBook(asVocabularyBookId(301))).rejects.toMatchObject({ message: '只能删除自己的词书' });
    await deleteVocabularyBook(created.id);
    expect((await getVocabularyCategoryList({ bookType: 2 })).map((entry) => entry.name)).not.toContain('改名了');
  });

  // Each row breaks one limit by a single character: a name of 1 or 16 against 2 to 15, a
  // description of 4 or 101 against 5 to 100.
  it.each([
    ['a', '有效的描述'],
    ['十六个字符十六个字符十六个字符十', '有效的描述'],
    ['书本', '四个字符'],
    ['书本', '长'.repeat(101)],
  ])('refuses name %j with description %j', async (name, description) => {
    await expect(createVocabularyBook({ languageCode: 'english', name, description })).rejects.toMatchObject({ name: 'BusinessError' });
  });
});

describe('collocation analysis', () => {
  it('tokenises words, spaces and punctuation, a seeded collocation as one phrase', async () => {
    // The phrase is given in lower case and matched case-blind, yet the token keeps the capital of
    // the text. The comma and the space after it are two tokens.
    expect(tokenizeText('Take care, ok?', ['take care'])).toEqual([
      { text: 'Take care', isPhrase: true },
      { text: ',', isPhrase: false },
      { text: ' ', isPhrase: false },
      { text: 'ok', isPhrase: true },
      { text: '?', isPhrase: false },
    ]);
    const tokens = await getTokenizeToPhrases({ text: 'I took a look', languageCode: 'english' });
    // Joining the tokens must give back the input, which shows that no character is lost or
    // doubled.
    expect(tokens.map((token) => token.text).join('')).toBe('I took a look');
  });

  it('analyses a form to its base word with collocations and files it into the automatic book', async () => {
    const analysis = await generateWordAnalysis({
      word: 'took',
      originalSentence: 'I took it',
      messageId: 'm1',
      conversationId: 'C2C10002',
      languageCode: 'english',
      wordIndex: 2,
      wordStartIndex: 2,
    }).then((answer) => answer!);
    // "took" reaches "take" through the table of irregular forms, and the collocations are then
    // found under that base word.
    expect(analysis.word).toBe('take');
    expect(analysis.collocations?.map((item) => item.word)).toContain('take a break');
    await likeWordMatch({
      id: 'm1',
      languageCode: 'english',
      conversationId: 'C2C10002',
      translate: analysis.translation ?? '',
      baseWord: analysis.word,
      selectedCollocations: analysis.collocations ?? [],
      partOfSpeech: analysis.partOfSpeech ?? '',
    });
    const first = await getUserVocabularyList({ userVocabularyBookId: book, libraryStatus: 0, pageSize: 20, pageNum: 1 });
    // The newly filed word is expected at the head of the first page.
    expect(first.records[0].parentWord.word).toBe('take');
  });

  it('files a word the dictionary lacks with the user’s own meaning, which no other user meets; oversize fields are refused', async () => {
    // Each call starts from a valid request and overrides the fields under test; the cast lets a
    // test send a shape the types would reject.
    const match = (fields: Record<string, unknown>) =>
      likeWordMatch({
        id: 'm2',
        languageCode: 'english',
        conversationId: 'C2C10002',
        translate: '我写的意思',
        baseWord: 'zorbify',
        selectedCollocations: [],
        partOfSpeech: 'v.',
        ...fields,
      } as never);
    // Taken before filing, to show later that the user's own word did not enter the shared
    // dictionary.
    const dictionary = vocabularyTable(rest.server.state).dictionary.length;
    await match({});
    // The second, identical call must find the first one's sense again, so the list below holds
    // the word once.
    await match({});
    const first = await getUserVocabularyList({ userVocabularyBookId: book, libraryStatus: 0, pageSize: 20, pageNum: 1 });
    expect(first.records[0].parentWord).toMatchObject({ word: 'zorbify', translate: '我写的意思' });
    expect(first.records.filter((record) => record.parentWord.word === 'zorbify')).toHaveLength(1);
    expect(vocabularyTable(rest.server.state).dictionary).toHaveLength(dictionary);
    // These values lie one past their limits of 500 and 100 characters.
    await expect(match({ translate: '长'.repeat(501) })).rejects.toMatchObject({ code: 400, message: '释义最多500个字' });
    await expect(match({ baseWord: 'a'.repeat(101) })).rejects.toMatchObject({ code: 400 });
    await expect(match({ selectedCollocations: [{ word: 'b'.repeat(101) }] })).rejects.toMatchObject({ code: 400 });

    signIn('10002');
    expect(JSON.stringify(await searchVocabularyUniWordList({ content: 'zorbify', languageCode: 'english' }))).not.toContain('我写的意思');
    // The catch turns a refusal into a value, so an error and an empty answer both pass as long as
    // the other user's meaning is not in them.
    expect(JSON.stringify(await getVocabularyDetailByWord({ word: 'zorbify', languageCode: 'english' }).catch((error: unknown) => error))).not.toContain(
      '我写的意思',
    );
  });
});
