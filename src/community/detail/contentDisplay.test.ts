/*
 * Table tests for two pure display rules: how a reply's user name is cut, and which version of a
 * text is on screen. The fallback cases cover an empty preferred version.
 */
import { describe, expect, it } from 'vitest';
import { chooseShownText, formatReplyUserName } from './contentDisplay';

describe('formatReplyUserName', () => {
  // The limit counts code points, not UTF-16 units: the emoji plus eleven characters makes 12 and
  // stays whole, while the flag plus eleven makes 13 and loses the last one.
  it.each([
    ['一二三四五六七八九十一二', '一二三四五六七八九十一二'],
    ['一二三四五六七八九十一二三', '一二三四五六七八九十一二...'],
    ['😀一二三四五六七八九十一', '😀一二三四五六七八九十一'],
    // A flag is two code points and counts as two.
    ['🇨🇳一二三四五六七八九十一', '🇨🇳一二三四五六七八九十...'],
    ['  小林  ', '小林'],
    ['   ', ''],
    [42, ''],
    [undefined, ''],
  ])('%j gives %j', (name, shown) => {
    expect(formatReplyUserName(name)).toBe(shown);
  });
});

describe('chooseShownText', () => {
  const texts = { original: '原文', studyText: 'study', studyContent: 'study' };
  it.each([
    [true, false, 'study'],
    [true, true, '原文'],
    [false, false, '原文'],
    [false, true, 'study'],
  ])('own %s, switched %s shows %s', (isSelf, switched, shown) => {
    expect(chooseShownText({ ...texts, isSelf, switched })).toBe(shown);
  });

  it('falls back to the version that exists', () => {
    // An empty study text must yield the original, even for the author who reads the study version
    // first.
    expect(chooseShownText({ isSelf: true, switched: false, original: '原文', studyText: '', studyContent: '' })).toBe('原文');
    expect(chooseShownText({ isSelf: false, switched: false, original: '', studyText: 'study', studyContent: 'study' })).toBe('study');
    expect(chooseShownText({ isSelf: false, switched: true, original: '原文', studyText: '', studyContent: '' })).toBe('原文');
  });
});
