import { describe, expect, it } from 'vitest';
import { buildSections, layoutSections, sectionLetter } from './alphabetSections';

describe('contact sections', () => {
  it.each<[string, string]>([
    ['alice', 'A'],
    ['Bob', 'B'],
    ['张三', 'Z'],
    ['王五', 'W'],
    ['阿强', 'A'],
    ['陈晨', 'C'],
    ['123', '#'],
    ['', '#'],
    ['😀笑', '#'],
  ])('%j goes under %s', (name, letter) => {
    expect(sectionLetter(name)).toBe(letter);
  });

  it('orders sections A to Z then "#", and names by pinyin within a section', () => {
    const sections = buildSections([
      { id: '1', name: '张三' },
      { id: '2', name: '#tag' },
      { id: '3', name: 'zoe' },
      { id: '4', name: '安娜' },
      { id: '5', name: '赵六' },
      { id: '6', name: 'Zed10' },
      { id: '7', name: 'Zed9' },
    ]);
    expect(sections.map((s) => [s.letter, s.items.map((i) => i.name)])).toEqual([
      ['A', ['安娜']],
      ['Z', ['张三', '赵六', 'Zed9', 'Zed10', 'zoe']],
      ['#', ['#tag']],
    ]);
  });

  it('places every row from the list header down without measuring', () => {
    const layout = layoutSections(
      buildSections([
        { id: 'a', name: 'Amy' },
        { id: 'b', name: 'Ann' },
        { id: 'c', name: 'Ben' },
      ]),
      60,
      28,
      300,
    );
    expect(layout.rows.map((r) => r.key)).toEqual(['section-A', 'item-a', 'item-b', 'section-B', 'item-c']);
    expect(layout.offsets).toEqual([300, 328, 388, 448, 476]);
    expect(layout.headerIndices).toEqual([0, 3]);
    expect(layout.letters).toEqual(['A', 'B']);
  });
});
