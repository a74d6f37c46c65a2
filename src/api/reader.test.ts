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
  READER_CHAPTER_UNREADABLE,
  readReaderBook,
  readReaderBookStat,
  readReaderChapterWindow,
  readReaderChunk,
  readReaderFavorite,
  readReaderFavoriteExportResult,
  readReaderOutlineEntry,
  readReaderWeeklyStats,
  reportReaderBookClick,
  reportReaderReadingDuration,
  startReaderPreprocess,
  uploadReaderBook,
} from './reader';
import { httpClient } from './request';
import { expectReaderHolds, listOf, type Shape } from '../test/hostileRecords';

const rest = withRestStandIn();
/**
 * A function and not a value, because the list grows with each request. Read it right after the
 * call under test; before the first request it gives undefined.
 */
const last = () => rest.server.received[rest.server.received.length - 1];
/**
 * Gives the config of the newest call on a spied httpClient.request, for what is easier to see
 * before sending: the timeout and the unserialised body. The cast hides the case of a spy that was
 * not called yet, where the result is undefined and reading a field of it throws.
 */
const sentConfig = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.at(-1)?.[0] as { url: string; data: unknown; timeout?: number; headers?: Record<string, string> };

// Signs in user 10001 before each test; the click record checked below is expected under this same
// id.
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
    // The first day listed has to be weekStart itself, so the seven days run from Monday and not
    // from today.
    expect(week.days[0].statDate).toBe(week.weekStart);
    // A date and time without a zone is parsed as local time, and getDay is local too, so the
    // weekday holds in any time zone. The bare date would be read as midnight UTC, which is still
    // Sunday west of Greenwich. The template also needs weekStart to be a plain date.
    expect(new Date(`${week.weekStart}T12:00:00`).getDay()).toBe(1);
  });

  it('reports a local book click with its minus sign, and refuses an unknown server book', async () => {
    await reportReaderBookClick(-1767000000000);
    expect(last()).toMatchObject({ method: 'POST', path: '/wrenly/api/reader/books/-1767000000000/click' });
    // toEqual on the whole list also shows that the one call stored one click, with the id as a
    // negative number again.
    expect(readerTable(rest.server.state).clicks).toEqual([{ userId: '10001', bookId: -1767000000000 }]);
    await expect(reportReaderBookClick(999)).rejects.toMatchObject({ message: '图书不存在' });
    // The function is async, so even an error thrown while the path is being built reaches the
    // caller as a rejection.
    await expect(reportReaderBookClick(Number.NaN)).rejects.toThrow();
  });

  it('leaves out an absent or zero chapter id, and always asks for explicit tracking', async () => {
    // One readable token is enough for drawable to accept the answer as a chapter and as a window.
    // With no token list, both calls would reject as unreadable before the sent query could be
    // checked.
    rest.server.faults.set('/wrenly/api/reader/books/*', { data: { id: 1, tokens: [{ text: 'Hi' }] } });
    await getReaderChapter({ bookId: 101 });
    expect(last()).toMatchObject({ path: '/wrenly/api/reader/books/101/chapter', query: {} });
    await getReaderChapterWindow({ bookId: 101, chapterId: 0, pageIndex: -1, maxChars: 600, paragraphBreakChars: 40 });
    // toEqual proves that chapter id 0 left no key behind, since chapterQuery turns it into
    // undefined. Page index -1 is passed on unchanged, and the numbers arrive as text.
    expect(last().query).toEqual({ pageIndex: '-1', maxChars: '600', paragraphBreakChars: '40', explicitTracking: 'true' });
    await getReaderChapterWindow({ bookId: 101, chapterId: 7, pageIndex: 2, maxChars: 600, paragraphBreakChars: 40 });
    expect(last().query).toMatchObject({ chapterId: '7' });
  });

  it('writes force into the preprocess path with an empty body, and posts reading seconds', async () => {
    // The spy lets the call through, so the server still records the path and query while the spy
    // shows the body handed to the client.
    const sent = vi.spyOn(httpClient, 'request');
    // Null data will do here, because both calls return the answer without reading it into a
    // record. The wildcard covers the preprocess path as well as the reading report.
    rest.server.faults.set('/wrenly/api/reader/books/*', { data: null });
    // The function compares force with true, so an absent flag and false both go out as the text
    // "false" and the parameter is present in each case.
    for (const [force, expected] of [
      [undefined, 'false'],
      [false, 'false'],
      [true, 'true'],
    ] as const) {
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
    // A call without a timeout of its own runs under the client's default, so the check takes
    // whichever of the two applies.
    expect(sentConfig(sent).timeout ?? httpClient.defaults.timeout).toBe(30000);
  });

  it('uploads only the given parts, as multipart form data', async () => {
    const sent = vi.spyOn(httpClient, 'request');
    rest.server.faults.set('/wrenly/api/reader/books/upload', { data: null });
    // The file is a data URI holding the text "hello", so the test needs no file on disk.
    const file = { uri: `data:text/plain;base64,${Buffer.from('hello').toString('base64')}`, type: 'text/plain', name: 'a.txt' };
    await uploadReaderBook({ file, title: 'A', languageCode: 'english', author: '' });
    const form = sentConfig(sent).data as FormData;
    // Keys come back in the order they were appended. The empty author is falsy and level is
    // absent, so neither adds a part.
    expect([...form.keys()]).toEqual(['file', 'title', 'languageCode']);
    await uploadReaderBook({ file, title: 'A', languageCode: 'english', author: 'Me', level: 'B1' });
    expect([...(sentConfig(sent).data as FormData).keys()]).toEqual(['file', 'title', 'languageCode', 'author', 'level']);
  });

  it('reads the shelf without ever rejecting', async () => {
    rest.server.faults.set('/wrenly/api/reader/upload-capability', { data: { canUpload: true } });
    // The book list has no fault yet and comes from the seeded library, so this is the case where
    // both calls succeed.
    expect(await getReaderShelf()).toMatchObject({ booksLoaded: true, canUpload: true });
    rest.server.faults.set('/wrenly/api/reader/books', { code: 500, message: '不可用' });
    // The text "yes" is truthy but is not the boolean true, and the strict comparison turns it
    // into no permission. This call succeeds, while the book list fails with code 500; booksLoaded
    // is what tells that failure from an empty library.
    rest.server.faults.set('/wrenly/api/reader/upload-capability', { data: { canUpload: 'yes' } });
    expect(await getReaderShelf()).toEqual({ books: [], booksLoaded: false, canUpload: false });
  });
});

describe('reader records as they enter the app', () => {
  const token = { text: 'Gulls', tokenIndex: 0, paragraphIndex: 0, word: true };
  // A question mark stands on the fields whose reader may give null or undefined. The others fall
  // back to a plain value of their kind; here tokenIndex is read with nullableNumber and
  // paragraphIndex with asNumber.
  const tokenShape: Shape = { text: 'text', tokenIndex: 'number?', paragraphIndex: 'number', word: 'bool' };
  const chunk = {
    id: 9,
    chunkIndex: 0,
    startTokenIndex: 0,
    endTokenIndex: 0,
    targetTokenIndex: 0,
    targetWord: 'Gulls',
    lemma: 'gull',
    meaningKey: 'k',
    vocabularyDefinitionId: 3,
    originalText: 'Gulls',
    translation: '海鸥',
    wordTranslation: '海鸥',
    canonicalTranslation: '海鸥',
    favorited: false,
    provisional: true,
    source: 'LLM_FALLBACK',
  };
  const chunkShape: Shape = {
    id: 'number',
    chunkIndex: 'number',
    startTokenIndex: 'number?',
    endTokenIndex: 'number?',
    targetTokenIndex: 'number?',
    targetWord: 'text?',
    lemma: 'text?',
    meaningKey: 'text?',
    vocabularyDefinitionId: 'number?',
    originalText: 'text',
    translation: 'text',
    wordTranslation: 'text?',
    canonicalTranslation: 'text?',
    favorited: 'bool',
    provisional: 'bool',
    source: 'text?',
  };
  // The lists mix good and bad entries on purpose. Null and the token whose text is the number 3
  // are dropped by readToken, and the chunk "x" has no numeric id, so one token and one chunk
  // remain.
  const window = {
    id: 7,
    bookId: 101,
    bookTitle: 'Harbour',
    title: 'One',
    chapterNo: 1,
    displayNo: 'I',
    partNo: 1,
    partTitle: 'P',
    languageCode: 'english',
    tokens: [token, null, { text: 3 }],
    chunks: [chunk, 'x'],
    preprocessStatus: 'COMPLETED',
    preprocessVersion: 'v1',
    previousChapterId: null,
    nextChapterId: 8,
    pageIndex: 0,
    pageStartIndex: 0,
    pageCount: 3,
  };
  // preprocessVersion has no entry, because versionTag keeps a text as well as a number and so no
  // single kind describes it.
  const windowShape: Shape = {
    id: 'number',
    bookId: 'number',
    bookTitle: 'text',
    title: 'text',
    chapterNo: 'number',
    displayNo: 'text?',
    partNo: 'number?',
    partTitle: 'text?',
    languageCode: 'text',
    tokens: listOf(tokenShape),
    chunks: listOf(chunkShape),
    preprocessStatus: 'text',
    previousChapterId: 'number?',
    nextChapterId: 'number?',
    pageIndex: 'number',
    pageStartIndex: 'number',
    pageCount: 'number',
  };
  // The version is a number here and a text in the window above, the two forms a version tag may
  // take.
  const book = {
    id: 101,
    title: 'Harbour',
    author: 'A',
    languageCode: 'english',
    description: 'd',
    totalChapters: 3,
    preprocessStatus: 'COMPLETED',
    preprocessFailureReason: null,
    preprocessVersion: 2,
    readable: true,
    coverUrl: 'c',
    local: false,
  };

  // Each row gives a name, a reader, a good record and the shape expected back. The token reader
  // is not exported, so its row wraps the raw value in a window. If that single token is
  // unreadable the whole window is null, and "?? null" turns the resulting undefined into the null
  // that the other readers give.
  it.each([
    ['a chapter window', readReaderChapterWindow, window, windowShape],
    ['a token', (raw: unknown) => readReaderChapterWindow({ ...window, tokens: [raw] })?.tokens[0] ?? null, token, tokenShape],
    ['a sense', readReaderChunk, chunk, chunkShape],
    [
      'a book',
      readReaderBook,
      book,
      {
        id: 'number',
        title: 'text',
        author: 'text?',
        languageCode: 'text',
        description: 'text?',
        totalChapters: 'number?',
        preprocessStatus: 'text?',
        preprocessFailureReason: 'text?',
        readable: 'bool',
        coverUrl: 'text?',
        local: 'bool?',
      },
    ],
    [
      'an outline entry',
      readReaderOutlineEntry,
      { id: 7, chapterNo: 1, displayNo: 'I', title: 'One', partNo: 1, partTitle: 'P', startPage: 1, endPage: 3, pageCount: 3 },
      {
        id: 'number',
        chapterNo: 'number',
        displayNo: 'text?',
        title: 'text',
        partNo: 'number?',
        partTitle: 'text?',
        startPage: 'number',
        endPage: 'number',
        pageCount: 'number',
      },
    ],
    [
      'a favourite',
      readReaderFavorite,
      { id: 1, chunkId: 9, bookId: 101, bookTitle: 'Harbour', word: 'gull', meaning: '海鸥', chapterNo: 1, chunkIndex: 0, createdAt: '2026-01-01T10:00:00Z' },
      {
        id: 'number',
        chunkId: 'number',
        bookId: 'number',
        bookTitle: 'text?',
        word: 'text',
        meaning: 'text',
        chapterNo: 'number?',
        chunkIndex: 'number?',
        createdAt: 'text?',
      },
    ],
    ['a book statistic', readReaderBookStat, { bookId: 101, totalDurationSeconds: 60 }, { bookId: 'number', totalDurationSeconds: 'number?' }],
  ] as const)('%s keeps the declared shape whatever a field holds (or is no record)', (_name, read, good, shape) => {
    // Null is a valid answer for these readers: withId gives it for anything that is no record or
    // has no numeric id. The cast gives the differently typed readers of the table one signature.
    expectReaderHolds(read as (raw: unknown) => unknown, good, shape, { nullable: true });
  });

  // These two readers start from asRecord and build their result in every case, so callers need no
  // null check. The null among the days is there to be dropped from the list.
  it.each([
    [
      'this week',
      readReaderWeeklyStats,
      { weekStart: '2026-12-28', totalDurationSeconds: 60, days: [{ statDate: '2026-12-28', durationSeconds: 60 }, null] },
      { weekStart: 'text', totalDurationSeconds: 'number', days: listOf({ statDate: 'text', durationSeconds: 'number' }) },
    ],
    [
      'an export result',
      readReaderFavoriteExportResult,
      { exportedCount: 1, skippedCount: 0, vocabularyBookName: '阅读生词' },
      { exportedCount: 'number', skippedCount: 'number', vocabularyBookName: 'text' },
    ],
  ] as const)('%s always reads as a record', (_name, read, good, shape) => {
    // Without the nullable option a null result is not accepted, which is the difference from the
    // table above.
    expectReaderHolds(read as (raw: unknown) => unknown, good, shape);
  });

  // The rows reach null by different ways through drawable. The first two have no id, and null
  // tokens are no list. Two unreadable tokens leave a raw length of 2 but none read. The last has
  // an empty list with pageCount 3. The flag tells whether getReaderChapter has to reject the same
  // data; it does not for the last row, since a plain chapter is built without pageCount.
  it.each([
    ['an empty object', {}, true],
    ['a text', 'oops', true],
    ['tokens null', { ...window, tokens: null }, true],
    ['only unreadable tokens', { ...window, tokens: [null, { text: 5 }] }, true],
    // A whole chapter claims no pages: without tokens it is an empty chapter.
    ['pages but no tokens', { ...window, tokens: [] }, false],
  ])('rejects a window of %s, so the reader falls back to its empty state', async (_name, data, asChapterToo) => {
    rest.server.faults.set('/wrenly/api/reader/books/*', { data });
    await expect(getReaderChapterWindow({ bookId: 101, pageIndex: 0, maxChars: 600, paragraphBreakChars: 40 })).rejects.toThrow(READER_CHAPTER_UNREADABLE);
    if (asChapterToo) await expect(getReaderChapter({ bookId: 101 })).rejects.toThrow(READER_CHAPTER_UNREADABLE);
  });

  it('keeps an empty chapter (no tokens, no pages), which shows as an empty page', () => {
    // With pageCount 0 and an empty raw list nothing contradicts the emptiness, so the chapter is
    // kept. A null result would give undefined here and fail the comparison.
    expect(readReaderChapterWindow({ ...window, tokens: [], pageCount: 0 })?.tokens).toEqual([]);
  });
});
