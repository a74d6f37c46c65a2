/*
 * Drives the word entry screen through a real navigation stack with stubbed HTTP answers. `open`
 * renders the stack at Home and navigates to the screen with the given params; the tests then
 * type, click and compare the request bodies, the toasts and the final route params. `RouteMarker`
 * stands in for the screens that are only navigated to, while the book picker is the real one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigationRef } from '../../core/navigation/navigationRef';
import { useUserStore } from '../../core/state/userStore';
import { useToastStore } from '../../components/toast';
import { useLanguageStore } from '../../speech/languageStore';
import { renderStack, RouteMarker } from '../../test/renderStack';
import { settle, stubHttp, type HttpStub } from '../../test/httpStub';
import { MemoVocabularyBookListOptions } from '../books/MemoVocabularyBookListOptions';
import { MemoWordInput } from './MemoWordInput';

/**
 * Replaced before each test and restored after it, so `server.calls` holds the requests of one
 * test only.
 */
let server: HttpStub;
const toasts = () => useToastStore.getState().toasts.map((toast) => toast.msg);
const field = () => screen.getByTestId('word-query') as HTMLInputElement;

async function open(params: object) {
  await renderStack(
    { Home: RouteMarker, MemoWordInput, MemoVocabularyBookListOptions, MemoCardCustom: RouteMarker, MemoWordBatchInput: RouteMarker },
    { initial: 'Home', settle },
  );
  act(() => (navigationRef.navigate as (route: string, routeParams: object) => void)('MemoWordInput', params));
  await settle(50);
}

beforeEach(() => {
  useUserStore.setState({ token: 't', userInfo: { userId: '10001' } as never });
  useLanguageStore.setState({ languageList: [{ id: 1, code: 'english', name: '英语' }] });
  server = stubHttp({
    '/wrenly/api/vocabulary/vague/detail/word': () => ({
      data: [{ vocabularyId: 9, vocabularyDefinitionId: 90, word: 'take off', phonetic: '/teɪk ɒf/', translation: '起飞' }],
    }),
    '/wrenly/api/vocabulary/book/books': () => ({ data: [{ id: 401, name: '我的生词本', bookType: 2, languageCode: 'english' }] }),
  });
});
afterEach(() => server.restore());

describe('word entry', () => {
  it('searches "take off" typed key by key once the field is left, and picks a book in the picker', async () => {
    await open({ languageCode: 'english' });
    expect(screen.getByTestId('book-selector').textContent).toBe('请选择词书');
    expect(screen.getByTestId('language-selector').textContent).toBe('英语');
    // Each key is added to what the field shows at that moment. If the screen trimmed while
    // typing, the space after "take" would be lost and the result would be "takeoff".
    for (const key of 'take off') fireEvent.change(field(), { target: { value: field().value + key } });
    expect(field().value).toBe('take off');
    await settle(400);
    // A pause of 400 ms after the last key sends nothing, and neither did opening the screen; the
    // search belongs to leaving the field.
    expect(server.calls).toHaveLength(0);
    fireEvent.blur(field());
    await settle(350);
    expect(server.calls.map((call) => call.body)).toEqual([{ content: 'take off', languageCode: 'english' }]);
    // The row id joins `vocabularyId` 9 and `vocabularyDefinitionId` 90, which keeps two senses of
    // one word apart.
    fireEvent.click(screen.getByTestId('word-row-9_90'));
    // The chosen sense is tinted with the light shade of the primary colour.
    expect(getComputedStyle(screen.getByTestId('word-row-9_90')).backgroundColor).toBe('rgb(255, 241, 222)');
    // A word is chosen but no book yet, so the step is refused with the same text the selector
    // shows as its prompt.
    fireEvent.click(screen.getByTestId('word-next'));
    expect(toasts()).toContain('请选择词书');

    fireEvent.click(screen.getByTestId('book-selector'));
    await settle(100);
    expect(server.calls.at(-1)?.body).toEqual({ languageCode: 'english', bookType: 2 });
    fireEvent.click(screen.getByTestId('book-option-401'));
    await settle(100);
    expect(screen.getByTestId('book-selector').textContent).toBe('我的生词本');
    fireEvent.click(screen.getByTestId('word-next'));
    await settle(50);
    // The picked book travels on as the numeric `categoryId`, and the chosen sense as a
    // one-element list carrying its row id.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      languageCode: 'english',
      categoryId: 401,
      sourceData: [expect.objectContaining({ id: '9_90', word: 'take off' })],
    });
  });

  it('a book id without a name shows an empty text', async () => {
    await open({ languageCode: 'english', userVocabularyBookId: 401 });
    // The prompt to choose a book is reserved for a missing id; here a book is set, only its name
    // is unknown, so the selector stays blank.
    expect(screen.getByTestId('book-selector').textContent).toBe('');
  });
});
