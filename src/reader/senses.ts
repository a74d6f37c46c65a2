import type { ReaderChunk, ReaderToken } from '../api/reader';
import { deviceStorage } from '../platform/storage';
import { normalizeId } from './ids';

/** The one open occurrence of a sense: the chunk of that index in the chapter of that number. */
export interface ReaderExpandedSense {
  chapterNo: number;
  chunkIndex: number;
}

/** Open senses of a book by the chunks' interaction keys. */
export type ReaderExpandedSenses = Record<string, ReaderExpandedSense>;

export interface ReaderTranslationSegment {
  text: string;
  emphasized: boolean;
}

type Id = string | number | null | undefined;
type Chunk = ReaderChunk | null | undefined;

const EXPANDED_PREFIX = 'wrenly:reader-expanded-v2:';
const OCCURRENCE_MEANING = 'reader-context';
const EDGE_NON_WORD = /^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu;
const CANDIDATE_SEPARATORS = /[；;，,、/]/;
const PARTICLES = new Set(['地', '得', '的']);

/** Trimmed, lower-cased, without the non-letters and non-numbers at either end. */
export function normalizeWord(text: string | null | undefined): string {
  if (!text) return '';
  return text.trim().toLocaleLowerCase().replace(EDGE_NON_WORD, '');
}

/** Plain, locale-independent lower case of a trimmed text. */
const keyPart = (text: string | null | undefined) => (text ?? '').trim().toLowerCase();

/** The sense a chunk stands for, or '' when it has none that can be used. */
export function getReaderChunkSenseKey(chunk: Chunk): string {
  if (!chunk) return '';
  const lemma = keyPart(chunk.lemma);
  const meaningKey = keyPart(chunk.meaningKey);
  if (lemma && meaningKey && meaningKey !== OCCURRENCE_MEANING) return `meaning:${lemma}:${meaningKey}`;
  if (meaningKey === OCCURRENCE_MEANING && chunk.id !== undefined && chunk.id !== null) return `occurrence:${chunk.id}`;
  if (chunk.vocabularyDefinitionId !== undefined && chunk.vocabularyDefinitionId !== null) return `definition:${chunk.vocabularyDefinitionId}`;
  return '';
}

const hasRange = (chunk: Chunk): chunk is ReaderChunk & { startTokenIndex: number; endTokenIndex: number } =>
  typeof chunk?.startTokenIndex === 'number' && typeof chunk.endTokenIndex === 'number';

/** The word a chunk's sense belongs to. */
export function getReaderChunkTargetTokenIndex(chunk: Chunk, tokens: readonly ReaderToken[]): number | undefined {
  if (!hasRange(chunk)) return undefined;
  const { startTokenIndex: start, endTokenIndex: end } = chunk;
  const target = chunk.targetTokenIndex;
  if (typeof target === 'number' && target >= start && target <= end) return target;
  const lemma = normalizeWord(chunk.lemma);
  let last: number | undefined;
  for (const token of tokens) {
    const index = token.tokenIndex;
    // Token indices rise in reading order: nothing after the range can be in it.
    if (typeof index === 'number' && index > end) break;
    if (!token.word || typeof index !== 'number' || index < start || index > end) continue;
    if (lemma && normalizeWord(token.text) === lemma) return index;
    last = index;
  }
  return last ?? end;
}

/** The surface form of the chunk's target word. */
export function getReaderChunkTargetWord(chunk: Chunk, tokens: readonly ReaderToken[]): string {
  if (!chunk) return '';
  const given = (chunk.targetWord ?? '').trim();
  if (given) return given;
  const target = getReaderChunkTargetTokenIndex(chunk, tokens);
  if (target !== undefined) {
    const text = tokens.find((token) => token.word && token.tokenIndex === target)?.text;
    if (text) return text;
  }
  return chunk.lemma ?? '';
}

/** One sense of one surface word: equal keys share one favourite flag and one open occurrence. */
export function getReaderChunkInteractionKey(chunk: Chunk, tokens: readonly ReaderToken[]): string {
  const sense = getReaderChunkSenseKey(chunk);
  if (!sense) return '';
  const surface = normalizeWord(getReaderChunkTargetWord(chunk, tokens));
  return surface ? `${sense}:surface:${surface}` : sense;
}

/** A chunk's meaning is drawn after its last token. */
export function getReaderChunkDisplayTokenIndex(chunk: Chunk, _tokens?: readonly ReaderToken[]): number | undefined {
  return typeof chunk?.endTokenIndex === 'number' ? chunk.endTokenIndex : undefined;
}

/** The chunk a tap on a word opens: the narrowest anchored to it, then the lowest index. */
export function selectReaderChunkAtToken(candidates: readonly ReaderChunk[], tokenIndex: number, tokens: readonly ReaderToken[]): ReaderChunk | undefined {
  let best: ReaderChunk | undefined;
  let bestSpan = Infinity;
  for (const chunk of candidates) {
    if (!hasRange(chunk) || tokenIndex < chunk.startTokenIndex || tokenIndex > chunk.endTokenIndex) continue;
    if (getReaderChunkTargetTokenIndex(chunk, tokens) !== tokenIndex || !getReaderChunkSenseKey(chunk)) continue;
    const span = chunk.endTokenIndex - chunk.startTokenIndex;
    if (!best || span < bestSpan || (span === bestSpan && chunk.chunkIndex < best.chunkIndex)) {
      best = chunk;
      bestSpan = span;
    }
  }
  return best;
}

/** The pieces of a word translation, shortest first; "关掉的" also offers "关掉". */
export function getTranslationCandidates(wordTranslation: string | null | undefined): string[] {
  const candidates: string[] = [];
  for (const raw of (wordTranslation ?? '').split(CANDIDATE_SEPARATORS)) {
    const piece = raw.trim();
    if (!piece) continue;
    const shortened = piece.slice(0, -1);
    if (PARTICLES.has(piece.slice(-1)) && shortened) candidates.push(shortened, piece);
    else candidates.push(piece);
  }
  // Array sort is stable: equal lengths keep their order.
  return candidates.sort((a, b) => a.length - b.length);
}

/** The phrase translation with the word translations of the given chunks emphasised. */
export function getReaderTranslationSegments(translation: string, chunks: readonly ReaderChunk[]): ReaderTranslationSegment[] {
  const spans: [number, number][] = [];
  for (const chunk of chunks) {
    for (const candidate of getTranslationCandidates(chunk.wordTranslation)) {
      const at = translation.indexOf(candidate);
      if (at >= 0) {
        spans.push([at, at + candidate.length]);
        break;
      }
    }
  }
  if (spans.length === 0) return [{ text: translation, emphasized: false }];
  spans.sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const span of spans) {
    const previous = merged[merged.length - 1];
    if (previous && span[0] <= previous[1]) previous[1] = Math.max(previous[1], span[1]);
    else merged.push([...span]);
  }
  const segments: ReaderTranslationSegment[] = [];
  let at = 0;
  for (const [start, end] of merged) {
    if (start > at) segments.push({ text: translation.slice(at, start), emphasized: false });
    segments.push({ text: translation.slice(start, end), emphasized: true });
    at = end;
  }
  if (at < translation.length) segments.push({ text: translation.slice(at), emphasized: false });
  return segments;
}

/** Whether the entry names exactly this occurrence. */
export const isReaderOccurrenceExpanded = (entry: ReaderExpandedSense | null | undefined, chapterNo: number, chunkIndex: number): boolean =>
  !!entry && entry.chapterNo === chapterNo && entry.chunkIndex === chunkIndex;

/** A copy of the map with the chunks' senses opened here, or closed wherever they were open. */
export function setReaderChunksExpanded(
  map: ReaderExpandedSenses,
  chunks: readonly ReaderChunk[],
  tokens: readonly ReaderToken[],
  chapterNo: number,
  expanded: boolean,
): ReaderExpandedSenses {
  const next: ReaderExpandedSenses = { ...map };
  for (const chunk of chunks) {
    const key = getReaderChunkInteractionKey(chunk, tokens);
    if (!key) continue;
    if (expanded) next[key] = { chapterNo, chunkIndex: chunk.chunkIndex };
    else delete next[key];
  }
  return next;
}

/** What a press on the chunk's word asks for: open it here unless it is open here; favourite it. */
export function getReaderWordPressAction(chunk: ReaderChunk, tokens: readonly ReaderToken[], map: ReaderExpandedSenses, chapterNo: number) {
  const entry = map[getReaderChunkInteractionKey(chunk, tokens)];
  return { expandPhrase: !isReaderOccurrenceExpanded(entry, chapterNo, chunk.chunkIndex), favorited: true as const };
}

/** A stored map, keeping only the well-formed entries; anything else reads as empty. */
export function parseExpandedSenses(text: string | null | undefined): ReaderExpandedSenses {
  if (!text) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const map: ReaderExpandedSenses = {};
  for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
    const record = entry as Partial<ReaderExpandedSense> | null;
    if (key && record && Number.isInteger(record.chapterNo) && Number.isInteger(record.chunkIndex)) {
      map[key] = { chapterNo: record.chapterNo as number, chunkIndex: record.chunkIndex as number };
    }
  }
  return map;
}

/** The expanded-sense key of a user and book; '' when either id is missing. */
export function getReaderExpansionStorageKey(userId: Id, bookId: Id): string {
  const user = normalizeId(userId);
  const book = normalizeId(bookId);
  return user && book ? `${EXPANDED_PREFIX}${user}:${book}` : '';
}

/** The book's open senses; empty without a user or for a bad value. Storage failures reach the caller. */
export async function getReaderExpandedSenses(userId: Id, bookId: Id): Promise<ReaderExpandedSenses> {
  const key = getReaderExpansionStorageKey(userId, bookId);
  if (!key) return {};
  return parseExpandedSenses(await deviceStorage().getItem(key));
}

/** Writes the map, or removes the key when it is empty; nothing without a user or book. */
export async function saveReaderExpandedSenses(userId: Id, bookId: Id, map: ReaderExpandedSenses): Promise<void> {
  const key = getReaderExpansionStorageKey(userId, bookId);
  if (!key) return;
  if (Object.keys(map).length === 0) await deviceStorage().removeItem(key);
  else await deviceStorage().setItem(key, JSON.stringify(map));
}
