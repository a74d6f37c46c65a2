/**
 * Recognising and removing emoji: the kit's emoji keys inside message text and the device's own
 * emoji characters. Three removals serve three purposes: `filterEmoji` keeps a text's layout,
 * `filterAllEmojis` cleans text for speech, `stripAllEmojis` decides whether anything is left.
 */
import emojiRegex from 'emoji-regex';

/** An emoji key as it travels in message text: "[TUIEmoji_" + letters, digits or "_" + "]". */
export const EMOJI_KEY_PATTERN = /\[TUIEmoji_[A-Za-z0-9_]+\]/g;

/** Every emoji of current Unicode data (flags, keycaps, modifiers and joined sequences whole). */
const EMOJI = emojiRegex();
const LEFTOVER_MARKS = /[\uFE0E\uFE0F\u200D]/g;

/** The text without emoji keys; nothing else changes. */
export function filterEmoji(text: string): string {
  return text.replace(EMOJI_KEY_PATTERN, '');
}

/** Text for speech: without emoji keys and emoji, trimmed. */
export function filterAllEmojis(text: string): string {
  if (!text) return text;
  return text.replace(EMOJI_KEY_PATTERN, '').replace(EMOJI, '').trim();
}

/** The text without any emoji key, emoji sequence or leftover joiner and selector, trimmed. */
export function stripAllEmojis(text: string): string {
  if (!text) return text;
  return text.replace(EMOJI_KEY_PATTERN, '').replace(EMOJI, '').replace(LEFTOVER_MARKS, '').trim();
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
