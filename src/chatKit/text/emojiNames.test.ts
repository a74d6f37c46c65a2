/*
 * Checks the conversions between emoji names and keys, the removal of a text's last token, and the
 * panel's groups with their icons. The text functions share one bracket scan, so the same odd
 * brackets matter to each of them.
 */
import { describe, expect, it } from 'vitest';
import { EMOJI_GROUP_LIST, TAB_ICON_LIST, deleteLastEmojiToken, transformTextWithEmojiNamesToKeys, transformTextWithKeysToEmojiNames } from './emojiNames';

describe('emoji names and keys', () => {
  // In "[[微笑]" the run starts at the first "[", matches no name and stays whole. Unknown names and
  // ready keys pass through unchanged.
  it.each([
    ['[微笑]', '[TUIEmoji_Smile]'],
    ['[Smile]', '[TUIEmoji_Smile]'],
    ['[StarEyes]', '[TUIEmoji_Stareyes]'],
    ['  hi [微笑] ', '  hi [TUIEmoji_Smile] '],
    ['[[微笑]', '[[微笑]'],
    ['[微笑]]', '[TUIEmoji_Smile]]'],
    ['[]', '[]'],
    ['[微\n笑]', '[微\n笑]'],
    ['[书名] [TUIEmoji_Smile]', '[书名] [TUIEmoji_Smile]'],
    ['', ''],
    [undefined, ''],
  ])('names to keys: %j → %j', (text, keys) => expect(transformTextWithEmojiNamesToKeys(text)).toBe(keys));

  it.each([
    ['[TUIEmoji_Smile]', '[微笑]'],
    ['[TUIEmoji_Ok]!', '[OK]!'],
    ['[TUIEmoji_Smlie]', '[TUIEmoji_Smlie]'],
    ['a[TUIEmoji_Stareyes]b', 'a[星星眼]b'],
    [null, ''],
  ])('keys to names: %j → %j', (text, names) => expect(transformTextWithKeysToEmojiNames(text)).toBe(names));

  // A closed run goes as a whole even if it names no emoji; "[x" and "[]" are no runs and lose one
  // character.
  it.each([
    ['ab[微笑]', 'ab'],
    ['ab[foo]', 'ab'],
    ['ab[x', 'ab['],
    ['ab[]', 'ab['],
    ['a😀', 'a'],
    ['', ''],
  ])('deleting the last token of %j leaves %j', (text, left) => expect(deleteLastEmojiToken(text)).toBe(left));

  it('groups and tab icons: the basic 62 then three big groups; each icon is the first item', () => {
    expect(EMOJI_GROUP_LIST.map((g) => [g.emojiGroupID, g.type, g.list.length])).toEqual([
      [0, 'basic', 62],
      [1, 'big', 18],
      [2, 'big', 16],
      [3, 'big', 17],
    ]);
    // Splitting drops the host, so the paths alone are compared.
    expect(TAB_ICON_LIST.map((url) => url.split('/im/assets/')[1])).toEqual([
      'emoji-plugin/emoji_0@2x.png',
      'face-elem/yz00@2x.png',
      'face-elem/ys00@2x.png',
      'face-elem/gcs00@2x.png',
    ]);
  });
});
