/*
 * Renders the provider with its context hook and checks what consumers get, with test doubles for
 * the chat engine and the alert, and HTTP requests that wait until a test answers them. A typical
 * test signs in, has a peer send messages, mounts the hook, answers the archive request and then
 * compares the list with the engine's store and the device-local store. Signing in and sending
 * come before mounting, so the provider starts with a user and with conversations to report. The
 * second group makes single engine calls fail and checks the alert that results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { useUserStore } from '../../core/state/userStore';
import { StoreName, TYPES } from '../../platform/chat';
import { standIn } from '../../platform/standIns';
import { stubHttp, type StubCall } from '../../test/httpStub';
import { notifyDeletedC2CConversation, selectConversationLocalUserState, useConversationLocalStore } from '../conversationLocal';
import { ConversationListProvider, useConversationListContext } from './ConversationListProvider';
import { answerArchive, archiveRecord, engineConversation, ME, peer, signInMe } from './testing';

let held: ReturnType<typeof stubHttp>;
// With unscripted requests held, each archive fetch stays open until a test answers it. That lets
// a test choose the order of the answers, which the overtaking case depends on. A new stub for
// each test keeps recorded calls from leaking into the next one.
beforeEach(() => {
  held = stubHttp({}, { unscripted: 'hold' });
});
afterEach(() => held.restore());

const archiveCalls = (calls: StubCall[]) => calls.filter((c) => c.config.url?.includes('/im/messages/conversations'));
const wrapper = ({ children }: { children: ReactNode }) => <ConversationListProvider>{children}</ConversationListProvider>;
/**
 * Reads the store afresh on each call, so an assertion sees the state after the latest action and
 * not a snapshot.
 */
const local = () => selectConversationLocalUserState(useConversationLocalStore.getState(), ME);

/**
 * The empty async `act` lets the mount effects and the promise callbacks they queue finish. By the
 * time this resolves, the watchers are registered and the first archive request has been recorded.
 */
async function mount() {
  const view = renderHook(() => useConversationListContext(), { wrapper });
  await act(async () => {});
  return view;
}

const ids = (view: { result: { current: { conversationList: Array<{ conversationID: string }> } } }) =>
  view.result.current.conversationList.map((c) => c.conversationID);

describe('conversation list provider', () => {
  it('refuses to work outside a provider', () => {
    // React logs errors thrown while rendering, so the console is muted to keep this expected
    // failure out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useConversationListContext())).toThrow('useConversationList must be used within a useConversationList');
    error.mockRestore();
  });

  it('asks the archive silently for 100 and drops an answer that a newer fetch overtook', async () => {
    await signInMe();
    const view = await mount();
    const calls = archiveCalls(held.calls);
    // At least one, not exactly one: a change of the engine list's length while the archive is
    // empty starts a further fetch.
    expect(calls.length).toBeGreaterThanOrEqual(1);
    expect(calls[0].config.params).toEqual({ limit: 100 });
    // A reconnect starts another fetch; the older one answers last and is ignored.
    await act(async () => standIn('chat').engine.store.update(StoreName.USER, 'netStateChange', TYPES.NET_STATE_CONNECTING));
    // The calls are filtered again because the earlier array was built before the reconnect and
    // lacks the new request. The last entry now belongs to the newest fetch.
    const all = archiveCalls(held.calls);
    await act(async () => all[all.length - 1].answer({ data: [archiveRecord('C2Cnewer', 100)] }));
    // The first request carries a lower number than the provider's counter by now, so its records
    // are dropped and 'C2Cnewer' stays alone in the list.
    await act(async () => all[0].answer({ data: [archiveRecord('C2Colder', 100)] }));
    expect(ids(view)).toEqual(['C2Cnewer']);
    expect(view.result.current.isLoading).toBe(false);
  });

  it('opens an archive-only conversation through the kit store without switching the engine', async () => {
    await signInMe();
    const view = await mount();
    await answerArchive(held.calls, [archiveRecord('C2Cold', 100)]);
    const switchConversation = vi.spyOn(standIn('chat').engine.conversation, 'switchConversation');
    // The mark is set first so that the empty mark list checked below shows that opening the
    // conversation removed it.
    useConversationLocalStore.getState().markConversationUnread(ME, 'C2Cold', true);
    const [restored] = view.result.current.conversationList;
    await act(() => view.result.current.setCurrentConversation(restored));
    const store = standIn('chat').engine.store;
    expect(switchConversation).not.toHaveBeenCalled();
    expect(store.getData(StoreName.CONV, 'currentConversationID')).toBe('C2Cold');
    // `toBe` checks identity: the store has to hold the very object the list handed out, not a
    // rebuilt copy.
    expect(store.getData(StoreName.CONV, 'currentConversation')).toBe(restored);
    expect(store.getData(StoreName.CHAT, 'isCompleted')).toBe(false);
    expect(local().markedUnreadConversationIDs).toEqual([]);
    expect(view.result.current.currentConversation).toBe(restored);
  });

  it('deletes locally: the row goes, a newer message brings only itself back as unread, and deleting the open chat resets it', async () => {
    await signInMe();
    const lin = await peer('lin');
    // Two unread messages before the deletion make the baseline 2, the number the later assertions
    // count from.
    await lin.send(`C2C${ME}`, '第一条');
    await lin.send(`C2C${ME}`, '第二条');
    const view = await mount();
    // An empty archive leaves the engine as the only source of rows.
    await answerArchive(held.calls, []);
    const row = await engineConversation('C2Clin');
    await vi.waitFor(() => expect(ids(view)).toEqual(['C2Clin']));

    await act(() => view.result.current.deleteConversation(row));
    expect(ids(view)).toEqual([]);
    expect(local().unreadCountAtDeletionByConversationID).toEqual({ C2Clin: 2 });

    await lin.send(`C2C${ME}`, '第三条');
    await vi.waitFor(() => expect(ids(view)).toEqual(['C2Clin']));
    const back = view.result.current.conversationList[0];
    // The engine goes on counting across a local deletion, so it reports 3. With the baseline of 2
    // taken off, the user sees 1, just the message that came after the deletion.
    expect(back.unreadCount).toBe(3);
    expect(view.result.current.getConversationUnreadCount(back)).toBe(1);

    // Opening reads it; the baseline ends with the engine's count at 0.
    await act(() => view.result.current.setCurrentConversation(back));
    // The baseline is removed by an effect that runs after the engine reports a count of 0, hence
    // the wait.
    await vi.waitFor(() => expect(local().unreadCountAtDeletionByConversationID).toEqual({}));
    const store = standIn('chat').engine.store;
    expect(store.getData(StoreName.CONV, 'currentConversationID')).toBe('C2Clin');
    expect(store.getData(StoreName.CHAT, 'messagesOldestFirst').length).toBeGreaterThan(0);

    // This time the deleted conversation is the open one, so its messages and the current
    // conversation in the engine's store have to be reset along with the row.
    await act(() => view.result.current.deleteConversation(back));
    expect(ids(view)).toEqual([]);
    expect(store.getData(StoreName.CONV, 'currentConversationID')).toBe('');
    expect(store.getData(StoreName.CONV, 'currentConversation')).toBeUndefined();
    expect(store.getData(StoreName.CHAT, 'messagesOldestFirst')).toEqual([]);
    expect(view.result.current.currentConversation).toBeUndefined();
  });

  it('drops a one-to-one conversation the contacts removed, and reports a lost connection', async () => {
    await signInMe();
    const lin = await peer('lin');
    await lin.send(`C2C${ME}`, '你好');
    const view = await mount();
    // The archive holds the same conversation as the engine. The row disappears only if the
    // removal notice takes it out of both lists; a copy left in either one would bring it back
    // through the merge.
    await answerArchive(held.calls, [archiveRecord('C2Clin', 1)]);
    const row = await engineConversation('C2Clin');
    await vi.waitFor(() => expect(ids(view)).toEqual(['C2Clin']));
    act(() => view.result.current.setCurrentActivator(row));
    // The provider looks up the engine's model by ID before storing the activator, so the result
    // is the same object as `row`.
    expect(view.result.current.currentActivator).toBe(row);
    act(() => notifyDeletedC2CConversation('C2Clin'));
    expect(ids(view)).toEqual([]);
    expect(view.result.current.currentActivator).toBeUndefined();

    expect(view.result.current.isLoadError).toBe(false);
    // The disconnected state raises the error flag in the watcher itself, with no request to
    // answer.
    act(() => standIn('chat').engine.store.update(StoreName.USER, 'netStateChange', TYPES.NET_STATE_DISCONNECTED));
    expect(view.result.current.isLoadError).toBe(true);
  });

  it('sends a community group with a chosen ID as "@TGS#_" and that ID, and answers its conversation ID', async () => {
    await signInMe();
    const view = await mount();
    const create = vi.spyOn(standIn('chat').engine.group, 'createGroup');
    const created = await act(() => view.result.current.createGroup({ groupID: 'club', type: TYPES.GRP_COMMUNITY, name: '读书会' }));
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ groupID: '@TGS#_club', type: TYPES.GRP_COMMUNITY, name: '读书会' }));
    expect(created).toBe('GROUP@TGS#_club');
    // With no ID and no join option given, a public group is still sent with free access as its
    // join option.
    await act(() => view.result.current.createGroup({ type: TYPES.GRP_PUBLIC, name: '公开群' }));
    expect(create).toHaveBeenLastCalledWith(expect.objectContaining({ joinOption: TYPES.JOIN_OPTIONS_FREE_ACCESS }));
  });
});

describe('row action failures', () => {
  const fail = () => Promise.reject(new Error('down'));

  // Each row holds the case name, the expected alert title and message, and the action to run. The
  // test name is filled from the first three.
  it.each([
    [
      'opening',
      '打开失败',
      '暂时无法打开聊天，请稍后重试',
      async (v: Ctx) => {
        vi.spyOn(standIn('chat').engine.conversation, 'switchConversation').mockImplementation(fail);
        await v.setCurrentConversation(v.conversationList[0]);
      },
    ],
    [
      'clearing the service mark',
      '操作失败',
      '暂时无法取消未读标记，请稍后重试',
      async (v: Ctx) => {
        vi.spyOn(standIn('chat').engine.chatService, 'markConversation').mockImplementation(fail);
        // The mark is put on a copy of the conversation, so the engine's own model stays unmarked
        // while the action still finds a service mark to clear.
        await v.markConversationUnread({ ...v.conversationList[0], markList: [TYPES.CONV_MARK_TYPE_UNREAD] } as Ctx['conversationList'][0], false);
      },
    ],
    [
      'marking read',
      '操作失败',
      '暂时无法标记已读，请稍后重试',
      async (v: Ctx) => {
        vi.spyOn(standIn('chat').engine.chatService, 'setMessageRead').mockImplementation(fail);
        await v.setMessageRead(v.conversationList[0]);
      },
    ],
    [
      'pinning',
      '操作失败',
      '暂时无法置顶聊天，请稍后重试',
      async (v: Ctx) => {
        vi.spyOn(standIn('chat').engine.conversation, 'pinConversation').mockImplementation(fail);
        await v.pinConversation(v.conversationList[0], true);
      },
    ],
    [
      'deleting without a user',
      '操作失败',
      '登录状态异常，请重新登录后再试',
      async (v: Ctx) => {
        // The provider takes the signed-in account first and the engine's user second, so both
        // have to go before it is left without a user.
        useUserStore.setState({ userInfo: null });
        await act(() => standIn('chat').sdk.logout());
        await v.deleteConversation(v.conversationList[0]);
      },
    ],
  ])('%s shows "%s" / "%s" and changes nothing local', async (_case, title, message, run) => {
    await signInMe();
    const lin = await peer('lin');
    await lin.send(`C2C${ME}`, '你好');
    // Gives the local state something to lose. Without the mark, a failed action that wrongly
    // cleared it would go unnoticed.
    useConversationLocalStore.getState().markConversationUnread(ME, 'C2Clin', true);
    const view = await mount();
    await answerArchive(held.calls, []);
    await vi.waitFor(() => expect(view.result.current.conversationList).toHaveLength(1));
    const before = useConversationLocalStore.getState().byUser;
    await act(() => run(view.result.current));
    expect(standIn('alert').last()).toMatchObject({ title, message });
    // Opening has a different title, so the local state is compared only for the other four cases.
    if (title === '操作失败') expect(useConversationLocalStore.getState().byUser).toEqual(before);
  });

  it('unpinning a conversation pinned on the engine reports its own failure; one already in the wanted state asks nothing', async () => {
    await signInMe();
    const lin = await peer('lin');
    await lin.send(`C2C${ME}`, '你好');
    const view = await mount();
    await answerArchive(held.calls, []);
    const row = await engineConversation('C2Clin');
    const pin = vi.spyOn(row, 'pinConversation');
    // The row is not pinned yet, so asking to unpin it matches its state and must not reach the
    // engine.
    await act(() => view.result.current.pinConversation(row, false));
    expect(pin).not.toHaveBeenCalled();
    // Set directly on the model, so the next unpin request differs from the current state, reaches
    // the engine call and fails there.
    row.isPinned = true;
    pin.mockImplementation(fail);
    await act(() => view.result.current.pinConversation(row, false));
    expect(standIn('alert').last()).toMatchObject({ title: '操作失败', message: '暂时无法取消置顶，请稍后重试' });
  });
});

type Ctx = ReturnType<typeof useConversationListContext>;
