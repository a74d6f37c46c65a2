/*
 * Renders the card screen inside a real navigation stack and drives it by test id, with the
 * network replaced by a stub. One test hands over a word through the route and follows a note from
 * typing through translation to withdrawal; the other opens the screen with a language alone and
 * an empty book list. State left in the shared stores counts, since the user is set before a test
 * and the toasts are read straight from their store.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigationRef } from '../../core/navigation/navigationRef';
import { useUserStore } from '../../core/state/userStore';
import { useToastStore } from '../../components/toast';
import { renderStack, RouteMarker } from '../../test/renderStack';
import { settle, stubHttp, type HttpStub } from '../../test/httpStub';
import { MemoCardCustom } from './MemoCardCustom';

let server: HttpStub;
const toasts = () => useToastStore.getState().toasts.map((toast) => toast.msg);
const bank = {
  vocabularyId: 1,
  vocabularyDefinitionId: 11,
  word: 'bank',
  translation: '银行',
  question: { sentence: 'Do you go to the bank?', translation: '你去银行吗？' },
};

/**
 * Starts on a marker route and navigates afterwards, so the screen mounts with its params as it
 * would after a real push; the settle at the end lets its first requests finish.
 */
async function open(params: object) {
  await renderStack({ Home: RouteMarker, MemoCardCustom }, { initial: 'Home', settle });
  act(() => (navigationRef.navigate as (route: string, routeParams: object) => void)('MemoCardCustom', params));
  await settle(50);
}

beforeEach(() => {
  useUserStore.setState({ token: 't', userInfo: { userId: '10001' } as never });
});
afterEach(() => server.restore());

describe('the self-built card screen', () => {
  it('shows the note while it is translated; its switch then says the audio is not ready; the answer shows after', async () => {
    // Only the book list is scripted. With 'hold' the translate call stays pending until the test
    // answers it, which keeps the translating state on screen long enough to check.
    server = stubHttp({ '/wrenly/api/vocabulary/book/books': () => ({ data: [] }) }, { unscripted: 'hold' });
    await open({ languageCode: 'english', categoryId: 401, sourceData: [bank] });
    // sourceData switches the screen to given words, which have no book to choose.
    expect(screen.queryByTestId('custom-book-selector')).toBeNull();
    expect(screen.getByText('Do you go to the bank?')).toBeTruthy();
    fireEvent.change(screen.getByTestId('custom-note-input'), { target: { value: '我每周去一次银行' } });
    fireEvent.click(screen.getByTestId('custom-send'));
    await settle(20);
    expect(screen.getByTestId('custom-note-translation').textContent).toBe('正在翻译...');
    expect(screen.getByText('收藏词卡')).toBeTruthy();
    // The note's audio task is added only once the translation has arrived, so at this point there
    // is nothing to play.
    fireEvent.click(screen.getByTestId('custom-note-audio'));
    await settle(20);
    expect(toasts()).toContain('语音还未准备好，请稍后重试');
    const translate = server.calls.find((call) => call.path.endsWith('/memo/translate/answer'))!;
    expect(translate.body).toEqual({ question: 'Do you go to the bank?', chineseAnswer: '我每周去一次银行', targetLanguage: 'english' });
    translate.answer({ data: { translatedAnswer: 'I go to the bank once a week' } });
    await settle(20);
    expect(screen.getByTestId('custom-note-translation').textContent).toBe('I go to the bank once a week');
    // Withdrawing puts the typed Chinese text back into the field, not its translation.
    fireEvent.click(screen.getByTestId('custom-withdraw'));
    expect((screen.getByTestId('custom-note-input') as HTMLTextAreaElement).value).toBe('我每周去一次银行');
  });

  it('in book mode with no books shows only "选择词库"', async () => {
    server = stubHttp({ '/wrenly/api/vocabulary/book/books': () => ({ data: [] }), '/wrenly/api/event/tracking/track': () => ({ data: true }) });
    await open({ languageCode: 'klingon' });
    expect(screen.getByTestId('custom-book-selector').textContent).toBe('选择词库');
    // No load was started, so hasMore is still true and the end text must stay away; a null card
    // alone doesn't mean the words ran out.
    expect(screen.queryByText('没有更多单词了')).toBeNull();
    expect(screen.queryByTestId('custom-note-input')).toBeNull();
    // Without a book id no words are requested, which leaves the book list as the only vocabulary
    // call.
    expect(server.paths().filter((path) => path.includes('vocabulary'))).toEqual(['/wrenly/api/vocabulary/book/books']);
  });
});
