/*
 * Checks how contact names are given a section letter, grouped and laid out as rows, using the
 * real pinyin reader instead of a stub. Readings are tested twice: a hand-written list of
 * surnames, and a sweep over the basic ideographs that compares the reader with pinyin-pro.
 */
import { pinyin } from 'pinyin-pro';
import { describe, expect, it } from 'vitest';
import { buildSections as buildSectionsBy, layoutSections, sectionLetter as sectionLetterBy } from './alphabetSections';
import { pinyinInitial } from './pinyinInitial';

/**
 * Both functions take the reader as a parameter; binding it here keeps the cases down to names and
 * letters.
 */
const sectionLetter = (name: string) => sectionLetterBy(name, pinyinInitial);
const buildSections = <T extends { name: string }>(data: readonly T[]) => buildSectionsBy(data, pinyinInitial);

describe('contact sections', () => {
  // Only the first code point decides: the emoji is kept whole and leads to "#", whatever follows
  // it. An empty name has no first character and ends there too.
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

  it('reads polyphonic surnames by their surname reading', () => {
    // The reader gets the whole name, not just its first character, so it can recognise
    // two-character surnames such as 尉迟 or 长孙.
    const surnames: [string, string][] = [
      ['覃小', 'Q'],
      ['单田芳', 'S'],
      ['曾国藩', 'Z'],
      ['解缙', 'X'],
      ['仇英', 'Q'],
      ['区志', 'O'],
      ['查良镛', 'Z'],
      ['乐进', 'Y'],
      ['朴树', 'P'],
      ['翟欣', 'Z'],
      ['盖聂', 'G'],
      ['缪斯', 'M'],
      ['尉迟恭', 'Y'],
      ['万俟卨', 'M'],
      ['长孙无忌', 'Z'],
    ];
    expect(surnames.filter(([name, letter]) => sectionLetter(name) !== letter)).toEqual([]);
  });

  it('files every basic ideograph under one of its pinyin initials', () => {
    const wrong: string[] = [];
    for (let code = 0x4e00; code <= 0x9fa5; code += 1) {
      const character = String.fromCodePoint(code);
      // Asks for every reading of the character, as any of them is an acceptable section here; the
      // surname case above is the strict one.
      const initials = pinyin(character, { pattern: 'first', toneType: 'none', type: 'array', multiple: true }).map((initial) => initial.toUpperCase());
      const known = initials.filter((initial) => /^[A-Z]$/.test(initial));
      // Characters without an A to Z initial in pinyin-pro give nothing to compare with.
      if (!known.length) continue;
      if (!known.includes(sectionLetter(character))) wrong.push(character);
    }
    expect(wrong).toEqual([]);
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
    // Numeric collation puts Zed9 before Zed10, and ignoring case puts both before zoe, since "e"
    // precedes "o".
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
    // Items are 60 high, section headers 28 and the list header 300: 300 + 28 = 328, then 388 and
    // 448 after two items, and 448 + 28 = 476 for Ben.
    expect(layout.offsets).toEqual([300, 328, 388, 448, 476]);
    expect(layout.headerIndices).toEqual([0, 3]);
    expect(layout.letters).toEqual(['A', 'B']);
  });
});
