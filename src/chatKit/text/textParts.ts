/** Display text split into pieces: emoji keys into pictures, and around a search keyword. */
import type { TextPart } from '../../platform/chat/types';
import { basicEmojiUrl } from './emojiTables';
import { EMOJI_KEY_PATTERN } from './emojiText';

/** Text and emoji-picture parts of a text; keys not in the basic table stay as text. */
export function transformTranslateText(text: string | null | undefined): TextPart[] {
  if (!text) return [];
  const parts: TextPart[] = [];
  let last = 0;
  for (const match of text.matchAll(EMOJI_KEY_PATTERN)) {
    if (match.index > last) parts.push({ name: 'text', text: text.slice(last, match.index) });
    const src = basicEmojiUrl(match[0]);
    parts.push(src ? { name: 'img', src } : { name: 'text', text: match[0] });
    last = match.index + match[0].length;
  }
  if (last < text.length) parts.push({ name: 'text', text: text.slice(last) });
  return parts.length ? parts : [{ name: 'text', text }];
}

export interface HighlightedTextPart {
  highlighted: boolean;
  text: string;
}

/**
 * The text lower-cased by the device locale, with the index in the original text where each
 * lower-cased code unit comes from: lower-casing can lengthen a character ("İ" becomes two
 * code units), and matches must still be cut from the original at the right places.
 */
function lowerWithOrigins(text: string): { lower: string; origin: number[] } {
  let lower = '';
  const origin: number[] = [];
  let index = 0;
  for (const char of text) {
    const lowered = char.toLocaleLowerCase();
    for (let i = 0; i < lowered.length; i += 1) origin.push(index);
    lower += lowered;
    index += char.length;
  }
  origin.push(index);
  return { lower, origin };
}

/** The text cut into plain and highlighted pieces around each match of the keyword, ignoring case. */
export function splitHighlightedText(text: string, keyword: string | null | undefined): HighlightedTextPart[] {
  const needle = (keyword ?? '').trim().toLocaleLowerCase();
  if (!needle || !text) return [{ highlighted: false, text }];
  const { lower, origin } = lowerWithOrigins(text);
  const parts: HighlightedTextPart[] = [];
  let cursor = 0;
  for (let at = lower.indexOf(needle); at >= 0; at = lower.indexOf(needle, at + needle.length)) {
    const start = origin[at];
    // A match ending inside a lengthened character takes the whole character.
    const endIndex = at + needle.length;
    const end = endIndex < origin.length - 1 && origin[endIndex] === origin[endIndex - 1] ? nextOrigin(origin, endIndex) : origin[endIndex];
    if (start < cursor) continue;
    if (start > cursor) parts.push({ highlighted: false, text: text.slice(cursor, start) });
    parts.push({ highlighted: true, text: text.slice(start, end) });
    cursor = end;
  }
  if (cursor < text.length) parts.push({ highlighted: false, text: text.slice(cursor) });
  return parts.length ? parts : [{ highlighted: false, text }];
}

function nextOrigin(origin: number[], from: number): number {
  let i = from;
  while (i < origin.length - 1 && origin[i] === origin[from - 1]) i += 1;
  return origin[i];
}
