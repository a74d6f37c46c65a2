import { describe, expect, it } from 'vitest';
import type { ReaderChunk, ReaderToken } from '../api/reader';
import { standIn } from '../platform/standIns';
import {
  getReaderChunkDisplayTokenIndex,
  getReaderChunkInteractionKey,
  getReaderChunkSenseKey,
  getReaderChunkTargetTokenIndex,
  getReaderChunkTargetWord,
  getReaderExpandedSenses,
  getReaderExpansionStorageKey,
  getReaderTranslationSegments,
  getReaderWordPressAction,
  getTranslationCandidates,
  isReaderOccurrenceExpanded,
  normalizeWord,
  parseExpandedSenses,
  saveReaderExpandedSenses,
  selectReaderChunkAtToken,
  setReaderChunksExpanded,
} from './senses';

/**
 * The defaults carry no token range, lemma or meaning key, so a bare chunk has no sense key and
 * cannot be opened; each row adds just the fields its case depends on.
 */
const chunk = (fields: Partial<ReaderChunk>): ReaderChunk => ({
  id: 1,
  chunkIndex: 0,
  originalText: '',
  translation: '',
  favorited: false,
  provisional: false,
  ...fields,
});
// "She was going , ¿ home": word tokens 0–3, punctuation between.
const tokens: ReaderToken[] = [
  { text: 'She', tokenIndex: 0, paragraphIndex: 0, word: true },
  { text: 'was', tokenIndex: 1, paragraphIndex: 0, word: true },
  { text: 'going', tokenIndex: 2, paragraphIndex: 0, word: true },
  { text: ',', tokenIndex: null, paragraphIndex: 0, word: false },
  { text: 'Running', tokenIndex: 3, paragraphIndex: 0, word: true },
];

describe('word and sense keys', () => {
  // Only the ends are stripped, so the apostrophe inside "don't" stays. The superscript in "x²"
  // counts as a number and stays too, while a lone dash leaves an empty word.
  it.each([
    ['  Apple,  ', 'apple'],
    ['—', ''],
    ['x²', 'x²'],
    ['«Hello!»', 'hello'],
    ["don't", "don't"],
    [undefined, ''],
  ])('normalizeWord(%j) is %j', (text, word) => {
    expect(normalizeWord(text)).toBe(word);
  });

  // The context marker is compared after trimming and lower-casing, so " Reader-Context " still
  // selects the id, which keeps such a sense tied to one chunk. Without an id the definition id is
  // next. A normal meaning key without a lemma does not fall back to the chunk id, so its key is
  // empty.
  it.each([
    ['lemma and meaning', { lemma: ' Run ', meaningKey: 'VERB' }, 'meaning:run:verb'],
    ['an occurrence sense', { meaningKey: ' Reader-Context ', id: 17 }, 'occurrence:17'],
    [
      'an occurrence without id, with a definition',
      { meaningKey: 'reader-context', id: undefined as unknown as number, vocabularyDefinitionId: 5 },
      'definition:5',
    ],
    ['a meaning without lemma or definition', { lemma: '', meaningKey: 'verb' }, ''],
  ])('sense key of %s', (_name, fields, key) => {
    expect(getReaderChunkSenseKey(chunk(fields))).toBe(key);
  });

  // "¿" normalises to nothing, so the surface part is left off instead of ending the key with an
  // empty suffix. The third row has no target word and takes "Running" from token 3.
  it.each([
    ['a target word', { targetWord: 'Running' }, 'meaning:run:verb:surface:running'],
    ['a target word without letters', { targetWord: '¿' }, 'meaning:run:verb'],
    ['the target token', { startTokenIndex: 3, endTokenIndex: 3 }, 'meaning:run:verb:surface:running'],
  ])('interaction key with %s', (_name, fields, key) => {
    expect(getReaderChunkInteractionKey(chunk({ lemma: 'run', meaningKey: 'verb', ...fields }), tokens)).toBe(key);
    // The same rows without lemma and meaning key have no sense, and a surface word alone must not
    // produce a key.
    expect(getReaderChunkInteractionKey(chunk({ ...fields }), tokens)).toBe('');
  });
});

describe('anchoring a chunk', () => {
  // A target counts only within the chunk's range: 3 lies outside 1–2, so the lemma "was" finds
  // token 1. Lemmas are compared with the text as written, so "be" matches neither "was" nor
  // "going" and the last word, 2, is taken. A range holding no listed word falls back to its end,
  // 9, and without a range even an explicit target is ignored.
  it.each([
    ['a target inside the range', { startTokenIndex: 0, endTokenIndex: 2, targetTokenIndex: 1 }, 1],
    ['a target outside the range, ignored', { startTokenIndex: 1, endTokenIndex: 2, targetTokenIndex: 3, lemma: 'was' }, 1],
    ["lemma 'be' over 'was going': the last word", { startTokenIndex: 1, endTokenIndex: 2, lemma: 'be' }, 2],
    ['a range without word tokens', { startTokenIndex: 7, endTokenIndex: 9 }, 9],
    ['no range', { targetTokenIndex: 1 }, undefined],
  ])('%s', (_name, fields, target) => {
    expect(getReaderChunkTargetTokenIndex(chunk(fields), tokens)).toBe(target);
  });

  it('takes the target word from the field, the token, then the lemma; shows after the last token', () => {
    // The given word is trimmed but keeps its capital; lower-casing happens only when a key is
    // built.
    expect(getReaderChunkTargetWord(chunk({ targetWord: ' Went ', startTokenIndex: 0, endTokenIndex: 0 }), tokens)).toBe('Went');
    expect(getReaderChunkTargetWord(chunk({ targetWord: '  ', startTokenIndex: 0, endTokenIndex: 1, targetTokenIndex: 0 }), tokens)).toBe('She');
    expect(getReaderChunkTargetWord(chunk({ lemma: 'go' }), tokens)).toBe('go');
    // The display position is the end of the range, even where the sense is anchored to an earlier
    // word.
    expect(getReaderChunkDisplayTokenIndex(chunk({ startTokenIndex: 0, endTokenIndex: 2 }))).toBe(2);
    expect(getReaderChunkDisplayTokenIndex(chunk({}))).toBeUndefined();
  });

  // Spans are end minus start, so in the first case 0 beats 2 although that chunk comes later in
  // the list. On a tie, index 4 beats 5, again against list order. In the last case chunk 5 covers
  // the word but is anchored at token 0, and chunk 6 is anchored correctly but has no sense key.
  it.each([
    [
      'the narrower span wins',
      [
        chunk({ id: 1, chunkIndex: 0, startTokenIndex: 0, endTokenIndex: 2, targetTokenIndex: 2, lemma: 'go', meaningKey: 'a' }),
        chunk({ id: 2, chunkIndex: 1, startTokenIndex: 2, endTokenIndex: 2, lemma: 'go', meaningKey: 'b' }),
      ],
      2,
    ],
    [
      'equal spans: the lower index',
      [
        chunk({ id: 3, chunkIndex: 5, startTokenIndex: 2, endTokenIndex: 2, lemma: 'go', meaningKey: 'a' }),
        chunk({ id: 4, chunkIndex: 4, startTokenIndex: 2, endTokenIndex: 2, lemma: 'go', meaningKey: 'b' }),
      ],
      4,
    ],
    [
      'anchored elsewhere or without a sense: none',
      [
        chunk({ id: 5, startTokenIndex: 0, endTokenIndex: 2, targetTokenIndex: 0, lemma: 'she', meaningKey: 'a' }),
        chunk({ id: 6, startTokenIndex: 2, endTokenIndex: 2 }),
      ],
      undefined,
    ],
  ])('a tap on "going": %s', (_name, candidates, id) => {
    expect(selectReaderChunkAtToken(candidates, 2, tokens)?.id).toBe(id);
  });
});

describe('translation segments', () => {
  it('splits a word translation, shortest first, offering the piece without its particle', () => {
    // Dropping the particle offers "关掉" before "关掉的". Sorting by length is stable, so "关掉" stays
    // ahead of "熄灭", which is equally long.
    expect(getTranslationCandidates('关掉的，熄灭')).toEqual(['关掉', '熄灭', '关掉的']);
    // A lone particle is kept whole, since shortening it would leave nothing, and the blank piece
    // between the two separators is skipped.
    expect(getTranslationCandidates(' 地 ; /快速地')).toEqual(['地', '快速', '快速地']);
    expect(getTranslationCandidates(undefined)).toEqual([]);
  });

  // Spans are half-open, so "一二" is 0–2 and "三四" is 2–4; a start equal to the previous end is
  // enough to merge them. The overlapping pair, 1–3 and 2–4, becomes 1–4. In the first row "关掉" is
  // found at 2, and the chunk's remaining candidates are not tried.
  it.each([
    [
      'one word',
      '把灯关掉',
      ['关掉的，熄灭'],
      [
        ['把灯', false],
        ['关掉', true],
      ],
    ],
    [
      'touching spans merge',
      '一二三四五',
      ['一二', '三四'],
      [
        ['一二三四', true],
        ['五', false],
      ],
    ],
    [
      'overlapping spans merge',
      '一二三四五',
      ['二三', '三四'],
      [
        ['一', false],
        ['二三四', true],
        ['五', false],
      ],
    ],
    ['no candidate found', '把灯关掉', ['熄灭'], [['把灯关掉', false]]],
  ])('%s', (_name, translation, words, segments) => {
    const result = getReaderTranslationSegments(
      translation,
      words.map((wordTranslation) => chunk({ wordTranslation })),
    );
    expect(result.map((segment) => [segment.text, segment.emphasized])).toEqual(segments);
  });
});

describe('expanded senses', () => {
  // Lemma, meaning key and target word are fixed, so these chunks have the same interaction key
  // whatever their index and compete for one entry in the map.
  const shared = (chunkIndex: number) => chunk({ id: 10 + chunkIndex, chunkIndex, lemma: 'run', meaningKey: 'verb', targetWord: 'run' });

  it('opening a shared sense in chapter 3 moves its entry from chapter 2', () => {
    const inTwo = setReaderChunksExpanded({}, [shared(4)], tokens, 2, true);
    const inThree = setReaderChunksExpanded(inTwo, [shared(9)], tokens, 3, true);
    expect(inThree).toEqual({ 'meaning:run:verb:surface:run': { chapterNo: 3, chunkIndex: 9 } });
    // The earlier map must be unchanged, since opening works on a copy and callers may still hold
    // the old one.
    expect(inTwo).toEqual({ 'meaning:run:verb:surface:run': { chapterNo: 2, chunkIndex: 4 } });
    const entry = inThree['meaning:run:verb:surface:run'];
    expect([isReaderOccurrenceExpanded(entry, 2, 4), isReaderOccurrenceExpanded(entry, 3, 9)]).toEqual([false, true]);
    // Chunk 4 in chapter 2 lost its entry to chapter 3, so a press asks to open it again; chunk 9
    // is the open one and asks for no opening. Both still ask for the favourite.
    expect(getReaderWordPressAction(shared(4), tokens, inThree, 2)).toEqual({ expandPhrase: true, favorited: true });
    expect(getReaderWordPressAction(shared(9), tokens, inThree, 3)).toEqual({ expandPhrase: false, favorited: true });
    // Closing removes the entry wherever it was open; chunks without a key are skipped.
    expect(setReaderChunksExpanded(inThree, [shared(4), chunk({})], tokens, 2, false)).toEqual({});
  });

  // A list is an object to typeof and needs its own rejection. A bad entry is dropped without
  // losing its neighbours, and an unknown field such as x is not carried over, because only the
  // two numbers are copied.
  it.each([
    ['a list', '[]', {}],
    ['broken JSON', '{', {}],
    ['an entry with chapter 1.5', '{"a":{"chapterNo":1.5,"chunkIndex":2}}', {}],
    [
      'one bad entry among good ones',
      '{"a":{"chapterNo":1.5,"chunkIndex":2},"b":{"chapterNo":1,"chunkIndex":2,"x":1}}',
      { b: { chapterNo: 1, chunkIndex: 2 } },
    ],
  ])('reads %s', (_name, text, map) => {
    expect(parseExpandedSenses(text)).toEqual(map);
  });

  it('removes the key for an empty map; stores nothing without a user', async () => {
    const key = getReaderExpansionStorageKey(10001, -5);
    // The full key is spelled out because maps already on a device are found only under this exact
    // text; it also shows that a negative book id is a valid part of it.
    expect(key).toBe('wrenly:reader-expanded-v2:10001:-5');
    await saveReaderExpandedSenses(10001, -5, { a: { chapterNo: 1, chunkIndex: 0 } });
    expect(await getReaderExpandedSenses(10001, -5)).toEqual({ a: { chapterNo: 1, chunkIndex: 0 } });
    await saveReaderExpandedSenses(10001, -5, {});
    // Looks beneath the read function, which would return an empty map for a stored "{}" as well
    // and so could not show that the entry is gone.
    expect(await standIn('storage').getItem(key)).toBeNull();
    expect(await getReaderExpandedSenses(10001, -5)).toEqual({});
    // Without a user the key is empty, so saving returns before it reaches storage and reading
    // answers with an empty map.
    await saveReaderExpandedSenses(undefined, -5, { a: { chapterNo: 1, chunkIndex: 0 } });
    expect(await getReaderExpandedSenses(undefined, -5)).toEqual({});
  });
});
