import type { ReaderChunk, ReaderToken } from '../../api/reader';
import {
  getReaderChunkDisplayTokenIndex,
  getReaderChunkInteractionKey,
  getReaderChunkTargetTokenIndex,
  isReaderOccurrenceExpanded,
  type ReaderExpandedSenses,
} from '../senses';

import { READER_CLOSING_PUNCTUATION, READER_OPENING_PUNCTUATION } from '../pageFit';

export { READER_CLOSING_PUNCTUATION, READER_OPENING_PUNCTUATION };

export interface ReaderTokenRange {
  start: number;
  end: number;
}

export const normalizeRange = (range: ReaderTokenRange): ReaderTokenRange => ({
  start: Math.min(range.start, range.end),
  end: Math.max(range.start, range.end),
});

export function isTokenInRange(tokenIndex: number | null | undefined, range: ReaderTokenRange | null | undefined): boolean {
  if (tokenIndex === null || tokenIndex === undefined || !range) return false;
  const { start, end } = normalizeRange(range);
  return start <= tokenIndex && tokenIndex <= end;
}

type ChunkLookup = Map<number, ReaderChunk[]>;

/** Chunks by token index, each list in the chapter's chunk order. */
export interface ReaderChunkLookups {
  /** Every token a chunk covers. */
  chunksByTokenIndex: ChunkLookup;
  /** The token a chunk's meaning is drawn after. */
  displayChunksByTokenIndex: ChunkLookup;
  /** The word a chunk's sense belongs to. */
  targetChunksByTokenIndex: ChunkLookup;
  /** Interaction keys by chunk, worked out once per chapter record. */
  interactionKeys: Map<ReaderChunk, string>;
  /** The word tokens by token index. */
  tokensByIndex: Map<number, ReaderToken>;
}

const add = (lookup: ChunkLookup, index: number, chunk: ReaderChunk) => {
  const list = lookup.get(index);
  if (list) list.push(chunk);
  else lookup.set(index, [chunk]);
};

export function buildReaderChunkLookups(chunks: readonly ReaderChunk[], tokens: readonly ReaderToken[]): ReaderChunkLookups {
  const lookups: ReaderChunkLookups = {
    chunksByTokenIndex: new Map(),
    displayChunksByTokenIndex: new Map(),
    targetChunksByTokenIndex: new Map(),
    interactionKeys: new Map(),
    tokensByIndex: new Map(),
  };
  for (const token of tokens) if (token.word && typeof token.tokenIndex === 'number') lookups.tokensByIndex.set(token.tokenIndex, token);
  for (const chunk of chunks) {
    const { startTokenIndex: start, endTokenIndex: end } = chunk;
    if (typeof start === 'number' && typeof end === 'number') for (let index = start; index <= end; index += 1) add(lookups.chunksByTokenIndex, index, chunk);
    const display = getReaderChunkDisplayTokenIndex(chunk);
    if (display !== undefined) add(lookups.displayChunksByTokenIndex, display, chunk);
    const target = getReaderChunkTargetTokenIndex(chunk, tokens);
    if (target !== undefined) add(lookups.targetChunksByTokenIndex, target, chunk);
    lookups.interactionKeys.set(chunk, getReaderChunkInteractionKey(chunk, tokens));
  }
  return lookups;
}

const lookupsByChapter = new WeakMap<{ chunks: readonly ReaderChunk[]; tokens: readonly ReaderToken[] }, ReaderChunkLookups>();
const NO_LOOKUPS = buildReaderChunkLookups([], []);

/** The lookups of a chapter record, built once per record (a merge or a flag makes a new one). */
export function readerChunkLookupsOf(chapter: { chunks: readonly ReaderChunk[]; tokens: readonly ReaderToken[] } | undefined): ReaderChunkLookups {
  if (!chapter) return NO_LOOKUPS;
  let lookups = lookupsByChapter.get(chapter);
  if (!lookups) lookupsByChapter.set(chapter, (lookups = buildReaderChunkLookups(chapter.chunks, chapter.tokens)));
  return lookups;
}

/** What the page text reads besides the tokens. */
export interface ReaderPageTextContext {
  lookups: ReaderChunkLookups;
  expanded: ReaderExpandedSenses;
  chapterNo: number;
  chromeVisible: boolean;
  isCurrentPage: boolean;
  lookupRange?: ReaderTokenRange | null;
  fetchingTokenIndex?: number | null;
}

export interface ReaderMeaningGroup {
  translation: string;
  chunks: ReaderChunk[];
  provisional: boolean;
}

export interface ReaderWordLook {
  active: boolean;
  joined: boolean;
  selected: boolean;
  favoriteTarget: boolean;
  wordMeanings: ReaderMeaningGroup[];
  phraseMeanings: ReaderMeaningGroup[];
  /** Whether the word's expanded phrase runs on past it. */
  continues: boolean;
}

const NONE: readonly ReaderChunk[] = [];

export function isReaderChunkExpanded(chunk: ReaderChunk, context: Pick<ReaderPageTextContext, 'lookups' | 'expanded' | 'chapterNo'>): boolean {
  const key = context.lookups.interactionKeys.get(chunk) ?? '';
  return !!key && isReaderOccurrenceExpanded(context.expanded[key], context.chapterNo, chunk.chunkIndex);
}

/** The word translation a favourited chunk shows: the canonical one, else its own. */
const wordMeaningOf = (chunk: ReaderChunk) => (chunk.canonicalTranslation ?? '').trim() || (chunk.wordTranslation ?? '').trim();

function groupBy(
  chunks: readonly ReaderChunk[],
  keyOf: (chunk: ReaderChunk) => string | undefined,
  translationOf: (chunk: ReaderChunk) => string,
): ReaderMeaningGroup[] {
  const groups = new Map<string, ReaderMeaningGroup>();
  for (const chunk of chunks) {
    const key = keyOf(chunk);
    if (key === undefined) continue;
    const group = groups.get(key);
    if (group) {
      group.chunks.push(chunk);
      group.provisional ||= chunk.provisional;
    } else {
      groups.set(key, { translation: translationOf(chunk), chunks: [chunk], provisional: chunk.provisional });
    }
  }
  return [...groups.values()];
}

/** How a word token is drawn: its highlight, underline, joining and meanings. */
export function getReaderWordLook(tokenIndex: number, context: ReaderPageTextContext): ReaderWordLook {
  const { lookups, chromeVisible: visible } = context;
  const expandedHere = (list: readonly ReaderChunk[] | undefined) => (visible ? (list ?? NONE).filter((chunk) => isReaderChunkExpanded(chunk, context)) : []);
  const cover = expandedHere(lookups.chunksByTokenIndex.get(tokenIndex));
  const phraseMeanings = groupBy(
    expandedHere(lookups.displayChunksByTokenIndex.get(tokenIndex)),
    (chunk) => JSON.stringify([chunk.startTokenIndex, chunk.endTokenIndex, chunk.translation]),
    (chunk) => chunk.translation,
  );
  const targets = lookups.targetChunksByTokenIndex.get(tokenIndex) ?? NONE;
  const favorited = targets.filter((chunk) => chunk.favorited);
  const wordMeanings = groupBy(favorited, (chunk) => wordMeaningOf(chunk) || undefined, wordMeaningOf);
  const favoriteTarget = favorited.length > 0;
  const active = visible && (cover.length > 0 || favoriteTarget);
  const continues = cover.some((chunk) => (chunk.endTokenIndex ?? -Infinity) > tokenIndex);
  const joined = continues || (active && (wordMeanings.length > 0 || phraseMeanings.length > 0));
  const selected = context.isCurrentPage && (isTokenInRange(tokenIndex, context.lookupRange) || tokenIndex === context.fetchingTokenIndex);
  return { active, joined, selected, favoriteTarget, wordMeanings, phraseMeanings, continues };
}

/** A punctuation mark inside an expanded phrase: the phrase covers the words on both sides. */
export function isReaderPunctuationJoined(before: number | undefined, after: number | undefined, context: ReaderPageTextContext): boolean {
  if (!context.chromeVisible || before === undefined || after === undefined) return false;
  const covering = context.lookups.chunksByTokenIndex.get(before) ?? NONE;
  return covering.some(
    (chunk) => isReaderChunkExpanded(chunk, context) && (chunk.startTokenIndex ?? Infinity) <= after && after <= (chunk.endTokenIndex ?? -Infinity),
  );
}

/** For each token of a page, the nearest word token indices before and after it on the page. */
export function neighbourWords(tokens: readonly ReaderToken[]): { before: (number | undefined)[]; after: (number | undefined)[] } {
  const before: (number | undefined)[] = new Array(tokens.length);
  const after: (number | undefined)[] = new Array(tokens.length);
  let last: number | undefined;
  tokens.forEach((token, at) => {
    before[at] = last;
    if (token.word && typeof token.tokenIndex === 'number') last = token.tokenIndex;
  });
  last = undefined;
  for (let at = tokens.length - 1; at >= 0; at -= 1) {
    after[at] = last;
    const token = tokens[at];
    if (token.word && typeof token.tokenIndex === 'number') last = token.tokenIndex;
  }
  return { before, after };
}

/** The badges of provisional meanings. */
export const PROVISIONAL_WORD_BADGE = ' AI临时';
export const PROVISIONAL_PHRASE_BADGE = ' · AI临时';

const WORD_GAP = 4;
const MARK_GAP = 4;
export const JOINED_WORD_PADDING = 6;
export const JOINED_MARK_PADDING = 4;

/**
 * The gap after a word: none before a closing mark, before the hyphen that joins it to the next
 * word (`hyphenNext`), or when joined to what follows.
 */
export function wordSpacing(next: ReaderToken | undefined, joined: boolean, hyphenNext = false): { marginRight: number; paddingRight: number } {
  if (joined) return { marginRight: 0, paddingRight: JOINED_WORD_PADDING };
  const closing = !!next && !next.word && READER_CLOSING_PUNCTUATION.test(next.text);
  return { marginRight: closing || hyphenNext ? 0 : WORD_GAP, paddingRight: 2 };
}

/** The gap after a punctuation mark: none after an opening mark, a joining hyphen (`joinsNext`), or when joined. */
export function punctuationSpacing(text: string, joined: boolean, joinsNext = false): { marginRight: number; paddingRight: number } {
  if (joined) return { marginRight: 0, paddingRight: JOINED_MARK_PADDING };
  return { marginRight: READER_OPENING_PUNCTUATION.test(text) || joinsNext ? 0 : MARK_GAP, paddingRight: 0 };
}
