/**
 * Recognising and removing emoji: the kit's emoji keys inside message text and the device's own
 * emoji characters. Three removals serve three purposes: `filterEmoji` keeps a text's layout,
 * `filterAllEmojis` cleans text for speech, `stripAllEmojis` decides whether anything is left.
 */

/** An emoji key as it travels in message text: "[TUIEmoji_" + letters, digits or "_" + "]". */
export const EMOJI_KEY_PATTERN = /\[TUIEmoji_[A-Za-z0-9_]+\]/g;

const SPEECH_EMOJI = /[\u{1F1E0}-\u{1F1FF}\u{1F300}-\u{1F9FF}\u{2600}-\u{27BF}]/gu;

const PICTOGRAPH = '\\u{2600}-\\u{27BF}\\u{1F000}-\\u{1F7FF}\\u{1F800}-\\u{1FAFF}';
const BASE =
  '[\\u00A9\\u00AE\\u203C\\u2049\\u2122\\u2139\\u2194-\\u21AA\\u231A\\u231B\\u2328\\u23CF\\u23E9-\\u23F3\\u23F8-\\u23FA' +
  `\\u24C2\\u25AA\\u25AB\\u25B6\\u25C0\\u25FB-\\u25FE\\u2934\\u2935\\u2B05-\\u2B55\\u3030\\u303D\\u3297\\u3299${PICTOGRAPH}]`;
const MODIFIER = '(?:\\u{FE0F}|[\\u{1F3FB}-\\u{1F3FF}])?';
/** A flag, a keycap, or a pictograph with its modifier and the parts joined to it. */
const EMOJI_SEQUENCE = new RegExp(
  `[\\u{1F1E6}-\\u{1F1FF}]{2}|[#*0-9]\\u{FE0F}?\\u{20E3}|${BASE}${MODIFIER}(?:\\u200D[${PICTOGRAPH}]${MODIFIER})*`,
  'gu',
);
const LEFTOVER_MARKS = /[\uFE0E\uFE0F\u200D]/g;

/** The text without emoji keys; nothing else changes. */
export function filterEmoji(text: string): string {
  return text.replace(EMOJI_KEY_PATTERN, '');
}

/** Text for speech: without emoji keys and the common emoji ranges, trimmed. */
export function filterAllEmojis(text: string): string {
  if (!text) return text;
  return text.replace(EMOJI_KEY_PATTERN, '').replace(SPEECH_EMOJI, '').trim();
}

/** The text without any emoji key, emoji sequence or leftover joiner and selector, trimmed. */
export function stripAllEmojis(text: string): string {
  if (!text) return text;
  return text.replace(EMOJI_KEY_PATTERN, '').replace(EMOJI_SEQUENCE, '').replace(LEFTOVER_MARKS, '').trim();
}

/** True for a text of emoji (and blanks) only. */
export function isEmojiOnlyText(text: string | null | undefined): boolean {
  if (typeof text !== 'string' || !text.trim()) return false;
  return stripAllEmojis(text) === '';
}

/** True for one bracketed label naming an emoji, such as a translation "[Emoji]" or "[表情]". */
export function isEmojiDescriptionText(text: string | null | undefined): boolean {
  if (typeof text !== 'string') return false;
  const label = text.trim();
  if (label.length < 2 || !label.startsWith('[') || !label.endsWith(']')) return false;
  if (label.slice(0, -1).includes(']')) return false;
  return label.toLowerCase().includes('emoji') || label.includes('表情');
}
