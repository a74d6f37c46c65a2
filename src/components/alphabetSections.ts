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
const collator = new Intl.Collator('zh-Hans-CN-u-co-pinyin', { sensitivity: 'base', numeric: true });
const HAN = /\p{Script=Han}/u;
/**
 * The section letter ("A" to "Z", else "#") of a name that starts with a Chinese character. The
 * pinyin reader (`pinyinInitial`) is large, so the list loads it on demand and passes it in.
 */
export type InitialOf = (name: string) => string;

/** The section letter of a name: its Latin initial, the pinyin initial of a Chinese start, else "#". */
export function sectionLetter(name: string, initialOf: InitialOf): string {
  const trimmed = String(name ?? '').trim();
  const first = Array.from(trimmed)[0];
  if (!first) return OTHER_LETTER;
  const upper = first.toUpperCase();
  if (LETTERS.includes(upper)) return upper;
  return HAN.test(first) ? initialOf(trimmed) : OTHER_LETTER;
}

/** Groups entries into sections A to Z, then "#", each sorted by name in pinyin order. */
export function buildSections<T extends { name: string }>(data: readonly T[], initialOf: InitialOf): AlphabetSection<T>[] {
  const groups = new Map<string, T[]>();
  for (const item of data) {
    const letter = sectionLetter(item.name, initialOf);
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
