/*
 * Mounts the detail screen in a real navigation stack, with a marker screen in place of the
 * reading screen, and drives it through its two buttons. The buttons are found by their labels,
 * which change with the state, so finding one already checks what the screen offers. Shelf cases
 * go through the test storage, which is held back or made to fail to reach the moments before a
 * read ends and after a write breaks.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ReaderBook } from '../../api/reader';
import { navigationRef } from '../../core/navigation/navigationRef';
import { useUserStore } from '../../core/state/userStore';
import { useToastStore } from '../../components/toast';
import { standIn } from '../../platform/standIns';
import { renderStack, RouteMarker } from '../../test/renderStack';
import { addReaderBookToShelf, getReaderShelfBookIds } from '../shelf';
import { ReaderBookDetail } from './ReaderBookDetail';

const book = (extra: Partial<ReaderBook> = {}): ReaderBook => ({
  id: 12,
  title: 'Harbour',
  author: 'Nora',
  languageCode: 'english',
  totalChapters: 12,
  description: ' A town. ',
  readable: true,
  preprocessVersion: 'v2',
  ...extra,
});
/**
 * The user is set before rendering because the screen takes the shelf's owner from the store; u1
 * is also the id the shelf tests write and read under.
 */
const mount = (value: ReaderBook) => {
  useUserStore.setState({ token: 't', userInfo: { userId: 'u1' } });
  return renderStack({ ReaderBookDetail, ReaderReading: RouteMarker }, { initial: 'ReaderBookDetail', params: { book: value } });
};
const button = (label: string) => screen.getByLabelText(label);
/**
 * Reads the state as rendered, where accessibilityState.disabled comes out as aria-disabled.
 */
const disabled = (label: string) => button(label).getAttribute('aria-disabled') === 'true';

describe('book detail', () => {
  it('opens a local book on the shelf from the first frame and reads it by its negative id', async () => {
    // The explicit undefined overrides the helper's v2, since the extra fields are spread last.
    await mount(book({ id: -1767000000000, local: true, preprocessVersion: undefined }));
    expect(disabled('已在书架')).toBe(true);
    fireEvent.click(button('开始阅读'));
    expect(await screen.findByTestId('screen-ReaderReading')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ bookId: -1767000000000, title: 'Harbour', preprocessVersion: undefined });
  });

  it('shows a server book already on the shelf once the shelf has been read', async () => {
    await addReaderBookToShelf('u1', 12);
    // The empty function only gives the variable a value until the promise below puts its own
    // resolve there.
    let resolveRead: () => void = () => undefined;
    const storage = standIn('storage');
    const held = new Promise<void>((resolve) => (resolveRead = resolve));
    // The original method is taken, bound to its storage, before it is replaced; otherwise the
    // replacement would end up calling itself.
    const read = storage.getItem.bind(storage);
    storage.getItem = async (key) => {
      await held;
      return read(key);
    };
    await mount(book());
    // The read is still held, so the screen shows its starting state for a server book: not on the
    // shelf.
    expect(button('加入书架')).toBeTruthy();
    resolveRead();
    await waitFor(() => expect(disabled('已在书架')).toBe(true));
  });

  it('adds a book to the shelf once, and lets a failed add be tried again', async () => {
    await mount(book());
    standIn('storage').fail(['setItem']);
    fireEvent.click(button('加入书架'));
    await waitFor(() => expect(useToastStore.getState().toasts.at(-1)?.msg).toBe('加入书架失败，请重试'));
    // A failed add leaves the button enabled, which is what makes the second press possible.
    expect(disabled('加入书架')).toBe(false);
    standIn('storage').heal();
    fireEvent.click(button('加入书架'));
    await waitFor(() => expect(useToastStore.getState().toasts.at(-1)?.msg).toBe('已加入书架'));
    expect(disabled('已在书架')).toBe(true);
    expect(await getReaderShelfBookIds('u1')).toEqual([12]);
  });

  // Readability decides whether the notice shows, and the status only picks its title: FAILED
  // gives one text, while RUNNING and no status share the other.
  it.each([
    ['a failed book with its reason', { readable: false, preprocessStatus: 'FAILED', preprocessFailureReason: '正文为空' }, ['图书处理失败', '正文为空']],
    [
      'a book still being prepared, with a reason',
      { readable: false, preprocessStatus: 'RUNNING', preprocessFailureReason: '排队中' },
      ['图书正在处理中', '排队中'],
    ],
    ['a book without a status', { readable: false }, ['图书正在处理中']],
  ])('%s shows its notice and cannot be read', async (_name, extra, lines) => {
    await mount(book(extra));
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    expect(disabled('暂不可阅读')).toBe(true);
    // An unreadable book can still be put on the shelf.
    expect(disabled('加入书架')).toBe(false);
  });

  it('shows the placeholders of a bare book and no notice for a readable one', async () => {
    // Each field takes a fallback: a zero chapter count shows as 1 and the blank description trims
    // to nothing. The FAILED status has no effect because the book is readable.
    await mount(book({ author: '', totalChapters: 0, description: '   ', preprocessStatus: 'FAILED' }));
    expect(screen.getByText('佚名')).toBeTruthy();
    expect(screen.getByText('1 章')).toBeTruthy();
    expect(screen.getByText('暂无图书简介')).toBeTruthy();
    // The language by its Chinese name, not its code.
    expect(screen.getByText('英文')).toBeTruthy();
    expect(screen.queryByTestId('reader-detail-notice')).toBeNull();
  });
});
