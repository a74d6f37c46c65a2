/*
 * Checks the page text on two levels: the spacing and range functions are called directly, then
 * whole pages are rendered and read back from the DOM. For a rendered page, chunks and tokens
 * become lookups, the expanded senses come from `setReaderChunksExpanded`, and both reach
 * `ReaderPageText` through one context. The assertions then look at the text, boxes, underlines
 * and font weight a reader would see. Chapter number 2 ties the two halves together: a phrase
 * counts as expanded only when the context carries the chapter it was expanded in.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ReaderChunk, ReaderToken } from '../../api/reader';
import { getReaderTheme } from '../preferences';
import { setReaderChunksExpanded, type ReaderExpandedSenses } from '../senses';
import { buildReaderChunkLookups, isTokenInRange, normalizeRange, punctuationSpacing, wordSpacing, type ReaderPageTextContext } from './pageText';
import { ReaderPageText } from './ReaderPageText';

const word = (text: string, tokenIndex: number, paragraphIndex = 0): ReaderToken => ({ text, tokenIndex, paragraphIndex, word: true });
/**
 * A mark has no token index, so it never enters the lookups; whether it belongs to a phrase is
 * decided from the words on either side of it.
 */
const mark = (text: string): ReaderToken => ({ text, tokenIndex: null, paragraphIndex: 0, word: false });
/**
 * Without start and end indices a chunk covers no token, so each test gives the range it needs;
 * `fields` is spread last and overrides the defaults.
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

describe('spacing of the token boxes', () => {
  // The margin is either 0 or the plain gap of 4. A straight quote can open or close, so it counts
  // as neither and keeps the gap on both sides, unlike the curly ones.
  it.each([
    ['a word before ","', wordSpacing(mark(','), false).marginRight, 0],
    ['a word before "”"', wordSpacing(mark('\u201d'), false).marginRight, 0],
    ['a word before a straight quote', wordSpacing(mark('"'), false).marginRight, 4],
    ['a word before a word', wordSpacing(word('a', 1), false).marginRight, 4],
    ['a joined word', wordSpacing(word('a', 1), true).marginRight, 0],
    ['after "("', punctuationSpacing('(', false).marginRight, 0],
    ['after "“"', punctuationSpacing('\u201c', false).marginRight, 0],
    ['after a straight quote', punctuationSpacing('"', false).marginRight, 4],
    ['after a full-width comma', punctuationSpacing('，', false).marginRight, 4],
  ])('%s: %d', (_name, margin, expected) => {
    expect(margin).toBe(expected);
  });

  it('a joined word keeps 6 of right padding, a joined mark 4', () => {
    expect(wordSpacing(undefined, true)).toEqual({ marginRight: 0, paddingRight: 6 });
    expect(punctuationSpacing(',', true)).toEqual({ marginRight: 0, paddingRight: 4 });
  });

  it('orders a range and tests a token against it', () => {
    expect(normalizeRange({ start: 5, end: 2 })).toEqual({ start: 2, end: 5 });
    // The reversed range 5 to 2 is read as 2 to 5, so 3 lies inside and 6 outside. A mark's null
    // index is in no range, not even 0 to 9, and a null range holds no token.
    expect([
      isTokenInRange(3, { start: 5, end: 2 }),
      isTokenInRange(6, { start: 5, end: 2 }),
      isTokenInRange(null, { start: 0, end: 9 }),
      isTokenInRange(1, null),
    ]).toEqual([true, false, false, false]);
  });
});

describe('the page text', () => {
  // "turn the light off , please": phrase 0–3 with the target "off".
  const tokens = [word('turn', 0), word('the', 1), word('light', 2), word('off', 3), mark(','), word('please', 4)];
  const page = { key: '0-0', tokens };
  const theme = getReaderTheme('paper');

  // The lookups are built from the tokens of the page shown, so a test passing its own `shown`
  // page must number its chunks by that page's token indices.
  function show(chunks: ReaderChunk[], expanded: ReaderExpandedSenses, { chromeVisible = true, shown = page, lineUnits = 1600 } = {}) {
    const context: ReaderPageTextContext = {
      lookups: buildReaderChunkLookups(chunks, shown.tokens),
      expanded,
      chapterNo: 2,
      chromeVisible,
      isCurrentPage: true,
    };
    return render(
      <ReaderPageText
        page={shown}
        context={context}
        theme={theme}
        textStyle={{ fontSize: 21, lineHeight: 34 }}
        lineHeight={34}
        fontSize={21}
        horizontalPadding={20}
        minHeight={600}
        lineUnits={lineUnits}
      />,
    );
  }
  const phrase = (fields: Partial<ReaderChunk>) =>
    chunk({
      startTokenIndex: 0,
      endTokenIndex: 3,
      targetTokenIndex: 3,
      lemma: 'turn off',
      meaningKey: 'phrase',
      translation: '把灯关掉',
      wordTranslation: '关掉的，熄灭',
      ...fields,
    });
  const phraseTexts = () => screen.queryAllByTestId('reader-phrase-meaning').map((element) => element.textContent);

  // Meanings are grouped by start, end and translation. The twins differ only in id, chunk index
  // and meaning key, which are not part of that key, so both fall into the group 0, 3, 把灯关掉.
  it('shows one phrase meaning for equal chunks and two for different translations, after the last token', () => {
    const twins = [phrase({ id: 1, chunkIndex: 0 }), phrase({ id: 2, chunkIndex: 1, meaningKey: 'other' })];
    const { unmount } = show(twins, setReaderChunksExpanded({}, twins, tokens, 2, true));
    expect(phraseTexts()).toEqual(['（把灯关掉）']);
    // The queries search the whole document, so the first page has to go before the second is
    // rendered, or its phrase meaning would be counted too.
    unmount();
    const different = [phrase({ id: 1, chunkIndex: 0 }), phrase({ id: 2, chunkIndex: 1, meaningKey: 'other', translation: '关灯' })];
    show(different, setReaderChunksExpanded({}, different, tokens, 2, true));
    expect(phraseTexts()).toEqual(['（把灯关掉）', '（关灯）']);
  });

  // One chunk feeds both meanings: the phrase after its display token and, being favourited, the
  // word meaning at its target. Each gets its own badge, with a dot in the phrase only.
  it('emphasises the favourited word in the phrase and marks provisional meanings', () => {
    const chunks = [phrase({ favorited: true, provisional: true })];
    show(chunks, setReaderChunksExpanded({}, chunks, tokens, 2, true));
    expect(phraseTexts()).toEqual(['（把灯关掉 · AI临时）']);
    expect(screen.getByText('关掉').style.fontWeight).toBe('600');
    expect(screen.getByTestId('reader-word-meaning').textContent).toBe('关掉的，熄灭 AI临时');
  });

  it('joins the phrase across its words to its meaning; the comma after it stays apart', () => {
    const chunks = [phrase({})];
    show(chunks, setReaderChunksExpanded({}, chunks, tokens, 2, true));
    // turn, the, light, off and the phrase meaning carry the line; the comma and "please" do not.
    expect(screen.getAllByTestId('reader-underline')).toHaveLength(5);
    // The comma stands between words 3 and 4. The phrase covers 3 but ends there, so 4 falls
    // outside it and the mark is not joined.
    expect(screen.getByTestId('reader-punctuation').querySelector('[data-testid="reader-underline"]')).toBeNull();
  });

  it('with the chrome hidden drops phrase meanings and underlines, keeps favourited words bold with their meaning', () => {
    const chunks = [
      phrase({ id: 1 }),
      chunk({
        id: 2,
        chunkIndex: 1,
        startTokenIndex: 4,
        endTokenIndex: 4,
        lemma: 'please',
        meaningKey: 'v',
        favorited: true,
        canonicalTranslation: ' 请 ',
        wordTranslation: '请求',
      }),
    ];
    // Hidden chrome empties the lists of expanded chunks, so the phrase loses its meaning and
    // underline although it is still expanded. Favourites are read without that filter. Of the two
    // translations of "please", the canonical one wins and is trimmed, giving 请 rather than 请求.
    show(chunks, setReaderChunksExpanded({}, [chunks[0]], tokens, 2, true), { chromeVisible: false });
    expect(phraseTexts()).toEqual([]);
    expect(screen.queryAllByTestId('reader-underline')).toHaveLength(0);
    expect(screen.getByTestId('reader-word-meaning').textContent).toBe('请');
    expect(screen.getByText('please').style.fontWeight).toBe('600');
  });

  // An empty word translation yields no group key, so no meaning group is made; the bold weight
  // depends on the favourite flag alone.
  it('a favourite without any word translation makes the word bold without a meaning', () => {
    show([chunk({ startTokenIndex: 4, endTokenIndex: 4, lemma: 'please', meaningKey: 'v', favorited: true })], {});
    expect(screen.queryAllByTestId('reader-word-meaning')).toHaveLength(0);
    expect(screen.getByText('please').style.fontWeight).toBe('600');
  });

  it('sets Chinese and Japanese words without gaps, and a word’s meaning after the mark that follows it', () => {
    const shown = {
      key: '0-0',
      tokens: [word('浮', 0), word('点数', 1), mark('，'), word('ま', 2), word('しょう', 3), word('promise', 4), mark('.'), word('ok', 5)],
    };
    show(
      [chunk({ startTokenIndex: 4, endTokenIndex: 4, targetTokenIndex: 4, lemma: 'promise', meaningKey: 'n', favorited: true, wordTranslation: '承诺' })],
      {},
      { shown },
    );
    // Eight tokens give nine boxes: 点数 and しょう are split by character, while each mark shares the
    // box of the character or word before it.
    const boxes = [...screen.getByTestId('reader-surface').children] as HTMLElement[];
    expect(boxes.map((element) => element.textContent)).toEqual(['浮', '点', '数，', 'ま', 'し', 'ょ', 'う', 'promise.承诺', 'ok']);
    // No gap between two CJK boxes; a gap after the last one before Latin text.
    const gap = (element: HTMLElement) =>
      [element.style.paddingLeft, element.style.paddingRight, element.style.marginRight].map((value) => parseFloat(value || '0')).reduce((a, b) => a + b, 0);
    // Box 2 is left out because it ends in a mark, 数，, and so is not a plain pair of neighbouring
    // characters.
    expect([boxes[0], boxes[1], boxes[3], boxes[4], boxes[5]].map(gap)).toEqual([0, 0, 0, 0, 0]);
    expect(gap(boxes[6])).toBeGreaterThan(0);
  });

  it('keeps marks with their words and hyphened words together, and breaks a word wider than a line into hyphened pieces', () => {
    // “thirty-one,” said 你好。 then a word of 40 letters on lines of 1000 units.
    const long = 'a'.repeat(40);
    const shown = {
      key: '0-0',
      tokens: [
        mark('\u201c'),
        word('thirty', 0),
        mark('-'),
        word('one', 1),
        mark(','),
        mark('\u201d'),
        word('said', 2),
        word('你好', 3),
        mark('。'),
        word(long, 4),
      ],
    };
    show([], {}, { shown, lineUnits: 1000 });
    const runs = [...screen.getByTestId('reader-surface').children].map((element) => element.textContent);
    // A Chinese word lies a character a box; only its last character stays with the mark.
    expect(runs.slice(0, 4)).toEqual(['\u201cthirty-one,\u201d', 'said', '你', '好。']);
    // The first four runs are the words before the long one. It contains no hyphen itself, so
    // removing hyphens from the joined pieces must give back exactly its 40 letters, none lost or
    // repeated.
    const pieces = runs.slice(4);
    expect(pieces.join('').replace(/-/g, '')).toBe(long);
    // The last piece is exempt, since the word ends there and nothing follows to be joined.
    expect(pieces.slice(0, -1).every((piece) => piece!.endsWith('-'))).toBe(true);
    // The first piece stands for the word.
    expect(screen.getByTestId('reader-word-4').textContent).toBe(pieces[0]);
  });
});
