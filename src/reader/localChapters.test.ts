/*
 * Checks which lines count as headings, where a text is cut, and that the chapters joined give the
 * input back unchanged. The long texts are sized from the cap and follow it if it changes; the
 * numbered parts in the last case rest on its present 12,000.
 */
import { describe, expect, it } from 'vitest';
import { isLocalChapterHeading, LOCAL_CHAPTER_MAX_UNITS, splitLocalChapters } from './localChapters';

describe('chapters of an imported text', () => {
  // The false cases fail for different reasons: 序列号 has no separator after 序, 第三节课他没来 none after
  // 节, and the last line is 4 + 50 = 54 units long, over the 40 allowed.
  it.each([
    ['第一章 山村', true],
    ['第12章：归来', true],
    ['第 三 回', true],
    ['第一卷', true],
    ['第1話 出会い', true],
    ['序章', true],
    ['楔子 雨夜', true],
    ['제3장 귀환', true],
    ['Chapter 3', true],
    ['CHAPTER IV. The Storm', true],
    ['Chapter Twenty-One', true],
    ['Prologue', true],
    ['第一次见到他的时候，我还很小。', false],
    ['第三节课他没来', false],
    ['Chapter and verse were quoted at him.', false],
    ['序', true],
    ['序列号', false],
    ['第一章 ' + '很长的标题'.repeat(10), false],
  ])('%j is a heading: %s', (line, heading) => {
    expect(isLocalChapterHeading(line)).toBe(heading);
  });

  it('cuts before every heading, joins a heading without text to the next, and keeps the front matter', () => {
    const text = '内容简介：一个关于山村的故事。\n\n第一卷 风起\n第一章 山村\n从前有座山。\n\n山里有座庙。\n第二章 河边\n老人每天去河边。\n尾声\n完。';
    const chapters = splitLocalChapters(text);
    expect(chapters.map(({ displayNo, title }) => [displayNo, title])).toEqual([
      [undefined, '正文'],
      ['第一章 山村', ''],
      ['第二章 河边', ''],
      ['尾声', ''],
    ]);
    // The volume line has no text of its own, so it is carried into the next chapter, which still
    // takes its name from 第一章.
    expect(chapters[1].text).toBe('第一卷 风起\n第一章 山村\n从前有座山。\n\n山里有座庙。\n');
    expect(chapters.map((chapter) => chapter.text).join('')).toBe(text);
  });

  it.each([
    ['paragraphs', (n: number) => `第${n}段，写得很长的一句话，直到纸的尽头。`.repeat(40) + '\n\n'],
    ['lines only', (n: number) => `Line ${n} of a book that never leaves a blank line between its paragraphs.\n`],
    ['one unbroken run', () => '山'.repeat(997) + '😀'],
  ])('cuts a long chapter of %s into parts within the cap, at breaks, losing nothing', (name, piece) => {
    let text = '';
    // Grows to at least 3.5 caps, 42,000 units, which cannot fit in fewer than four parts.
    for (let n = 0; text.length < LOCAL_CHAPTER_MAX_UNITS * 3.5; n += 1) text += piece(n);
    const chapters = splitLocalChapters(text);
    expect(chapters.length).toBeGreaterThanOrEqual(4);
    expect(chapters.map((chapter) => chapter.text).join('')).toBe(text);
    for (const chapter of chapters) {
      expect(chapter.text.length).toBeLessThanOrEqual(LOCAL_CHAPTER_MAX_UNITS);
      // None of the pieces reads as a heading, so the parts share the default title and get no
      // numbers.
      expect(chapter.title).toBe('正文');
      // No part begins with the second half of a surrogate pair.
      expect(chapter.text.charCodeAt(0) & 0xfc00).not.toBe(0xdc00);
    }
    // The unbroken run has no line break to end at and is cut at the cap instead.
    if (name !== 'one unbroken run') for (const chapter of chapters.slice(0, -1)) expect(chapter.text.endsWith('\n')).toBe(true);
  });

  it('numbers the parts of a long chapter under its heading', () => {
    // The first chapter is 10 + 1000 × 27 = 27,010 units. Cut after the last line break within
    // 12,000, it gives parts of 11,998, 11,988 and 3,024; the second chapter stays whole and so
    // has an empty title.
    const text = `Chapter 1\n${'A long paragraph of words.\n'.repeat(1000)}Chapter 2\nShort.`;
    const chapters = splitLocalChapters(text);
    expect(chapters.map(({ displayNo, title }) => `${displayNo}|${title}`)).toEqual(['Chapter 1|1', 'Chapter 1|2', 'Chapter 1|3', 'Chapter 2|']);
  });
});
