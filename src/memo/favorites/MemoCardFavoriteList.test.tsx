import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigationRef } from '../../core/navigation/navigationRef';
import { useUserStore } from '../../core/state/userStore';
import { useToastStore } from '../../components/toast';
import { standIn } from '../../platform/standIns';
import { renderStack, RouteMarker } from '../../test/renderStack';
import { drainAudio, resetAudioPlayer } from '../../speech/testing';
import { settle, stubHttp, type HttpStub } from '../../test/httpStub';
import { MemoCardFavoriteList } from './MemoCardFavoriteList';

let server: HttpStub;
const toasts = () => useToastStore.getState().toasts.map((toast) => toast.msg);
/**
 * The list route reads this variable when it is asked, so a test can replace the rows as long as
 * it does so before `open`.
 */
let rows: unknown[] = [];
const take = { userVocabularyId: 9, vocabularyId: 1, parentWord: { word: 'take', translate: '拿', phonetic: '/teɪk/' } };

async function open(type: number) {
  // Starts on a plain home screen, so the list is reached by navigating with its parameters, as
  // `type` decides title and status.
  await renderStack({ Home: RouteMarker, MemoCardFavoriteList }, { initial: 'Home', settle });
  act(() => navigationRef.navigate('MemoCardFavoriteList', { type, languageCode: 'english', userVocabularyBookId: 7 }));
  await settle(300);
}

beforeEach(async () => {
  rows = [take];
  await resetAudioPlayer();
  useUserStore.setState({ token: 't', userInfo: { userId: '10001' } as never });
  server = stubHttp({
    '/wrenly/api/userVocabulary/list': () => ({ data: { records: rows, hasNext: false } }),
    '/wrenly/api/userVocabulary/delete/9': () => ({ data: true }),
  });
});
afterEach(() => server.restore());

describe('the saved-word list screen', () => {
  it.each([
    [0, '收藏单词'],
    [1, '已掌握单词'],
  ])('type %s is titled %s and asks with that library status', async (type, title) => {
    await open(type);
    expect(screen.getByText(title)).toBeTruthy();
    expect(server.calls[0].body).toMatchObject({ libraryStatus: type, pageNum: 1, pageSize: 20, userVocabularyBookId: 7 });
    // The stub answers `hasNext: false`, so the end text shows after the first page.
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  });

  it('deletes the last word through the alert and shows the empty list', async () => {
    await open(0);
    fireEvent.click(screen.getByTestId('saved-word-0-delete'));
    expect(standIn('alert').last()).toMatchObject({ title: '删除词卡', message: '确定要删除这张词卡吗？' });
    // Nothing is deleted by the tap alone; the request follows the alert's confirming button.
    act(() => standIn('alert').press('删除'));
    await settle(100);
    expect(server.paths()).toContain('/wrenly/api/userVocabulary/delete/9');
    expect(toasts()).toContain('删除成功');
    // The stubbed list would still return this word, so the empty text shows that the row was
    // removed on the screen and not by a reload.
    expect(screen.getByText('暂无单词')).toBeTruthy();
  });

  it('redraws the memoised rows as playing moves from one word to another and ends', async () => {
    // Two words with their own audio addresses, so each can be played and told apart.
    rows = [1, 2].map((n) => ({ userVocabularyId: n, vocabularyId: n, parentWord: { word: `w${n}`, translate: `译${n}`, audioUrl: `https://a/${n}.mp3` } }));
    await open(0);
    // A row reads "停止播放" while it plays and "播放" otherwise. Reading both labels each time also
    // catches a memoised row that kept its old state.
    const labels = () => [0, 1].map((n) => screen.getByTestId(`saved-word-${n}-audio`).getAttribute('aria-label'));
    fireEvent.click(screen.getByTestId('saved-word-0-audio'));
    await act(drainAudio);
    expect(labels()).toEqual(['停止播放', '播放']);
    fireEvent.click(screen.getByTestId('saved-word-1-audio'));
    await act(drainAudio);
    expect(labels()).toEqual(['播放', '停止播放']);
    // Ends the playback as the player would, after which neither row may still offer to stop.
    act(() => standIn('audio').fireEnd());
    await act(drainAudio);
    expect(labels()).toEqual(['播放', '播放']);
  });
});
