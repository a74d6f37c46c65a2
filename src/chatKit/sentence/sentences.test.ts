/*
 * Pins down how a text becomes sentence segments and how their sizes are estimated before a
 * measurement exists. Text is cut into sentences, sentences become keyed segments with text and
 * picture parts, and the estimates add up those parts. The last table covers the step where a
 * measured width meets its estimate. The functions keep no state, so the cases can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import {
  buildSentenceSegments,
  estimateSegmentHeight,
  estimateSegmentWidth,
  getSentenceContentWidth,
  splitTextIntoSentences,
  stableSideWidth,
  weightedTextLength,
} from './sentences';
import { DEFAULT_BASIC_EMOJI_URL } from '../text/emojiTables';

describe('splitTextIntoSentences', () => {
  it.each([
    ['three full stops', 'Wait...', ['Wait.', '.', '.']],
    ['a decimal point', 'Pi is 3.14 today', ['Pi is 3.', '14 today']],
    ['a closing bracket after a terminator', '你好。「是的」好', ['你好。', '「是的」好']],
    ['closing marks that follow directly', 'He said "go!" then left.', ['He said "go!"', 'then left.']],
    ['full-width marks', '真的吗？是的！好；走。', ['真的吗？', '是的！', '好；', '走。']],
    ['line breaks and blank lines', 'one\r\n\r\n  two\nthree', ['one', 'two', 'three']],
    ['no terminator at the end', 'Hi. there', ['Hi.', 'there']],
    ['blanks only', ' \n\t ', []],
  ])('%s', (_name, text, expected) => {
    // Closing marks join a sentence only right after its terminator: the quote after "go!" is
    // taken in, while "」" after "的" is ordinary text. Blank lines leave an empty slice after
    // trimming and add no sentence, which keeps the row numbering free of gaps.
    expect(splitTextIntoSentences(text)).toEqual(expected);
  });
});

describe('buildSentenceSegments', () => {
  it('keys sentences by index and text and turns emoji keys into pictures', () => {
    // The raw text keeps the emoji key while the content holds the picture, so the segment key
    // stays plain text.
    expect(buildSentenceSegments('Hi. [TUIEmoji_Smile]')).toEqual([
      { key: '0:Hi.', rawText: 'Hi.', content: [{ name: 'text', text: 'Hi.' }] },
      { key: '1:[TUIEmoji_Smile]', rawText: '[TUIEmoji_Smile]', content: [{ name: 'img', src: `${DEFAULT_BASIC_EMOJI_URL}emoji_6@2x.png` }] },
    ]);
  });

  it('falls back to ready parts of an empty text, else gives nothing', () => {
    const parts = [{ name: 'text' as const, text: 'ready' }];
    // Ready parts are passed on uncut as one segment under a fixed key, since there is no sentence
    // text to build a key from.
    expect(buildSentenceSegments('', parts)).toEqual([{ key: 'fallback', rawText: '', content: parts }]);
    expect(buildSentenceSegments('', [])).toEqual([]);
    expect(buildSentenceSegments('   ')).toEqual([]);
  });
});

describe('size estimates', () => {
  const metrics = { fontSize: 16, lineHeight: 20 };
  const segment = (text: string) => buildSentenceSegments(text)[0];

  it.each([
    [250, 120],
    [300, 120],
    [400, 220],
  ])('a window %i wide gives a content width of %i', (window, width) => {
    // The window loses 180 but the result stays at 120 or more: 250 would leave 70 and is raised,
    // 300 leaves exactly 120, 400 leaves 220.
    expect(getSentenceContentWidth(window)).toBe(width);
  });

  it('weighs characters by class', () => {
    // Compared loosely because the weights are added as floating-point numbers.
    expect(weightedTextLength('中Aa1 ,')).toBeCloseTo(1 + 0.72 + 0.58 + 0.58 + 0.35 + 0.45);
    // The ideographic space lies in the range that weighs 1, but white space is tested first and
    // gives 0.35.
    expect(weightedTextLength('\u3000')).toBe(0.35);
  });

  it('estimates widths in one line up to the maximum, pictures one line height wide', () => {
    // Two characters of 16 plus 2 of slack make 34; the picture below is 20 plus 2, and forty
    // characters would need 642 but stop at the maximum.
    expect(estimateSegmentWidth(segment('中文'), metrics, 220)).toBe(34);
    expect(estimateSegmentWidth(segment('[TUIEmoji_Smile]'), metrics, 220)).toBe(22);
    expect(estimateSegmentWidth(segment('中'.repeat(40)), metrics, 220)).toBe(220);
    expect(estimateSegmentWidth(undefined, metrics, 220)).toBe(0);
  });

  it('estimates heights by wrapped or explicit lines', () => {
    // 20 CJK characters at 8 per line (128 / 16) wrap into 3 lines.
    expect(estimateSegmentHeight(segment('中'.repeat(20)), metrics, 128)).toBe(60);
    // Built by hand, as the splitter would cut at the line feed. The text weighs 1.51 and wraps
    // into one line, so the two explicit lines decide.
    expect(estimateSegmentHeight({ key: 'k', rawText: 'a\nb', content: [{ name: 'text', text: 'a\nb' }] }, metrics, 200)).toBe(40);
    // At least 4 characters per line however narrow the width.
    expect(estimateSegmentHeight(segment('中'.repeat(8)), metrics, 10)).toBe(40);
    expect(estimateSegmentHeight(undefined, metrics, 100)).toBe(0);
  });

  it.each([
    ['nothing measured', undefined, 90, 90],
    ['exactly the content width, estimate below', 220, 90, 90],
    ['within 1 of the content width', 219.5, 90, 90],
    ['2 below the content width, with a pixel of slack', 218, 90, 219],
    ['a width the web rounded down, with a pixel of slack', 128, 150, 129],
    ['the content width with an estimate as wide', 220, 220, 220],
    ['above the content width', 300, 220, 220],
  ])('stable width: %s', (_name, measured, estimate, expected) => {
    // From 219 upward a smaller estimate wins, so 219.5 gives 90 while 218 gives 219. When the
    // estimate is itself 220, the measured width plus 1 is used and cut back to 220.
    expect(stableSideWidth(measured, estimate, 220)).toBe(expected);
  });
});
