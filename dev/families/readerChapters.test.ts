// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import {
  getReaderAllBookStats,
  getReaderBooks,
  getReaderChapter,
  getReaderChapterOutline,
  getReaderChapterWindow,
  getReaderWeeklyStats,
  reportReaderReadingDuration,
} from '../../src/api/reader';
import { getReaderChapterHeading, getLanguageLabels } from '../../src/reader/headings';
import { getReaderPaginationMetrics, paginateReaderTokens } from '../../src/reader/pagination';
import { withRestStandIn } from '../../src/test/restStandIn';
import { signInTo } from '../../src/test/restSignIn';

/**
 * The server is set up once for the whole file, and the sign-in helper below works on this same
 * instance.
 */
const rest = withRestStandIn();
// A phone's page: the prologue runs to seven pages, past one window of five.
const metrics = getReaderPaginationMetrics(390, 700);

const signIn = signInTo(rest);

// Two tests below switch to user 10002, so each test begins by signing in as 10001.
beforeEach(() => signIn('10001'));

describe('reader chapters of the stand-in', () => {
  it('serves aligned windows of whole pages, −1 the last, with the senses over them', async () => {
    // No chapter ID is given here or in the first window call, and both answer with the opening
    // chapter, 10101.
    const whole = await getReaderChapter({ bookId: 101 });
    // Cutting the whole chapter with the same metrics the window calls send gives the page borders
    // that the served windows are compared with.
    const pages = paginateReaderTokens(whole.tokens, metrics);
    const first = await getReaderChapterWindow({ bookId: 101, pageIndex: 0, ...metrics });
    expect(first).toMatchObject({
      id: 10101,
      pageIndex: 0,
      pageStartIndex: 0,
      pageCount: pages.length,
      displayNo: 'Prologue',
      nextChapterId: 10102,
      previousChapterId: null,
    });
    // A window holds five pages, so its tokens must equal those of pages 0 to 4 joined in order,
    // with none missing or repeated at a border.
    expect(first.tokens).toEqual(pages.slice(0, 5).flatMap((page) => page.tokens));
    const last = await getReaderChapterWindow({ bookId: 101, chapterId: 10101, pageIndex: -1, ...metrics });
    // The answer carries the real index in place of −1. With seven pages the last index is 6, and
    // windows start at multiples of five, so the window holding it starts at 5.
    expect(last).toMatchObject({ pageIndex: pages.length - 1, pageStartIndex: 5 });
    expect(last.tokens.at(-1)).toEqual(whole.tokens.at(-1));
    const inFirst = first.chunks.map((chunk) => chunk.id);
    // A chunk may come with both windows only if it reaches over the border, meaning its last
    // token lies at or after the first token of the second window.
    expect(last.chunks.every((chunk) => !inFirst.includes(chunk.id) || (chunk.endTokenIndex as number) >= (last.tokens[0].tokenIndex as number))).toBe(true);
  });

  it('counts each readable book’s chapters as its outline holds them, numbered on from 1', async () => {
    const books = (await getReaderBooks()).filter((book) => book.readable);
    expect(books.length).toBeGreaterThan(0);
    for (const book of books) {
      const outline = await getReaderChapterOutline({ bookId: book.id, ...metrics });
      // The book ID stands in both arrays only so that a failed comparison shows which book it
      // was.
      expect([book.id, book.totalChapters]).toEqual([book.id, outline.length]);
      const labels = outline.map((row) => getReaderChapterHeading({ ...row, title: '', bookTitle: book.title, languageCode: book.languageCode }));
      // Headings that do not end in digits, such as a prologue's, drop out here. The rest must
      // then read 1, 2, 3 and so on without a gap, whatever unnumbered chapters stand between
      // them.
      const numbered = labels.filter((label) => /\d+$/.test(label));
      expect([book.id, numbered]).toEqual([book.id, numbered.map((_, i) => getLanguageLabels(book.languageCode).chapter(i + 1))]);
    }
  });

  it('marks the favourites of the asking user, with provisional and fallback senses', async () => {
    const mine = (await getReaderChapter({ bookId: 101, chapterId: 10101 })).chunks;
    // A missing chunk would give undefined, which is not false, so this also proves that the
    // phrase is in the chapter.
    expect(mine.find((chunk) => chunk.originalText === 'steer by')?.favorited).toBe(false);
    expect(mine.find((chunk) => chunk.originalText === 'lit the lamp')).toMatchObject({ favorited: true, targetWord: 'lit' });
    expect(mine.some((chunk) => chunk.provisional)).toBe(true);
    expect(mine.some((chunk) => chunk.source === 'LLM_FALLBACK')).toBe(true);
    signIn('10002');
    // The chapter is fetched again because the favourite marks belong to whoever asks: the same
    // phrase is unmarked for 10001 and marked for 10002.
    const lin = (await getReaderChapter({ bookId: 101, chapterId: 10101 })).chunks;
    expect(lin.find((chunk) => chunk.originalText === 'steer by')?.favorited).toBe(true);
  });

  it('outlines the book in page ranges that follow each other from page 1', async () => {
    const outline = await getReaderChapterOutline({ bookId: 104, ...metrics });
    expect(outline.map((row) => [row.partNo, row.partTitle])).toEqual([
      [1, 'The Shop'],
      [1, 'The Shop'],
      [2, 'The Stopped Minute'],
    ]);
    // Page ranges include both ends: a chapter that ends on page 7 is followed by one that starts
    // on page 8.
    outline.forEach((row, index) => expect(row.startPage).toBe(index === 0 ? 1 : outline[index - 1].endPage + 1));
    const long = await getReaderChapter({ bookId: 105, chapterId: 10502 });
    // The whole-chapter call must hand over even a very long chapter in one answer, so the text of
    // all its tokens is added up.
    expect(long.tokens.reduce((sum, token) => sum + token.text.length, 0)).toBeGreaterThan(70_000);
  });

  // Each row is a name, the arguments and the expected refusal. The last row leaves out the shared
  // metrics to send a budget of 0 characters.
  it.each([
    ['a chapter of another book', { bookId: 101, chapterId: 10401, pageIndex: 0, ...metrics }, '章节不存在'],
    ['a book still being prepared', { bookId: 106, pageIndex: 0, ...metrics }, '图书暂不可阅读'],
    ['a local book', { bookId: -5, pageIndex: 0, ...metrics }, '图书不存在'],
    ['no character budget', { bookId: 101, pageIndex: 0, maxChars: 0, paragraphBreakChars: 32 }, '分页参数无效'],
  ])('refuses %s', async (_name, args, message) => {
    await expect(getReaderChapterWindow(args)).rejects.toMatchObject({ message });
  });
});

describe('reading reports of the stand-in', () => {
  it('add the seconds to the reporter’s own totals and today’s entry, and refuse bad numbers', async () => {
    const before = await getReaderWeeklyStats();
    // A book without an entry counts as 0 seconds, so the difference below holds even if this is
    // the first report for it.
    const total = async (bookId: number) => (await getReaderAllBookStats()).find((stat) => stat.bookId === bookId)?.totalDurationSeconds ?? 0;
    const start = await total(101);
    await reportReaderReadingDuration(101, 30);
    // A negative book ID is accepted for reading time, although the window call above refuses one.
    await reportReaderReadingDuration(-1700000000000, 15);
    expect(await total(101)).toBe(start + 30);
    const after = await getReaderWeeklyStats();
    // The weekly total covers both reports, 30 + 15 = 45 seconds, while the total of book 101 grew
    // by its own 30 only.
    expect(after.totalDurationSeconds).toBe(before.totalDurationSeconds + 45);
    signIn('10002');
    // Totals are kept per user, so the second user needs a starting value of their own, read
    // before the refused reports.
    const other = await total(101);
    // The first three rows fail on the seconds: zero, negative and fractional. The last has a
    // valid duration and fails on its book ID.
    for (const [bookId, seconds] of [
      [101, 0],
      [101, -5],
      [101, 1.5],
      [999999, 10],
    ])
      await expect(reportReaderReadingDuration(bookId, seconds)).rejects.toThrow();
    expect(await total(101)).toBe(other);
  });
});
