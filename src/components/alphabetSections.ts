/** Letter sections of a contact list. */

export interface AlphabetEntry {
  id: string;
  name: string;
  avatar?: string;
}

export interface AlphabetSection<T> {
  letter: string;
  items: T[];
}

/** The section of names that begin with neither a Latin letter nor a Chinese character. */
export const OTHER_LETTER = '#';

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
/**
 * The first character, in pinyin order, of each initial's syllables. A Chinese character
 * belongs to the last boundary it does not sort before. I, U and V begin no syllable.
 */
const PINYIN_BOUNDARIES: [string, string][] = [
  ['A', '阿'], ['B', '八'], ['C', '嚓'], ['D', '哒'], ['E', '妸'], ['F', '发'], ['G', '旮'],
  ['H', '哈'], ['J', '丌'], ['K', '咔'], ['L', '垃'], ['M', '妈'], ['N', '拏'], ['O', '噢'],
  ['P', '妑'], ['Q', '七'], ['R', '呥'], ['S', '仨'], ['T', '他'], ['W', '屲'], ['X', '夕'],
  ['Y', '丫'], ['Z', '帀'],
];

const collator = new Intl.Collator('zh-Hans-CN-u-co-pinyin', { sensitivity: 'base', numeric: true });
const HAN = /\p{Script=Han}/u;

/** The section letter of a name: its Latin initial, the pinyin initial of a Chinese start, else "#". */
export function sectionLetter(name: string): string {
  const first = Array.from(String(name ?? '').trim())[0];
  if (!first) return OTHER_LETTER;
  const upper = first.toUpperCase();
  if (LETTERS.includes(upper)) return upper;
  if (HAN.test(first)) {
    let letter = OTHER_LETTER;
    for (const [initial, boundary] of PINYIN_BOUNDARIES) {
      if (collator.compare(first, boundary) >= 0) letter = initial;
      else break;
    }
    return letter;
  }
  return OTHER_LETTER;
}

/** Groups entries into sections A to Z, then "#", each sorted by name in pinyin order. */
export function buildSections<T extends { name: string }>(data: readonly T[]): AlphabetSection<T>[] {
  const groups = new Map<string, T[]>();
  for (const item of data) {
    const letter = sectionLetter(item.name);
    const group = groups.get(letter);
    if (group) group.push(item);
    else groups.set(letter, [item]);
  }
  const order = [...LETTERS, OTHER_LETTER];
  return order
    .filter((letter) => groups.has(letter))
    .map((letter) => ({ letter, items: groups.get(letter)!.sort((a, b) => collator.compare(a.name, b.name)) }));
}

export type AlphabetRow<T> = { kind: 'header'; key: string; letter: string } | { kind: 'item'; key: string; item: T };

export interface AlphabetLayout<T> {
  rows: AlphabetRow<T>[];
  /** Offsets of each row from the top of the list, the header above the sections included. */
  offsets: number[];
  heights: number[];
  headerIndices: number[];
  letters: string[];
}

/** Flattens sections into rows with fixed heights, so the list can place any row without measuring. */
export function layoutSections<T extends { id: string | number }>(
  sections: AlphabetSection<T>[],
  itemHeight: number,
  sectionHeaderHeight: number,
  listHeaderHeight: number,
): AlphabetLayout<T> {
  const rows: AlphabetRow<T>[] = [];
  const offsets: number[] = [];
  const heights: number[] = [];
  const headerIndices: number[] = [];
  let offset = listHeaderHeight;
  for (const section of sections) {
    headerIndices.push(rows.length);
    rows.push({ kind: 'header', key: `section-${section.letter}`, letter: section.letter });
    offsets.push(offset);
    heights.push(sectionHeaderHeight);
    offset += sectionHeaderHeight;
    for (const item of section.items) {
      rows.push({ kind: 'item', key: `item-${String(item.id)}`, item });
      offsets.push(offset);
      heights.push(itemHeight);
      offset += itemHeight;
    }
  }
  return { rows, offsets, heights, headerIndices, letters: sections.map((s) => s.letter) };
}
