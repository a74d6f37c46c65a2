/**
 * The pinyin initial of a Chinese name, from pinyin-pro's dictionary (some hundred kilobytes):
 * only the address book's list loads this module, on demand.
 */
import { pinyin } from 'pinyin-pro';
import { OTHER_LETTER } from './alphabetSections';

/** Enough of a name for the longest compound surname. */
const SURNAME_CHARACTERS = 2;

/**
 * The upper-case pinyin initial of a name's first character read as a surname (单 is Shàn,
 * 曾 Zēng), or "#" for a character without a known reading.
 */
export function pinyinInitial(name: string): string {
  const head = Array.from(name).slice(0, SURNAME_CHARACTERS).join('');
  const [initial = ''] = pinyin(head, { pattern: 'first', toneType: 'none', type: 'array', mode: 'surname' });
  return /^[a-z]$/i.test(initial) ? initial.toUpperCase() : OTHER_LETTER;
}
