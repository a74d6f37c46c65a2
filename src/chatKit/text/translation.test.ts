/*
 * Checks how a message's translation envelope is turned into a target language, an original text
 * and read-aloud data, and also the reading delay and the cutting of message IDs. Most tests build
 * a message with the `message` helper and pass it straight to the function under test. Only the
 * group test needs a signed-in user, because there the reader comes from the chat engine and not
 * from the message.
 */
import { describe, expect, it } from 'vitest';
import type { IMessageModel } from '../../platform/chat/types';
import { standIn } from '../../platform/standIns';
import {
  getDelayTimeChinese,
  getMessageIdExcludeConversationId,
  getOriginalTextByMessage,
  getTTSDataByMessage,
  getTargetLanguageByMessage,
  isEmojiOnlyMessage,
} from './translation';

/**
 * A string envelope is passed on unchanged, which lets tests supply text that is not JSON.
 * `fields` is spread last, so it can replace a default, even with undefined.
 */
const message = (envelope: unknown, fields: Partial<IMessageModel> = {}) =>
  ({
    from: 'u1',
    to: 'u2',
    flow: 'in',
    payload: { text: 'payload text' },
    cloudCustomData: typeof envelope === 'string' ? envelope : JSON.stringify(envelope),
    ...fields,
  }) as IMessageModel;

describe('the target language', () => {
  // The three entries of `sio` name different languages, so the result shows which entry was used.
  const both = { zh: '你好', english: 'Hello', japanese: 'こんにちは', sio: { u1: 'english', u2: 'japanese', study_language: 'korean' } };

  // One known participant is not enough: with only u2 listed, the receiver's "japanese" is ignored
  // in favour of the fallback. In the last case a plain property lookup would find the inherited
  // `constructor` and `toString` and take them for languages.
  it.each([
    ['incoming: the receiver’s entry', both, { flow: 'in' }, 'japanese'],
    ['outgoing: the sender’s entry', both, { flow: 'out' }, 'english'],
    ['only the receiver known: study_language', { sio: { u2: 'japanese', study_language: 'korean' } }, {}, 'korean'],
    ['only the receiver known, no study_language: english', { sio: { u2: 'japanese' } }, {}, 'english'],
    ['entries that are not text do not count', { sio: { u1: 5, u2: 'japanese' } }, {}, 'english'],
    ['no sender on the message', both, { from: undefined }, 'korean'],
    ['participant IDs named like object members', { sio: { u2: 'japanese' } }, { from: 'constructor', to: 'toString' }, 'english'],
  ] as const)('%s', (_name, envelope, fields, lang) => {
    expect(getTargetLanguageByMessage(message(envelope, fields as Partial<IMessageModel>))?.lang).toBe(lang);
  });

  it('gives the text, gender and original of the envelope', () => {
    expect(getTargetLanguageByMessage(message({ ...both, gender: ' 2 ' }))).toEqual({ lang: 'japanese', text: 'こんにちは', gender: 2, originText: '你好' });
  });

  // The undefined row tests a missing key, since `JSON.stringify` leaves such a property out.
  it.each([[3], [0], [undefined], ['x'], [1]])('reads gender %j as 1', (gender) => {
    expect(getTargetLanguageByMessage(message({ zh: 'a', gender }))?.gender).toBe(1);
  });

  it('gives each reader of a group message their own entry, the group being the addressee', async () => {
    // The sign-in has to finish first, as the user ID is read during each group lookup.
    await standIn('chat').signIn('u3');
    const group = { zh: '你好', english: 'Hello', japanese: 'こんにちは', korean: '안녕하세요', sio: { u1: 'english', u2: 'japanese', u3: 'korean' } };
    const inGroup = (fields: Partial<IMessageModel>) => getTargetLanguageByMessage(message(group, { to: 'g1', conversationType: 'GROUP', ...fields }));
    // "g1" has no entry in `sio`, so a lookup by the addressee would end in the fallback
    // "english".
    expect(inGroup({ flow: 'in' })).toMatchObject({ lang: 'korean', text: '안녕하세요' });
    expect(inGroup({ flow: 'out', from: 'u3' })?.lang).toBe('korean');
    // A reader the envelope does not name (joined later) gets the fallback.
    expect(inGroup({ cloudCustomData: JSON.stringify({ ...group, sio: { u1: 'english' } }) })?.lang).toBe('english');
    // A one-to-one message with the same IDs still reads the receiver's entry.
    expect(getTargetLanguageByMessage(message(group, { conversationType: 'C2C' }))?.lang).toBe('japanese');
  });

  // Without an envelope there is no target language, but the original text still falls back to the
  // payload.
  it('finds no envelope in text that is not JSON, a list or an empty object', () => {
    for (const data of ['not json', '[1]', '{}', '']) {
      expect(getTargetLanguageByMessage(message(data))).toBeUndefined();
      expect(getOriginalTextByMessage(message(data))).toBe('payload text');
    }
  });
});

describe('read-aloud data', () => {
  // With an empty `sio` the target is the default language, so the `english` text is the one
  // spoken.
  const envelope = (english: string, zh = '你好') => ({ zh, english, sio: {} });

  it('speaks the target text without emoji', () => {
    expect(getTTSDataByMessage(message(envelope('Hello [TUIEmoji_Smile]')))).toEqual({ text: 'Hello', lang: 'english', gender: 1 });
  });

  // The cases stop at different points: the first three have no speakable target text, while the
  // last two count as emoji-only messages before the target text is filtered.
  it.each([
    ['a target text of emoji keys', envelope('[TUIEmoji_Smile]')],
    ['a target text of a heart with its selector', envelope('❤️')],
    ['no text in the target language', { zh: '你好' }],
    ['an emoji-only original', envelope('Smile', '[TUIEmoji_Smile]  ')],
    ['a translation that names an emoji', envelope('[Emoji]', '哈哈')],
  ])('gives nothing for %s', (_name, data) => {
    expect(getTTSDataByMessage(message(data))).toBeUndefined();
  });

  it('treats a bracketed emoji label translation as emoji-only, whatever the original', () => {
    expect(isEmojiOnlyMessage(message(envelope('[表情]', '今天去哪')))).toBe(true);
    expect(isEmojiOnlyMessage(message(envelope('[Photo]', '今天去哪')))).toBe(false);
  });
});

describe('getDelayTimeChinese', () => {
  // Above ten characters the whole length counts, not just the excess: 11 gives 1500 + 11 × 67 =
  // 2237. At 426 the sum is 30042 and the maximum cuts it to 30000.
  it.each([
    [0, 1500],
    [10, 1500],
    [11, 2237],
    [425, 29975],
    [426, 30000],
    [2000, 30000],
  ])('%i characters stay %i ms', (length, delay) => {
    expect(getDelayTimeChinese('字'.repeat(length))).toBe(delay);
  });

  // Length is counted in UTF-16 code units, so six of these emoji make 12 and pass the short-text
  // limit. In the second call 20 × 10 = 200 is capped at 150.
  it('counts an emoji as two characters and takes other options', () => {
    expect(getDelayTimeChinese('😀'.repeat(6))).toBe(1500 + 12 * 67);
    expect(getDelayTimeChinese('字'.repeat(20), { baseDelay: 0, readingSpeed: 10, maxDelay: 150 })).toBe(150);
  });
});

it('cuts the conversation part off a message ID', () => {
  expect(getMessageIdExcludeConversationId('C2Cu2-12-345')).toBe('345');
  // Without a "-" `lastIndexOf` gives -1, so the slice starts at 0 and keeps everything.
  expect(getMessageIdExcludeConversationId('abc')).toBe('abc');
});
