/*
 * Checks how message content and drafts of different shapes become plain text for the input field.
 * A table feeds `getMessageTextContent` piece lists, a plain string, missing text and a throwing
 * getter, and a last case covers `normalizeDraftText`.
 */
import { describe, expect, it } from 'vitest';
import type { IMessageModel } from '../../platform/chat';
import { transformTextWithKeysToEmojiNames } from '../../chatKit/text/emojiNames';
import { getMessageTextContent, normalizeDraftText } from './composerText';

/**
 * Only `getMessageContent` is read by the tested function, so the cast avoids building a whole
 * message.
 */
const recalled = (getMessageContent: () => unknown) => ({ getMessageContent }) as unknown as IMessageModel;
/**
 * The expected name comes from the same converter the code uses, so these cases do not depend on
 * its wording.
 */
const smile = transformTextWithKeysToEmojiNames('[TUIEmoji_Smile]');

describe('the text of a recalled message for editing', () => {
  it.each([
    [
      'pieces of text and emoji, emoji as names',
      () => ({ text: [{ name: 'text', text: 'hi ' }, { name: 'img', emojiKey: '[TUIEmoji_Smile]' }, { name: 'other' }] }),
      `hi ${smile}`,
    ],
    ['one string with keys', () => ({ text: 'ok [TUIEmoji_Smile]' }), `ok ${smile}`],
    ['no text', () => ({}), ''],
    [
      'a content that throws',
      () => {
        // The error must stay inside `getMessageTextContent`, which answers with empty text.
        throw new Error('gone');
      },
      '',
    ],
  ])('%s', (_name, content, text) => expect(getMessageTextContent(recalled(content))).toBe(text));

  it('a draft that is not a string is empty', () => {
    expect([normalizeDraftText('a'), normalizeDraftText(null), normalizeDraftText(3)]).toEqual(['a', '', '']);
  });
});
