/*
 * Pins down the quote reference in both directions: the exact text written for a new reply, and
 * what readers make of missing, mistyped or foreign data. Where the written form matters the tests
 * compare whole strings, since key order and untouched spacing are part of the result. Readers are
 * given broken input on purpose and must answer with defaults or nothing, without throwing.
 */
import { describe, expect, it } from 'vitest';
import type { IMessageModel } from '../../platform/chat/types';
import {
  MessageQuoteTypeEnum,
  buildQuoteCloudCustomData,
  getSafeMessageContent,
  getSafeQuotedTextParts,
  normalizeMessageReply,
  normalizeMessageReplyCloudCustomData,
  toSafeQuoteText,
} from './messageReply';

/**
 * Has no `nick`, `sequence`, `time` or `type` unless a test gives them, which is how the
 * missing-field cases arise.
 */
const quoted = (fields: Partial<IMessageModel>) => ({ ID: 'q1', from: 'u2', payload: {}, ...fields }) as IMessageModel;

/**
 * The key order counts, because some rows below compare `JSON.stringify` of this object with the
 * output. `isValid` is left out as it is never written; tests of the reader add it.
 */
const UNAVAILABLE = { messageAbstract: '', messageID: '', messageSender: '', messageSequence: 0, messageTime: 0, messageType: 0, version: 0 };

describe('writing the quote reference', () => {
  it('writes the seven keys in their order under messageReply alone', () => {
    const text = buildQuoteCloudCustomData(quoted({ type: 'TIMTextElem', payload: { text: 'see you' }, nick: 'Two', sequence: 5, time: 100 }));
    // Compared as text, since parsing would hide a changed key order. The nick "Two" wins over the
    // sender ID "u2".
    expect(text).toBe(
      '{"messageReply":{"messageAbstract":"see you","messageID":"q1","messageSender":"Two","messageSequence":5,"messageTime":100,"messageType":1,"version":1}}',
    );
  });

  it.each([
    ['an image', 'TIMImageElem', 3],
    ['a merged message', 'TIMRelayElem', 10],
    ['a group tip', 'TIMGroupTipElem', 0],
    ['a location', 'TIMLocationElem', 0],
  ])('quotes %s with an empty abstract and its type number', (_name, type, number) => {
    // The payload does carry text, which shows that only text messages fill the abstract. Group
    // tips and locations have enum numbers of their own, but the writing table does not map them,
    // so they give 0.
    const reply = JSON.parse(buildQuoteCloudCustomData(quoted({ type, payload: { text: 'ignored' }, sequence: 1, time: 2 })) ?? '').messageReply;
    expect(reply).toMatchObject({ messageAbstract: '', messageType: number });
  });

  it('writes the sender ID without a nick, leaves out what the message lacks, and nothing without a quote', () => {
    const reply = JSON.parse(buildQuoteCloudCustomData(quoted({ type: 'TIMTextElem', payload: { text: 'x' }, time: 9 })) ?? '').messageReply;
    expect(reply.messageSender).toBe('u2');
    // The undefined `sequence` is dropped by `JSON.stringify`, so the key is absent rather than
    // null.
    expect(Object.keys(reply)).not.toContain('messageSequence');
    expect(buildQuoteCloudCustomData(undefined)).toBeUndefined();
  });

  it('reads the type enum both ways', () => {
    expect(MessageQuoteTypeEnum.TYPE_IMAGE).toBe(3);
    // The reverse lookup exists only for a regular numeric enum; a `const enum` would not allow
    // it.
    expect(MessageQuoteTypeEnum[8]).toBe('TYPE_FACE');
  });
});

describe('normalizeMessageReply', () => {
  it.each([
    ['messageType as text', { messageID: 'a', messageType: '3' }, { messageType: 3, isValid: true }],
    ['messageType 11', { messageID: 'a', messageType: 11 }, { messageType: 0, isValid: false }],
    ['messageType -1', { messageID: 'a', messageType: -1 }, { messageType: 0, isValid: false }],
    ['a numeric messageID', { messageID: 42, messageType: 1 }, { messageID: '', isValid: false }],
    ['messageSequence as text', { messageID: 'a', messageType: 1, messageSequence: '7' }, { messageSequence: 7 }],
    ['a boolean version', { messageID: 'a', messageType: 1, version: true }, { version: 0 }],
  ])('reads %s', (_name, value, expected) => {
    // Only the listed fields are compared. The text "3" becomes 3 and lies within 0 to 10, so it
    // is kept; 11 and -1 fall outside and become 0, which also makes the reference invalid. A
    // numeric ID is not converted but emptied.
    expect(normalizeMessageReply(value)).toMatchObject(expected);
  });

  it('gives nothing for nothing and the unavailable reference for a non-record', () => {
    expect(normalizeMessageReply(null)).toBeUndefined();
    expect(normalizeMessageReply(undefined)).toBeUndefined();
    // A list is not a record, so it counts as an unreadable reference, unlike null, which counts
    // as no reference at all.
    expect(normalizeMessageReply([1])).toEqual({ ...UNAVAILABLE, isValid: false });
    expect(normalizeMessageReply('x')).toEqual({ ...UNAVAILABLE, isValid: false });
  });
});

describe('normalizeMessageReplyCloudCustomData', () => {
  it.each([
    ['text without messageReply stays character for character', '{ "zh" : "你好",  "english":"hi" }', '{ "zh" : "你好",  "english":"hi" }'],
    ['a null messageReply loses the key', '{"zh":"a","messageReply":null,"b":1}', '{"zh":"a","b":1}'],
    ['a JSON list', '[1,2]', JSON.stringify({ messageReply: UNAVAILABLE })],
    ['text that is not JSON', 'oops', JSON.stringify({ messageReply: UNAVAILABLE })],
    ['a JSON number', '5', JSON.stringify({ messageReply: UNAVAILABLE })],
    ['nothing', undefined, ''],
    ['the empty text', '', ''],
  ])('%s', (_name, value, expected) => {
    // In the first row the double space survives because the input string itself is returned, not
    // a re-serialised copy. "5" is valid JSON but no object, so it ends like "oops".
    expect(normalizeMessageReplyCloudCustomData(value)).toBe(expected);
  });

  it('rewrites the reference in its written shape and keeps the other keys in order', () => {
    // Given as an object rather than text. `isValid` and `extra` must vanish, the type "1" must
    // become a number, and the absent fields must get their defaults, while the reference keeps
    // its place between the other keys.
    const out = normalizeMessageReplyCloudCustomData({
      zh: '好',
      messageReply: { version: 1, messageType: '1', messageID: 'm', isValid: true, extra: 1 },
      gender: 2,
    });
    expect(out).toBe(
      '{"zh":"好","messageReply":{"messageAbstract":"","messageID":"m","messageSender":"","messageSequence":0,"messageTime":0,"messageType":1,"version":1},"gender":2}',
    );
  });
});

describe('quote readers', () => {
  it('reads the content safely', () => {
    expect(getSafeMessageContent({ getMessageContent: () => ({ text: 'a' }) })).toEqual({ text: 'a' });
    expect(getSafeMessageContent({ getMessageContent: () => [1] })).toBeUndefined();
    expect(
      getSafeMessageContent({
        // A throwing reader has to count as no content, so that the error does not reach the
        // caller.
        getMessageContent: () => {
          throw new Error('gone');
        },
      }),
    ).toBeUndefined();
    expect(getSafeMessageContent({})).toBeUndefined();
    // A number is not turned into "3": anything but a string gives the empty text.
    expect(toSafeQuoteText(3)).toBe('');
  });

  it('turns plain text or a list of parts into parts, dropping odd items', () => {
    // A visible change, so the expectations show that text passes through the formatter while
    // image sources do not.
    const upper = (t: string) => t.toUpperCase();
    expect(getSafeQuotedTextParts('ab', upper)).toEqual([{ name: 'text', text: 'AB' }]);
    // Two of the six items survive: the blank `src` is empty once trimmed, the text 1 is no
    // string, and "x" and null are no records.
    expect(
      getSafeQuotedTextParts(
        [{ name: 'text', text: 'hi' }, { name: 'img', src: 'https://e/1.png' }, { name: 'img', src: ' ' }, { name: 'text', text: 1 }, 'x', null],
        upper,
      ),
    ).toEqual([
      { name: 'text', text: 'HI' },
      { name: 'img', src: 'https://e/1.png' },
    ]);
    expect(getSafeQuotedTextParts(5, upper)).toEqual([]);
  });
});
