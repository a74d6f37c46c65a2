/*
 * Checks the vocabulary calls against a stubbed HTTP client, then the readers against damaged
 * records. In the first group a call is started, a flush lets it reach the stub, and the recorded
 * request is compared with the expected method, address, query or body. Requests stay pending
 * until a test answers them by their index in the stub's call list, so that order matters. The
 * second group pairs a good record with a shape and has a shared helper check each reader, then
 * sends damaged cards through the recommendation call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useToastStore } from '../components/toast';
import { stubHttp } from '../test/httpStub';
import {
  asUserVocabularyBookId,
  asVocabularyBookId,
  deleteUserVocabulary,
  deleteVocabularyBook,
  getVocabularyBookList,
  getVocabularyCategoryList,
  getVocabularyRandomWordList,
  getWordCardRecommendedList,
  markWordCard,
  readPhraseToken,
  readUserVocabulary,
  readUserVocabularyBook,
  readVocabularyBook,
  readVocabularyBookStats,
  readVocabularyEntry,
  readWordAnalysis,
  readWordCard,
  translateUserAnswer,
} from './vocabulary';
import { expectReaderHolds, listOf, objectOf, type Shape } from '../test/hostileRecords';
import { httpClient } from './request';

/**
 * The stub of the running test. beforeEach replaces it, so helpers must read it when called and
 * not keep an earlier one.
 */
let held: ReturnType<typeof stubHttp>;
/**
 * A zero timer fires after the pending promise callbacks, so a call started without await has
 * reached the stub by the time this resolves. Without it the call list could still be empty.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Reads the newest request, so it is only valid after a flush; with no recorded call the lookup
 * throws.
 */
const lastConfig = () => held.calls[held.calls.length - 1].config;

// A new stub makes call indexes start at 0 again, and clearing the toast store keeps one test's
// message from satisfying or breaking the next test's check.
beforeEach(() => {
  held = stubHttp({}, { unscripted: 'hold' });
  useToastStore.getState().clear();
});
afterEach(() => held.restore());

describe('vocabulary calls', () => {
  it('posts a deletion to the id segment with an empty JSON body', async () => {
    // The promises are deliberately not awaited: the stub holds both requests unanswered, so an
    // await here would hang.
    void deleteUserVocabulary(12);
    void deleteVocabularyBook(asVocabularyBookId(3));
    await flush();
    // The body is compared as text because the request data has already been serialised when the
    // stub records it.
    expect(held.calls.map((call) => [call.config.method, call.config.url, call.config.data])).toEqual([
      ['post', '/wrenly/api/userVocabulary/delete/12', '{}'],
      ['post', '/wrenly/api/vocabulary/book/delete/3', '{}'],
    ]);
  });

  it('asks a book’s random words at its path, with the id again in the query', async () => {
    void getVocabularyRandomWordList({ bookId: asVocabularyBookId(7), limit: 50 });
    await flush();
    expect(lastConfig()).toMatchObject({ method: 'get', url: '/wrenly/api/vocabulary/book/random/7', params: { bookId: 7, limit: 50 } });
  });

  // Both calls are async functions, so an error raised while the path is built arrives as a
  // rejection. The cast lets a text through the number type, and the empty call list proves that
  // the refusal came before sending.
  it('refuses an id that is not one path segment, sending nothing', async () => {
    await expect(deleteUserVocabulary(Number.NaN)).rejects.toBeTruthy();
    await expect(deleteVocabularyBook(asVocabularyBookId('..' as never))).rejects.toBeTruthy();
    expect(held.calls).toHaveLength(0);
  });

  it('leaves an absent language out of the book query', async () => {
    void getVocabularyCategoryList({});
    await flush();
    expect(lastConfig().params).toEqual({});
    void getVocabularyCategoryList({ languageCode: 'english', bookType: 2 });
    await flush();
    // The second request shows the same parameters passing through unchanged once they are given,
    // the number 2 still a number.
    expect(lastConfig().params).toEqual({ languageCode: 'english', bookType: 2 });
  });

  it('names the language `language` for cards and `targetLanguage` for the answer', async () => {
    void getWordCardRecommendedList({ language: 'english', userVocabularyBookId: asUserVocabularyBookId('9'), limit: 12 });
    await flush();
    // The book id was given as the text '9' and must stay text: the id cast converts nothing.
    expect(lastConfig().params).toEqual({ language: 'english', userVocabularyBookId: '9', limit: 12 });
    void translateUserAnswer({ question: 'Q', chineseAnswer: '答', targetLanguage: 'spanish' });
    await flush();
    expect(JSON.parse(lastConfig().data)).toEqual({ question: 'Q', chineseAnswer: '答', targetLanguage: 'spanish' });
  });

  it('toasts a network failure of every call but the swipe mark', async () => {
    const mark = markWordCard({ status: 'GRASP', userVocabularyId: 1, userVocabularyBookId: asUserVocabularyBookId('2') });
    await flush();
    // The mark is call 0 and the list below is call 1. The toast must still be empty after the
    // first failure, so the message seen at the end can only come from the second.
    held.calls[0].answer({ transportFailure: true });
    await expect(mark).rejects.toBeTruthy();
    expect(useToastStore.getState().current).toBeFalsy();

    const list = getVocabularyBookList({ languageCode: 'english' });
    await flush();
    held.calls[1].answer({ transportFailure: true });
    await expect(list).rejects.toBeTruthy();
    expect(useToastStore.getState().current).toMatchObject({ msg: '网络请求失败', type: 'error' });
  });

  it('keeps the request default time-out', async () => {
    void getVocabularyBookList({ languageCode: 'english' });
    await flush();
    // A time-out may stand on the request or come from the client's defaults, so the check takes
    // the first that is set.
    expect(lastConfig().timeout ?? httpClient.defaults.timeout).toBe(30000);
  });
});

describe('vocabulary and memo records as they enter the app', () => {
  const parentWord = { word: 'take', contextWord: 'took', translate: '拿', phonetic: '/teɪk/', partOfSpeech: 'v.', audioUrl: 'a' };
  // A question mark in a shape word allows the field to be absent; only `word` must be a text in
  // whatever the reader returns.
  const parentShape: Shape = { word: 'text', contextWord: 'text?', translate: 'text?', phonetic: 'text?', partOfSpeech: 'text?', audioUrl: 'text?' };
  const sentence = {
    id: 1,
    original: 'I took it',
    translation: '我拿了',
    audioUrl: 'a',
    isCurrentMessage: true,
    senderId: 'BOOK:1',
    receiverId: 'r',
    groupId: 'g',
    isSelf: false,
    senderNickname: '林',
    senderAvatarUrl: 'u',
    sendTime: 1767000000,
  };
  const sentenceShape: Shape = {
    id: 'id?',
    original: 'text?',
    translation: 'text?',
    audioUrl: 'text?',
    isCurrentMessage: 'bool?',
    senderId: 'text?',
    receiverId: 'text?',
    groupId: 'text?',
    isSelf: 'bool?',
    senderNickname: 'text?',
    senderAvatarUrl: 'text?',
    // The send time may be a number, a text or absent, so a function checks it instead of a single
    // shape word.
    sendTime: (value) => expect(['undefined', 'string', 'number']).toContain(typeof value),
  };
  const sceneShape = objectOf({ sentences: listOf(sentenceShape) });
  const card = {
    id: 'c1',
    userVocabularyId: 3,
    parentWord,
    wordDTO: { word: 'take', translate: '拿', audioUrl: 'a' },
    contextJson: { sentences: [sentence] },
    contextScenes: [{ sentences: [sentence] }],
    sourceType: 'CHAT',
  };
  // `parentWord` is demanded here although damaged input may lack it, because its reader builds an
  // object from anything. `wordDTO` and `contextJson` may be missing.
  const cardShape: Shape = {
    id: 'text',
    userVocabularyId: 'number',
    parentWord: objectOf(parentShape, false),
    wordDTO: objectOf({ word: 'text?', translate: 'text?', audioUrl: 'text?' }),
    contextJson: sceneShape,
    contextScenes: listOf({ sentences: listOf(sentenceShape) }),
    sourceType: 'text?',
  };
  const entry = {
    vocabularyId: 1,
    vocabularyDefinitionId: 2,
    word: 'w',
    translation: 't',
    phonetic: 'p',
    partOfSpeech: 'n.',
    audioUrl: 'a',
    question: { sentence: 's', translation: 't', audioUrl: 'a' },
    id: 'e1',
  };

  // Each row holds a name, a reader, a good record, its shape and whether the reader may answer
  // null. Sentences and base words have no exported reader, so their rows wrap the value in a card
  // or a saved word and pick it out again. Base words and statistics are the two rows that must
  // never give null.
  it.each([
    ['a practice card', readWordCard, card, cardShape, true],
    [
      'a context sentence',
      (raw: unknown) => readWordCard({ contextJson: { sentences: [raw] } })?.contextJson?.sentences?.[0] ?? null,
      sentence,
      sentenceShape,
      true,
    ],
    [
      'a saved word',
      readUserVocabulary,
      { userVocabularyId: 1, vocabularyId: 2, parentWord },
      { userVocabularyId: 'number', vocabularyId: 'number', parentWord: objectOf(parentShape, false) },
      true,
    ],
    ['a base word', (raw: unknown) => readUserVocabulary({ parentWord: raw })?.parentWord, parentWord, parentShape, false],
    [
      'a user book',
      readUserVocabularyBook,
      { name: 'n', userVocabularyBookId: 5, totalWords: 9 },
      { name: 'text', userVocabularyBookId: (value: unknown) => expect(['number', 'string']).toContain(typeof value), totalWords: 'number' },
      true,
    ],
    ['book statistics', readVocabularyBookStats, { favorites: 1, mastered: 2 }, { favorites: 'number', mastered: 'number' }, false],
    [
      'a vocabulary book',
      readVocabularyBook,
      { id: 1, name: 'n', description: 'd', bookType: 2, languageCode: 'english' },
      { id: 'number', name: 'text', description: 'text?', bookType: 'number', languageCode: 'text' },
      true,
    ],
    [
      'a dictionary entry',
      readVocabularyEntry,
      entry,
      {
        vocabularyId: 'number',
        vocabularyDefinitionId: 'number',
        word: 'text',
        translation: 'text?',
        phonetic: 'text?',
        partOfSpeech: 'text?',
        audioUrl: 'text?',
        question: objectOf({ sentence: 'text', translation: 'text', audioUrl: 'text?' }),
        id: 'text?',
      },
      true,
    ],
    ['a phrase token', readPhraseToken, { text: 'a look', isPhrase: true }, { text: 'text', isPhrase: 'bool' }, true],
    [
      'a word analysis',
      readWordAnalysis,
      {
        word: 'take',
        translation: 't',
        phonetic: 'p',
        partOfSpeech: 'v.',
        audioUrl: 'a',
        collocations: [{ word: 'take a break', translate: '休息', audioUrl: 'a' }],
      },
      {
        word: 'text',
        translation: 'text?',
        phonetic: 'text?',
        partOfSpeech: 'text?',
        audioUrl: 'text?',
        collocations: listOf({ word: 'text', translate: 'text?', audioUrl: 'text?' }),
      },
      true,
    ],
  ] as const)('%s keeps the declared shape whatever a field holds', (_name, read, good, shape, nullable) => {
    // The rows' readers return different types, so the cast gives them one common signature for
    // the helper.
    expectReaderHolds(read as (raw: unknown) => unknown, good, shape, { nullable });
  });

  // The last column lists the originals expected after reading. A text instead of a list gives
  // none, a null sentence is dropped, and a sentence whose original is 42 stays but loses that
  // field, hence [undefined].
  it.each([
    ['sentences as a text', { sentences: 'oops' }, []],
    ['a null sentence', { sentences: [null, sentence] }, [sentence.original]],
    ['a number for an original', { sentences: [{ ...sentence, original: 42 }] }, [undefined]],
    ['the scene as JSON text', JSON.stringify({ sentences: [sentence] }), [sentence.original]],
  ])('a recommended card with %s arrives with a context the card can draw', async (_name, contextJson, originals) => {
    const cards = getWordCardRecommendedList({ language: 'english', userVocabularyBookId: asUserVocabularyBookId(1), limit: 10 });
    await flush();
    // The text 'oops' stands beside the card to show that a list item that is no record disappears
    // without spoiling its neighbour; the null scenes must become an empty list.
    held.calls[0].answer({ data: [{ ...card, contextJson, contextScenes: null }, 'oops'] });
    const [read, ...rest] = await cards;
    expect(rest).toEqual([]);
    expect(read.contextScenes).toEqual([]);
    expect(read.contextJson?.sentences?.map((item) => item.original)).toEqual(originals);
  });
});
