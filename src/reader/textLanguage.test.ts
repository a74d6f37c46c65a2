/*
 * Checks that a text's language follows from the share of each script among its letters, and that
 * a language code resolves to a display name.
 */
import { describe, expect, it } from 'vitest';
import { detectReaderTextLanguage, readerLanguageName } from './textLanguage';

describe('the language of an imported text', () => {
  // The lantern row has 2 Han letters among 34, far below half; the digits row has no letters at
  // all.
  it.each([
    ['第一章 山那边的村子里住着一位老人，他每天清晨都去河边。', 'chinese'],
    ['这是一本中文小说，里面偶尔有 iPhone 这样的词。', 'chinese'],
    ['從前有座山，山裡有座廟，廟裡有個老和尚。', 'chinese'],
    ['わたしは毎朝早く起きて、学校へ行きます。', 'japanese'],
    ['나는 매일 아침 일찍 일어나서 학교에 갑니다.', 'korean'],
    ['The lantern keeper climbed the stairs. 灯塔', 'english'],
    ['1234 5678 ……', 'english'],
  ])('%s', (text, code) => {
    expect(detectReaderTextLanguage(text)).toBe(code);
  });

  // "French" matches despite its capital.
  it('names a language from the lists first, then from its own few, else by its code', () => {
    const lists = [[{ code: 'english', name: '英语' }], [{ code: 'french', name: '法语' }]];
    expect([
      readerLanguageName('english', lists),
      readerLanguageName('French', lists),
      readerLanguageName('chinese', lists),
      readerLanguageName('korean', lists),
      readerLanguageName('klingon', lists),
    ]).toEqual(['英语', '法语', '中文', '韩语', 'klingon']);
  });
});
