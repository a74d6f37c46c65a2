import { describe, expect, it } from 'vitest';
import { StoreName } from '../../platform/chat/constants';
import { standIn } from '../../platform/standIns';
import {
  createHistoryMessageModel,
  getHistoryElementPayload,
  getPrimaryHistoryElement,
  type HistoryArchiveMessage,
  type HistoryMessageConversation,
} from './historyMessage';
import { TRANSPARENT_MEDIA_PLACEHOLDER } from './imageHost';

/**
 * Overrides are spread last, so passing `getShowName: undefined` really removes the default name
 * instead of keeping it.
 */
const c2c = (extra: Partial<HistoryMessageConversation> = {}): HistoryMessageConversation => ({
  conversationID: 'C2Cu2',
  type: 'C2C',
  userProfile: { userID: 'u2', avatar: 'https://img/u2.png' },
  getShowName: () => 'Peer Two',
  ...extra,
});
/**
 * Has no `getShowName`, so a sender without a nick of their own falls through to the bare user ID.
 */
const group: HistoryMessageConversation = { conversationID: 'GROUPg1', type: 'GROUP', groupProfile: { groupID: 'g1' } };

const text = (body: string, extra: HistoryArchiveMessage = {}): HistoryArchiveMessage => ({
  elements: [{ type: 'TIMTextElem', content: { text: body } }],
  ...extra,
});

/**
 * The builder reads the user ID from the engine but nick and avatar from the stored user profile,
 * so both are set up. The nick stays empty to let the fallback to the sender ID show.
 */
async function signInAs(userID: string, avatar = 'https://img/me.png') {
  const chat = standIn('chat');
  await chat.signIn(userID);
  chat.engine.store.update(StoreName.USER, 'userProfile', { userID, nick: '', avatar });
}

describe('createHistoryMessageModel', () => {
  // An ID of 0 counts as missing, like an empty one. The fallback joins conversation ID, sequence
  // and time after both are read as numbers, so the text '12' and the number 12 give the same
  // 'C2Cu2-12-345', and absent values become 0.
  it.each([
    ['its msgId', { msgId: 987, sequence: 12, time: 345 }, '987'],
    ['a fallback from sequence and time', { sequence: 12, time: 345 }, 'C2Cu2-12-345'],
    ['a fallback when msgId is 0 or empty', { msgId: 0, sequence: '12', time: 345 }, 'C2Cu2-12-345'],
    ['zeros without sequence and time', { msgId: '' }, 'C2Cu2-0-0'],
  ])('takes as ID %s', (_name, fields, expected) => {
    expect(createHistoryMessageModel(text('hi', fields), c2c()).ID).toBe(expected);
  });

  it('fills the model of a plain record with the engine-like defaults', () => {
    const model = createHistoryMessageModel(
      text('hello', { msgId: 'm1', from: 'u2', time: '100', sequence: 3, isRead: 1, readNum: 2, isRevoked: 'false', cloudCustomData: '{"zh":"你好"}' }),
      c2c(),
    );
    // Several values here are derived: `to` comes from the conversation because the record names
    // no receiver, the text 'false' is not truthy, time '100' becomes a number, and the missing
    // unread count becomes 0.
    expect(model).toMatchObject({
      ID: 'm1',
      type: 'TIMTextElem',
      payload: { text: 'hello' },
      conversationID: 'C2Cu2',
      conversationType: 'C2C',
      to: 'u2',
      from: 'u2',
      flow: 'in',
      time: 100,
      sequence: 3,
      status: 'success',
      isRevoked: false,
      isPeerRead: true,
      nick: 'Peer Two',
      avatar: 'https://img/u2.png',
      cloudCustomData: '{"zh":"你好"}',
      readReceiptInfo: { readCount: 2, unreadCount: 0, isPeerRead: true },
      progress: 100,
      revokerInfo: { userID: '', nick: '', avatar: '' },
      isDeleted: false,
      hasRiskContent: false,
    });
    // Identity matters, not just equality: the getter hands out the live payload, so a change to
    // it is seen through both ways of access.
    expect(model.getMessageContent()).toBe(model.payload);
  });

  // An empty current user ID can match no sender, so direction falls back to incoming.
  it('marks every message incoming while the engine has no current user', () => {
    expect(createHistoryMessageModel(text('mine', { from: 'u1' }), c2c()).flow).toBe('in');
  });

  it('marks own messages outgoing with the signed-in avatar, and never names them after the peer', async () => {
    await signInAs('u1');
    const out = createHistoryMessageModel(text('mine', { from: 'u1' }), c2c());
    // With an empty profile nick the name falls to the sender ID 'u1'; the conversation's 'Peer
    // Two' would be wrong here, as it names the receiver.
    expect(out).toMatchObject({ flow: 'out', avatar: 'https://img/me.png', nick: 'u1' });
    // Rewrites the stored profile without a new sign-in: the builder looks it up on each call, so
    // the next model already carries the new nick.
    standIn('chat').engine.store.update(StoreName.USER, 'userProfile', { userID: 'u1', nick: 'Me Myself', avatar: '' });
    expect(createHistoryMessageModel(text('mine', { from: 'u1' }), c2c()).nick).toBe('Me Myself');
    expect(createHistoryMessageModel(text('yours', { from: 'u2' }), c2c()).nick).toBe('Peer Two');
    // Without a display name function the incoming message still gets a name, the sender ID.
    expect(createHistoryMessageModel(text('yours', { from: 'u2' }), c2c({ getShowName: undefined })).nick).toBe('u2');
  });

  it('takes a group sender from the group profile and addresses the group', () => {
    const model = createHistoryMessageModel(text('hi', { from: 'u3', to: 'u9', groupProfile: { nick: 'Three', avatar: 'https://img/3.png' } }), group);
    // The record's own `to` wins over the conversation's group ID as long as there is no
    // `toGroupID`; the next two checks cover that field's priority and the fallback to 'g1'.
    expect(model).toMatchObject({ to: 'u9', nick: 'Three', avatar: 'https://img/3.png', conversationType: 'GROUP' });
    expect(createHistoryMessageModel(text('hi', { toGroupID: 'g1', to: 'u9' }), group).to).toBe('g1');
    expect(createHistoryMessageModel(text('hi'), group).to).toBe('g1');
    // A group's display name is the group's, not the sender's.
    expect(createHistoryMessageModel(text('hi', { from: 'u3' }), { ...group, getShowName: () => 'Study Group' }).nick).toBe('u3');
  });

  it('turns a record without typed elements into an empty custom message', () => {
    // A list field that is not an array is skipped, and an element without a type does not count,
    // so no element is left and both type and payload take their defaults.
    const model = createHistoryMessageModel({ elements: 'nope', msgBody: [{ content: {} }] } as HistoryArchiveMessage, c2c());
    expect(model).toMatchObject({ type: 'TIMCustomElem', payload: {} });
    // Even a null record and a missing conversation must build a model, since one bad archive
    // entry would otherwise break the whole list.
    expect(createHistoryMessageModel(null as never, undefined as never)).toMatchObject({ type: 'TIMCustomElem', from: '', time: 0 });
  });

  // Readers can parse the result without a guard: text that is not JSON is replaced by a valid,
  // empty quote reference.
  it('makes the quote reference of unreadable cloud custom data safe', () => {
    const model = createHistoryMessageModel(text('hi', { cloudCustomData: 'not json' }), c2c());
    expect(JSON.parse(model.cloudCustomData)).toEqual({
      messageReply: { messageAbstract: '', messageID: '', messageSender: '', messageSequence: 0, messageTime: 0, messageType: 0, version: 0 },
    });
  });

  it('changes only the local model, and keeps the archive record as it came', async () => {
    const record = text('hi', { msgId: 'm1', cloudCustomData: '' });
    const model = createHistoryMessageModel(record, c2c());
    const answer = await model.modifyMessage({ cloudCustomData: '{"a":1}' });
    // The answer carries the same model object, changed in place, not a copy.
    expect(answer.data.message).toBe(model);
    expect(model.cloudCustomData).toBe('{"a":1}');
    await model.deleteMessage();
    expect(model.isDeleted).toBe(true);
    // Writes to the payload must not reach the record's content. This holds because the payload is
    // a spread copy of it; the comparison below uses a freshly built record to prove it.
    model.payload.text = 'changed';
    expect(model.getMessage()).toBe(record);
    expect(record).toEqual(text('hi', { msgId: 'm1', cloudCustomData: '' }));
    expect(await model.revokeMessage()).toEqual({});
    expect(model.getSignalingInfo()).toBeNull();
  });
});

describe('archive elements', () => {
  it('searches the element lists in order and the first typed element wins', () => {
    // The untyped and the non-record entry are passed over, so the search moves on to `msgBody`
    // and stops there; `messageBody` is never reached. The type is also trimmed.
    const element = getPrimaryHistoryElement({
      elements: [{ content: { text: 'untyped' } }, 'junk'],
      msgBody: [{ MsgType: ' TIMTextElem ', MsgContent: { Text: 'typed' } }],
      messageBody: [{ type: 'TIMImageElem' }],
    });
    expect(element).toMatchObject({ type: 'TIMTextElem', content: { Text: 'typed' } });
    // The original `Text` field stays beside the normalised `text`.
    expect(getHistoryElementPayload(element)).toEqual({ Text: 'typed', text: 'typed' });
    expect(getPrimaryHistoryElement({ elements: [{ type: '  ' }] })).toBeUndefined();
  });

  // Runs selection and payload building together, so contents pass through the same normalising as
  // in a real record.
  const payloadOf = (type: string, content: unknown) => getHistoryElementPayload(getPrimaryHistoryElement({ elements: [{ type, content }] }));

  it('prefers the original image entry, then the large one, and gives no default size', () => {
    // Listed smallest first, so that simply taking the first entry would fail the check.
    const imageInfoArray = [
      { type: 3, url: 'https://img/thumb.png', width: 10, height: 10 },
      { type: 2, url: 'https://img/large.png', width: 50, height: 50 },
      { type: 1, url: 'https://img/orig.png', width: 800, height: 600 },
    ];
    expect(payloadOf('TIMImageElem', { imageInfoArray })).toMatchObject({ url: 'https://img/orig.png', width: 800, height: 600 });
    // The type may arrive as text under a capitalised name, and entries that are not records are
    // dropped before the choice.
    expect(payloadOf('TIMImageElem', { ImageInfoArray: [{ Type: '2', URL: 'https://img/l.png' }, 'bad'] })).toMatchObject({ url: 'https://img/l.png' });
    // Unknown dimensions stay 0 for images, unlike videos, which get a default size.
    expect(payloadOf('TIMImageElem', { url: ' https://img/a.png ' })).toMatchObject({ url: 'https://img/a.png', width: 0, height: 0 });
  });

  it('gives a video without snapshot the transparent placeholder at 160 x 90, else its own size', () => {
    expect(payloadOf('TIMVideoFileElem', { videoUrl: 'https://v/1.mp4' })).toMatchObject({
      url: 'https://v/1.mp4',
      snapshotUrl: TRANSPARENT_MEDIA_PLACEHOLDER,
      snapshotWidth: 160,
      snapshotHeight: 90,
    });
    // Only the ending is compared, because the base address depends on the build setting.
    expect(TRANSPARENT_MEDIA_PLACEHOLDER.endsWith('/im/assets/images/transparent.png')).toBe(true);
    // With no snapshot or thumbnail size given, the video's own 640 x 360 is used before the 160 x
    // 90 default.
    expect(payloadOf('TIMVideoFileElem', { width: 640, height: 360, ThumbUrl: 'https://v/1.jpg' })).toMatchObject({
      snapshotUrl: 'https://v/1.jpg',
      snapshotWidth: 640,
      snapshotHeight: 360,
    });
  });

  it('names a nameless file and keeps its size as text', () => {
    // `FileUrl` is not among the address names read for files, so 'x' is ignored and `downloadUrl`
    // is taken.
    expect(payloadOf('TIMFileElem', { fileSize: 512, FileUrl: 'x', downloadUrl: 'https://f/1' })).toMatchObject({
      name: '文件',
      size: '512',
      url: 'https://f/1',
    });
  });

  it('reads the voice address and duration, and keeps other contents as they are', () => {
    // An empty address is skipped in favour of the next one, and the duration 5000 comes out as 5
    // seconds.
    expect(payloadOf('TIMSoundElem', { remoteAudioUrl: '', url: 'https://a/1.m4a', duration: 5000 })).toMatchObject({ url: 'https://a/1.m4a', second: 5 });
    expect(payloadOf('TIMFaceElem', { index: 1, data: 'yz01' })).toEqual({ index: 1, data: 'yz01' });
  });

  it('never shows a record as the text of a text message', () => {
    // A nested record has no usable text, so the capitalised variant is tried next and its number
    // 5 becomes '5'. Turning the record itself into a string would show "[object Object]" in the
    // bubble.
    expect(payloadOf('TIMTextElem', { text: { nested: true }, Text: 5 }).text).toBe('5');
    expect(payloadOf('TIMTextElem', {}).text).toBe('');
  });
});
