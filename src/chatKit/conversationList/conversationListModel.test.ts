/*
 * Checks the list's data rules on plain objects, with no React, engine or store running. Two
 * builders supply the input: one fakes engine conversations, the other makes archive-only models
 * through the real constructor. The cases then follow the path a list takes, from archive records
 * to models, through the merge with its deletion boundaries, to the final order. The merge writes
 * into the engine objects it is given, so each merge case builds fresh ones.
 */
import { describe, expect, it } from 'vitest';
import type { IConversationModel } from '../../platform/chat';
import { createHistoryConversationModel, mergeConversationLists, sortConversationList, toHistoryConversationModels } from './conversationListModel';

/**
 * `extra` is spread last, so a test can override any default. The double cast is needed because
 * the object has only the fields these rules read and none of the model's methods.
 */
const engineConversation = (id: string, lastTime: number, extra: Partial<IConversationModel> = {}) =>
  ({
    conversationID: id,
    type: id.startsWith('GROUP') ? 'GROUP' : 'C2C',
    unreadCount: 0,
    isPinned: false,
    lastMessage: { lastTime, lastSequence: 1, messageForShow: `m${lastTime}` },
    ...extra,
  }) as unknown as IConversationModel;
/**
 * `slice(3)` drops the "C2C" part, so "C2Ca" gets the peer account "a", which becomes the user ID
 * of its profile.
 */
const archived = (id: string, lastMessageTime: number) =>
  createHistoryConversationModel({
    conversationID: id,
    type: id.startsWith('GROUP') ? 'GROUP' : 'C2C',
    peerAccount: id.slice(3),
    showName: `名${id}`,
    lastMessageTime,
    lastMessageText: `a${lastMessageTime}`,
  });

describe('archive-only models', () => {
  it('reads a record leniently and answers the model operations', async () => {
    // With no show name or peer account, the name falls through to the group ID "g1". The missing
    // time turns into NaN and is stored as 0.
    const model = createHistoryConversationModel({ conversationID: 'GROUPg1', type: 'GROUP', groupID: 'g1', lastMessageText: '你好' });
    expect(model).toMatchObject({
      type: 'GROUP',
      unreadCount: 0,
      isHistoryRestored: true,
      hasHistoryArchive: true,
      groupProfile: { groupID: 'g1', name: 'g1', avatar: '' },
      lastMessage: { lastTime: 0, messageForShow: '你好', payload: { text: '你好' }, isPeerRead: true },
    });
    expect(model.userProfile).toBeUndefined();
    expect(model.getShowName()).toBe('g1');
    expect(model.getLastMessage('text')).toBe('你好');
    expect(await model.pinConversation()).toEqual({});
    expect(toHistoryConversationModels([{ showName: 'no id' }, null, { conversationID: 'C2Cx' }]).map((m) => m.conversationID)).toEqual(['C2Cx']);
    expect(toHistoryConversationModels({ not: 'a list' })).toEqual([]);
  });
});

describe('merging and ordering', () => {
  it('keeps one row per conversation: the engine object, flagged, with the later last message', () => {
    // `userProfile` is left undefined on purpose, so the merge has a gap to fill from the archive.
    const engine = engineConversation('C2Ca', 100, { userProfile: undefined });
    const [row, ...rest] = mergeConversationLists([engine], [archived('C2Ca', 200), archived('C2Cb', 50)], {});
    // Compares identity, not content: the row must be the engine's own object, changed in place.
    expect(row).toBe(engine);
    expect(engine).toMatchObject({ hasHistoryArchive: true, lastMessage: { lastTime: 200, messageForShow: 'a200' }, userProfile: { userID: 'a' } });
    expect(engine.isHistoryRestored).toBeUndefined();
    expect(rest.map((c) => [c.conversationID, c.isHistoryRestored])).toEqual([['C2Cb', true]]);

    // The opposite case: the engine's 300 is later than the archive's 200, so its last message
    // stays.
    const newer = engineConversation('C2Cc', 300);
    mergeConversationLists([newer], [archived('C2Cc', 200)], {});
    expect(newer.lastMessage?.lastTime).toBe(300);
  });

  it('hides a conversation at its deletion boundary; the archive shows it once it reports a later message', () => {
    // The boundary is inclusive: a last message at 200 is hidden, one at 201 shows again.
    const boundaries = { C2Ca: { time: 200 } };
    expect(mergeConversationLists([], [archived('C2Ca', 200)], boundaries)).toEqual([]);
    expect(mergeConversationLists([], [archived('C2Ca', 201)], boundaries).map((c) => c.conversationID)).toEqual(['C2Ca']);
    // The engine's copy is hidden; the archive's later copy stands in for it as an archive-only row.
    const [row] = mergeConversationLists([engineConversation('C2Ca', 200)], [archived('C2Ca', 250)], boundaries);
    expect(row.isHistoryRestored).toBe(true);
  });

  it('puts local pins and engine pins (not of locally deleted ones) first, later messages first, ties in merged order', () => {
    const list = [
      engineConversation('C2Ca', 100),
      engineConversation('C2Cb', 300),
      engineConversation('C2Cc', 50, { isPinned: true }),
      engineConversation('C2Cd', 400, { isPinned: true }),
      engineConversation('C2Ce', 300),
      engineConversation('C2Cf', 10),
    ];
    // C2Cc (engine pin, 50) and C2Cf (local pin, 10) lead. C2Cd loses its engine pin to the
    // boundary and sorts by its time, 400. C2Cb and C2Ce tie at 300 and keep their input order,
    // and C2Ca at 100 ends the list.
    const order = sortConversationList(list, ['C2Cf'], { C2Cd: { time: 1 } }).map((c) => c.conversationID);
    expect(order).toEqual(['C2Cc', 'C2Cf', 'C2Cd', 'C2Cb', 'C2Ce', 'C2Ca']);
  });
});
