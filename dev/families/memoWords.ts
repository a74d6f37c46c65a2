/*
 * Keeps a user's saved words and vocabulary books, and turns words met in a text into saved words.
 * A saved word belongs to a link between user and book, so listing, filing and deleting a book all
 * go through the link's ID. For a text, control runs from splitting it into tokens, through the
 * analysis of one token to a dictionary base form, to filing that form with its chosen
 * collocations. A word the dictionary lacks is stored on the saved word itself. The route groups
 * share the one vocabulary table in the state.
 */
import type { FastifyRequest } from 'fastify';
import { fail, ok, type DevState, type Family } from '../context';
import { favouriteOf, vocabularyTable, type DictionarySense, type VocabularyTable } from './vocabulary';
import { savedSense } from './savedSense';
import { choiceRefusal, ownEntry, textRefusal } from './limits';

type Query = FastifyRequest<{ Querystring: Record<string, string | undefined> }>;
type Body = FastifyRequest<{ Body: Record<string, unknown> | undefined; Params: Record<string, string> }>;

/**
 * Caps the page size a request may ask for, not the number of pages.
 */
const MAX_PAGE = 100;
/**
 * Both ends are allowed, and the length is taken after trimming.
 */
const NAME = { min: 2, max: 15 };
const DESCRIPTION = { min: 5, max: 100 };
/**
 * Applies to the filed word and to each selected collocation.
 */
const WORD_MAX = 100;
const LANGUAGE_CODE_MAX = 32;
const TRANSLATION_MAX = 500;
const PART_OF_SPEECH_MAX = 20;

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
/**
 * Number turns an empty string and null into 0 and undefined into NaN; the range test makes all of
 * them null.
 */
const wholeId = (value: unknown) => {
  const id = Number(value);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
};

/** Forms met in text that the dictionary keeps under their base form. */
const IRREGULAR: Record<string, string> = {
  took: 'take',
  taken: 'take',
  made: 'make',
  went: 'go',
  gone: 'go',
  got: 'get',
  came: 'come',
  saw: 'see',
  had: 'have',
};

/** The dictionary sense of a form met in text: itself, an irregular form, or a regular ending taken off. */
export function baseSense(dictionary: readonly DictionarySense[], languageCode: string, form: string): DictionarySense | undefined {
  // The candidates are tried in order and the first one in the dictionary wins, so a form that is
  // itself an entry is not reduced further.
  const lower = form.trim().toLowerCase();
  const find = (word: string) => dictionary.find((entry) => entry.languageCode === languageCode && entry.word.toLowerCase() === word);
  // "studies" gives "study" by the third candidate and "looked" gives "look" by the fourth.
  // "making" first becomes "mak", which is no word, and the last candidate restores the e: "make".
  const candidates = [lower, IRREGULAR[lower], lower.replace(/ies$/, 'y'), lower.replace(/(ing|ed|es|s)$/, ''), lower.replace(/(ing|ed)$/, 'e')];
  for (const candidate of candidates) {
    const sense = candidate ? find(candidate) : undefined;
    if (sense) return sense;
  }
  return undefined;
}

/**
 * Words, spaces and punctuation in text order; each word, and each seeded collocation met as a
 * whole (case-blind, at word bounds), is a phrase.
 */
export function tokenizeText(content: string, phrases: readonly string[]): { text: string; isPhrase: boolean }[] {
  // Entries without a space are left out because the piece pattern already yields single words.
  // Longer phrases come first, so "take care of" is tried before "take care". The copy keeps the
  // caller's array in its order.
  const sorted = [...phrases].filter((phrase) => phrase.includes(' ')).sort((a, b) => b.length - a.length);
  const lower = content.toLowerCase();
  const tokens: { text: string; isPhrase: boolean }[] = [];
  // A run of letters, digits and apostrophes, a run of white space, or one other character;
  // "don't" therefore stays whole.
  const pieces = /[\p{L}\p{N}'’]+|\s+|[^\p{L}\p{N}\s]/gu;
  let at = 0;
  while (at < content.length) {
    // A phrase may start at the beginning of the text or after something that is neither letter
    // nor digit.
    const boundary = at === 0 || !/[\p{L}\p{N}]/u.test(content[at - 1]);
    // The character after the phrase is tested too, so "take care" is not found in "take careful";
    // the end of the text counts as a space.
    const phrase = boundary
      ? sorted.find((candidate) => lower.startsWith(candidate.toLowerCase(), at) && !/[\p{L}\p{N}]/u.test(content[at + candidate.length] ?? ' '))
      : undefined;
    if (phrase) {
      // Cut from the content, not copied from the phrase, so the text's own capitals survive.
      tokens.push({ text: content.slice(at, at + phrase.length), isPhrase: true });
      at += phrase.length;
      continue;
    }
    // A phrase moves the position without using the pattern, so the pattern must be set to it each
    // time. In "Take care, ok?" the phrase ends at 9, and the pieces then start at 9, 10, 11 and
    // 13.
    pieces.lastIndex = at;
    const match = pieces.exec(content);
    // The pattern can also match further on, so a match elsewhere is refused and one code unit is
    // taken instead; the position advances either way and the loop ends.
    const piece = match && match.index === at ? match[0] : content[at];
    // A piece made of apostrophes alone holds no letter or digit and so is no phrase.
    tokens.push({ text: piece, isPhrase: /[\p{L}\p{N}]/u.test(piece) });
    at += piece.length;
  }
  return tokens;
}

/** The languages a book may be in: those the language lists offer, and those books already have. */
function bookLanguages(state: DevState, table: VocabularyTable): Set<string> {
  // Without a speech table the list is empty, and the languages of existing books remain as the
  // choice.
  const lists = (state.tables.get('speech') as { languages?: Record<string, Array<{ code?: unknown }>> } | undefined)?.languages ?? {};
  const listed = Object.values(lists).flatMap((list) => (Array.isArray(list) ? list.map((item) => String(item.code ?? '')) : []));
  return new Set([...listed, ...table.books.map((book) => book.languageCode)].filter(Boolean));
}

/**
 * A missing table, user or key and a value that is not a string all give an empty string, which
 * wholeId turns into null.
 */
function userConfig(state: DevState, userId: string, key: string): string {
  const table = state.tables.get('user') as { configs?: Record<string, Array<{ configKey?: string; configValue?: unknown }>> } | undefined;
  const value = table?.configs?.[userId]?.find((entry) => entry.configKey === key)?.configValue;
  return typeof value === 'string' ? value : '';
}

/**
 * Callers pass -1 for a malformed ID, which is below any ID nextId gives out.
 */
const ownBook = (table: VocabularyTable, userId: string, id: number) =>
  table.books.find((book) => book.id === id && book.ownerId === userId && book.bookType === 2);
const nextId = (values: number[]) => 1 + Math.max(0, ...values);

/** The saved-word list of a book and a saved word's deletion. */
const savedWordRoutes: Family = (app, ctx) => {
  const tableOf = () => vocabularyTable(ctx.state);

  app.get('/wrenly/api/userVocabulary/list', (req: Query, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const table = tableOf();
    const bookId = wholeId(req.query.userVocabularyBookId);
    // Checks that the link is the user's before any word is read; a malformed ID is null and fails
    // here as well.
    if (!table.userBooks.some((link) => link.userVocabularyBookId === bookId && link.userId === user.userId)) return fail(404, '词卡不存在');
    // Any value other than 1, a missing one included, selects status 0.
    const status = Number(req.query.libraryStatus) === 1 ? 1 : 0;
    const pageSize = Math.min(wholeId(req.query.pageSize) ?? 20, MAX_PAGE);
    const pageNum = wholeId(req.query.pageNum) ?? 1;
    const words = table.savedWords.filter((word) => word.userId === user.userId && word.userVocabularyBookId === bookId && word.libraryStatus === status);
    // Page 3 with size 20 takes positions 40 to 59; a page past the end is simply empty.
    const page = words.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    const records = page.map((saved) => {
      // A saved word whose sense is not found is still listed, with empty texts, so it can be
      // deleted by its ID.
      const sense = savedSense(table, saved);
      return {
        userVocabularyId: saved.userVocabularyId,
        vocabularyId: saved.vocabularyId,
        parentWord: {
          word: sense?.word ?? '',
          contextWord: saved.contextWord ?? '',
          translate: sense?.translation ?? '',
          phonetic: sense?.phonetic ?? '',
          partOfSpeech: sense?.partOfSpeech ?? '',
        },
      };
    });
    return ok({ records, hasNext: pageNum * pageSize < words.length });
  });

  app.post('/wrenly/api/userVocabulary/delete/:id', (req: Body, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const table = tableOf();
    const id = wholeId(req.params.id);
    // The owner is part of the search, so another user's word looks the same as one that does not
    // exist.
    const at = table.savedWords.findIndex((word) => word.userVocabularyId === id && word.userId === user.userId);
    if (at < 0) return fail(404, '词卡不存在');
    table.savedWords.splice(at, 1);
    return ok(true);
  });
};

/** The book list, and creating, editing and deleting the user's own books. */
const vocabularyBookRoutes: Family = (app, ctx) => {
  const tableOf = () => vocabularyTable(ctx.state);

  app.get('/wrenly/api/vocabulary/book/books', (req: Query, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const languageCode = text(req.query.languageCode);
    // An absent type means no filter. One that is not a number becomes NaN, which equals nothing,
    // so the list comes back empty.
    const bookType = req.query.bookType === undefined ? null : Number(req.query.bookType);
    // The final map picks the fields to answer and so keeps the owner and the sense list out of
    // the response.
    const books = tableOf()
      .books.filter((book) => book.bookType === 1 || book.ownerId === user.userId)
      .filter((book) => !languageCode || book.languageCode === languageCode)
      .filter((book) => bookType === null || book.bookType === bookType)
      .map(({ id, name, description, bookType: type, languageCode: code }) => ({ id, name, description, bookType: type, languageCode: code }));
    return ok(books);
  });

  app.post('/wrenly/api/vocabulary/book/create', (req: Body, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const body = req.body ?? {};
    const name = text(body.name);
    const description = text(body.description);
    const languageCode = text(body.languageCode);
    if (name.length < NAME.min || name.length > NAME.max) return fail(400, '词书名称需为2到15个字符');
    if (description.length < DESCRIPTION.min || description.length > DESCRIPTION.max) return fail(400, '词书描述需为5到100个字符');
    const table = tableOf();
    // The mere presence of the field decides for editing: a malformed ID is refused and does not
    // create a new book.
    if (body.vocabularyBookId !== undefined) {
      const book = ownBook(table, user.userId, wholeId(body.vocabularyBookId) ?? -1);
      if (!book) return fail(403, '只能编辑自己的词书');
      // Only these two fields change; a language sent with an edit has no effect.
      Object.assign(book, { name, description });
      return ok(true);
    }
    if (!languageCode) return fail(400, '请选择词书语言');
    // Runs for new books alone, against the languages already known to the state.
    const languageRefusal = choiceRefusal('词书语言', languageCode, bookLanguages(ctx.state, table));
    if (languageRefusal) return fail(400, languageRefusal);
    const id = nextId(table.books.map((book) => book.id));
    table.books.push({ id, name, description, bookType: 2, languageCode, ownerId: user.userId, senses: [] });
    // The link is made together with the book, because saved words and the filing route find a
    // book through its link.
    table.userBooks.push({ userVocabularyBookId: nextId(table.userBooks.map((link) => link.userVocabularyBookId)), userId: user.userId, bookId: id });
    return ok(true);
  });

  app.post('/wrenly/api/vocabulary/book/delete/:id', (req: Body, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const table = tableOf();
    const book = ownBook(table, user.userId, wholeId(req.params.id) ?? -1);
    if (!book) return fail(403, '只能删除自己的词书');
    // Gathered before anything is removed, and for every user linked to the book: saved words know
    // just the link's ID, so without this set they could not be traced to the book.
    const links = new Set(table.userBooks.filter((link) => link.bookId === book.id).map((link) => link.userVocabularyBookId));
    table.books.splice(table.books.indexOf(book), 1);
    table.userBooks = table.userBooks.filter((link) => !links.has(link.userVocabularyBookId));
    table.savedWords = table.savedWords.filter((word) => !links.has(word.userVocabularyBookId));
    return ok(true);
  });
};

/** The collocation analysis: tokenising, the analysis and filing a word with its collocations. */
const collocationRoutes: Family = (app, ctx) => {
  const tableOf = () => vocabularyTable(ctx.state);
  const collocationsOf = () => vocabularyTable(ctx.state).collocations;

  app.post('/wrenly/api/memo/text/tokenize', (req: Body, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    // Left untrimmed, so the tokens reproduce the text with its outer spaces; trimming serves the
    // emptiness check alone.
    const content = typeof req.body?.text === 'string' ? req.body.text : '';
    const languageCode = text(req.body?.languageCode);
    if (!content.trim() || !languageCode) return fail(400, '没有可识别的内容');
    // Collocations are grouped by language and then by base word; all groups of the language are
    // merged into one phrase list.
    const phrases = Object.values(ownEntry(collocationsOf(), languageCode) ?? {}).flatMap((list) => list.map((item) => item.word));
    // Tokens cover the first 2000 characters at most.
    return ok(tokenizeText(content.slice(0, 2000), phrases));
  });

  app.post('/wrenly/api/memo/analysis', (req: Body, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const word = text(req.body?.word);
    const languageCode = text(req.body?.languageCode);
    if (!word || !languageCode) return fail(400, '请选择要分析的单词');
    const seeded = ownEntry(collocationsOf(), languageCode) ?? {};
    const sense = baseSense(tableOf().dictionary, languageCode, word);
    // A word the dictionary does not know is analysed as itself in lower case, with empty details.
    const base = sense?.word ?? word.toLowerCase();
    // A token can be a whole collocation; it is then answered under its own translation, with no
    // phonetic and no further collocations.
    const asPhrase = Object.values(seeded)
      .flat()
      .find((item) => item.word.toLowerCase() === word.toLowerCase());
    return ok({
      word: asPhrase ? asPhrase.word : base,
      translation: asPhrase ? asPhrase.translate : (sense?.translation ?? ''),
      phonetic: asPhrase ? '' : (sense?.phonetic ?? ''),
      partOfSpeech: asPhrase ? '短语' : (sense?.partOfSpeech ?? ''),
      collocations: asPhrase ? [] : (ownEntry(seeded, base) ?? []),
    });
  });

  app.post('/wrenly/api/memo/user/word/match', (req: Body, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const body = req.body ?? {};
    const baseWord = text(body.baseWord);
    const languageCode = text(body.languageCode);
    if (!baseWord || !languageCode) return fail(400, '没有可收藏的单词');
    // Takes the first 20 selections; an entry that is null yields undefined instead of throwing.
    const collocationWords = Array.isArray(body.selectedCollocations)
      ? body.selectedCollocations.slice(0, 20).map((item) => (item as { word?: unknown })?.word)
      : [];
    // The length limits are tested before any look-up or write, so an oversize field leaves the
    // table as it was.
    const tooLong = textRefusal([
      ['单词', baseWord, WORD_MAX],
      ['语言', languageCode, LANGUAGE_CODE_MAX],
      ['释义', body.translate, TRANSLATION_MAX],
      ['词性', body.partOfSpeech, PART_OF_SPEECH_MAX],
      ...collocationWords.map((word) => ['搭配', word, WORD_MAX] as const),
    ]);
    if (tooLong) return fail(400, tooLong);
    const table = tableOf();
    // A link counts if its book is in the word's language, so a word is not filed into a book of
    // another one.
    const links = table.userBooks.filter(
      (link) => link.userId === user.userId && table.books.find((book) => book.id === link.bookId)?.languageCode === languageCode,
    );
    const chosen = wholeId(userConfig(ctx.state, user.userId, 'memo_auto_vocabulary_book_id'));
    // The configured book is used if it is among these links; a setting that is missing or points
    // to another language falls back to the first link.
    const link = links.find((candidate) => candidate.userVocabularyBookId === chosen) ?? links[0];
    if (!link) return fail(404, '请先在词卡首页选择词书');
    // A word the dictionary lacks is the user's own: it stays with their saved word, and
    // another user's look-up never meets it.
    const own = table.savedWords.filter((saved) => saved.userId === user.userId && saved.ownSense).map((saved) => saved.ownSense!);
    // The shared dictionary has precedence over the user's own words. Searching those as well
    // makes a second filing reuse the earlier sense.
    let sense = baseSense(table.dictionary, languageCode, baseWord) ?? baseSense(own, languageCode, baseWord);
    // Noted before the sense is filled in, since afterwards a new one can no longer be told from a
    // found one.
    const made = !sense;
    if (!sense) {
      // New IDs are counted over the dictionary and the own senses of all users, so two users'
      // words do not get the same number.
      const senses = [...table.dictionary, ...table.savedWords.flatMap((saved) => (saved.ownSense ? [saved.ownSense] : []))];
      sense = {
        vocabularyId: nextId(senses.map((entry) => entry.vocabularyId)),
        vocabularyDefinitionId: nextId(senses.map((entry) => entry.vocabularyDefinitionId)),
        languageCode,
        word: baseWord,
        phonetic: '',
        partOfSpeech: text(body.partOfSpeech),
        translation: text(body.translate),
      };
    }
    const saved = favouriteOf(table, user.userId, link.userVocabularyBookId, sense);
    // Stores the new sense with the saved word and not in the dictionary, where every user's
    // look-up would meet it.
    if (made) saved.ownSense = sense;
    // The latest selection replaces the earlier one; blank entries and those that are not strings
    // are dropped.
    saved.collocations = collocationWords.map(text).filter(Boolean);
    return ok(true);
  });
};

/**
 * The saved-word list and its deletion, the book list with creation, editing and deletion of
 * the user's own books, and the collocation analysis: tokenising, the analysis and filing a word
 * with its collocations into the user's automatic-collection book.
 * The family registers its route groups.
 */
export const memoWordsFamily: Family = async (app, ctx) => {
  // The groups are registered one after another, each awaited before the next starts.
  await savedWordRoutes(app, ctx);
  await vocabularyBookRoutes(app, ctx);
  await collocationRoutes(app, ctx);
};
