/*
 * Checks the favourites list at three depths: the pure ordering, labelling and notice rules, the
 * model with hand-made dependencies, and the mounted screen over stubbed HTTP. The rule tests pass
 * rows straight in and compare ids or labels. The model test runs on fake time, while the screen
 * tests go through openFavorites, which signs a user in, installs the stub and navigates. The user
 * store, device storage and toast list live outside the components, so whatever a screen should
 * read on opening is written before openFavorites is called.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReaderChapter, ReaderFavorite } from '../../api/reader';
import { useUserStore } from '../../core/state/userStore';
import { navigationRef } from '../../core/navigation/navigationRef';
import { useToastStore } from '../../components/toast';
import { stubHttp, type HttpStub } from '../../test/httpStub';
import { renderStack, RouteMarker, stackNames } from '../../test/renderStack';
import { getReaderControlPalette, getReaderFavoriteSortKey, saveReaderPreferences, DEFAULT_READER_PREFERENCES } from '../preferences';
import { deviceStorage } from '../../platform/storage';
import { getCachedReaderChapter, saveCachedReaderChapter } from '../chapterCache';
import { createReaderFavoritesModel } from './favoritesModel';
import { buildReaderFavoriteBookOptions, readerExportNotice, visibleReaderFavorites } from './favoritesRules';
import { ReaderFavorites } from './ReaderFavorites';
import { readerExportLabelColor } from './ReaderFavoritesContent';

/**
 * The id and chunkId differ on purpose, since removal sends the chunkId while the list and its
 * spinners go by id. By default chunkIndex equals id, so rows of one chapter read in id order.
 */
const row = (id: number, word: string, extra: Partial<ReaderFavorite> = {}): ReaderFavorite => ({
  id,
  chunkId: 100 + id,
  bookId: 1,
  bookTitle: 'Alpha',
  word,
  meaning: `义${id}`,
  chapterNo: 1,
  chunkIndex: id,
  createdAt: '2024-05-01T10:00:00Z',
  ...extra,
});

describe('the favourites’ order and books', () => {
  it('A-Z collates English at base strength, keeping Apple and apple in server order', () => {
    // At base strength apple, Apple and ápple compare as equal, so the stable sort leaves them in
    // input order: ids 2, 4, 5.
    const rows = [row(1, 'cherry'), row(2, 'apple'), row(3, 'Banana'), row(4, 'Apple'), row(5, 'ápple')];
    expect(visibleReaderFavorites(rows, -1, 'alphabetical').map((favorite) => favorite.word)).toEqual(['apple', 'Apple', 'ápple', 'Banana', 'cherry']);
  });

  it('最近收藏 puts the newest first and unreadable times last; 阅读顺序 goes by title, chapter and sense', () => {
    // Both 'yesterday' and null count as time 0, so rows 1 and 3 tie behind the dated ones and
    // keep their input order.
    const rows = [
      row(1, 'a', { createdAt: 'yesterday' }),
      row(2, 'b', { createdAt: '2024-05-03T10:00:00Z' }),
      row(3, 'c', { createdAt: null }),
      row(4, 'd', { createdAt: '2024-05-04T10:00:00Z' }),
    ];
    expect(visibleReaderFavorites(rows, -1, 'recent').map((favorite) => favorite.id)).toEqual([4, 2, 1, 3]);
    // A null title compares as the empty string and comes before Alpha. Row 3 beats row 2 although
    // its chunkIndex is 5 against 0, because the chapter is compared first.
    const reading = [
      row(1, 'x', { bookTitle: 'Beta', chapterNo: 1 }),
      row(2, 'y', { chapterNo: 2, chunkIndex: 0 }),
      row(3, 'z', { chapterNo: 1, chunkIndex: 5 }),
      row(4, 'w', { bookTitle: null, bookId: 9 }),
    ];
    expect(visibleReaderFavorites(reading, -1, 'reading').map((favorite) => favorite.id)).toEqual([4, 3, 2, 1]);
    expect(visibleReaderFavorites(reading, 9, 'reading').map((favorite) => favorite.id)).toEqual([4]);
  });

  it('offers 全部图书, the books in first-seen order titled by their last favourite, then the book being read', () => {
    // Setting a Map key again replaces its value but not its place: book 2 stays first, yet its
    // title turns from 'Old' to '' and the label falls back to its id.
    const rows = [row(1, 'a', { bookId: 2, bookTitle: 'Old' }), row(2, 'b', { bookId: 1 }), row(3, 'c', { bookId: 2, bookTitle: '' })];
    expect(buildReaderFavoriteBookOptions(rows, 7, 'Gamma')).toEqual([
      { value: -1, label: '全部图书' },
      { value: 2, label: '图书 2' },
      { value: 1, label: 'Alpha' },
      { value: 7, label: 'Gamma' },
    ]);
    // Book 1 already has a favourite, so it is not added a second time: 全部图书 plus two books.
    expect(buildReaderFavoriteBookOptions(rows, 1, 'Alpha')).toHaveLength(3);
  });

  it.each([
    [{ exportedCount: 5, skippedCount: 2, vocabularyBookName: 'Alpha' }, '已同步词卡，2 个临时释义待人工审核'],
    [{ exportedCount: 5, skippedCount: 0, vocabularyBookName: 'Alpha' }, '已导出词卡：《Alpha》'],
    [{ exportedCount: 0, skippedCount: 0, vocabularyBookName: 'Alpha' }, '暂无新词可导出'],
  ])('an export answer %j says "%s"', (answer, notice) => {
    // Skipped senses are tested before exported ones, so 5 exported with 2 skipped gives the 待人工审核
    // text and not the book name.
    expect(readerExportNotice(answer)).toBe(notice);
  });

  it('labels the export button for the dark and the light palettes', () => {
    expect(readerExportLabelColor(getReaderControlPalette({ theme: 'night', brightness: 1 }))).toBe('#1F2C29');
    expect(readerExportLabelColor(getReaderControlPalette({ theme: 'paper', brightness: 1 }))).toBe('#FFFFFF');
  });
});

describe('the favourites model', () => {
  // Fake timers left on would hold up the polling of waitFor in the screen tests.
  afterEach(() => vi.useRealTimers());

  it('clears each export notice 2600 ms after it last changed; the same notice again does not restart the time', async () => {
    vi.useFakeTimers();
    const answers = [
      { exportedCount: 1, skippedCount: 0, vocabularyBookName: 'Alpha' },
      { exportedCount: 1, skippedCount: 0, vocabularyBookName: 'Alpha' },
      { exportedCount: 0, skippedCount: 0, vocabularyBookName: '' },
    ];
    const model = createReaderFavoritesModel({
      initialBookId: 1,
      getReaderFavorites: async () => [row(1, 'a')],
      removeReaderFavorite: async () => undefined,
      invalidateCachedReaderBook: async () => undefined,
      // Each export takes the next answer, so the number of exportChosen calls must not exceed the
      // three listed.
      exportReaderFavorites: async () => answers.shift()!,
      getReaderFavoriteSort: async () => 'reading',
      saveReaderFavoriteSort: async () => undefined,
      showError: () => undefined,
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    });
    // Nothing is loaded first: initialBookId alone sets the choice, and with it the export goes
    // ahead instead of opening the book picker.
    await model.exportChosen();
    expect(model.getState().notice).toBe('已导出词卡：《Alpha》');
    await vi.advanceTimersByTimeAsync(2000);
    // The text is equal, so setNotice returns early and the first timer runs on. It fires at 2000
    // + 599 + 1 = 2600 ms; a restarted one would hold the notice until 4600 ms.
    await model.exportChosen();
    await vi.advanceTimersByTimeAsync(599);
    expect(model.getState().notice).toBe('已导出词卡：《Alpha》');
    await vi.advanceTimersByTimeAsync(1);
    expect(model.getState().notice).toBe('');
    await model.exportChosen();
    expect(model.getState().notice).toBe('暂无新词可导出');
    await vi.advanceTimersByTimeAsync(2600);
    expect(model.getState().notice).toBe('');
    model.close();
  });
});

describe('the favourites screen', () => {
  let http: HttpStub | undefined;
  afterEach(() => http?.restore());

  const FAVORITES = [
    row(1, 'cherry', { bookId: 2, bookTitle: 'Beta' }),
    row(2, 'apple', { bookId: 3, bookTitle: '' }),
    row(3, 'Banana', { bookId: 2, bookTitle: 'Beta' }),
  ];

  // The given routes are spread last, so a test can replace the default favourites answer. Base
  // lies underneath to give Back somewhere to go.
  async function openFavorites(params: object, routes: Parameters<typeof stubHttp>[0] = {}) {
    useUserStore.setState({ token: 't', userInfo: { userId: 'u1' } as never });
    http = stubHttp({ '/wrenly/api/reader/favorites': () => ({ data: FAVORITES }), ...routes });
    await renderStack({ Base: RouteMarker, ReaderFavorites }, { initial: 'Base' });
    act(() => (navigationRef.navigate as (name: string, params: object) => void)('ReaderFavorites', params));
    await waitFor(() => expect(screen.queryByTestId('reader-favorites-loading')).toBeNull());
  }

  it('opened for a book without favourites shows its title and empty text, and lists it last in the picker, without an export bar', async () => {
    await openFavorites({ bookId: 9, bookTitle: 'Gamma' });
    expect(screen.getByTestId('reader-favorites-book').textContent).toBe('Gamma');
    expect(screen.getByText('《Gamma》还没有收藏生词')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '导出词卡' })).toBeNull();
    fireEvent.click(screen.getByTestId('reader-favorites-book'));
    const picker = await screen.findByText('选择图书');
    expect(picker).toBeTruthy();
    const labels = ['全部图书', 'Beta', '图书 3', 'Gamma'];
    // Only childless nodes count, otherwise each wrapper with the same textContent would be listed
    // again.
    const shown = screen
      .getAllByText((_text, node) => labels.includes(node?.textContent ?? '') && node?.childElementCount === 0)
      .map((node) => node.textContent);
    // The page's own book label also reads Gamma, so only the last four matches are compared.
    expect(shown.slice(-4)).toEqual(labels);
    // Back with the picker open closes the picker only.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(screen.queryByText('选择图书')).toBeNull());
    expect(stackNames()).toEqual(['Base', 'ReaderFavorites']);
  });

  it('with all books chosen shows the book lines, and 导出词卡 only opens the picker with its message', async () => {
    await openFavorites({});
    expect(screen.queryByTestId('reader-favorites-book')?.textContent).toBe('全部图书');
    const cards = screen.getAllByTestId('reader-favorite-card');
    // The untitled book sorts first in reading order, hence 图书 3 before the two Beta cards.
    expect(
      cards.map((card) =>
        within(card)
          .queryAllByText(/Beta|图书 3/)
          .map((node) => node.textContent),
      ),
    ).toEqual([['图书 3'], ['Beta'], ['Beta']]);
    fireEvent.click(screen.getByRole('button', { name: '导出词卡' }));
    await screen.findByText('选择图书');
    expect(useToastStore.getState().toasts.at(-1)?.msg).toBe('请先选择一本图书');
    expect(http!.paths()).not.toContain('/wrenly/api/reader/favorites/export');
  });

  it('removes one favourite with its own spinner; a failure keeps the card', async () => {
    // The route reads this flag on each request, so one stub refuses first and accepts later.
    let fail = true;
    const cached = { id: 5, bookId: 2, bookTitle: 'Beta', tokens: [], chunks: [], previousChapterId: null } as unknown as ReaderChapter;
    await saveCachedReaderChapter({ userId: 'u1', bookId: 2 }, cached);
    await openFavorites(
      { bookId: 2, bookTitle: 'Beta' },
      { '/wrenly/api/reader/favorites/remove': () => (fail ? { refuse: 'no', code: 500 } : { data: true }) },
    );
    fireEvent.click(screen.getByRole('button', { name: '取消收藏 cherry' }));
    // The id leaves the removing set only after the error is shown, so once the button is enabled
    // again the toast can be checked.
    await waitFor(() => expect(screen.getByRole('button', { name: '取消收藏 cherry' }).getAttribute('aria-disabled')).not.toBe('true'));
    expect(screen.getAllByTestId('reader-favorite-card')).toHaveLength(2);
    expect(useToastStore.getState().toasts.at(-1)?.msg).toBe('取消收藏失败，请稍后重试');
    // The refused request throws before the cache is invalidated, so the chapter is still stored.
    expect(await getCachedReaderChapter({ userId: 'u1', bookId: 2, chapterId: 5 })).toBeTruthy();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: '取消收藏 cherry' }));
    await waitFor(() => expect(screen.getAllByTestId('reader-favorite-card')).toHaveLength(1));
    // The book's cached chapters go, so the sense is no longer bold when the book opens again.
    await waitFor(async () => expect(await getCachedReaderChapter({ userId: 'u1', bookId: 2, chapterId: 5 })).toBeUndefined());
    // The selector looks inside cards only, as Beta may still stand in the book label above them.
    expect(screen.queryByText('Beta', { selector: '[data-testid="reader-favorite-card"] *' })).toBeNull();
  });

  it('opens a stored sort outside the three as 阅读顺序, in the reader theme’s colours', async () => {
    await deviceStorage().setItem(getReaderFavoriteSortKey('u1'), 'sideways');
    await saveReaderPreferences('u1', { ...DEFAULT_READER_PREFERENCES, theme: 'night' });
    await openFavorites({ bookId: 2, bookTitle: 'Beta' });
    // An empty async act lets pending promises settle, so the label is checked after the stored
    // sort has had its chance to arrive.
    await act(async () => undefined);
    expect(screen.getByTestId('reader-favorites-sort').textContent).toBe('阅读顺序');
    const night = getReaderControlPalette({ theme: 'night', brightness: 1 });
    await waitFor(() => expect(getComputedStyle(screen.getByTestId('reader-favorites-content')).backgroundColor).toBe(hexToRgb(night.backgroundColor)));
  });
});

/**
 * Computed styles report rgb() while the palette holds hex. Pairs are read at 1, 3 and 5, past the
 * '#', so '#1F2C29' becomes rgb(31, 44, 41); a three-digit colour would give NaN.
 */
function hexToRgb(hex: string) {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
