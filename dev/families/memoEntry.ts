/*
 * Serves word entry from one shared vocabulary table: dictionary senses are searched, picked or
 * matched to imported text and answered in one shape, with an example question when there is one.
 * Each route gets the user first, then resolves the book or sense its request names, and changes
 * the table once its checks have passed. A user's tie to a book is a separate link record, and
 * saved cards are filed under that link's ID. A sense marked familiar drops out of the random
 * route, which keeps its place per user and book in the table's cursors.
 */
import type { FastifyRequest } from 'fastify';
import { demoTranslate } from '../chat/demoTranslations';
import { fail, ok, type Family } from '../context';
import {
  favouriteOf,
  vocabularyTable,
  type DictionarySense,
  type SeedQuestion,
  type UserBookLink,
  type VocabularySeedBook,
  type VocabularyTable,
} from './vocabulary';

/**
 * Word entry and self-built cards of the memo stand-in: random words of a book, the word
 * searches, example questions and their change, the translation of a note, saving a card into
 * a book, marking a word familiar and the batch import.
 */

type Query = FastifyRequest<{ Querystring: Record<string, string | undefined>; Params: Record<string, string> }>;
/**
 * The body may be undefined, so handlers fall back to an empty object or use optional chaining
 * before they read a field.
 */
type Body = FastifyRequest<{ Body: Record<string, unknown> | undefined }>;

/**
 * Serves both as the cap and as the number used when the request gives no valid limit.
 */
const MAX_RANDOM = 50;
const MAX_SEARCH = 30;
/**
 * Counts pieces before any are looked up; exactly 1000 still passes, and one more refuses the
 * whole import.
 */
const MAX_IMPORT_PIECES = 1000;
/**
 * Longer import text is cut here before it is split, so a piece lying across the cut keeps just
 * its first part.
 */
const MAX_TEXT = 20_000;

/**
 * A missing or non-string value becomes an empty string, so one emptiness check in a route covers
 * absent, mistyped and blank input.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
/** An ID is one whole number, given as a number or its digits (a list of IDs is no ID). */
const wholeId = (value: unknown) => {
  // The type test comes before Number because Number(['5']) is 5; without it a query key holding a
  // list could pass as an ID.
  const id = typeof value === 'number' || (typeof value === 'string' && /^\d{1,16}$/.test(value)) ? Number(value) : NaN;
  // NaN, zero, negatives and numbers past the safe integer range all become null, which equals no
  // numeric ID in the look-ups below.
  return Number.isSafeInteger(id) && id > 0 ? id : null;
};
/**
 * NFC makes a letter typed as base plus combining accent equal to its single-character form. Both
 * sides of a comparison must be folded.
 */
const fold = (value: string) => value.normalize('NFC').toLowerCase();
const fill = (template: string, sense: DictionarySense) => template.replaceAll('{word}', sense.word).replaceAll('{translation}', sense.translation);

/** A sense's example questions: its own seeded ones, then the language's templates filled in. */
export function questionPool(table: VocabularyTable, sense: DictionarySense): SeedQuestion[] {
  // The record is keyed by the definition ID as a string, so two senses of one word have separate
  // questions.
  const own = table.questions[String(sense.vocabularyDefinitionId)] ?? [];
  const templates = (table.questionTemplates[sense.languageCode] ?? []).map((template) => ({
    sentence: fill(template.sentence, sense),
    translation: fill(template.translation, sense),
  }));
  // The order matters: entryOf shows the first entry, and changeQuestion walks the pool from
  // there, so seeded questions come before templates.
  return [...own, ...templates];
}

/** A sense as the word calls answer it, with the first question of its pool. */
function entryOf(table: VocabularyTable, sense: DictionarySense) {
  // An empty pool leaves question undefined, and the spread below then omits the key instead of
  // sending an empty value.
  const [question] = questionPool(table, sense);
  return {
    vocabularyId: sense.vocabularyId,
    vocabularyDefinitionId: sense.vocabularyDefinitionId,
    word: sense.word,
    translation: sense.translation,
    phonetic: sense.phonetic,
    partOfSpeech: sense.partOfSpeech,
    ...(question ? { question } : {}),
  };
}

/** Senses of the language whose word is the text, begins with it, or holds it, in that order. */
export function matchingSenses(dictionary: readonly DictionarySense[], languageCode: string, query: string): DictionarySense[] {
  // For the query "car", the word "car" ranks 0, "carry" 1, "scar" 2, and "dog" 3, which is
  // dropped. An empty query would rank every non-empty word 1, so the caller has to refuse it
  // first.
  const wanted = fold(query);
  const rank = (word: string) => (word === wanted ? 0 : word.startsWith(wanted) ? 1 : word.includes(wanted) ? 2 : 3);
  // The position taken after the language filter breaks ties, so senses of equal rank keep
  // dictionary order. Sorting works on the new array and leaves the dictionary untouched.
  return dictionary
    .filter((sense) => sense.languageCode === languageCode)
    .map((sense, at) => ({ sense, at, rank: rank(fold(sense.word)) }))
    .filter((entry) => entry.rank < 3)
    .sort((a, b) => a.rank - b.rank || a.at - b.at)
    .map((entry) => entry.sense);
}

/** The pieces of an import text: split at line feeds and commas, trimmed, empty ones dropped. */
export const importPieces = (content: string) =>
  content
    .split(/[\n,，]+/)
    .map((piece) => piece.trim())
    .filter(Boolean);

/** The senses of one piece: those of the word itself, else those whose Chinese meaning it is. */
function sensesOfPiece(dictionary: readonly DictionarySense[], languageCode: string, piece: string): DictionarySense[] {
  // A word match wins outright, and all senses of that word come back. Meanings are tried when no
  // word fits.
  const wanted = fold(piece);
  const ofLanguage = dictionary.filter((sense) => sense.languageCode === languageCode);
  const byWord = ofLanguage.filter((sense) => fold(sense.word) === wanted);
  if (byWord.length > 0) return byWord;
  // A meaning must equal the piece in full: with the translation "照顾；关心" the piece "关心" matches
  // and "心" does not.
  return ofLanguage.filter((sense) => sense.translation.split(/[；;，,]/).some((meaning) => meaning.trim() === piece));
}

/** The sense a body names by its `vocabularyId` and `vocabularyDefinitionId`. */
const senseOf = (table: VocabularyTable, body: Record<string, unknown>) => {
  // Both IDs must belong to the same entry; a definition ID paired with another word's
  // vocabularyId finds nothing.
  const [definitionId, vocabularyId] = [wholeId(body.vocabularyDefinitionId), wholeId(body.vocabularyId)];
  return definitionId === null
    ? undefined
    : table.dictionary.find((entry) => entry.vocabularyDefinitionId === definitionId && entry.vocabularyId === vocabularyId);
};

export const memoEntryFamily: Family = (app, ctx) => {
  // Called inside each request, so no handler keeps a table from an earlier one.
  const tableOf = () => vocabularyTable(ctx.state);
  // The 0 gives an empty list the first ID 1; for 3 and 7 the next is 8.
  const nextId = (values: number[]) => 1 + Math.max(0, ...values);

  /** A book the user may file cards into: a system book, or one of their own. */
  const usableBook = (table: VocabularyTable, userId: string, id: number | null): VocabularySeedBook | undefined =>
    table.books.find((book) => book.id === id && (book.bookType === 1 || book.ownerId === userId));

  /** The user's side of a book, made for a system book met the first time. */
  function linkOf(table: VocabularyTable, userId: string, book: VocabularySeedBook): UserBookLink {
    // Looking for an existing link first keeps one link per user and book, however often a card is
    // saved.
    const found = table.userBooks.find((link) => link.userId === userId && link.bookId === book.id);
    if (found) return found;
    // The new ID is taken over the links of all users, since saved words refer to a link by this
    // number.
    const link = { userVocabularyBookId: nextId(table.userBooks.map((entry) => entry.userVocabularyBookId)), userId, bookId: book.id };
    table.userBooks.push(link);
    return link;
  }

  app.get('/wrenly/api/vocabulary/book/random/:bookId', (req: Query, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const table = tableOf();
    const book = usableBook(table, user.userId, wholeId(req.params.bookId));
    if (!book) return fail(404, '词书不存在');
    // A missing, zero or malformed limit becomes 50 rather than an error.
    const asked = wholeId(req.query.limit) ?? MAX_RANDOM;
    const limit = Math.min(asked, MAX_RANDOM);
    // Familiarity is held per definition, so the other senses of the same word still come up.
    const familiar = new Set(table.familiar.filter((mark) => mark.userId === user.userId).map((mark) => mark.vocabularyDefinitionId));
    // Familiar senses and IDs with no dictionary entry go before anything is counted, so the
    // cursor runs over senses that can really be answered.
    const senses = book.senses
      .filter((id) => !familiar.has(id))
      .map((id) => table.dictionary.find((sense) => sense.vocabularyDefinitionId === id))
      .filter((sense): sense is DictionarySense => sense !== undefined);
    // Also keeps the modulo below from dividing by zero, which would store NaN as the cursor.
    if (senses.length === 0) return ok([]);
    // The words come round in the book's order, each call taking up where the last one stopped.
    const key = `${user.userId}:${book.id}`;
    // With 5 senses and a limit of 2, the starts are 0, 2 and 4; the third call answers positions
    // 4 and 0 and stores 6, which reads back as 1. Taking the modulo on reading keeps the start in
    // range when the list has shrunk.
    const start = (table.randomCursors[key] ?? 0) % senses.length;
    // Never more than the list holds, so one answer does not repeat a position.
    const count = Math.min(limit, senses.length);
    table.randomCursors[key] = start + count;
    const window = Array.from({ length: count }, (_, at) => senses[(start + at) % senses.length]);
    return ok(window.map((sense) => entryOf(table, sense)));
  });

  app.get('/wrenly/api/vocabulary/vague/detail/word', (req: Query, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const content = text(req.query.content);
    const languageCode = text(req.query.languageCode);
    // The content check is needed because an empty text is a prefix of every word.
    if (!content || !languageCode) return fail(400, '请输入要搜索的单词');
    const table = tableOf();
    // The cut comes after ranking, so exact and prefix matches are the last to be lost.
    return ok(
      matchingSenses(table.dictionary, languageCode, content)
        .slice(0, MAX_SEARCH)
        .map((sense) => entryOf(table, sense)),
    );
  });

  app.get('/wrenly/api/vocabulary/detail/word', (req: Query, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const word = text(req.query.word);
    const languageCode = text(req.query.languageCode);
    if (!word || !languageCode) return fail(400, '请输入要查询的单词');
    const table = tableOf();
    // Equality instead of ranking: every sense of the word is answered, and an unknown word gives
    // an empty list, not a 404.
    const senses = table.dictionary.filter((sense) => sense.languageCode === languageCode && fold(sense.word) === fold(word));
    return ok(senses.map((sense) => entryOf(table, sense)));
  });

  app.post('/wrenly/api/memo/changeQuestion', (req: Body, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const body = req.body ?? {};
    const table = tableOf();
    const sense = senseOf(table, body);
    if (!sense) return fail(404, '单词不存在');
    const pool = questionPool(table, sense);
    // From here the pool has at least one entry, which the modulo below relies on.
    if (pool.length === 0) return fail(404, '这个单词还没有例句');
    const current = text((body.currentQuestion as { sentence?: unknown } | undefined)?.sentence);
    // Entries that are not strings are dropped first, then the newest 20 are kept; with the
    // current sentence added the answer can hold 21.
    const history = Array.isArray(body.historyQuestions) ? body.historyQuestions.filter((entry): entry is string => typeof entry === 'string').slice(-20) : [];
    // A sentence that is missing or not in the pool gives -1, so the next step lands on index 0,
    // the first question.
    const at = pool.findIndex((question) => question.sentence === current);
    // In a pool of three, index 2 wraps to 0; a pool of one gives the same question again.
    const question = pool[(at + 1) % pool.length];
    return ok({ question, historyQuestions: current ? [...history, current] : history });
  });

  app.post('/wrenly/api/memo/translate/answer', (req: Body, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const answer = text(req.body?.chineseAnswer);
    const targetLanguage = text(req.body?.targetLanguage);
    if (!answer || !targetLanguage) return fail(400, '请先写下你的想法');
    return ok({ translatedAnswer: demoTranslate(answer.slice(0, 2000), targetLanguage) });
  });

  app.post('/wrenly/api/memo/user/book/vocabulary', (req: Body, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const body = req.body ?? {};
    const table = tableOf();
    const book = usableBook(table, user.userId, wholeId(body.vocabularyBookId));
    if (!book) return fail(403, '只能收藏到自己的词书或系统词书');
    const sense = senseOf(table, body);
    // The sense must be in the book's language, so a book does not collect words of another one.
    if (!sense || sense.languageCode !== book.languageCode) return fail(404, '单词不存在');
    const answer = (body.answer ?? {}) as { sentence?: unknown; translation?: unknown };
    const question = (body.question ?? {}) as { sentence?: unknown; translation?: unknown };
    const card = {
      question: { sentence: text(question.sentence), translation: text(question.translation) },
      answer: { sentence: text(answer.sentence).slice(0, 2000), translation: text(answer.translation).slice(0, 2000) },
    };
    // The answer sentence is the one part of a card that must not be empty; a blank question or
    // translation is stored as it is.
    if (!card.answer.sentence) return fail(400, '请先写下你的想法');
    // May add a link to the table, so it waits until every refusal is behind it.
    const link = linkOf(table, user.userId, book);
    // The user's own book takes the word into its list once. A system book is shared, so its list
    // stays unchanged and the card alone records the choice.
    if (book.bookType === 2 && !book.senses.includes(sense.vocabularyDefinitionId)) book.senses.push(sense.vocabularyDefinitionId);
    // Assigning replaces the whole card, so saving again leaves the latest question and answer.
    favouriteOf(table, user.userId, link.userVocabularyBookId, sense).card = card;
    return ok(true);
  });

  app.post('/wrenly/api/memo/vocabulary/mark/familiar', (req: Body, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const body = req.body ?? {};
    const table = tableOf();
    const sense = senseOf(table, body);
    if (!sense) return fail(404, '单词不存在');
    // A repeated mark adds nothing and still answers true, so the call can be sent twice.
    if (!table.familiar.some((mark) => mark.userId === user.userId && mark.vocabularyDefinitionId === sense.vocabularyDefinitionId)) {
      table.familiar.push({ userId: user.userId, vocabularyDefinitionId: sense.vocabularyDefinitionId });
    }
    return ok(true);
  });

  app.post('/wrenly/api/vocabulary/batch/import/text/v2', (req: Body, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const body = req.body ?? {};
    const content = typeof body.text === 'string' ? body.text.slice(0, MAX_TEXT) : '';
    const languageCode = text(body.languageCode);
    const table = tableOf();
    // Narrower than usableBook: a system book is refused here even though single cards may be
    // filed into it.
    const book = table.books.find((entry) => entry.id === wholeId(body.vocabularyBookId) && entry.ownerId === user.userId && entry.bookType === 2);
    if (!book) return fail(403, '只能导入到自己的词书');
    if (!languageCode) return fail(400, '请选择词书语言');
    const pieces = importPieces(content);
    if (pieces.length === 0) return fail(400, '未检测到有效的单词');
    if (pieces.length > MAX_IMPORT_PIECES) return fail(400, '单次最多导入1000个单词');
    // Two pieces can lead to one sense, such as a word and its own meaning; the first keeps its
    // place. Set.add returns the set, which is truthy, so the filter below records and keeps in
    // one expression.
    const seen = new Set<number>();
    const entries = pieces
      .flatMap((piece) => sensesOfPiece(table.dictionary, languageCode, piece))
      .filter((sense) => !seen.has(sense.vocabularyDefinitionId) && seen.add(sense.vocabularyDefinitionId));
    // The matches are answered for the caller to use; this route adds nothing to the book.
    return ok(entries.map((sense) => entryOf(table, sense)));
  });

  app.post('/wrenly/api/vocabulary/batch/import/excel', (req: Body, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const body = req.body ?? {};
    // A missing or malformed book ID becomes null and matches no book, so it gets the 403 before
    // the file is asked for.
    const book = tableOf().books.find((entry) => entry.id === wholeId(body.vocabularyBookId) && entry.ownerId === user.userId && entry.bookType === 2);
    if (!book) return fail(403, '只能导入到自己的词书');
    if (!text(body.fileUrl)) return fail(400, '请选择要导入的文件');
    return ok(true);
  });
};
