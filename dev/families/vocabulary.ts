import type { FastifyRequest } from 'fastify';
import { fail, ok, type DevState, type Family } from '../context';

/** One sense of a dictionary word. */
export interface DictionarySense {
  vocabularyId: number;
  vocabularyDefinitionId: number;
  languageCode: string;
  word: string;
  phonetic: string;
  partOfSpeech: string;
  translation: string;
}

export interface VocabularySeedBook {
  id: number;
  name: string;
  description: string;
  /** 1 a system book, 2 a user's own. */
  bookType: number;
  languageCode: string;
  ownerId: string | null;
  /** The senses the book holds (vocabularyDefinitionId). */
  senses: number[];
}

/** A book on a user's side: what "userVocabularyBookId" names. */
export interface UserBookLink {
  userVocabularyBookId: number;
  userId: string;
  bookId: number;
}

export interface SavedWord {
  userVocabularyId: number;
  userId: string;
  userVocabularyBookId: number;
  vocabularyId: number;
  vocabularyDefinitionId: number;
  /** 0 a favourite, 1 mastered. */
  libraryStatus: 0 | 1;
  /** The form met in the text, when it was saved from one. */
  contextWord?: string;
  /** The collocations saved with the word. */
  collocations?: string[];
  /** The self-built card saved with the word: its question and the user's answer. */
  card?: { question: SeedQuestion; answer: SeedQuestion };
  /** The user's own sense of a word the dictionary lacks: kept with this record, never in the dictionary. */
  ownSense?: DictionarySense;
}

/** One seeded sentence: a chat message by its text, or a sentence as it stands. */
export interface SeedSentence {
  /** The text of a message of the chat fixture. */
  chat?: string;
  current?: boolean;
  /** Replaces the message's translation (group texts carry none). */
  translation?: string;
  original?: string;
  senderId?: string;
  senderNickname?: string;
  senderAvatarUrl?: string;
  isCurrentMessage?: boolean;
}

export interface SeedScene {
  /** How the chat sentences give their send time. */
  timeUnit?: 's' | 'ms';
  sentences: SeedSentence[];
}

export interface CardContextSeed {
  vocabularyDefinitionId: number;
  contextWord?: string;
  wordDTO?: { word: string; translate?: string };
  sourceType?: string;
  scenes?: SeedScene[];
  contextJson?: { sentences: Array<{ original?: string; translation?: string }> };
}

export interface SwipeRecord {
  userId: string;
  userVocabularyId: number;
  userVocabularyBookId: number;
  status: string;
  at: number;
}

export interface SeedQuestion {
  sentence: string;
  translation: string;
}

export interface SeedCollocation {
  word: string;
  translate: string;
}

/** This family's table, seeded from dev/fixtures/vocabulary.json. */
export interface VocabularyTable {
  dictionary: DictionarySense[];
  books: VocabularySeedBook[];
  userBooks: UserBookLink[];
  savedWords: SavedWord[];
  /** The context of a sense's practice card. */
  cardContexts: CardContextSeed[];
  /** The practice marks received, oldest first. */
  swipes: SwipeRecord[];
  /** The common collocations per language and base form. */
  collocations: Record<string, Record<string, SeedCollocation[]>>;
  /** The example questions seeded for a sense, by its vocabularyDefinitionId. */
  questions: Record<string, SeedQuestion[]>;
  /** Questions every word of a language gets, "{word}" and "{translation}" filled in. */
  questionTemplates: Record<string, SeedQuestion[]>;
  /** The senses a user marked "不再出现": random words leave them out. */
  familiar: { userId: string; vocabularyDefinitionId: number }[];
  /** Where the random words of each user and book go on: "userId:bookId" to a position. */
  randomCursors: Record<string, number>;
}

export function vocabularyTable(state: DevState): VocabularyTable {
  const found = (state.tables.get('vocabulary') ?? {}) as Partial<VocabularyTable>;
  const table: VocabularyTable = {
    dictionary: found.dictionary ?? [],
    books: found.books ?? [],
    userBooks: found.userBooks ?? [],
    savedWords: found.savedWords ?? [],
    cardContexts: found.cardContexts ?? [],
    swipes: found.swipes ?? [],
    collocations: found.collocations ?? {},
    questions: found.questions ?? {},
    questionTemplates: found.questionTemplates ?? {},
    familiar: found.familiar ?? [],
    randomCursors: found.randomCursors ?? {},
  };
  state.tables.set('vocabulary', table);
  return table;
}

type Query = FastifyRequest<{ Querystring: Record<string, string | undefined> }>;

/** The user's book on their own side, or null: another user's book is never answered. */
function ownLink(table: VocabularyTable, userId: string, userVocabularyBookId: unknown): UserBookLink | null {
  const id = Number(userVocabularyBookId);
  if (!Number.isSafeInteger(id)) return null;
  return table.userBooks.find((link) => link.userVocabularyBookId === id && link.userId === userId) ?? null;
}

/** The user's vocabulary books per language and the counts of their saved words. */
export const vocabularyFamily: Family = (app, ctx) => {
  app.get('/wrenly/api/vocabulary/user/book/list', (req: Query, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const languageCode = String(req.query.languageCode ?? '').trim();
    if (!languageCode) return fail(400, '请选择语种');
    const table = vocabularyTable(ctx.state);
    const answer = table.userBooks
      .filter((link) => link.userId === user.userId)
      .map((link) => ({ link, book: table.books.find((book) => book.id === link.bookId) }))
      .filter(({ book }) => book && book.languageCode === languageCode)
      .map(({ link, book }) => ({ name: book!.name, userVocabularyBookId: link.userVocabularyBookId, totalWords: book!.senses.length }));
    return ok(answer);
  });

  app.get('/wrenly/api/vocabulary/user/book/stats', (req: Query, reply) => {
    const user = ctx.requireUser(req, reply);
    if (!user) return reply;
    const table = vocabularyTable(ctx.state);
    const link = ownLink(table, user.userId, req.query.userVocabularyBookId);
    if (!link) return fail(404, '词卡不存在');
    const words = table.savedWords.filter((word) => word.userId === user.userId && word.userVocabularyBookId === link.userVocabularyBookId);
    return ok({
      favorites: words.filter((word) => word.libraryStatus === 0).length,
      mastered: words.filter((word) => word.libraryStatus === 1).length,
    });
  });
};

/** A word to file into a user's own book: its own form and sense, and where it was met. */
export interface OwnBookWord {
  word: string;
  translation: string;
  /** The practice card's context of the word, kept with its sense. */
  context?: Omit<CardContextSeed, 'vocabularyDefinitionId'>;
}

/**
 * Adds words to the user's own book of this name and language, made (and put on the user's
 * side) when missing. Each keeps its own form and sense: a dictionary sense is reused only
 * when both agree, else the sense joins the dictionary. The count of senses newly added.
 */
export function addWordsToOwnBook(state: DevState, userId: string, name: string, languageCode: string, words: readonly OwnBookWord[]): number {
  const table = vocabularyTable(state);
  let book = table.books.find((candidate) => candidate.ownerId === userId && candidate.name === name && candidate.languageCode === languageCode);
  if (!book) {
    book = {
      id: 1 + Math.max(0, ...table.books.map((candidate) => candidate.id)),
      name,
      description: '',
      bookType: 2,
      languageCode,
      ownerId: userId,
      senses: [],
    };
    table.books.push(book);
    table.userBooks.push({ userVocabularyBookId: 1 + Math.max(0, ...table.userBooks.map((link) => link.userVocabularyBookId)), userId, bookId: book.id });
  }
  const link = table.userBooks.find((candidate) => candidate.userId === userId && candidate.bookId === book.id)!;
  let added = 0;
  for (const { word, translation, context } of words) {
    const key = word.trim().toLowerCase();
    if (!key) continue;
    let sense = table.dictionary.find((entry) => entry.languageCode === languageCode && entry.word.toLowerCase() === key && entry.translation === translation);
    if (!sense) {
      sense = {
        vocabularyId: 1 + Math.max(0, ...table.dictionary.map((entry) => entry.vocabularyId)),
        vocabularyDefinitionId: 1 + Math.max(0, ...table.dictionary.map((entry) => entry.vocabularyDefinitionId)),
        languageCode,
        word: key,
        phonetic: '',
        partOfSpeech: '',
        translation,
      };
      table.dictionary.push(sense);
    }
    const definitionId = sense.vocabularyDefinitionId;
    if (context && !table.cardContexts.some((entry) => entry.vocabularyDefinitionId === definitionId))
      table.cardContexts.push({ ...context, vocabularyDefinitionId: definitionId });
    if (book.senses.includes(sense.vocabularyDefinitionId)) continue;
    book.senses.push(sense.vocabularyDefinitionId);
    table.savedWords.push({
      userVocabularyId: 1 + Math.max(0, ...table.savedWords.map((saved) => saved.userVocabularyId)),
      userId,
      userVocabularyBookId: link.userVocabularyBookId,
      vocabularyId: sense.vocabularyId,
      vocabularyDefinitionId: sense.vocabularyDefinitionId,
      libraryStatus: 0,
      ...(context?.contextWord ? { contextWord: context.contextWord } : {}),
    });
    added += 1;
  }
  return added;
}

/** The user's saved word of a sense in a book, made a favourite again, or newly filed first in the list. */
export function favouriteOf(table: VocabularyTable, userId: string, userVocabularyBookId: number, sense: DictionarySense): SavedWord {
  const existing = table.savedWords.find(
    (word) => word.userId === userId && word.userVocabularyBookId === userVocabularyBookId && word.vocabularyDefinitionId === sense.vocabularyDefinitionId,
  );
  if (existing) {
    existing.libraryStatus = 0;
    return existing;
  }
  const saved: SavedWord = {
    userVocabularyId: 1 + Math.max(0, ...table.savedWords.map((word) => word.userVocabularyId)),
    userId,
    userVocabularyBookId,
    vocabularyId: sense.vocabularyId,
    vocabularyDefinitionId: sense.vocabularyDefinitionId,
    libraryStatus: 0,
  };
  table.savedWords.unshift(saved);
  return saved;
}

/** The dictionary's sense of a word in a language, or undefined. */
export const findDictionarySense = (state: DevState, languageCode: string, word: string): DictionarySense | undefined =>
  vocabularyTable(state).dictionary.find((entry) => entry.languageCode === languageCode && entry.word.toLowerCase() === word.trim().toLowerCase());
