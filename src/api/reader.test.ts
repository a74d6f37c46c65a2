// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readerTable } from '../../dev/families/reader';
import { useUserStore } from '../core/state/userStore';
import { withRestStandIn } from '../test/restStandIn';
import {
  exportReaderFavorites,
  getReaderBooks,
  getReaderChapter,
  getReaderChapterWindow,
  getReaderShelf,
  getReaderWeeklyStats,
  reportReaderBookClick,
  reportReaderReadingDuration,
  startReaderPreprocess,
  uploadReaderBook,
} from './reader';
import { httpClient } from './request';

const rest = withRestStandIn();
const last = () => rest.server.received[rest.server.received.length - 1];
const sentConfig = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.at(-1)?.[0] as { url: string; data: unknown; timeout?: number; headers?: Record<string, string> };

beforeEach(() => {
  useUserStore.setState({ token: rest.server.issueToken('10001'), userInfo: { userId: '10001' } });
});

describe('reader calls', () => {
  it('lists the seeded library and this week dated from its Monday', async () => {
    const books = await getReaderBooks();
    expect(books.length).toBeGreaterThanOrEqual(6);
    expect(books.find((book) => book.id === 101)?.coverUrl).toMatch(/^http:\/\/.+\/wrenly\/reader-covers\/lantern-keeper\.svg$/);
    const week = await getReaderWeeklyStats();
    expect(week.days).toHaveLength(7);
    expect(week.days[0].statDate).toBe(week.weekStart);
    expect(new Date(`${week.weekStart}T12:00:00`).getDay()).toBe(1);
  });

  it('reports a local book click with its minus sign, and refuses an unknown server book', async () => {
    await reportReaderBookClick(-1767000000000);
    expect(last()).toMatchObject({ method: 'POST', path: '/wrenly/api/reader/books/-1767000000000/click' });
    expect(readerTable(rest.server.state).clicks).toEqual([{ userId: '10001', bookId: -1767000000000 }]);
    await expect(reportReaderBookClick(999)).rejects.toMatchObject({ message: '图书不存在' });
    await expect(reportReaderBookClick(Number.NaN)).rejects.toThrow();
  });

  it('leaves out an absent or zero chapter id, and always asks for explicit tracking', async () => {
    rest.server.faults.set('/wrenly/api/reader/books/*', { data: {} });
    await getReaderChapter({ bookId: 101 });
    expect(last()).toMatchObject({ path: '/wrenly/api/reader/books/101/chapter', query: {} });
    await getReaderChapterWindow({ bookId: 101, chapterId: 0, pageIndex: -1, maxChars: 600, paragraphBreakChars: 40 });
    expect(last().query).toEqual({ pageIndex: '-1', maxChars: '600', paragraphBreakChars: '40', explicitTracking: 'true' });
    await getReaderChapterWindow({ bookId: 101, chapterId: 7, pageIndex: 2, maxChars: 600, paragraphBreakChars: 40 });
    expect(last().query).toMatchObject({ chapterId: '7' });
  });

  it('writes force into the preprocess path with an empty body, and posts reading seconds', async () => {
    const sent = vi.spyOn(httpClient, 'request');
    rest.server.faults.set('/wrenly/api/reader/books/*', { data: null });
    for (const [force, expected] of [[undefined, 'false'], [false, 'false'], [true, 'true']] as const) {
      await startReaderPreprocess({ bookId: 102, force });
      expect(last()).toMatchObject({ path: '/wrenly/api/reader/books/102/preprocess', query: { force: expected } });
      expect(sentConfig(sent).data).toEqual({});
    }
    await reportReaderReadingDuration(-5, 42);
    expect(last().path).toBe('/wrenly/api/reader/books/-5/reading-report');
    expect(sentConfig(sent).data).toEqual({ seconds: 42 });
  });

  it('gives the export 120 s and the others 30 s', async () => {
    const sent = vi.spyOn(httpClient, 'request');
    rest.server.faults.set('/wrenly/api/reader/favorites/export', { data: { exportedCount: 1, skippedCount: 0, vocabularyBookName: '阅读生词' } });
    await exportReaderFavorites(101);
    expect(sentConfig(sent)).toMatchObject({ timeout: 120000, data: { bookId: 101 } });
    await getReaderBooks();
    expect(sentConfig(sent).timeout ?? httpClient.defaults.timeout).toBe(30000);
  });

  it('uploads only the given parts, as multipart form data', async () => {
    const sent = vi.spyOn(httpClient, 'request');
    rest.server.faults.set('/wrenly/api/reader/books/upload', { data: null });
    const file = { uri: `data:text/plain;base64,${Buffer.from('hello').toString('base64')}`, type: 'text/plain', name: 'a.txt' };
    await uploadReaderBook({ file, title: 'A', languageCode: 'english', author: '' });
    const form = sentConfig(sent).data as FormData;
    expect([...form.keys()]).toEqual(['file', 'title', 'languageCode']);
    await uploadReaderBook({ file, title: 'A', languageCode: 'english', author: 'Me', level: 'B1' });
    expect([...(sentConfig(sent).data as FormData).keys()]).toEqual(['file', 'title', 'languageCode', 'author', 'level']);
  });

  it('reads the shelf without ever rejecting', async () => {
    rest.server.faults.set('/wrenly/api/reader/upload-capability', { data: { canUpload: true } });
    expect(await getReaderShelf()).toMatchObject({ booksLoaded: true, canUpload: true });
    rest.server.faults.set('/wrenly/api/reader/books', { code: 500, message: '不可用' });
    rest.server.faults.set('/wrenly/api/reader/upload-capability', { data: { canUpload: 'yes' } });
    expect(await getReaderShelf()).toEqual({ books: [], booksLoaded: false, canUpload: false });
  });
});
