/*
 * Pins the rules that sort messages into kinds and those for mentioning a sender through their
 * avatar. The inputs are bare objects holding only the fields a rule looks at, so each case shows
 * what is enough for a yes or a no. No chat engine is set up, and the current user and the time
 * are passed in where a rule needs them.
 */
import { describe, expect, it } from 'vitest';
import {
  appendAvatarMention,
  getAvatarMentionDisplayName,
  getMemoSendAnimationKind,
  hasImagePayloadShape,
  isAvatarMentionAvailable,
  isCreateGroupCustomMessage,
  isImageMessageModel,
  isRecentOutgoingMessage,
  mergeMentionUserList,
} from '.';

describe('message kinds', () => {
  // File names match whatever their letter case, and a query after the extension does no harm. A
  // lone `url` is not enough, as other kinds of message carry one too; with a width beside it, it
  // counts.
  it.each([
    [{ file: { fileName: 'IMG_1.HEIC' } }, true],
    [{ file: { uri: 'file:///a/b.jpeg?x=1' } }, true],
    [{ file: { type: 'image/png' } }, true],
    [{ file: { name: 'notes.pdf' } }, false],
    [{ imageInfoArray: [] }, true],
    [{ thumbnailUrl: 'x' }, true],
    [{ url: 'x', width: 3 }, true],
    [{ url: 'x' }, false],
    ['text', false],
  ])('%j has an image shape: %s', (value, expected) => {
    expect(hasImagePayloadShape(value)).toBe(expected);
  });

  it('tells images, the memo kinds and failed content reads apart', () => {
    // Reading the content may throw; the check must then answer false and not pass the error on to
    // its caller.
    const throwing = {
      type: 'TIMCustomElem',
      getMessageContent: () => {
        throw new Error('bad');
      },
    };
    expect(isImageMessageModel(throwing)).toBe(false);
    // The shape of the payload outweighs the declared type here: a text message carrying a HEIC
    // file counts as an image.
    expect(isImageMessageModel({ type: 'MSG_TEXT', payload: { file: { fileName: 'a.heic' } } })).toBe(true);
    expect(getMemoSendAnimationKind({ type: 'TIMTextElem' })).toBe('text');
    // The type is found under `elemType` or `elementType` as well, and in both the MSG_ and the
    // TIM spelling.
    expect(getMemoSendAnimationKind({ elemType: 'MSG_SOUND' })).toBe('audio');
    expect(getMemoSendAnimationKind({ elementType: 'TIMFaceElem' })).toBe('face');
    expect(getMemoSendAnimationKind({ type: 'TIMImageElem' })).toBeUndefined();
    expect(getMemoSendAnimationKind({ type: 'TIMFileElem' })).toBeUndefined();
  });

  it('counts as recent within 30 seconds either way, and without a time', () => {
    const now = 1_000_000_000;
    // Message times are in seconds while `now` is in milliseconds, hence the division. An age of
    // 29 seconds passes and exactly 30 does not.
    expect(isRecentOutgoingMessage({ time: now / 1000 - 29 }, now)).toBe(true);
    expect(isRecentOutgoingMessage({ time: now / 1000 - 30 }, now)).toBe(false);
    // A time slightly ahead of the local clock still counts as recent.
    expect(isRecentOutgoingMessage({ time: now / 1000 + 10 }, now)).toBe(true);
    expect(isRecentOutgoingMessage({ time: 0 }, now)).toBe(true);
    expect(isRecentOutgoingMessage({}, now)).toBe(true);
  });

  it('knows the group-created notice only as a custom message', () => {
    // Both messages share this content, so only the type can decide.
    const content = () => ({ businessID: 'group_create' });
    expect(isCreateGroupCustomMessage({ type: 'TIMCustomElem', getMessageContent: content })).toBe(true);
    expect(isCreateGroupCustomMessage({ type: 'TIMTextElem', getMessageContent: content })).toBe(false);
  });
});

describe('avatar mentions', () => {
  it('names the sender by name card, nick, then ID', () => {
    // The blank name card is skipped, and the nick comes back trimmed.
    expect(getAvatarMentionDisplayName({ nameCard: ' ', nick: ' 阿林 ', from: 'u1' })).toBe('阿林');
    expect(getAvatarMentionDisplayName({ from: 'u1' })).toBe('u1');
  });

  // The first row meets every condition; each later row changes exactly one value, so a failure
  // points at the condition that broke.
  it.each([
    ['im', 'in', 'GROUP', 'u2', true],
    ['im', 'in', 'C2C', 'u2', false],
    ['agent', 'in', 'GROUP', 'u2', false],
    ['im', 'out', 'GROUP', 'u2', false],
    ['im', 'in', 'GROUP', 'me', false],
  ])('on %s, %s, %s from %s: %s', (channel, flow, conversationType, from, expected) => {
    expect(isAvatarMentionAvailable({ channel, currentUserID: 'me', groupConversationType: 'GROUP', message: { flow, conversationType, from } })).toBe(
      expected,
    );
  });

  it('appends one mention with a blank only where needed', () => {
    expect(appendAvatarMention({ text: 'hello', mentionUserList: [] }, 'u1', 'Ann')).toEqual({ text: 'hello @Ann ', mentionUserList: ['u1'] });
    // The line break already separates the mention, so no blank is added before it, and an empty
    // name falls back to the user ID.
    expect(appendAvatarMention({ text: 'hi\n', mentionUserList: [] }, 'u1', '').text).toBe('hi\n@u1 ');
    const once = { text: '@Ann ', mentionUserList: ['u1'] };
    // Mentioning the same user again returns the very same draft object, not an equal copy.
    expect(appendAvatarMention(once, 'u1', 'Ann')).toBe(once);
    // Empty IDs are dropped, and duplicates keep their first position.
    expect(mergeMentionUserList(['a', '', 'b'], ['b', 'c'])).toEqual(['a', 'b', 'c']);
  });
});
