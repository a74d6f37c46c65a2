import { beforeEach, describe, expect, it } from 'vitest';
import { standIn } from '../../platform/standIns';
import { StoreName } from '../../platform/chat';
import { clearLocalC2CConversation, subscribeDeletedC2CConversation } from './deletedC2C';
import {
  CONVERSATION_LOCAL_STORE_NAME,
  EMPTY_CONVERSATION_LOCAL_USER_STATE,
  forgetConversationLocalUser,
  selectConversationLocalUserState,
  useConversationLocalStore,
} from './useConversationLocalStore';
import { vi } from 'vitest';

/**
 * Fetched anew on each call, because every change replaces the state object and a kept reference
 * would go stale.
 */
const store = () => useConversationLocalStore.getState();
const user = (id = 'u1') => selectConversationLocalUserState(store(), id);

// The store is one module-level instance shared by all tests here. `setState` merges, so the
// actions survive this reset.
beforeEach(() => {
  useConversationLocalStore.setState({ byUser: {}, hasHydrated: false });
});

describe('local conversation state', () => {
  it('marks, pins and deletes per user; a delete drops the local mark and pin', () => {
    store().markConversationUnread('u1', 'C2Ca', true);
    store().markConversationUnread('u1', 'C2Ca', true);
    store().pinConversation('u1', 'C2Ca', true);
    store().markConversationUnread('u2', 'C2Cb', true);
    expect(user().markedUnreadConversationIDs).toEqual(['C2Ca']);
    expect(user().pinnedConversationIDs).toEqual(['C2Ca']);

    // The negative unread count checks the clamp: the stored baseline is 0, not -3. The delete
    // also removes the mark and pin set above, while `u2` keeps its own.
    store().deleteConversation('u1', 'C2Ca', { time: 100, sequence: 5 }, -3);
    expect(user()).toEqual({
      deletedAtByConversationID: { C2Ca: { time: 100, sequence: 5 } },
      unreadCountAtDeletionByConversationID: { C2Ca: 0 },
      markedUnreadConversationIDs: [],
      pinnedConversationIDs: [],
    });
    expect(user('u2').markedUnreadConversationIDs).toEqual(['C2Cb']);
  });

  it('changes nothing for an empty user or conversation ID, or a baseline that is not there', () => {
    // Each write replaces `byUser`, so finding the same reference afterwards proves that nothing
    // was written, not merely that the contents are equal.
    const before = store().byUser;
    store().markConversationUnread('', 'C2Ca', true);
    store().deleteConversation('u1', '', 100, 1);
    store().clearConversationUnreadBaseline('u1', 'C2Ca');
    expect(store().byUser).toBe(before);

    // The string count is stored as the number 2, while the bare-number boundary is stored exactly
    // as given; it is normalized only when read.
    store().deleteConversation('u1', 'C2Ca', 100, '2');
    expect(user().unreadCountAtDeletionByConversationID).toEqual({ C2Ca: 2 });
    // Clearing drops only the baseline. The boundary has to stay, or the deleted messages would
    // show again.
    store().clearConversationUnreadBaseline('u1', 'C2Ca');
    expect(user().unreadCountAtDeletionByConversationID).toEqual({});
    expect(user().deletedAtByConversationID).toEqual({ C2Ca: 100 });
  });

  it('reads a user without an entry, or an entry missing fields, as empty', () => {
    expect(user('nobody')).toBe(EMPTY_CONVERSATION_LOCAL_USER_STATE);
    useConversationLocalStore.setState({ byUser: { u1: { pinnedConversationIDs: ['C2Cp'] } } });
    expect(user()).toEqual({ ...EMPTY_CONVERSATION_LOCAL_USER_STATE, pinnedConversationIDs: ['C2Cp'] });
  });

  it('saves only byUser and restores it, then reports hydration', async () => {
    store().pinConversation('u1', 'C2Ca', true);
    // `pinConversation` returns nothing to await, so the test polls until the write reaches
    // storage.
    await vi.waitFor(async () => expect(await standIn('storage').getItem(CONVERSATION_LOCAL_STORE_NAME)).toContain('C2Ca'));
    const saved = JSON.parse((await standIn('storage').getItem(CONVERSATION_LOCAL_STORE_NAME))!) as { state: Record<string, unknown> };
    expect(Object.keys(saved.state)).toEqual(['byUser']);

    // Version 0 is the default of `persist`; an entry with another version and no migration would
    // be discarded. The restore replaces `byUser` as a whole rather than merging user by user.
    await standIn('storage').setItem(
      CONVERSATION_LOCAL_STORE_NAME,
      JSON.stringify({ state: { byUser: { u9: { deletedAtByConversationID: { C2Cz: 5 } } } }, version: 0 }),
    );
    await useConversationLocalStore.persist.rehydrate();
    // The reset before each test set this to false, so true here comes from the rehydration
    // callback.
    expect(store().hasHydrated).toBe(true);
    expect(user('u9').deletedAtByConversationID).toEqual({ C2Cz: 5 });
  });
});

describe('removing a one-to-one conversation', () => {
  // The order matters: the engine login takes its context from the chat login, and the
  // conversation must be open before the text is sent. Returning only once the list holds one
  // entry keeps later checks for an empty list meaningful.
  async function signedInWithConversation() {
    const chat = standIn('chat');
    const peer = chat.newDevice();
    await peer.sdk.login({ SDKAppID: 1, userID: 'bob', userSig: 'x' });
    await chat.sdk.login({ SDKAppID: 1, userID: 'ann', userSig: 'x' });
    await chat.engine.login(chat.sdk.getLoginContext());
    await chat.engine.conversation.switchConversation('C2Cbob');
    await chat.engine.chatService.sendTextMessage({ payload: { text: 'hi' } });
    await vi.waitFor(() => expect(chat.engine.store.getData(StoreName.CONV, 'conversationList')).toHaveLength(1));
    return chat.engine;
  }

  it('deletes it from the engine, empties the chat area and tells the listeners', async () => {
    const engine = await signedInWithConversation();
    const heard: string[] = [];
    const stop = subscribeDeletedC2CConversation((id) => heard.push(id));
    await clearLocalC2CConversation('C2Cbob');
    stop();
    expect(engine.store.getData(StoreName.CONV, 'conversationList')).toEqual([]);
    expect(engine.store.getData(StoreName.CHAT, 'messagesOldestFirst')).toEqual([]);
    expect(heard).toEqual(['C2Cbob']);
    // Fetching the list again shows that the conversation is gone at its source, not just dropped
    // from the engine's store.
    await engine.conversation.getConversationList();
    expect(engine.store.getData(StoreName.CONV, 'conversationList')).toEqual([]);
  });

  it('falls back to clearing the history and never fails', async () => {
    const engine = await signedInWithConversation();
    // Both the delete and its fallback are refused here, yet the call must resolve, the list must
    // still be emptied and the listeners told.
    vi.spyOn(engine.conversation, 'deleteConversation').mockRejectedValue(new Error('refused'));
    const clear = vi.spyOn(engine.conversation, 'clearHistoryMessage').mockRejectedValue(new Error('refused too'));
    const heard: string[] = [];
    const stop = subscribeDeletedC2CConversation((id) => heard.push(id));
    await expect(clearLocalC2CConversation('C2Cbob')).resolves.toBeUndefined();
    stop();
    expect(clear).toHaveBeenCalledWith('C2Cbob');
    expect(engine.store.getData(StoreName.CONV, 'conversationList')).toEqual([]);
    expect(heard).toEqual(['C2Cbob']);
    await clearLocalC2CConversation('');
    expect(heard).toEqual(['C2Cbob']);
  });
});

describe('a deactivated account', () => {
  it('loses its stored entry; the other accounts keep theirs', async () => {
    await standIn('storage').setItem(
      CONVERSATION_LOCAL_STORE_NAME,
      JSON.stringify({ state: { byUser: { gone: { pinnedConversationIDs: ['C2Ca'] }, kept: { pinnedConversationIDs: ['C2Cb'] } } }, version: 0 }),
    );
    // The restore must finish first: `forgetConversationLocalUser` writes nothing until the store
    // has hydrated, and it can only remove an entry already in memory.
    await useConversationLocalStore.persist.rehydrate();
    await forgetConversationLocalUser('gone');
    expect(Object.keys(store().byUser)).toEqual(['kept']);
    // The entry leaves memory at once and storage afterwards, hence the polling. The next check
    // makes sure the write did not wipe the other account.
    await vi.waitFor(async () => expect(await standIn('storage').getItem(CONVERSATION_LOCAL_STORE_NAME)).not.toContain('gone'));
    expect(await standIn('storage').getItem(CONVERSATION_LOCAL_STORE_NAME)).toContain('C2Cb');
  });
});
