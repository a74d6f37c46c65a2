import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ReaderChunk } from '../../src/api/reader';
import { fail, ok, type DevState, type DevUser, type Family } from '../context';
import {
  buildServedChapters,
  chapterOutline,
  chapterWindow,
  chunkFor,
  sentenceOf,
  wholeChapter,
  type ReaderSeedChapter,
  type ServedChapter,
  type ServedChunk,
} from '../readerChapters';
import { addWordsToOwnBook, findDictionarySense, type OwnBookWord } from './vocabulary';

const here = path.dirname(fileURLToPath(import.meta.url));
/** Covers the stand-in serves: the packaged books' own art, and the other demo books' art. */
const COVER_DIRS = [path.resolve(here, '..', '..', 'assets', 'reader-covers'), path.resolve(here, '..', 'reader-covers')];
const COVER_NAME = /^[a-z0-9-]+\.svg$/;

export interface ReaderSeedBook {
  id: number;
  title: string;
  coverUrl?: string;
  [field: string]: unknown;
}

/** This family's table, seeded from dev/fixtures/reader.json. */
export interface ReaderTable {
  books: ReaderSeedBook[];
  /** Per user id: seconds read per book id. */
  totals: Record<string, Record<string, number>>;
  /** Per user id: seconds read on each day of the current week, Monday first. */
  weekly: Record<string, number[]>;
  /** Book clicks received, oldest first. */
  clicks: { userId: string; bookId: number }[];
  /** The opening chapters of the seeded books, in each book's reading order. */
  chapters: ReaderSeedChapter[];
  /** Words a reveal call found no sense for, oldest first. */
  uncovered: { userId: string; chapterId: number; tokenIndex: number; word: string }[];
}

export function readerTable(state: DevState): ReaderTable {
  const found = (state.tables.get('reader') ?? {}) as Partial<ReaderTable>;
  const table: ReaderTable = {
    books: found.books ?? [],
    totals: found.totals ?? {},
    weekly: found.weekly ?? {},
    clicks: found.clicks ?? [],
    chapters: found.chapters ?? [],
    uncovered: found.uncovered ?? [],
  };
  state.tables.set('reader', table);
  return table;
}

const pad = (value: number) => String(value).padStart(2, '0');
const isoDate = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** The Monday that starts the week holding `now`, as a local calendar date. */
export function mondayOf(now: Date): Date {
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  monday.setDate(monday.getDate() - ((monday.getDay() + 6) % 7));
  return monday;
}

/** This week's reading of a user: the seeded seconds per weekday up to today, dated from this week's Monday. */
export function weeklyStats(table: ReaderTable, userId: string, now = new Date()) {
  const monday = mondayOf(now);
  const today = (now.getDay() + 6) % 7;
  // Days still ahead in the week hold no reading yet.
  const seconds = (table.weekly[userId] ?? []).map((value, index) => (index <= today ? value : 0));
  const days = seconds.map((durationSeconds, index) => {
    const day = new Date(monday);
    day.setDate(monday.getDate() + index);
    return { statDate: isoDate(day), durationSeconds };
  });
  return { weekStart: isoDate(monday), totalDurationSeconds: seconds.reduce((sum, value) => sum + value, 0), days };
}

/** Chapters built once per seeded table (a reset seeds a new table). */
const servedByTable = new WeakMap<ReaderSeedChapter[], Map<number, ServedChapter>>();

function servedChapters(table: ReaderTable): Map<number, ServedChapter> {
  let served = servedByTable.get(table.chapters);
  if (!served) servedByTable.set(table.chapters, (served = buildServedChapters(table.chapters)));
  return served;
}

/** Running numbers of the chunks and favourites the server makes, per seeded table. */
const madeByTable = new WeakMap<ReaderSeedChapter[], { chunkId: number; favoriteId: number }>();

function made(table: ReaderTable, served: Map<number, ServedChapter>) {
  let counters = madeByTable.get(table.chapters);
  if (!counters) {
    const chunks = [...served.values()].flatMap((chapter) => chapter.chunks);
    counters = {
      chunkId: Math.max(0, ...chunks.map((chunk) => chunk.id)),
      favoriteId: Math.max(0, ...chunks.flatMap((chunk) => [...chunk.favoritedBy.values()].map((favorite) => favorite.id))),
    };
    madeByTable.set(table.chapters, counters);
  }
  return counters;
}

/** A served chunk of a readable book by id, with its chapter and book; held-back chunks are not found. */
function findChunk(table: ReaderTable, chunkId: unknown) {
  const id = Number(chunkId);
  if (!Number.isSafeInteger(id)) return undefined;
  for (const chapter of servedChapters(table).values()) {
    const chunk = chapter.chunks.find((candidate) => candidate.id === id && !candidate.held);
    const book = chunk && table.books.find((candidate) => candidate.id === chapter.seed.bookId && candidate.readable === true);
    if (chunk && book) return { chunk, chapter, book };
  }
  return undefined;
}

/** Still waiting for review: provisional, or made by the language model. */
const isProvisional = (chunk: ServedChunk) => chunk.provisional || chunk.source === 'LLM_FALLBACK';

/** The word a favourite shows, and its meaning. */
const wordOf = (chunk: ServedChunk) => (chunk.targetWord ?? '').trim() || (chunk.lemma ?? '').trim() || chunk.originalText;
const meaningOf = (chunk: ServedChunk) => (chunk.canonicalTranslation ?? '').trim() || (chunk.wordTranslation ?? '').trim() || chunk.translation;

/** A favourite as the export files it: the word met, its own sense, and the book sentence it stands in. */
function exportedWord(bookId: number, chapter: ServedChapter, chunk: ServedChunk): OwnBookWord {
  const word = wordOf(chunk);
  const sentence = sentenceOf(chapter, chunk);
  return {
    word,
    translation: meaningOf(chunk),
    context: {
      contextWord: word,
      sourceType: 'BOOK',
      wordDTO: { word: chunk.originalText, translate: chunk.translation },
      scenes: sentence ? [{ sentences: [{ original: sentence, senderId: `BOOK:${bookId}`, isCurrentMessage: true }] }] : undefined,
    },
  };
}

/** The senses a reveal call answers for the words in a range: held-back ones first, else a provisional one from the dictionary. */
function reveal(
  ctx: { state: DevState },
  table: ReaderTable,
  chapter: ServedChapter,
  languageCode: string,
  userId: string,
  from: number,
  to: number,
): ReaderChunk[] {
  const anchored = (chunk: ServedChunk) => typeof chunk.targetTokenIndex === 'number' && chunk.targetTokenIndex >= from && chunk.targetTokenIndex <= to;
  const held = chapter.chunks.filter((chunk) => chunk.held && anchored(chunk));
  if (held.length > 0) {
    for (const chunk of held) chunk.held = false;
    return held.map((chunk) => chunkFor(chunk, userId));
  }
  const answer: ReaderChunk[] = [];
  const counters = made(table, servedChapters(table));
  for (const token of chapter.tokens) {
    const index = token.tokenIndex;
    if (!token.word || typeof index !== 'number' || index < from || index > to) continue;
    const known = chapter.chunks.find((chunk) => chunk.meaningKey === 'reader-context' && chunk.targetTokenIndex === index);
    if (known) {
      answer.push(chunkFor(known, userId));
      continue;
    }
    const sense = findDictionarySense(ctx.state, languageCode, token.text);
    if (!sense) {
      table.uncovered.push({ userId, chapterId: chapter.seed.id, tokenIndex: index, word: token.text });
      if (table.uncovered.length > 500) table.uncovered.shift();
      continue;
    }
    counters.chunkId += 1;
    const chunk: ServedChunk = {
      id: counters.chunkId,
      chunkIndex: chapter.chunks.length,
      startTokenIndex: index,
      endTokenIndex: index,
      targetTokenIndex: index,
      targetWord: token.text,
      lemma: sense.word,
      meaningKey: 'reader-context',
      originalText: token.text,
      translation: sense.translation,
      wordTranslation: sense.translation,
      favorited: false,
      provisional: true,
      source: 'LLM_FALLBACK',
      favoritedBy: new Map(),
      held: false,
    };
    chapter.chunks.push(chunk);
    answer.push(chunkFor(chunk, userId));
  }
  return answer;
}

type BookQuery = { Params: { bookId: string }; Querystring: Record<string, string | undefined> };

/** A whole number from the query, within bounds; undefined when absent, null when malformed. */
function queryInteger(value: string | undefined, min: number, max: number): number | undefined | null {
  if (value === undefined || value === '') return undefined;
  if (!/^-?\d+$/.test(value)) return null;
  const number = Number(value);
  return number >= min && number <= max ? number : null;
}

/** The readable library book of the path, with its chapters in reading order; or the failure to answer. */
function bookChapters(table: ReaderTable, bookIdText: string) {
  const bookId = Number(bookIdText);
  const book = Number.isSafeInteger(bookId) && bookId > 0 ? table.books.find((candidate) => candidate.id === bookId) : undefined;
  if (!book) return { failure: fail(404, '图书不存在') };
  if (book.readable !== true) return { failure: fail(409, '图书暂不可阅读') };
  const chapters = [...servedChapters(table).values()].filter((chapter) => chapter.seed.bookId === bookId).sort((a, b) => a.seed.chapterNo - b.seed.chapterNo);
  if (chapters.length === 0) return { failure: fail(404, '章节不存在') };
  const info = {
    id: book.id,
    title: book.title,
    languageCode: book.languageCode as string | undefined,
    preprocessVersion: book.preprocessVersion as string | undefined,
  };
  return { book: info, chapters };
}

/** The chapter of the query (the book's first without one), only among the book's own chapters. */
function pickChapter(chapters: readonly ServedChapter[], chapterIdText: string | undefined): ServedChapter | null | undefined {
  const chapterId = queryInteger(chapterIdText, 0, Number.MAX_SAFE_INTEGER);
  if (chapterId === null) return null;
  return chapterId ? chapters.find((chapter) => chapter.seed.id === chapterId) : chapters[0];
}

/** The page rule's two numbers from the query; null when either is missing or unusable. */
function metricsOf(query: Record<string, string | undefined>) {
  const maxChars = queryInteger(query.maxChars, 1, 1_000_000);
  const paragraphBreakChars = queryInteger(query.paragraphBreakChars, 0, 10_000);
  return typeof maxChars === 'number' && typeof paragraphBreakChars === 'number' ? { maxChars, paragraphBreakChars } : null;
}

/** The library's books, their reading totals, this week's reading, the click and the reading report. */
const readerLibraryRoutes: Family = (app, ctx) => {
  app.get('/wrenly/api/reader/books', (req, reply) => {
    if (!ctx.requireUser(req, reply)) return reply;
    const origin = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
    return ok(readerTable(ctx.state).books.map((book) => (book.coverUrl?.startsWith('/') ? { ...book, coverUrl: origin + book.coverUrl } : book)));
  });

  app.get('/wrenly/api/reader/books/stats', (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const totals = readerTable(ctx.state).totals[user.userId] ?? {};
    return ok(Object.entries(totals).map(([bookId, totalDurationSeconds]) => ({ bookId: Number(bookId), totalDurationSeconds })));
  });

  app.get('/wrenly/api/reader/books/stats/me/weekly', (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    return ok(weeklyStats(readerTable(ctx.state), user.userId));
  });

  app.post('/wrenly/api/reader/books/:bookId/click', (req: FastifyRequest<{ Params: { bookId: string } }>, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const bookId = Number(req.params.bookId);
    if (!Number.isSafeInteger(bookId) || bookId === 0) return fail(400, '图书编号无效');
    const table = readerTable(ctx.state);
    // A local book (negative id) is reported too; a positive id must be a library book.
    if (bookId > 0 && !table.books.some((book) => book.id === bookId)) return fail(404, '图书不存在');
    table.clicks.push({ userId: user.userId, bookId });
    if (table.clicks.length > 500) table.clicks.shift();
    return ok(true);
  });

  app.post('/wrenly/api/reader/books/:bookId/reading-report', (req: FastifyRequest<{ Params: { bookId: string }; Body: { seconds?: unknown } }>, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const bookId = Number(req.params.bookId);
    const seconds = req.body?.seconds;
    if (!Number.isSafeInteger(bookId) || bookId === 0) return fail(400, '图书编号无效');
    if (typeof seconds !== 'number' || !Number.isSafeInteger(seconds) || seconds <= 0 || seconds > 86400) return fail(400, '阅读时长无效');
    const table = readerTable(ctx.state);
    if (bookId > 0 && !table.books.some((book) => book.id === bookId)) return fail(404, '图书不存在');
    // The signed-in user's own totals and today's entry of this week; a local book counts in the week only.
    if (bookId > 0) {
      const totals = (table.totals[user.userId] ??= {});
      totals[bookId] = (totals[bookId] ?? 0) + seconds;
    }
    const week = (table.weekly[user.userId] ??= []);
    const today = (new Date().getDay() + 6) % 7;
    for (let day = 0; day < 7; day += 1) week[day] ??= 0;
    week[today] += seconds;
    return ok(true);
  });
};

/** Chapters: whole, in windows of whole pages, and the outline, cut by the device's numbers; and the covers. */
const readerChapterRoutes: Family = (app, ctx) => {
  const withChapters =
    (handle: (user: DevUser, found: Exclude<ReturnType<typeof bookChapters>, { failure: unknown }>, query: Record<string, string | undefined>) => unknown) =>
    (req: FastifyRequest<BookQuery>, reply: FastifyReply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      const found = bookChapters(readerTable(ctx.state), req.params.bookId);
      if ('failure' in found) return found.failure;
      return handle(user, found, req.query ?? {});
    };

  app.get(
    '/wrenly/api/reader/books/:bookId/chapter',
    withChapters((user, { book, chapters }, query) => {
      const chapter = pickChapter(chapters, query.chapterId);
      return chapter ? ok(wholeChapter(book, chapter, user.userId)) : fail(404, '章节不存在');
    }),
  );

  app.get(
    '/wrenly/api/reader/books/:bookId/chapter-window',
    withChapters((user, { book, chapters }, query) => {
      const chapter = pickChapter(chapters, query.chapterId);
      if (!chapter) return fail(404, '章节不存在');
      const metrics = metricsOf(query);
      const pageIndex = queryInteger(query.pageIndex ?? '0', -1, 1_000_000);
      if (!metrics || typeof pageIndex !== 'number') return fail(400, '分页参数无效');
      return ok(chapterWindow(book, chapter, user.userId, pageIndex, metrics.maxChars, metrics.paragraphBreakChars));
    }),
  );

  app.get(
    '/wrenly/api/reader/books/:bookId/chapters',
    withChapters((_user, { chapters }, query) => {
      const metrics = metricsOf(query);
      return metrics ? ok(chapterOutline(chapters, metrics.maxChars, metrics.paragraphBreakChars)) : fail(400, '分页参数无效');
    }),
  );

  app.get('/wrenly/reader-covers/:name', async (req: FastifyRequest<{ Params: { name: string } }>, reply) => {
    const { name } = req.params;
    if (COVER_NAME.test(name)) {
      for (const dir of COVER_DIRS) {
        const body = await readFile(path.join(dir, name)).catch(() => null);
        if (body) return reply.type('image/svg+xml').send(body);
      }
    }
    return reply.code(404).send('not found');
  });
};

/** Senses on demand, favourites and their export into the memo tables. */
const readerChunkRoutes: Family = (app, ctx) => {
  type Body = FastifyRequest<{ Body: Record<string, unknown> | undefined }>;

  app.post('/wrenly/api/reader/chunks/reveal', (req: Body, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const body = req.body ?? {};
    const [chapterId, from, to] = [body.chapterId, body.startTokenIndex, body.endTokenIndex].map(Number);
    if (![chapterId, from, to].every(Number.isSafeInteger) || from < 0 || to < from || to - from > 20) return fail(400, '词块范围无效');
    const table = readerTable(ctx.state);
    const chapter = servedChapters(table).get(chapterId);
    const book = chapter && table.books.find((candidate) => candidate.id === chapter.seed.bookId && candidate.readable === true);
    if (!chapter || !book) return fail(404, '章节不存在');
    return ok(reveal(ctx, table, chapter, (book.languageCode as string | undefined) ?? 'english', user.userId, from, to));
  });

  app.get('/wrenly/api/reader/favorites', (req, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const table = readerTable(ctx.state);
    const rows = [];
    for (const chapter of servedChapters(table).values()) {
      const book = table.books.find((candidate) => candidate.id === chapter.seed.bookId);
      for (const chunk of chapter.chunks) {
        const favorite = chunk.favoritedBy.get(user.userId);
        if (!favorite || chunk.held) continue;
        rows.push({
          id: favorite.id,
          chunkId: chunk.id,
          bookId: chapter.seed.bookId,
          bookTitle: book?.title ?? '',
          word: wordOf(chunk),
          meaning: meaningOf(chunk),
          chapterNo: chapter.seed.chapterNo,
          chunkIndex: chunk.chunkIndex,
          createdAt: favorite.createdAt,
        });
      }
    }
    return ok(rows.sort((a, b) => a.id - b.id));
  });

  app.post('/wrenly/api/reader/favorites', (req: Body, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const table = readerTable(ctx.state);
    const found = findChunk(table, req.body?.chunkId);
    if (!found) return fail(404, '词块不存在');
    if (found.chunk.provisional) return fail(400, 'AI临时释义需人工审核后才能收藏');
    if (!found.chunk.favoritedBy.has(user.userId)) {
      const counters = made(table, servedChapters(table));
      counters.favoriteId += 1;
      found.chunk.favoritedBy.set(user.userId, { id: counters.favoriteId, createdAt: new Date().toISOString() });
    }
    return ok(true);
  });

  app.post('/wrenly/api/reader/favorites/remove', (req: Body, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const found = findChunk(readerTable(ctx.state), req.body?.chunkId);
    if (!found) return fail(404, '词块不存在');
    // Only the caller's own favourite goes.
    found.chunk.favoritedBy.delete(user.userId);
    return ok(true);
  });

  app.post('/wrenly/api/reader/favorites/export', (req: Body, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const table = readerTable(ctx.state);
    const bookId = Number(req.body?.bookId);
    const book = Number.isSafeInteger(bookId) ? table.books.find((candidate) => candidate.id === bookId) : undefined;
    if (!book) return fail(404, '图书不存在');
    const favorites = [...servedChapters(table).values()]
      .filter((chapter) => chapter.seed.bookId === bookId)
      .flatMap((chapter) => chapter.chunks.filter((chunk) => !chunk.held && chunk.favoritedBy.has(user.userId)).map((chunk) => ({ chapter, chunk })));
    const reviewed = favorites.filter(({ chunk }) => !isProvisional(chunk));
    const words = reviewed.map(({ chapter, chunk }) => exportedWord(bookId, chapter, chunk));
    const exportedCount =
      words.length > 0 ? addWordsToOwnBook(ctx.state, user.userId, book.title, (book.languageCode as string | undefined) ?? 'english', words) : 0;
    return ok({ exportedCount, skippedCount: favorites.length - reviewed.length, vocabularyBookName: book.title });
  });
};

/** Test-only views of the table and a bulk of favourites for the benchmarks. */
const readerTestRoutes: Family = (app, ctx) => {
  if (ctx.testMode) {
    app.get('/__test/reader/clicks', async () => ok(readerTable(ctx.state).clicks));
    app.get('/__test/reader/uncovered', async () => ok(readerTable(ctx.state).uncovered));
    // Many favourites of one user in the first chapter, for the benchmarks; their senses lie
    // before the first token, so no window serves them.
    app.post('/__test/reader/favorites', (req: FastifyRequest<{ Body: { userId?: string; count?: number } }>) => {
      const table = readerTable(ctx.state);
      const served = servedChapters(table);
      const counters = made(table, served);
      const count = Math.min(20000, Math.max(0, Math.floor(Number(req.body?.count)) || 0));
      const userId = String(req.body?.userId ?? '10001');
      const chapter = [...served.values()][0];
      for (let n = 0; n < count; n += 1) {
        counters.chunkId += 1;
        counters.favoriteId += 1;
        const word = `word${n}`;
        chapter.chunks.push({
          id: counters.chunkId,
          chunkIndex: chapter.chunks.length,
          startTokenIndex: -1,
          endTokenIndex: -1,
          targetTokenIndex: -1,
          targetWord: word,
          lemma: word,
          meaningKey: `bench-${n}`,
          originalText: word,
          translation: `释义 ${n}`,
          wordTranslation: `释义 ${n}`,
          favorited: false,
          provisional: false,
          favoritedBy: new Map([[userId, { id: counters.favoriteId, createdAt: new Date(Date.now() - n * 1000).toISOString() }]]),
          held: false,
        });
      }
      return ok(count);
    });
  }
};

/**
 * The library's books, their reading totals, this week's reading and the click report, the
 * chapters and covers, senses and favourites: the family registers its route groups.
 */
export const readerFamily: Family = async (app, ctx) => {
  await readerLibraryRoutes(app, ctx);
  await readerChapterRoutes(app, ctx);
  await readerChunkRoutes(app, ctx);
  await readerTestRoutes(app, ctx);
};
