/*
 * Runs the book form and the book picker inside a real navigation stack, with HTTP stubbed and the
 * user, language and toast stores used directly. The books array is the stub's memory: the create
 * handler appends to it and the list handler answers from it, so a book made in the form can turn
 * up in the picker later in the same test. Tests open a screen above Home, act through test ids,
 * settle, then check request bodies, toast texts and the names left on the stack.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigationRef } from '../../core/navigation/navigationRef';
import { useUserStore } from '../../core/state/userStore';
import { useToastStore } from '../../components/toast';
import { useLanguageStore } from '../../speech/languageStore';
import { renderStack, RouteMarker, stackNames } from '../../test/renderStack';
import { settle, stubHttp, type HttpStub } from '../../test/httpStub';
import { registerBookSelection } from './bookPicker';
import { MemoVocabularyBookForm } from './MemoVocabularyBookForm';
import { MemoVocabularyBookListOptions } from './MemoVocabularyBookListOptions';

let server: HttpStub;
let books: { id: number; name: string; bookType: number; languageCode: string }[];
const toasts = () => useToastStore.getState().toasts.map((toast) => toast.msg);
const type = (testID: string, text: string) => fireEvent.change(screen.getByTestId(testID), { target: { value: text } });

async function open(name: 'MemoVocabularyBookForm' | 'MemoVocabularyBookListOptions', params: object) {
  // Home is rendered first and the screen under test is pushed onto it, so going back has
  // somewhere to land and a closed screen shows up as a stack of just Home.
  await renderStack({ Home: RouteMarker, MemoVocabularyBookForm, MemoVocabularyBookListOptions, Language: RouteMarker }, { initial: 'Home', settle });
  // The cast lets one helper navigate to either route with a plain params object, which the typed
  // navigate would not accept for a union of names.
  act(() => (navigationRef.navigate as (route: string, routeParams: object) => void)(name, params));
  await settle(300);
}

beforeEach(() => {
  // Runs before the stub is built; the handlers read the variable at call time, so a test may
  // still assign its own list before opening a screen.
  books = [];
  useUserStore.setState({ token: 't', userInfo: { userId: '10001' } as never });
  useLanguageStore.setState({ languageList: [{ id: 1, code: 'english', name: '英语' }] });
  server = stubHttp({
    '/wrenly/api/vocabulary/book/books': () => ({ data: [...books] }),
    '/wrenly/api/vocabulary/book/create': (body) => {
      // The fixed id 900 is what the picker test later taps as book-option-900.
      books.push({ id: 900, name: String(body.name), bookType: 2, languageCode: String(body.languageCode) });
      return { data: true };
    },
  });
});
afterEach(() => server.restore());

describe('the book form', () => {
  it('sends trimmed texts, caps the lengths and shows the first failed check', async () => {
    await open('MemoVocabularyBookForm', { mode: 'create' });
    expect(screen.getByText('新增词书')).toBeTruthy();
    expect(screen.getByTestId('language-selector').textContent).toBe('英语');
    expect(screen.getByTestId('book-form-name').getAttribute('maxlength')).toBe('15');
    expect(screen.getByTestId('book-form-description').getAttribute('maxlength')).toBe('100');
    const looks = ['词书语言', '词书名称', '词书描述'].map((label) => {
      const style = getComputedStyle(screen.getByText(label));
      return [style.fontSize, style.fontWeight, style.color];
    });
    // Arrays compare by identity in a Set, so each style triple is turned into a string first; a
    // size of 1 then means the three labels share size, weight and colour.
    expect(new Set(looks.map(String)).size).toBe(1);
    type('book-form-name', ' 书本 ');
    // Four characters, one short of the minimum of five named in the expected toast.
    type('book-form-description', '四个字符');
    fireEvent.click(screen.getByTestId('book-form-submit'));
    await settle(50);
    expect(toasts()).toContain('词书描述至少需要5个字符');
    // Five characters between two spaces: long enough after trimming, and the request must carry
    // them without the spaces.
    type('book-form-description', ' 五个字符呀 ');
    fireEvent.click(screen.getByTestId('book-form-submit'));
    await settle(100);
    // find returns the first create call, so a request sent by the rejected attempt, with the
    // four-character text, would make this fail.
    expect(server.calls.find((call) => call.path.endsWith('/book/create'))?.body).toEqual({ languageCode: 'english', name: '书本', description: '五个字符呀' });
    expect(toasts()).toContain('词书创建成功');
    expect(stackNames()).toEqual(['Home']);
  });

  it('in edit mode shows the language without a chevron and sends the book id', async () => {
    await open('MemoVocabularyBookForm', { mode: 'edit', languageCode: 'klingon', vocabularyBookId: 42, name: '旧名字', description: '旧的描述文字' });
    expect(screen.getByText('编辑词书')).toBeTruthy();
    // The code klingon is absent from the language list set up above, so the selector falls back
    // to showing the raw code.
    expect(screen.getByTestId('language-selector').textContent).toBe('klingon');
    expect(screen.queryByTestId('language-selector-chevron')).toBeNull();
    fireEvent.click(screen.getByTestId('language-selector'));
    await settle(50);
    // The tap on the selector must not push Language: in edit mode the book's language is fixed.
    expect(stackNames()).toEqual(['Home', 'MemoVocabularyBookForm']);
    fireEvent.click(screen.getByTestId('book-form-submit'));
    await settle(100);
    // Editing goes through the same create endpoint; vocabularyBookId in the body is what tells
    // the two apart.
    expect(server.calls.find((call) => call.path.endsWith('/book/create'))?.body).toEqual({
      languageCode: 'klingon',
      name: '旧名字',
      description: '旧的描述文字',
      vocabularyBookId: 42,
    });
    expect(toasts()).toContain('词书编辑成功');
  });
});

describe('the book picker', () => {
  it('with nothing offers "去添加", lists the new book once the form goes back, and hands a tapped book back', async () => {
    const received: unknown[] = [];
    // The callback stays behind the returned id, and the id travels in the route params for the
    // picker to answer with.
    const requestId = registerBookSelection((choice) => received.push(choice));
    await open('MemoVocabularyBookListOptions', { languageCode: 'english', bookType: 2, requestId });
    expect(server.calls[0].body).toEqual({ languageCode: 'english', bookType: 2 });
    expect(screen.getByText('暂无词书')).toBeTruthy();
    fireEvent.click(screen.getByTestId('book-options-add'));
    await settle(300);
    type('book-form-name', '新词书');
    type('book-form-description', '一本新的词书');
    fireEvent.click(screen.getByTestId('book-form-submit'));
    await settle(300);
    // The form has popped itself and the picker underneath is still mounted, now listing the book
    // the stub stored as 900.
    expect(stackNames()).toEqual(['Home', 'MemoVocabularyBookListOptions']);
    fireEvent.click(screen.getByTestId('book-option-900'));
    await settle(300);
    expect(received).toEqual([{ label: '新词书', value: 900 }]);
    expect(stackNames()).toEqual(['Home']);
  });

  it('a tap on the chosen book still hands it back and goes back', async () => {
    books = [{ id: 5, name: '我的本', bookType: 2, languageCode: 'english' }];
    const received: unknown[] = [];
    const requestId = registerBookSelection((choice) => received.push(choice));
    await open('MemoVocabularyBookListOptions', { languageCode: 'english', bookType: 2, userVocabularyBookId: 5, requestId });
    // userVocabularyBookId 5 matches the listed book, so its check mark appears before any tap.
    expect(screen.getByTestId('book-option-check-5')).toBeTruthy();
    fireEvent.click(screen.getByTestId('book-option-5'));
    await settle(300);
    // Choosing the same book again still counts as an answer, so the caller gets its callback even
    // though nothing changed.
    expect(received).toEqual([{ label: '我的本', value: 5 }]);
    expect(stackNames()).toEqual(['Home']);
  });
});
