/*
 * Checks how a post's text, voice transcript, title and clip length are chosen, and how
 * interaction counts are shortened. The body cases parse the content JSON once and read it as
 * author and as another viewer, so both sides of each fallback show. The remaining cases pass
 * small posts or content objects straight to the function under test.
 */
import { describe, expect, it } from 'vitest';
import type { MomentPost } from '../api/moment';
import { formatInteractionCount } from './interactionCount';
import {
  getMomentBodyDisplayText,
  getMomentBodyTextParts,
  getMomentDisplayTitle,
  getMomentVoiceDisplayText,
  getMomentVoiceDuration,
  parseMomentContentJson,
} from './momentContent';

describe('count format', () => {
  // The decimal is cut, not rounded: 1099 is 1.099 thousand and shows 1.0, and 123456 shows 123.4
  // where rounding would give 123.5.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0千'],
    [1099, '1.0千'],
    [1250, '1.2千'],
    [10000, '10.0千'],
    [123456, '123.4千'],
  ])('%d shows %s', (count, text) => {
    expect(formatInteractionCount(count)).toBe(text);
  });
});

describe('which text a viewer sees', () => {
  const bilingual: MomentPost = {
    userId: 1,
    content: 'base',
    contentJson: JSON.stringify({ original: '今天很开心', studyLanguage: 'Today was great', languageCode: 'english' }),
  };

  it('shows the author the study language and everyone else the original', () => {
    const parsed = parseMomentContentJson(bilingual);
    expect(getMomentBodyDisplayText(parsed, true, bilingual)).toBe('Today was great');
    expect(getMomentBodyDisplayText(parsed, false, bilingual)).toBe('今天很开心');
    // Without a second argument the function parses the post's JSON itself; an explicit null would
    // mean already parsed, with nothing found.
    expect(getMomentBodyTextParts(bilingual).languageCode).toBe('english');
  });

  // A missing language falls back to the base text. In the last row the author gets "x" because
  // the object has no study-language field, while others get its native text.
  it.each<[string, MomentPost, string, string]>([
    ['broken JSON falls back to content', { contentJson: '{oops', content: '  hello ' }, 'hello', 'hello'],
    [
      'then text, postContent, message',
      { contentJson: '', content: ' ', postContent: 'from postContent', message: 'm' },
      'from postContent',
      'from postContent',
    ],
    ['an object is read as it is', { contentJson: { nativeLanguage: '中文' }, content: 'x' }, 'x', '中文'],
  ])('%s', (_name, post, authorSees, othersSee) => {
    const parsed = parseMomentContentJson(post);
    expect([getMomentBodyDisplayText(parsed, true, post), getMomentBodyDisplayText(parsed, false, post)]).toEqual([authorSees, othersSee]);
  });

  it('picks the voice transcript by viewer, each falling back to the other', () => {
    const both = { voiceTranscript: ' 你好 ', voiceTranscriptStudyLanguage: 'hello' };
    expect([getMomentVoiceDisplayText(both, true), getMomentVoiceDisplayText(both, false)]).toEqual(['hello', '你好']);
    expect(getMomentVoiceDisplayText({ voiceTranscript: '你好' }, true)).toBe('你好');
  });

  // The post type is trimmed and compared without case. The picture title depends on a non-empty
  // image list, not on the type.
  it.each<[string, MomentPost, string]>([
    ['a video post hides "视频动态"', { title: '视频动态', postType: ' video ' }, ''],
    ['a text post shows "视频动态"', { title: '视频动态', postType: 'TEXT' }, '视频动态'],
    ['a picture post hides "图片动态"', { title: '图片动态', imagesJson: ['a.png'] }, ''],
    ['a post without pictures shows "图片动态"', { title: '图片动态', imagesJson: [] }, '图片动态'],
  ])('%s', (_name, post, title) => {
    expect(getMomentDisplayTitle(post)).toBe(title);
  });

  // Text "0" is not above 0 and becomes 1, but a numeric 0 is returned unchanged.
  it.each([
    ['duration "3"', { duration: '3' }, 3],
    ['duration "0"', { duration: '0' }, 1],
    ['second 0', { second: 0 }, 0],
    ['no content', null, 1],
  ])('voice length of %s is %d', (_name, parsed, seconds) => {
    expect(getMomentVoiceDuration(parsed)).toBe(seconds);
  });
});
