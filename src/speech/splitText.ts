/** Lengths of the segmenter, in UTF-16 code units. */
export interface SplitTextForTTSOptions {
  /** Texts up to this length stay whole. */
  minSplitLength: number;
  /** Preferred length of the first segment, so that speech starts early. */
  firstSegmentLength: number;
  firstSegmentMaxLength: number;
  /** Sentences are merged into segments up to this length. */
  preferredSegmentLength: number;
  /** Hard limit of one piece of an over-long sentence. */
  maxSegmentLength: number;
}

export const DEFAULT_SPLIT_OPTIONS: SplitTextForTTSOptions = {
  minSplitLength: 260,
  firstSegmentLength: 120,
  firstSegmentMaxLength: 200,
  preferredSegmentLength: 260,
  maxSegmentLength: 360,
};

/** What the segment loader uses: it keeps texts of up to 220 characters in one request. */
export const LOADER_SPLIT_OPTIONS: SplitTextForTTSOptions = { ...DEFAULT_SPLIT_OPTIONS, minSplitLength: 220 };

const SENTENCE_ENDS = new Set(['.', '!', '?', ';', '\u3002', '\uFF01', '\uFF1F', '\uFF1B']);
const CLOSERS = new Set(['"', "'", ')', ']', '}', '\u201D', '\u2019', '\uFF09', '\u3011', '\u300B']);
const PAUSES_BEYOND_ENDS = [',', ':', '\uFF0C', '\u3001', '\uFF1A', '\n'];
const NATURAL_PAUSES = new Set([...SENTENCE_ENDS, ...PAUSES_BEYOND_ENDS]);
const HARD_BREAKS = new Set([...NATURAL_PAUSES, ' ']);

function normalise(text: string): string {
  return text
    .replace(/\r\n/g, '\n')
    .replace(/[ \t\f\v]+/g, ' ')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** The sentence units, trimmed, each over-long one already cut into pieces of at most `max`. */
function sentencePieces(text: string, max: number): string[] {
  const pieces: string[] = [];
  const push = (unit: string) => {
    const trimmed = unit.trim();
    if (trimmed === '') return;
    if (trimmed.length <= max) pieces.push(trimmed);
    else for (const piece of cutOverLong(trimmed, max)) pieces.push(piece);
  };
  let start = 0;
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    i += 1;
    if (ch === '\n' || SENTENCE_ENDS.has(ch)) {
      while (i < text.length && CLOSERS.has(text[i])) i += 1;
      push(text.slice(start, i));
      start = i;
    }
  }
  if (start < text.length) push(text.slice(start));
  return pieces;
}

/**
 * Cuts a trimmed text longer than `max`: each piece ends at the last hard break within its
 * last 45 %, else at exactly `max`. Works on offsets, so a long text costs linear time.
 */
function cutOverLong(text: string, max: number): string[] {
  const pieces: string[] = [];
  const lowest = Math.floor(max * 0.55);
  const skipSpace = (i: number) => {
    while (i < text.length && /\s/.test(text[i])) i += 1;
    return i;
  };
  let start = 0;
  while (text.length - start > max) {
    let cut = max;
    for (let k = max; k >= lowest; k -= 1) {
      if (HARD_BREAKS.has(text[start + k - 1])) {
        cut = k;
        break;
      }
    }
    const piece = text.slice(start, start + cut).trim();
    if (piece !== '') pieces.push(piece);
    start = skipSpace(start + cut);
  }
  if (start < text.length) pieces.push(text.slice(start));
  return pieces;
}

function mergePieces(pieces: string[], preferred: number): string[] {
  const segments: string[] = [];
  let current = '';
  for (const piece of pieces) {
    const candidate = current === '' ? piece : `${current} ${piece}`;
    if (current !== '' && candidate.length > preferred) {
      segments.push(current);
      current = piece;
    } else {
      current = candidate;
    }
  }
  if (current !== '') segments.push(current);
  return segments;
}

function naturalPauseIn(text: string, preferred: number, limit: number): number {
  const end = Math.min(preferred, limit);
  const lowest = Math.floor(preferred * 0.45);
  for (let k = end; k >= lowest; k -= 1) {
    if (k >= 1 && NATURAL_PAUSES.has(text[k - 1])) return k;
  }
  for (let k = end + 1; k <= limit; k += 1) {
    if (NATURAL_PAUSES.has(text[k - 1])) return k;
  }
  return -1;
}

function splitFirstSegment(first: string, options: SplitTextForTTSOptions): string[] {
  const { firstSegmentLength: preferred, firstSegmentMaxLength: max } = options;
  if (first.length <= preferred) return [first];
  const pause = naturalPauseIn(first, preferred, Math.min(max, first.length));
  if (pause > 0) {
    return [first.slice(0, pause).trim(), first.slice(pause).trim()].filter((s) => s !== '');
  }
  if (first.length <= max) return [first];
  return cutOverLong(first, max);
}

/**
 * Cuts a text into the segments it is read in: sentences merged up to the preferred length,
 * over-long sentences cut at hard breaks, and a short first segment so that speech starts early.
 */
export function splitTextForTTS(text: string, options?: Partial<SplitTextForTTSOptions>): string[] {
  const opts = { ...DEFAULT_SPLIT_OPTIONS, ...options };
  const normalised = normalise(text ?? '');
  if (normalised === '') return [];
  if (normalised.length <= opts.minSplitLength) return [normalised];
  const segments = mergePieces(sentencePieces(normalised, opts.maxSegmentLength), opts.preferredSegmentLength);
  if (segments.length === 0) return [];
  return [...splitFirstSegment(segments[0], opts), ...segments.slice(1)];
}
