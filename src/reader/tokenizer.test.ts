/*
 * Checks how local text becomes words, single characters and paragraphs, first on short samples in
 * a compact notation, then on runs long enough to be segmented in several windows.
 */
import { describe, expect, it } from 'vitest';
import { tokenizeLocalContent } from './tokenizer';

/** Tokens as "text" for words with their number, «text» for the rest, "|" between paragraphs. */
function show(content: string): string {
  const tokens = tokenizeLocalContent(content);
  return tokens
    .map((token, index) => {
      const part = token.word ? `${token.text}#${token.tokenIndex}` : `«${token.text}»`;
      return index > 0 && tokens[index - 1].paragraphIndex !== token.paragraphIndex ? `| ${part}` : part;
    })
    .join(' ');
}

describe('the local tokeniser', () => {
  // A word takes one inner apostrophe, so the second in "rock'n'roll" stands alone. Full-width
  // digits and a combining accent are neither letters nor ASCII digits. A no-break space is white
  // space but does not make a line blank for the paragraph split.
  it.each([
    ["It's 2024.", "It's#0 2024#1 «.»"],
    ["rock'n'roll", "rock'n#0 «'» roll#1"],
    ['don\u2019t', 'don\u2019t#0'],
    ['3.14', '3#0 «.» 14#1'],
    ['abc123', 'abc#0 123#1'],
    ['well-known', 'well#0 «-» known#1'],
    ['今天我们在咖啡馆练习英语口语。', '今天#0 我们#1 在#2 咖啡#3 馆#4 练习#5 英语#6 口语#7 «。»'],
    ['你好，世界', '你好#0 «，» 世界#1'],
    ['わたしは毎朝早く', 'わたし#0 は#1 毎朝#2 早く#3'],
    ['iPhone和Wi', 'iPhone#0 和#1 Wi#2'],
    ['Straße über', 'Straße#0 über#1'],
    ['\uFF11\uFF12', '«\uFF11» «\uFF12»'],
    ['cafe\u0301 au', 'cafe#0 «\u0301» au#1'],
    ['a\u0085b', 'a#0 «\u0085» b#1'],
    ['x 😀 y', 'x#0 «😀» y#1'],
    ['one\n  \t\ntwo', 'one#0 | two#1'],
    ['one\n\u00A0\ntwo', 'one#0 two#1'],
    ['one\r\n\r\n\r\n\r\ntwo\rthree', 'one#0 | two#1 three#2'],
    ['  \n\n  ', ''],
  ])('%j', (content, expected) => {
    expect(show(content)).toBe(expected);
  });

  it('numbers paragraphs from 0, skipping blank pieces, and keeps every token in its paragraph', () => {
    const tokens = tokenizeLocalContent('A b.\n\n \n\nC\nd');
    expect(tokens.map((token) => [token.text, token.paragraphIndex])).toEqual([
      ['A', 0],
      ['b', 0],
      ['.', 0],
      ['C', 1],
      ['d', 1],
    ]);
    expect(tokens[2]).toEqual({ text: '.', tokenIndex: null, paragraphIndex: 0, word: false });
  });
});

describe('a long run without punctuation', () => {
  it('is cut into the same words as its sentences alone, losing and repeating nothing, Japanese as well', () => {
    for (const sentence of ['今天我们在咖啡馆练习英语口语', 'わたしは毎朝早く公園に行きます']) {
      const alone = tokenizeLocalContent(sentence).map((token) => token.text);
      // The Chinese run has 14 × 700 = 9,800 characters, so it crosses many windows of 256.
      const run = sentence.repeat(700);
      const words = tokenizeLocalContent(run).map((token) => token.text);
      expect(words.join('')).toBe(run);
      expect(words).toEqual(Array.from({ length: 700 }, () => alone).flat());
    }
  });

  it('keeps a surrogate pair whole across a window’s end', () => {
    // The 255 characters put the pair's first half at index 255, the last place in the first
    // window, so the cut must step back by one.
    const run = `${'字'.repeat(255)}𠀋${'字'.repeat(10)}`;
    expect(
      tokenizeLocalContent(run)
        .map((token) => token.text)
        .join(''),
    ).toBe(run);
    // Joined text would look right even with a split pair, so this looks for a token holding the
    // first half without the whole character.
    expect(tokenizeLocalContent(run).some((token) => token.text.includes('\ud840') && !token.text.includes('𠀋'))).toBe(false);
  });
});
