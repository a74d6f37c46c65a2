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
  translateUserAnswer,
} from './vocabulary';
import { httpClient } from './request';

let held: ReturnType<typeof stubHttp>;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const lastConfig = () => held.calls[held.calls.length - 1].config;

beforeEach(() => {
  held = stubHttp({}, { unscripted: 'hold' });
  useToastStore.getState().clear();
});
afterEach(() => held.restore());

describe('vocabulary calls', () => {
  it('posts a deletion to the id segment with an empty JSON body', async () => {
    void deleteUserVocabulary(12);
    void deleteVocabularyBook(asVocabularyBookId(3));
    await flush();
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
    expect(lastConfig().params).toEqual({ languageCode: 'english', bookType: 2 });
  });

  it('names the language `language` for cards and `targetLanguage` for the answer', async () => {
    void getWordCardRecommendedList({ language: 'english', userVocabularyBookId: asUserVocabularyBookId('9'), limit: 12 });
    await flush();
    expect(lastConfig().params).toEqual({ language: 'english', userVocabularyBookId: '9', limit: 12 });
    void translateUserAnswer({ question: 'Q', chineseAnswer: '答', targetLanguage: 'spanish' });
    await flush();
    expect(JSON.parse(lastConfig().data)).toEqual({ question: 'Q', chineseAnswer: '答', targetLanguage: 'spanish' });
  });

  it('toasts a network failure of every call but the swipe mark', async () => {
    const mark = markWordCard({ status: 'GRASP', userVocabularyId: 1, userVocabularyBookId: asUserVocabularyBookId('2') });
    await flush();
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
    expect(lastConfig().timeout ?? httpClient.defaults.timeout).toBe(30000);
  });
});
