/*
 * Renders the memo home inside a real navigation stack with stubbed HTTP answers and checks what
 * its rows show, where its buttons lead and when it may be left. Each test starts from the stores
 * and the server set up in beforeEach, then calls open with the user's settings, which mounts
 * Profile and goes on to Memo. The tests then press elements by test id and read the result from
 * the route, the toast store or the settings store.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigationRef } from '../../core/navigation/navigationRef';
import { useUserConfigStore } from '../../core/state/userConfigStore';
import { useUserStore } from '../../core/state/userStore';
import { useToastStore } from '../../components/toast';
import { useLanguageStore } from '../../speech/languageStore';
import { renderStack, RouteMarker, stackNames } from '../../test/renderStack';
import { settle, stubHttp, type HttpStub } from '../../test/httpStub';
import { MemoIndex } from './MemoIndex';

let server: HttpStub;
/**
 * Read when the stats request arrives, not when the stub is built, so a test can change it after
 * beforeEach as long as it does so before open.
 */
let favorites: number;
const toasts = () => useToastStore.getState().toasts.map((toast) => toast.msg);
const row = (name: string) => screen.getByTestId(`memo-row-${name}`).textContent;

/**
 * Replaces the server variable without restoring the stub it held; a test that serves other books
 * must restore the old one first, because afterEach restores only the latest.
 */
function serve(books: unknown[]) {
  server = stubHttp({
    '/wrenly/api/vocabulary/user/book/list': () => ({ data: books }),
    '/wrenly/api/vocabulary/user/book/stats': () => ({ data: { favorites, mastered: 3 } }),
    '/wrenly/api/user/config/set': () => ({ data: true }),
    '/wrenly/api/event/tracking/track': () => ({ data: true }),
  });
}

/**
 * The settings are in the store and marked as initialized before the first render, so the screen
 * finds them when it mounts. Profile lies beneath Memo to give goBack a screen to return to.
 */
async function open(configs: Record<string, string>) {
  useUserConfigStore.setState({ configs, initialized: true });
  await renderStack(
    { Profile: RouteMarker, Memo: MemoIndex, MemoCardPractice: RouteMarker, MemoCardFavoriteList: RouteMarker },
    { initial: 'Profile', settle },
  );
  act(() => navigationRef.navigate('Memo'));
  await settle(300);
}

beforeEach(() => {
  favorites = 12;
  useUserStore.setState({ token: 't', userInfo: { userId: '10001', nickname: '晨羽同学' } as never });
  useLanguageStore.setState({ memoLanguageList: [{ id: 1, code: 'english', name: '英语' }] });
  serve([{ name: '日常词汇', userVocabularyBookId: 7, totalWords: 40 }]);
});
afterEach(() => server.restore());

/**
 * A complete set of settings: with a listed language and a known level, the level picker stays
 * closed and does not block the other steps.
 */
const LEVEL = { memo_study_language: 'english', 'memo_learning_identity:english': 'BEGINNER' };

describe('the memo home', () => {
  it('shows the book with its counts and opens practice with the book as text', async () => {
    await open(LEVEL);
    expect(row('language')).toContain('英语');
    expect(row('book')).toContain('日常词汇');
    expect(row('level')).toContain('入门');
    expect(row('favorites')).toContain('12 个');
    expect(row('mastered')).toContain('3 个');
    expect(screen.getByTestId('memo-mode-label').textContent).toBe('卷王模式');
    // Comparing the whole list of event names also proves that the page view is reported exactly
    // once.
    expect(server.calls.filter((call) => call.path.endsWith('/tracking/track')).map((call) => call.body.eventName)).toEqual(['page_view_memo-index']);
    fireEvent.click(screen.getByTestId('memo-practise'));
    // The server sent the book id as the number 7, but the route carries it as the text '7'.
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'MemoCardPractice', params: { language: 'english', userVocabularyBookId: '7' } });
  });

  it('sends practice of a book without favourites back with a reason', async () => {
    // The book still has 40 words in total; it is the favourites count of 0 that stops practice.
    favorites = 0;
    await open(LEVEL);
    fireEvent.click(screen.getByTestId('memo-practise'));
    expect(toasts().at(-1)).toBe('该词卡暂无单词，请选择其他词卡');
    expect(stackNames()).toEqual(['Profile', 'Memo']);
  });

  it('with no books: toast, row and practice all say so', async () => {
    server.restore();
    serve([]);
    await open(LEVEL);
    expect(toasts()).toContain('该语种暂无可用词卡');
    expect(row('book')).toContain('没有可选的词卡');
    fireEvent.click(screen.getByTestId('memo-practise'));
    expect(toasts().at(-1)).toBe('请选择词卡类型');
  });

  it('keeps its level picker up without a level and cannot be left until one is chosen', async () => {
    // 'PRO' is stored but not accepted as a level, so the picker opens by itself, just as it would
    // with no level.
    await open({ memo_study_language: 'english', 'memo_learning_identity:english': 'PRO' });
    expect(screen.getByTestId('memo-level-picker-option-ADVANCED')).toBeTruthy();
    act(() => navigationRef.goBack());
    await settle(300);
    expect(stackNames()).toEqual(['Profile', 'Memo']);
    // Neither going back nor pressing the backdrop closes this picker, so both ways out are tried
    // before a level is chosen.
    fireEvent.click(screen.getByTestId('memo-level-picker-backdrop'));
    await settle(300);
    expect(screen.getByTestId('memo-level-picker-option-ADVANCED')).toBeTruthy();

    // The asynchronous act lets the promises started by the choice settle before the saved setting
    // is read.
    await act(async () => fireEvent.click(screen.getByTestId('memo-level-picker-option-ADVANCED')));
    await settle(300);
    expect(useUserConfigStore.getState().configs['memo_learning_identity:english']).toBe('ADVANCED');
    expect(screen.queryByTestId('memo-level-picker-option-ADVANCED')).toBeNull();
    // The same goBack that was held up above now leaves the screen, which shows that the block
    // ends with the choice.
    act(() => navigationRef.goBack());
    await settle(300);
    expect(stackNames()).toEqual(['Profile']);
  });

  it('back closes an open picker before it leaves', async () => {
    await open(LEVEL);
    fireEvent.click(screen.getByTestId('memo-mode-card'));
    await settle(300);
    expect(screen.getByTestId('memo-mode-picker-option-7')).toBeTruthy();
    act(() => navigationRef.goBack());
    await settle(300);
    // The first goBack is spent on closing the picker, so Memo is still on the stack.
    expect(stackNames()).toEqual(['Profile', 'Memo']);
    expect(screen.queryByTestId('memo-mode-picker-option-7')).toBeNull();
  });
});
