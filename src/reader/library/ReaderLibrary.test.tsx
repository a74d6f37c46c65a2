/*
 * Runs the reader tab through its real screen, navigation and stores, replacing the HTTP adapter
 * so that requests are answered from a table and recorded. Each test may change that table or seed
 * positions and shelf entries before it mounts, then acts through accessibility labels and checks
 * the screen, the route, the toast or the recorded calls. The groups cover the library view,
 * removal from the shelf and the ways to add a book. Platform features such as alerts, storage and
 * the file picker are steered through standIn.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { AxiosAdapter } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReaderBook } from '../../api/reader';
import { httpClient } from '../../api/request';
import { navigationRef } from '../../core/navigation/navigationRef';
import { useUserStore } from '../../core/state/userStore';
import { useToastStore } from '../../components/toast';
import { standIn } from '../../platform/standIns';
import { renderStack, RouteMarker } from '../../test/renderStack';
import { saveReaderPosition } from '../positions';
import { addReaderBookToShelf, getReaderShelfBookIds, importLocalReaderBook } from '../shelf';
import { ReaderLibrary } from './ReaderLibrary';

/**
 * Readable and by Kim unless extra says otherwise; the author search below relies on that default.
 */
const book = (id: number, title: string, extra: Partial<ReaderBook> = {}): ReaderBook => ({
  id,
  title,
  author: 'Kim',
  languageCode: 'english',
  readable: true,
  ...extra,
});
/**
 * The ids matter: the statistics and the saved positions in the tests refer to them.
 */
const LIBRARY = [book(1, 'Alpha'), book(2, 'Beta', { author: 'Lee' }), book(3, 'Gamma', { readable: false })];

type Answer = unknown | Error;
/**
 * The adapter looks a path up at request time, so a test can change an answer between two loads.
 * An Error stands for a failed request.
 */
let routes: Record<string, Answer>;
let calls: string[];
let previousAdapter: typeof httpClient.defaults.adapter;

beforeEach(() => {
  routes = {
    '/wrenly/api/reader/books': LIBRARY,
    '/wrenly/api/reader/books/stats': [{ bookId: 2, totalDurationSeconds: 900 }],
    '/wrenly/api/reader/books/stats/me/weekly': { weekStart: '2024-05-06', totalDurationSeconds: 150, days: [{ statDate: '2024-05-07', durationSeconds: 90 }] },
  };
  calls = [];
  previousAdapter = httpClient.defaults.adapter;
  const adapter: AxiosAdapter = async (config) => {
    // Drops the scheme, host and query, so a full URL ending in /books?size=5 still matches its
    // plain path in the table.
    const path = String(config.url ?? '')
      .replace(/^https?:\/\/[^/]+/, '')
      .split('?')[0];
    calls.push(`${config.method?.toUpperCase()} ${path}`);
    // Click reports have the book id in their path, so they are matched by their ending instead of
    // by an entry for each book.
    const answer = path.endsWith('/click') ? true : routes[path];
    // A failure travels inside the envelope as code 500 while the HTTP status stays 200, so these
    // tests exercise the handling of the envelope and not of a transport error.
    const envelope = answer instanceof Error ? { code: 500, message: answer.message, data: null } : { code: 200, message: 'success', data: answer };
    return { data: envelope, status: 200, statusText: 'OK', headers: {}, config };
  };
  httpClient.defaults.adapter = adapter;
  // The user id must match the 'u1' under which the tests save positions and shelf entries.
  useUserStore.setState({ token: 't', userInfo: { userId: 'u1' } });
});

// The client is shared by the module, so its own adapter has to come back after each test.
afterEach(() => {
  httpClient.defaults.adapter = previousAdapter;
});

/**
 * The detail and feedback screens are plain markers: the tests check that they were reached and
 * with which params.
 */
const mount = () => renderStack({ Reader: ReaderLibrary, ReaderBookDetail: RouteMarker, Feedback: RouteMarker }, { initial: 'Reader' });
const lastToast = () => useToastStore.getState().toasts.at(-1);
/**
 * Looks the label up at once and throws if it is missing or found twice, so callers first wait for
 * a screen that may still be loading.
 */
const press = (label: string) => fireEvent.click(screen.getByLabelText(label));

describe('the library view', () => {
  it('shows the week, the two sections and opens a book after reporting the click', async () => {
    await mount();
    expect(await screen.findByText('为你推荐')).toBeTruthy();
    // The week's 150 seconds are 2.5 minutes and show as 2, so part minutes are dropped.
    expect(screen.getByLabelText('本周阅读 2 分钟')).toBeTruthy();
    // Just one day has an entry, of 90 seconds, and that is enough to mark it as done.
    expect(screen.getAllByTestId('reader-day-done')).toHaveLength(1);
    expect(screen.getByText('阅读后会显示在这里')).toBeTruthy();
    // Beta is the most read, then Alpha in library order.
    const labels = screen.getAllByLabelText(/^查看《/).map((node) => node.getAttribute('aria-label'));
    // The first two labels are the recommendations and the last three the whole library. Gamma,
    // the unreadable book, appears in the second section alone.
    expect(labels).toEqual(['查看《Beta》详情', '查看《Alpha》详情', '查看《Alpha》详情', '查看《Beta》详情', '查看《Gamma》详情']);

    fireEvent.click(screen.getAllByLabelText('查看《Gamma》详情')[0]);
    expect(await screen.findByTestId('screen-ReaderBookDetail')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ book: LIBRARY[2] });
    // The report is awaited separately because the detail screen may open before the request is
    // recorded.
    await waitFor(() => expect(calls).toContain('POST /wrenly/api/reader/books/3/click'));
  });

  it('opens the weekly detail with the total and each day', async () => {
    await mount();
    fireEvent.click(await screen.findByLabelText('本周阅读 2 分钟'));
    const detail = await screen.findByTestId('reader-weekly-detail');
    expect(within(detail).getByText('共 2m')).toBeTruthy();
    // The day's 90 seconds show as 1m, rounded down like the total.
    expect(within(detail).getByText('1m')).toBeTruthy();
    fireEvent.click(within(detail).getByLabelText('关闭本周阅读详情'));
    await waitFor(() => expect(screen.queryByTestId('reader-weekly-detail')).toBeNull());
  });

  it('searches titles and authors, at most six rows, and opens a result', async () => {
    // Seven matches are one more than the panel shows, so the limit of six takes effect.
    routes['/wrenly/api/reader/books'] = Array.from({ length: 7 }, (_, index) => book(index + 1, `Story ${index + 1}`));
    await mount();
    const field = await screen.findByTestId('reader-search');
    fireEvent.focus(field);
    // Text of nothing but spaces counts as no search and brings the prompt, not the message for no
    // results.
    fireEvent.change(field, { target: { value: '   ' } });
    expect(await screen.findByText('输入书名或作者')).toBeTruthy();
    fireEvent.change(field, { target: { value: 'story' } });
    expect(within(screen.getByTestId('reader-search-panel')).getAllByLabelText(/^查看《/)).toHaveLength(6);
    fireEvent.change(field, { target: { value: 'nothing' } });
    expect(screen.getByText('没有找到相关图书')).toBeTruthy();
    // No title contains these letters, so the hit comes from the author Kim and shows that case is
    // ignored.
    fireEvent.change(field, { target: { value: 'KIM' } });
    fireEvent.click(within(screen.getByTestId('reader-search-panel')).getAllByLabelText(/^查看《/)[0]);
    expect(await screen.findByTestId('screen-ReaderBookDetail')).toBeTruthy();
  });

  it('continues the recently read books that are loaded, newest first', async () => {
    await saveReaderPosition('u1', 2, { chapterId: 1, pageIndex: 0, updatedAt: 10 });
    // Book 99 has the newest position but is not in the loaded library, so it is left out; Alpha
    // at 20 then comes before Beta at 10.
    await saveReaderPosition('u1', 99, { chapterId: 1, pageIndex: 0, updatedAt: 30 });
    await saveReaderPosition('u1', 1, { chapterId: 1, pageIndex: 0, updatedAt: 20 });
    await mount();
    await waitFor(() =>
      expect(screen.getAllByLabelText(/^继续阅读/).map((node) => node.getAttribute('aria-label'))).toEqual(['继续阅读《Alpha》', '继续阅读《Beta》']),
    );
    fireEvent.click(screen.getByLabelText('继续阅读《Beta》'));
    expect(await screen.findByTestId('screen-ReaderBookDetail')).toBeTruthy();
  });

  it('drops the week’s load when the tab loses focus before it starts, and loads it on the next focus', async () => {
    // Faking just the timeouts holds the delayed weekly load until the test runs the timers, while
    // promises go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await mount();
      // Leaving before the timers run has to cancel the pending load, so running them afterwards
      // records no weekly request.
      act(() => navigationRef.navigate('ReaderBookDetail', { book: LIBRARY[0] }));
      await act(() => vi.runAllTimersAsync());
      expect(calls).not.toContain('GET /wrenly/api/reader/books/stats/me/weekly');
      act(() => navigationRef.goBack());
      await act(() => vi.runAllTimersAsync());
      // Exactly one request shows that the dropped load was not made up for in addition to the new
      // one.
      expect(calls.filter((call) => call === 'GET /wrenly/api/reader/books/stats/me/weekly')).toHaveLength(1);
    } finally {
      // Real timers must return even when a check fails, or the following tests would wait on
      // timeouts that do not fire.
      vi.useRealTimers();
    }
  });

  it('leaves out entries of the list that are not books', async () => {
    // Covers null, a bare string and an object whose id is text instead of a number; Alpha alone
    // survives and shows once in each section.
    routes['/wrenly/api/reader/books'] = [null, 'x', { id: '1', title: 'Text id' }, LIBRARY[0]];
    await mount();
    expect(await screen.findByText('为你推荐')).toBeTruthy();
    expect(screen.getAllByLabelText(/^查看《/).map((node) => node.getAttribute('aria-label'))).toEqual(['查看《Alpha》详情', '查看《Alpha》详情']);
  });

  it('shows the failure with a reload, and an empty library', async () => {
    routes['/wrenly/api/reader/books'] = new Error('down');
    await mount();
    expect(await screen.findByText('图书馆加载失败')).toBeTruthy();
    // The same mounted screen now gets an empty list, so the reload must really ask again to leave
    // the failure message.
    routes['/wrenly/api/reader/books'] = [];
    press('重新加载书架');
    expect(await screen.findByText('图书馆暂无图书')).toBeTruthy();
    press('打开书架');
    expect(await screen.findByText('点击“+”从图书馆或本地添加第一本书')).toBeTruthy();
  });

  it('opens the feedback with its source', async () => {
    await mount();
    press('打开意见反馈');
    expect(await screen.findByTestId('screen-Feedback')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ source: 'READER_HEADER' });
  });
});

describe('the shelf', () => {
  it('removes server books at once and asks first for a local book', async () => {
    // Seeds one server book and one local book, since the two are removed in different ways.
    await addReaderBookToShelf('u1', 2);
    const local = await importLocalReaderBook({ userId: 'u1', title: 'Mine', content: 'words' });
    await mount();
    // The wait resolves to the label to press, so the lookup by label runs after the switch is on
    // screen.
    press(await screen.findByText('书架').then(() => '打开书架'));
    expect(await screen.findByText('本地')).toBeTruthy();
    press('管理书架');
    expect(screen.getByText('已选择 0 本')).toBeTruthy();
    // With nothing selected there is nothing to remove, so the button is disabled.
    expect(screen.getByLabelText('移出书架').getAttribute('aria-disabled')).toBe('true');
    press('全选');
    expect(screen.getByText('已选择 2 本')).toBeTruthy();
    press('取消全选');
    // Clearing the full selection first leaves Beta as the one selected book, so the local book
    // takes no part in this removal.
    press('选择《Beta》');
    press('移出书架');
    await waitFor(() => expect(lastToast()?.msg).toBe('已移出书架'));
    // No question was asked for the server book, and the check below shows that the local one
    // stayed.
    expect(standIn('alert').calls).toEqual([]);
    expect(await getReaderShelfBookIds('u1')).toEqual([local.id]);

    // This label exists just outside manage mode, so pressing it also shows that the successful
    // removal left that mode.
    press('管理书架');
    press('选择《Mine》');
    press('移出书架');
    // For the local book the removal waits for the alert's answer; the book goes after 移出 is
    // pressed.
    expect(standIn('alert').last()).toMatchObject({ title: '移出本地书籍？', message: '移出后需重新导入，原文件仍保留。' });
    act(() => standIn('alert').press('移出'));
    await waitFor(() => expect(screen.queryByLabelText('查看《Mine》详情')).toBeNull());
    expect(await getReaderShelfBookIds('u1')).toEqual([]);
  });

  it('keeps the selection and manage mode when the removal fails', async () => {
    await addReaderBookToShelf('u1', 1);
    await mount();
    await screen.findByText('为你推荐');
    press('打开书架');
    press(await screen.findByLabelText('管理书架').then(() => '管理书架'));
    press('选择《Alpha》');
    // Storage is made to fail after the shelf has been seeded and loaded, so the removal's own
    // write is what fails.
    standIn('storage').fail(['setItem']);
    press('移出书架');
    await waitFor(() => expect(lastToast()?.msg).toBe('移出书架失败，请重试'));
    // The count is drawn in manage mode alone, so this one text proves that both the mode and the
    // selection were kept.
    expect(screen.getByText('已选择 1 本')).toBeTruthy();
  });
});

describe('adding books', () => {
  // Goes through the shelf and the add sheet as a user would. The dialog appears after the sheet
  // has slid away, hence the wait at the end.
  const openImport = async () => {
    await mount();
    await screen.findByText('为你推荐');
    press('打开书架');
    press(await screen.findByLabelText('添加书籍').then(() => '添加书籍'));
    fireEvent.click(await screen.findByLabelText('导入书籍'));
    return screen.findByTestId('reader-import-dialog');
  };

  it('imports a TXT file onto the shelf, showing its progress meanwhile', async () => {
    const picker = standIn('documentPicker');
    picker.willPick('Notes.TXT', 'Hello world.');
    // Holds the file read open until finishRead is called, so the progress can be checked in
    // between. The original method is kept, bound to the picker, before it is replaced; calling
    // picker.readBytes inside would otherwise call itself.
    let finishRead: () => void = () => undefined;
    const read = picker.readBytes.bind(picker);
    picker.readBytes = async (uri) => {
      await new Promise<void>((resolve) => (finishRead = resolve));
      return read(uri);
    };
    await openImport();
    press('选择 TXT 文件');
    // The title is the file name without its extension, whatever the extension's case. While the
    // read is held, the placeholder stays at 15% and the dialog is already closed.
    expect(await screen.findByLabelText('Notes，导入中 15%')).toBeTruthy();
    expect(screen.getByText('导入中…')).toBeTruthy();
    expect(screen.queryByTestId('reader-import-dialog')).toBeNull();
    act(() => finishRead());
    await waitFor(() => expect(lastToast()?.msg).toBe('已导入书架'));
    expect(screen.getByLabelText('查看《Notes》详情')).toBeTruthy();
    expect(screen.getByText('本地')).toBeTruthy();
    // The real book must take the placeholder's place, not stand beside it.
    expect(screen.queryByTestId('reader-import-placeholder')).toBeNull();
    expect(screen.queryByTestId('reader-import-dialog')).toBeNull();
  });

  it('keeps the dialog after a cancel, and leaves no placeholder after an empty text', async () => {
    await openImport();
    press('选择 TXT 文件');
    // No file was prepared, so this pick ends as a cancel. Waiting for the button to be enabled
    // again matters, because a press while it is busy would do nothing.
    await waitFor(() => expect(standIn('documentPicker').picks).toBe(1));
    await waitFor(() => expect(screen.getByLabelText('选择 TXT 文件').getAttribute('aria-disabled')).not.toBe('true'));
    expect(lastToast()).toBeUndefined();
    expect(screen.getByTestId('reader-import-dialog')).toBeTruthy();

    // The file has bytes but nothing besides line breaks, so it passes the picker and is refused
    // for having no readable text.
    standIn('documentPicker').willPick('blank.txt', '\n\n\n');
    press('选择 TXT 文件');
    await waitFor(() => expect(lastToast()?.msg).toBe('TXT 文件没有可阅读内容'));
    expect(screen.queryByTestId('reader-import-placeholder')).toBeNull();
    expect(screen.getByLabelText('添加书籍')).toBeTruthy();
  });

  it('goes to the library from the sheet once it has closed', async () => {
    await mount();
    await screen.findByText('为你推荐');
    press('打开书架');
    press(await screen.findByLabelText('添加书籍').then(() => '添加书籍'));
    fireEvent.click(within(await screen.findByTestId('reader-add-sheet')).getByLabelText('去图书馆'));
    // The recommendations show in the library view alone, so finding them proves the switch
    // happened, which the sheet starts once its closing animation has finished.
    expect(await screen.findByText('为你推荐')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('reader-add-sheet')).toBeNull());
  });
});
