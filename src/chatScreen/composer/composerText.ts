/** The composer's text outside React: a conversation's draft, and a recalled text message rebuilt for editing. */
import type { IMessageModel } from '../../platform/chat';
import { transformTextWithKeysToEmojiNames } from '../../chatKit/text/emojiNames';

/** A draft as the conversation holds it: its text, or "" for anything else. */
export const normalizeDraftText = (draft: unknown): string => (typeof draft === 'string' ? draft : '');

/** The text of a recalled text message rebuilt for editing: its text pieces, emoji as names. */
export function getMessageTextContent(message: IMessageModel | undefined): string {
  let content: unknown;
  try {
    content = message?.getMessageContent?.();
  } catch {
    return '';
  }
  const pieces = (content as { text?: unknown } | undefined)?.text;
  if (typeof pieces === 'string') return transformTextWithKeysToEmojiNames(pieces);
  if (!Array.isArray(pieces)) return '';
  return pieces
    .map((piece: { name?: string; text?: string; emojiKey?: string }) => {
      if (piece?.name === 'text') return piece.text ?? '';
      if (piece?.name === 'img') return transformTextWithKeysToEmojiNames(piece.emojiKey ?? '');
      return '';
    })
    .join('');
}
