/**
 * The stand-in's chapters: written as paragraphs with their senses named by phrase, tokenised
 * with the app's own tokeniser and cut into pages by the app's own page rule, so that the
 * windows and the outline agree with the pages the device cuts.
 */
import type { ReaderChapter, ReaderChapterWindow, ReaderChunk, ReaderOutlineEntry, ReaderToken } from '../src/api/reader';
import { paginateReaderTokens, type ReaderPage } from '../src/reader/pagination';
import { tokenizeLocalContent } from '../src/reader/tokenizer';

/** A sense as the seed writes it: the phrase it covers and the word it belongs to. */
export interface ReaderSeedSense {
  phrase: string;
  /** The target word inside the phrase (its first word when absent). */
  target?: string;
  /** Which occurrence of the phrase in the chapter, from 1. */
  occurrence?: number;
  lemma: string;
  meaningKey: string;
  translation: string;
  wordTranslation?: string;
  canonicalTranslation?: string;
  provisional?: boolean;
  source?: string;
  /** The demo accounts that have favourited this sense. */
  favoritedBy?: string[];
  /** Prepared but held back: served only once a reveal call has asked for its word. */
  held?: boolean;
}

export interface ReaderSeedChapter {
  bookId: number;
  id: number;
  chapterNo: number;
  title: string;
  displayNo?: string;
  partNo?: number;
  partTitle?: string;
  paragraphs: string[];
  /** Repeats the paragraphs, numbered, until the chapter holds about this many characters. */
  repeatToCharacters?: number;
  senses?: ReaderSeedSense[];
}

/** A favourite of one user: its row id and when it was made. */
export interface ServedFavorite {
  id: number;
  createdAt: string;
}

/** A chunk as the server keeps it: who favourited it, and whether it is still held back. */
export type ServedChunk = ReaderChunk & { favoritedBy: Map<string, ServedFavorite>; held: boolean };

/** A chapter ready to serve: tokens, and chunks that know who favourited them. */
export interface ServedChapter {
  seed: ReaderSeedChapter;
  tokens: ReaderToken[];
  chunks: ServedChunk[];
  previousChapterId: number | null;
  nextChapterId: number | null;
}

/** How many whole pages one window holds; windows start at multiples of it. */
export const WINDOW_PAGES = 5;

function contentOf(seed: ReaderSeedChapter): string {
  const base = seed.paragraphs.join('\n\n');
  if (!seed.repeatToCharacters) return base;
  const parts: string[] = [];
  let length = 0;
  for (let round = 1; length < seed.repeatToCharacters; round += 1) {
    for (const paragraph of seed.paragraphs) {
      const text = `${round}. ${paragraph}`;
      parts.push(text);
      length += text.length + 2;
    }
  }
  return parts.join('\n\n');
}

const wordsOf = (text: string) =>
  tokenizeLocalContent(text)
    .filter((token) => token.word)
    .map((token) => token.text.toLowerCase());

/** The token index range of the n-th occurrence of a phrase's words, or undefined. */
function findPhrase(words: readonly ReaderToken[], phrase: string, occurrence: number): [number, number] | undefined {
  const wanted = wordsOf(phrase);
  if (wanted.length === 0) return undefined;
  let seen = 0;
  for (let at = 0; at + wanted.length <= words.length; at += 1) {
    if (wanted.every((word, offset) => words[at + offset].text.toLowerCase() === word)) {
      seen += 1;
      if (seen === occurrence) return [words[at].tokenIndex as number, words[at + wanted.length - 1].tokenIndex as number];
    }
  }
  return undefined;
}

/** The sentence of a chapter's text that holds a chunk's first word, trimmed; '' when none does. */
export function sentenceOf(chapter: ServedChapter, chunk: ServedChunk): string {
  const start = chunk.startTokenIndex;
  if (typeof start !== 'number') return '';
  const sentences = new Intl.Segmenter(undefined, { granularity: 'sentence' });
  let before = 0;
  for (const paragraph of contentOf(chapter.seed).split('\n\n')) {
    for (const { segment } of sentences.segment(paragraph)) {
      before += wordsOf(segment).length;
      if (start < before) return segment.trim();
    }
  }
  return '';
}

/** When the seeded favourites were made: an hour apart, the first a week before the server started. */
const SEEDED_FAVORITES_FROM = Date.now() - 7 * 24 * 3600 * 1000;

/** Builds every seeded chapter, linked to its neighbours in each book's order. */
export function buildServedChapters(seeds: readonly ReaderSeedChapter[]): Map<number, ServedChapter> {
  const served = new Map<number, ServedChapter>();
  const byBook = new Map<number, ReaderSeedChapter[]>();
  for (const seed of seeds) byBook.set(seed.bookId, [...(byBook.get(seed.bookId) ?? []), seed]);
  let chunkId = 9000;
  let favoriteId = 0;
  const favoritesOf = (userIds: readonly string[]) =>
    new Map(
      userIds.map((userId) => {
        favoriteId += 1;
        return [userId, { id: favoriteId, createdAt: new Date(SEEDED_FAVORITES_FROM + favoriteId * 3600 * 1000).toISOString() }] as const;
      }),
    );
  for (const chapters of byBook.values()) {
    chapters.sort((a, b) => a.chapterNo - b.chapterNo);
    chapters.forEach((seed, index) => {
      const tokens = tokenizeLocalContent(contentOf(seed));
      const words = tokens.filter((token) => token.word);
      const chunks: ServedChapter['chunks'] = [];
      for (const sense of seed.senses ?? []) {
        const range = findPhrase(words, sense.phrase, sense.occurrence ?? 1);
        if (!range) throw new Error(`Seed chapter ${seed.id}: the phrase "${sense.phrase}" is not in the text`);
        const targetWord = (sense.target ?? wordsOf(sense.phrase)[0]).toLowerCase();
        const target = words.find(
          (token) => (token.tokenIndex as number) >= range[0] && (token.tokenIndex as number) <= range[1] && token.text.toLowerCase() === targetWord,
        );
        chunkId += 1;
        chunks.push({
          id: chunkId,
          chunkIndex: chunks.length,
          startTokenIndex: range[0],
          endTokenIndex: range[1],
          targetTokenIndex: target?.tokenIndex ?? range[1],
          targetWord: target?.text,
          lemma: sense.lemma,
          meaningKey: sense.meaningKey,
          originalText: sense.phrase,
          translation: sense.translation,
          wordTranslation: sense.wordTranslation,
          canonicalTranslation: sense.canonicalTranslation,
          favorited: false,
          provisional: sense.provisional === true,
          source: sense.source,
          favoritedBy: favoritesOf(sense.favoritedBy ?? []),
          held: sense.held === true,
        });
      }
      served.set(seed.id, {
        seed,
        tokens,
        chunks,
        previousChapterId: chapters[index - 1]?.id ?? null,
        nextChapterId: chapters[index + 1]?.id ?? null,
      });
    });
  }
  return served;
}

export interface BookInfo {
  id: number;
  title: string;
  languageCode?: string;
  preprocessVersion?: string | number | null;
}

/** A chunk as one user sees it: with that user's favourite flag. */
export const chunkFor = ({ favoritedBy, held: _held, ...chunk }: ServedChunk, userId: string): ReaderChunk => ({
  ...chunk,
  favorited: favoritedBy.has(userId),
});

const chunksFor = (chapter: ServedChapter, userId: string, from: number, to: number): ReaderChunk[] =>
  chapter.chunks
    .filter((chunk) => !chunk.held && (chunk.endTokenIndex as number) >= from && (chunk.startTokenIndex as number) <= to)
    .map((chunk) => chunkFor(chunk, userId));

function chapterRecord(book: BookInfo, chapter: ServedChapter): Omit<ReaderChapter, 'tokens' | 'chunks'> {
  const { seed } = chapter;
  return {
    id: seed.id,
    bookId: book.id,
    bookTitle: book.title,
    title: seed.title,
    chapterNo: seed.chapterNo,
    displayNo: seed.displayNo ?? null,
    partNo: seed.partNo ?? null,
    partTitle: seed.partTitle ?? null,
    languageCode: book.languageCode ?? 'english',
    preprocessStatus: 'COMPLETED',
    preprocessVersion: book.preprocessVersion ?? null,
    previousChapterId: chapter.previousChapterId,
    nextChapterId: chapter.nextChapterId,
  };
}

/** The whole chapter as the user sees it. */
export function wholeChapter(book: BookInfo, chapter: ServedChapter, userId: string): ReaderChapter {
  return { ...chapterRecord(book, chapter), tokens: chapter.tokens, chunks: chunksFor(chapter, userId, -Infinity, Infinity) };
}

const pageCache = new WeakMap<ServedChapter, Map<string, ReaderPage[]>>();

/** The chapter's pages under the numbers the device sent; kept per chapter and numbers. */
export function pagesOf(chapter: ServedChapter, maxChars: number, paragraphBreakChars: number): ReaderPage[] {
  let known = pageCache.get(chapter);
  if (!known) pageCache.set(chapter, (known = new Map()));
  const key = `${maxChars}:${paragraphBreakChars}`;
  let pages = known.get(key);
  if (!pages) {
    pages = paginateReaderTokens(chapter.tokens, { maxChars, paragraphBreakChars });
    if (known.size > 20) known.clear();
    known.set(key, pages);
  }
  return pages;
}

/** The whole pages around a chapter page (−1: the last), in aligned runs of five. */
export function chapterWindow(
  book: BookInfo,
  chapter: ServedChapter,
  userId: string,
  pageIndex: number,
  maxChars: number,
  paragraphBreakChars: number,
): ReaderChapterWindow {
  const pages = pagesOf(chapter, maxChars, paragraphBreakChars);
  const count = pages.length;
  const page = count === 0 ? 0 : pageIndex < 0 ? count - 1 : Math.min(pageIndex, count - 1);
  const start = Math.floor(page / WINDOW_PAGES) * WINDOW_PAGES;
  const held = pages.slice(start, start + WINDOW_PAGES);
  const tokens = held.flatMap((entry) => entry.tokens);
  const indices = tokens.flatMap((token) => (typeof token.tokenIndex === 'number' ? [token.tokenIndex] : []));
  const from = indices[0] ?? 0;
  const to = indices[indices.length - 1] ?? -1;
  return { ...chapterRecord(book, chapter), tokens, chunks: chunksFor(chapter, userId, from, to), pageIndex: page, pageStartIndex: start, pageCount: count };
}

/** The book's outline: every chapter with its book-wide page range under the numbers sent. */
export function chapterOutline(chapters: readonly ServedChapter[], maxChars: number, paragraphBreakChars: number): ReaderOutlineEntry[] {
  let next = 1;
  return chapters.map((chapter) => {
    const pageCount = Math.max(pagesOf(chapter, maxChars, paragraphBreakChars).length, 1);
    const { seed } = chapter;
    const entry = {
      id: seed.id,
      chapterNo: seed.chapterNo,
      displayNo: seed.displayNo ?? null,
      title: seed.title,
      partNo: seed.partNo ?? null,
      partTitle: seed.partTitle ?? null,
      startPage: next,
      endPage: next + pageCount - 1,
      pageCount,
    };
    next += pageCount;
    return entry;
  });
}
