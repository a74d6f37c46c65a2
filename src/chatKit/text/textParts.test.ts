/*
 * Runs the emoji tables, the emoji tests and removals, and the two text splitters against fixed
 * expected values, mostly with short literal strings. Two tests go further than samples: one sends
 * every emoji of the `unicode-emoji-json` data through the removals, and one has the chat engine
 * split a message made of all basic keys and compares its picture files with the kit's table. That
 * last test guards the agreement between two separate pieces of code, so a change to the key order
 * or the file names has to suit both.
 */
import emojiData from 'unicode-emoji-json/data-by-emoji.json';
import { describe, expect, it } from 'vitest';
import { TYPES } from '../../platform/chat/constants';
import { createMessageModel, type ModelHost } from '../../platform/chat/models';
import { newMessageRecord } from '../../platform/chat/protocol';
import {
  BASIC_EMOJI_KEYS_IN_FILE_ORDER,
  BASIC_EMOJI_NAME_TO_KEY_MAPPING,
  BIG_EMOJI_GROUP_LIST,
  DEFAULT_BASIC_EMOJI_URL,
  DEFAULT_BASIC_EMOJI_URL_MAPPING,
} from './emojiTables';
import { filterAllEmojis, filterEmoji, isEmojiDescriptionText, isEmojiOnlyText, stripAllEmojis } from './emojiText';
import { splitHighlightedText, transformTranslateText } from './textParts';

describe('emoji tables', () => {
  it('numbers the 62 basic images in the fixed order', () => {
    const keys = Object.keys(DEFAULT_BASIC_EMOJI_URL_MAPPING);
    expect(keys).toHaveLength(62);
    expect(DEFAULT_BASIC_EMOJI_URL_MAPPING['[TUIEmoji_Expect]']).toBe('emoji_0@2x.png');
    expect(DEFAULT_BASIC_EMOJI_URL_MAPPING['[TUIEmoji_Smile]']).toBe('emoji_6@2x.png');
    // Numbering starts at 0, so the last of the 62 keys has number 61.
    expect(DEFAULT_BASIC_EMOJI_URL_MAPPING['[TUIEmoji_Like]']).toBe('emoji_61@2x.png');
    expect(DEFAULT_BASIC_EMOJI_URL.endsWith('/im/assets/emoji-plugin/')).toBe(true);
  });

  // Names count from 00, so a group of 18 ends at "yz17"; single digits are padded to two.
  it('lists the big groups with two-digit names', () => {
    expect(BIG_EMOJI_GROUP_LIST.map((g) => [g.emojiGroupID, g.list.length, g.list[0], g.list.at(-1)])).toEqual([
      [1, 18, 'yz00', 'yz17'],
      [2, 16, 'ys00', 'ys15'],
      [3, 17, 'gcs00', 'gcs16'],
    ]);
  });

  it('maps Chinese and English labels to the same keys', () => {
    expect(BASIC_EMOJI_NAME_TO_KEY_MAPPING['[微笑]']).toBe('[TUIEmoji_Smile]');
    expect(BASIC_EMOJI_NAME_TO_KEY_MAPPING['[Smile]']).toBe('[TUIEmoji_Smile]');
    // These labels are capitals or digits; the pattern only asks that each leads to some key, not
    // to which one.
    for (const label of ['[OK]', '[AI]', '[666]', '[857]']) expect(BASIC_EMOJI_NAME_TO_KEY_MAPPING[label]).toMatch(/^\[TUIEmoji_/);
  });
});

describe('emoji tests and removals', () => {
  it.each([
    ['a key and blanks', ' [TUIEmoji_Smile]  ', true],
    ['a flag', '🇨🇳', true],
    ['a family built with joiners', '👨‍👩‍👧‍👦', true],
    ['a keycap', '1️⃣', true],
    ['a thumb with skin tone', '👍🏽', true],
    ['one letter besides an emoji', 'a😀', false],
    ['blanks', '   ', false],
    ['a key not in the table still counts as a key', '[TUIEmoji_Foo]', true],
  ])('isEmojiOnlyText: %s', (_name, text, expected) => {
    // A keycap begins with an ordinary digit, so "1️⃣" passes only if the whole sequence is
    // removed together with its digit.
    expect(isEmojiOnlyText(text)).toBe(expected);
  });

  it.each([
    ['[Emoji]', true],
    [' [EMOJI] ', true],
    ['[表情]', true],
    ['[Emoji] and [Emoji]', false],
    ['[Photo]', false],
    ['Emoji', false],
  ])('isEmojiDescriptionText(%j) is %j', (text, expected) => {
    expect(isEmojiDescriptionText(text)).toBe(expected);
  });

  it('removes by three rules', () => {
    // Only the key goes here: the outer blanks and the device emoji stay, whereas the next call
    // drops both.
    expect(filterEmoji(' a[TUIEmoji_Smile]b 😀 ')).toBe(' ab 😀 ');
    expect(filterAllEmojis(' a[TUIEmoji_Smile]b 😀 ')).toBe('ab');
    expect(filterAllEmojis('ok ❤️')).toBe('ok');
    expect(stripAllEmojis(' ok ❤️ 👨‍👩‍👧 #️⃣ ')).toBe('ok');
    expect(stripAllEmojis('')).toBe('');
  });

  it('removes every emoji of current Unicode data, whole, and keeps plain text', () => {
    // The second emoji stands after a blank at the end, so the expected "早好" also needs the trim.
    // Collecting the failures makes a broken run list each emoji concerned instead of stopping at
    // the first.
    const missed = Object.keys(emojiData).filter(
      (emoji) => filterAllEmojis(`早${emoji}好 ${emoji}`) !== '早好' || stripAllEmojis(`早${emoji}好`) !== '早好' || !isEmojiOnlyText(emoji),
    );
    expect(missed).toEqual([]);
    // Digits, "#" and "*" are also the bases of keycap emoji, so they must survive when they stand
    // alone.
    const plain = '早上好, 123 #5 * A-z ~ 。！';
    expect(filterAllEmojis(plain)).toBe(plain);
    expect(stripAllEmojis(plain)).toBe(plain);
  });
});

describe('transformTranslateText', () => {
  // An unknown key becomes a text part of its own and is not merged with the "you" before it.
  it('turns known keys into pictures and keeps unknown keys as text', () => {
    expect(transformTranslateText('hi[TUIEmoji_Smile]you[TUIEmoji_Foo]')).toEqual([
      { name: 'text', text: 'hi' },
      { name: 'img', src: `${DEFAULT_BASIC_EMOJI_URL}emoji_6@2x.png` },
      { name: 'text', text: 'you' },
      { name: 'text', text: '[TUIEmoji_Foo]' },
    ]);
  });

  it('gives nothing for nothing and one part for plain text', () => {
    expect(transformTranslateText('')).toEqual([]);
    // The key pattern needs at least one character after the underscore, so this whole text is one
    // plain part.
    expect(transformTranslateText('[TUIEmoji_]x')).toEqual([{ name: 'text', text: '[TUIEmoji_]x' }]);
  });
});

describe('splitHighlightedText', () => {
  it('highlights every match in the letter case of the text', () => {
    expect(splitHighlightedText('Hello hello', '  HELLO ')).toEqual([
      { highlighted: true, text: 'Hello' },
      { highlighted: false, text: ' ' },
      { highlighted: true, text: 'hello' },
    ]);
  });

  it('keeps matches apart and leaves the text whole without a keyword', () => {
    // After the match at 0 the search resumes at 2, so the overlapping "aa" at 1 is not reported.
    expect(splitHighlightedText('aaa', 'aa')).toEqual([
      { highlighted: true, text: 'aa' },
      { highlighted: false, text: 'a' },
    ]);
    expect(splitHighlightedText('abc', '  ')).toEqual([{ highlighted: false, text: 'abc' }]);
    // Empty text still gives one part, unlike `transformTranslateText`, which gives an empty list.
    expect(splitHighlightedText('', 'a')).toEqual([{ highlighted: false, text: '' }]);
  });

  // The first "bul" is found at 6 in the lower-cased text and maps back to 5 in the original; the
  // second is found at 10 and maps back to 9.
  it('cuts at the right places after a character that lower-cases longer', () => {
    // "İ" lower-cases to two code units; a naive cut would shift every later match by one.
    expect(splitHighlightedText('İstanbul bul', 'bul')).toEqual([
      { highlighted: false, text: 'İstan' },
      { highlighted: true, text: 'bul' },
      { highlighted: false, text: ' ' },
      { highlighted: true, text: 'bul' },
    ]);
  });
});

describe('the engine and the kit draw one picture per emoji key', () => {
  it("every basic key has the same file in the engine's text parts as in the kit's table", () => {
    const host = { assetBaseURL: '/im/assets/' } as unknown as ModelHost;
    // The keys are joined without separators, so any text part in the result would be an extra
    // entry and fail the comparison.
    const text = BASIC_EMOJI_KEYS_IN_FILE_ORDER.join('');
    const record = newMessageRecord({ ID: 'm1', type: TYPES.MSG_TEXT, payload: { text }, conversationType: TYPES.CONV_C2C, to: 'b', from: 'a', time: 1 });
    const parts = createMessageModel(record, host).getMessageContent().text as Array<{ src?: string; emojiKey?: string }>;
    // Only the last path segment is compared, because the engine and the kit build their addresses
    // from different bases.
    expect(parts.map((part) => [part.emojiKey, part.src?.split('/').pop()])).toEqual(
      BASIC_EMOJI_KEYS_IN_FILE_ORDER.map((key) => [key, DEFAULT_BASIC_EMOJI_URL_MAPPING[key]]),
    );
  });
});
