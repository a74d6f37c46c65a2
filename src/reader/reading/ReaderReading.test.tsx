/*
 * Mounts the reading screen in a navigation stack with scripted HTTP answers and follows it from
 * the first frame to a loaded, empty or failed chapter. Each test puts its stub in place and signs
 * a user in before mounting, because mounting can already send requests. The chapter arrives only
 * once the probe stage has a size, so the tests feed that size by hand or through patched element
 * getters. A chapter with words then needs a second size, for the real stage that has replaced the
 * probe.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { audioTaskQueue } from '../../speech';
import type { ReaderChapterWindow } from '../../api/reader';
import { useUserStore } from '../../core/state/userStore';
import { stubHttp, type HttpStub } from '../../test/httpStub';
import { renderStack, RouteMarker, stackNames } from '../../test/renderStack';
import { navigationRef } from '../../core/navigation/navigationRef';
import { importLocalReaderBook } from '../shelf';
import { ReaderReading } from './ReaderReading';

/**
 * Kept outside the tests so that the hook below restores the stub even when an assertion throws
 * halfway through a test.
 */
let http: HttpStub | undefined;
afterEach(() => http?.restore());

const emptyWindow: ReaderChapterWindow = {
  id: 70,
  bookId: 5,
  bookTitle: 'Harbour Notes',
  title: 'Quiet',
  chapterNo: 2,
  languageCode: 'english',
  tokens: [],
  chunks: [],
  preprocessStatus: 'COMPLETED',
  pageIndex: 0,
  pageStartIndex: 0,
  pageCount: 0,
};

/** The stage's size as the platform's layout report would give it (the test document lays nothing out). */
function layOut(testId: string, width = 390, height = 690) {
  // React Native for the web keeps a view's layout callback on its DOM node under this name. The
  // optional call does nothing on a node without a callback.
  const node = screen.getByTestId(testId) as unknown as { __reactLayoutHandler?: (event: unknown) => void };
  act(() => node.__reactLayoutHandler?.({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }));
}

/**
 * The user goes into the store before the render, so the screen finds a user id in its first pass.
 * The store is global and keeps this user after the test.
 */
async function openReading(params: Record<string, unknown>) {
  useUserStore.setState({ token: 't', userInfo: { userId: 'u1' } as never });
  await renderStack({ ReaderReading }, { initial: 'ReaderReading', params });
}

describe('the reading screen', () => {
  it('reads "阅读" without a title and 0/0 before the outline, then heads a chapter without tokens over a blank page', async () => {
    http = stubHttp(
      { '/wrenly/api/reader/books/5/chapter-window': () => ({ data: emptyWindow }), '/wrenly/api/reader/books/5/chapters': () => ({ data: [] }) },
      { unscripted: 'hold' },
    );
    await openReading({ bookId: 5 });
    expect(screen.getByText('阅读')).toBeTruthy();
    // Without a chapter the page is 0, and an empty outline has no last entry to take a total
    // from, so it is 0 as well.
    expect(screen.getByTestId('reader-progress').textContent).toBe('0/0');
    expect(screen.getByTestId('reader-loading')).toBeTruthy();
    layOut('reader-probe-stage');
    await waitFor(() => expect(screen.getByTestId('reader-chapter-header').textContent).toBe('Chapter 2 - Quiet'));
    expect(screen.getByText('Harbour Notes')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('reader-loading')).toBeNull());
    // The heading comes from the chapter itself, but a page surface needs tokens, so none is
    // mounted for this chapter.
    expect(screen.queryAllByTestId('reader-surface')).toHaveLength(0);
  });

  it('heads a local book "Chapter 1 - 正文" and shows its first page', async () => {
    useUserStore.setState({ token: 't', userInfo: { userId: 'u1' } as never });
    // The import runs before the mount because the route needs the id it returns.
    const book = await importLocalReaderBook({ userId: 'u1', title: 'Pier Notes', content: 'The tide came in slowly.\n\nGulls argued on the pier.' });
    // No path is scripted: the local book must open without a single request, which the last
    // assertion of this test checks.
    http = stubHttp({});
    await openReading({ bookId: book.id, title: book.title });
    layOut('reader-probe-stage');
    await waitFor(() => expect(screen.getByTestId('reader-chapter-header').textContent).toBe('Chapter 1 - 正文'));
    // The probe went away when the chapter arrived. The stage that took its place has reported no
    // size yet and shows its page after this.
    layOut('reader-stage');
    await waitFor(() => expect(screen.getByTestId('reader-page-current')).toBeTruthy());
    // Each word carries its text as its label. This one is from the second paragraph, so both
    // paragraphs are on page one of 1/1.
    expect(screen.getByLabelText('Gulls')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('reader-progress').textContent).toBe('1/1'));
    expect(http.paths()).toEqual([]);
  });

  it('asks for the chapter as it mounts when the stage probe knows its size then, without its layout report', async () => {
    // The browser's elements know their size as they mount; the test document's report none.
    const saved = ['offsetWidth', 'offsetHeight'].map((name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)] as const);
    // The getter sits on the prototype all elements share, so it answers by test id: 390 by 690
    // for the probe stage and 0 for the rest.
    const size = (name: 'offsetWidth' | 'offsetHeight', value: number) =>
      Object.defineProperty(HTMLElement.prototype, name, {
        configurable: true,
        get(this: HTMLElement) {
          return this.dataset.testid === 'reader-probe-stage' ? value : 0;
        },
      });
    size('offsetWidth', 390);
    size('offsetHeight', 690);
    try {
      http = stubHttp({
        '/wrenly/api/reader/books/5/chapter-window': () => ({ data: emptyWindow }),
        '/wrenly/api/reader/books/5/chapters': () => ({ data: [] }),
      });
      await openReading({ bookId: 5 });
      await waitFor(() => expect(screen.getByTestId('reader-chapter-header').textContent).toBe('Chapter 2 - Quiet'));
    } finally {
      // Puts the saved getters back even after a failed assertion; otherwise later tests would
      // mount with a probe that already knows its size.
      for (const [name, descriptor] of saved) if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
    }
  });

  it('shows the empty state when no chapter loads, the bars still there', async () => {
    http = stubHttp({ '/wrenly/api/reader/books/5/chapter-window': () => ({ refuse: '章节不存在', code: 404 }) });
    await openReading({ bookId: 5, title: 'Harbour' });
    layOut('reader-probe-stage');
    await waitFor(() => expect(screen.getByText('暂无阅读内容')).toBeTruthy());
    expect(screen.getByText('请返回书架选择其他书籍')).toBeTruthy();
    expect(screen.queryByTestId('reader-loading')).toBeNull();
    // No chapter means no book title from the server, so the bar falls back to the title in the
    // route.
    expect(screen.getByText('Harbour')).toBeTruthy();
    expect(screen.getByLabelText('打开目录')).toBeTruthy();
  });

  it('leaving by the back button stops the word being read', async () => {
    useUserStore.setState({ token: 't', userInfo: { userId: 'u1' } as never });
    const book = await importLocalReaderBook({ userId: 'u1', title: 'Pier Notes', content: 'The tide came in slowly.' });
    http = stubHttp({});
    await renderStack({ Base: RouteMarker, ReaderReading }, { initial: 'Base' });
    // Starting from Base gives the back button a screen to return to. The cast is there because
    // the typed navigate does not accept a plain name and object here.
    act(() => (navigationRef.navigate as (name: string, params: object) => void)('ReaderReading', { bookId: book.id, title: book.title }));
    await screen.findByTestId('reader-probe-stage');
    // Set after the screen has mounted, so calls made while opening do not count.
    const clear = vi.spyOn(audioTaskQueue, 'clearTemporaryTasks');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(stackNames()).toEqual(['Base']));
    expect(clear).toHaveBeenCalledWith('reader-word-');
    clear.mockRestore();
  });

  it('a failed outline shows its failure in the drawer and the progress panel, and both retry', async () => {
    // One word and one page are enough for a normal chapter, so only the outline request fails in
    // this test.
    const window = { ...emptyWindow, tokens: [{ tokenIndex: 0, text: 'Tide', word: true }], pageCount: 1 } as unknown as ReaderChapterWindow;
    http = stubHttp({
      '/wrenly/api/reader/books/5/chapter-window': () => ({ data: window }),
      '/wrenly/api/reader/books/5/chapters': () => ({ refuse: '稍后再试', code: 500 }),
    });
    await openReading({ bookId: 5 });
    layOut('reader-probe-stage');
    await waitFor(() => expect(screen.getByTestId('reader-chapter-header')).toBeTruthy());
    layOut('reader-stage');
    // Reads the stub's log afresh on each call. The count goes from 1 on opening to 2 after the
    // drawer's retry and 3 after the panel's.
    const outlineCalls = () => http!.paths().filter((path) => path.endsWith('/chapters')).length;
    await waitFor(() => expect(outlineCalls()).toBe(1));
    fireEvent.click(screen.getByLabelText('打开目录'));
    expect(await screen.findByText('目录加载失败')).toBeTruthy();
    fireEvent.click(screen.getByText('重新加载'));
    await waitFor(() => expect(outlineCalls()).toBe(2));
    // The second failure has to be on screen before the drawer is closed. Otherwise the check for
    // its absence could pass while the answer is still pending.
    await screen.findByText('目录加载失败');
    fireEvent.click(within(screen.getByTestId('reader-outline-drawer')).getAllByRole('button')[0]);
    await waitFor(() => expect(screen.queryByText('目录加载失败')).toBeNull());
    fireEvent.click(screen.getByLabelText('打开全文进度'));
    fireEvent.click(await screen.findByText('分页加载失败，点击重试'));
    await waitFor(() => expect(outlineCalls()).toBe(3));
    fireEvent.click(screen.getByLabelText('收起全文进度'));
    await waitFor(() => expect(screen.queryByText('分页加载失败，点击重试')).toBeNull());
  });
});
