import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, renderHook, screen } from '@testing-library/react';
import { memo, type ReactNode } from 'react';
import { StoreName, type IMessageModel, type IConversationModel } from '../../platform/chat';
import { standIn } from '../../platform/standIns';
import { stubHttp } from '../../test/httpStub';
import { useConversationLocalStore } from '../conversationLocal';
import { ME, peer, signInMe } from '../conversationList/testing';
import type { ChatProviderProps } from './chatTypes';
import { ChatProvider, useChatContext, useChatFields, useChatSelector } from './ChatProvider';

let http: ReturnType<typeof stubHttp>;
beforeEach(() => {
  // Requests without a script are held open, so a test decides when, and whether, each answer
  // arrives.
  http = stubHttp({}, { unscripted: 'hold' });
});
afterEach(() => http.restore());

const store = () => standIn('chat').engine.store;

/**
 * Without properties the provider runs on "im" and follows the engine's current conversation. The
 * returned result holds the context value of the latest render.
 */
function mount(props: Omit<ChatProviderProps, 'children'> = {}) {
  const wrapper = ({ children }: { children: ReactNode }) => <ChatProvider {...props}>{children}</ChatProvider>;
  return renderHook(() => useChatContext(), { wrapper });
}

const texts = (list: readonly IMessageModel[]) => list.map((m) => (m.payload as { text?: string }).text);
/**
 * URLs with "permission" in them are left out, so the counts below cover archive pages only and
 * not the friend check.
 */
const archiveCalls = () => http.calls.filter((c) => c.config.url?.includes('/im/messages/c2c') && !c.config.url.includes('permission'));

/**
 * The time doubles as the sequence and the ID as the text, so one pair of arguments fixes both
 * order and content. Fields in extra come last and override the rest.
 */
const model = (ID: string, time: number, cloudCustomData = '', extra: Partial<IMessageModel> = {}) =>
  ({
    ID,
    time,
    sequence: time,
    conversationID: 'C2Cpeer',
    flow: 'in',
    type: 'TIMTextElem',
    payload: { text: ID },
    cloudCustomData,
    ...extra,
  }) as unknown as IMessageModel;

describe('ChatProvider', () => {
  it('refuses to be read outside a provider', () => {
    // React logs an error thrown while rendering; the spy keeps this expected one out of the test
    // output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useChatContext())).toThrow('useChatContext must be used within a ChatProvider');
    error.mockRestore();
  });

  it('brings a new list to a reader below a view that does not redraw', () => {
    let draws = 0;
    const Reader = () => <span data-testid="count">{useChatContext().messagesNewestFirst.length}</span>;
    // A memo component without properties is skipped when its parent redraws. The reader inside
    // can therefore learn of a new list only through its own subscription to the provider's store.
    const Still = memo(function Still() {
      draws += 1;
      return <Reader />;
    });
    const tree = (list: IMessageModel[]) => (
      <ChatProvider channel="service" messagesOldestFirst={list}>
        <Still />
      </ChatProvider>
    );
    const view = render(tree([model('a', 1)]));
    expect(screen.getByTestId('count').textContent).toBe('1');
    view.rerender(tree([model('a', 1), model('b', 2)]));
    expect(screen.getByTestId('count').textContent).toBe('2');
    // Still one draw, so the count of 2 reached the reader through the store and not through a
    // redraw from above.
    expect(draws).toBe(1);
  });

  it('redraws a reader of some fields only when one of them changes', () => {
    const draws = { fields: 0, list: 0 };
    const Fields = () => {
      draws.fields += 1;
      return <span data-testid="channel">{useChatFields('channel', 'historyReadOnly').channel}</span>;
    };
    const List = () => {
      draws.list += 1;
      return <span data-testid="count">{useChatFields('messagesNewestFirst').messagesNewestFirst.length}</span>;
    };
    // Shields both readers from redraws that come from the provider's parent, so the counters show
    // only the redraws their own subscriptions cause.
    const Still = memo(function Still() {
      return (
        <>
          <Fields />
          <List />
        </>
      );
    });
    const tree = (list: IMessageModel[], readOnly = false) => (
      <ChatProvider channel="service" messagesOldestFirst={list} historyReadOnly={readOnly}>
        <Still />
      </ChatProvider>
    );
    const view = render(tree([model('a', 1)]));
    // Taken as a baseline, so the check below asks only for a further draw and does not depend on
    // how many the first render needed.
    const listDraws = draws.list;
    view.rerender(tree([model('a', 1), model('b', 2)]));
    expect(screen.getByTestId('count').textContent).toBe('2');
    expect(draws.list).toBeGreaterThan(listDraws);
    // The provider's value is a new object by now, but channel and historyReadOnly compare equal
    // one by one, so this reader keeps its single draw.
    expect(draws.fields).toBe(1);
    // Same messages, but historyReadOnly goes from false to true. That is one of the picked
    // fields, so now the first reader has to redraw.
    view.rerender(tree([model('a', 1), model('b', 2)], true));
    expect(draws.fields).toBeGreaterThan(1);
    expect(screen.getByTestId('channel').textContent).toBe('service');
  });

  it("shows the engine's messages newest first only once the local conversation state is restored", async () => {
    await signInMe();
    const friend = await peer('peer');
    await friend.send(`C2C${ME}`, '第一条');
    await friend.send(`C2C${ME}`, '第二条');
    await act(() => standIn('chat').engine.conversation.switchConversation('C2Cpeer'));
    await vi.waitFor(() => expect(store().getData(StoreName.CHAT, 'messagesOldestFirst').length).toBe(2));
    // Set after the engine already holds two messages, so an empty list below can only come from
    // the provider waiting for the local state.
    useConversationLocalStore.setState({ hasHydrated: false });
    const view = mount();
    await act(async () => {});
    expect(view.result.current.messagesNewestFirst).toEqual([]);
    // Only the messages wait for the restored state; the conversation itself is already known.
    expect(view.result.current.currentConversation?.conversationID).toBe('C2Cpeer');
    await act(async () => useConversationLocalStore.setState({ hasHydrated: true }));
    // The engine keeps the list oldest first and the provider turns it round, so the second
    // message sent comes first.
    expect(texts(view.result.current.messagesNewestFirst)).toEqual(['第二条', '第一条']);
    await act(() => friend.send(`C2C${ME}`, '第三条'));
    await vi.waitFor(() => expect(view.result.current.messagesNewestFirst).toHaveLength(3));
    expect(view.result.current.receivedNewMessage).toBe(true);
  });

  it('shows the banner for a one-to-one chat with someone who is not a friend, and drops a late answer', async () => {
    await signInMe();
    // The conversation is opened before the provider mounts, so the permission request comes from
    // the first render's effects.
    await act(() => standIn('chat').engine.conversation.switchConversation('C2Cstranger'));
    const view = mount();
    await act(async () => {});
    const [first] = http.calls.filter((c) => c.config.url?.includes('send-permission'));
    // The request carries the bare account, without the C2C prefix of the conversation ID.
    expect(first.config.params).toEqual({ peerAccount: 'stranger' });
    // The banner shows although canSend is true: it depends on the two not being friends.
    await act(async () => first.answer({ data: { friend: false, canSend: true } }));
    expect(view.result.current.isNonFriendC2CConversation).toBe(true);
    expect(view.result.current.nonFriendC2CConversationTip).toBe('当前未添加对方为好友，仅可发送一条消息');

    await act(() => standIn('chat').engine.conversation.switchConversation('C2Cother'));
    // The second request has no answer yet, so the banner must disappear with the switch itself
    // and not wait for the new reply.
    expect(view.result.current.isNonFriendC2CConversation).toBe(false);
    const calls = http.calls.filter((c) => c.config.url?.includes('send-permission'));
    expect(calls).toHaveLength(2);
    await act(async () => first.answer({ data: { friend: false, canSend: true } }));
    expect(view.result.current.isNonFriendC2CConversation).toBe(false);
  });

  it('pages an archive conversation: a first page per conversation, not per re-report, and one request for two quick scrolls', async () => {
    await signInMe();
    // Written straight into the store, so the test controls the object's identity, which the
    // checks on re-reports below depend on.
    const conversation = {
      conversationID: 'C2Cpeer',
      type: 'C2C',
      hasHistoryArchive: true,
      isHistoryRestored: true,
      userProfile: { userID: 'peer' },
    } as unknown as IConversationModel;
    await act(async () => store().update(StoreName.CONV, 'currentConversation', conversation));
    const view = mount();
    await act(async () => {});
    // Mounting alone asks for the first page; nothing has scrolled yet.
    expect(archiveCalls()).toHaveLength(1);
    // The store reports the same model again with every message: no new first page.
    await act(async () => store().update(StoreName.CONV, 'currentConversation', conversation));
    expect(archiveCalls()).toHaveLength(1);
    // Times run from 1000 to 1019, so the oldest record has the same time as the lastMessageTime
    // in the answer, from which the next page goes on.
    const records = Array.from({ length: 20 }, (_, i) => ({
      msgId: `m${i}`,
      fromAccount: 'peer',
      toAccount: ME,
      msgTime: 1000 + i,
      msgSeq: i + 1,
      msgBody: [{ MsgType: 'TIMTextElem', MsgContent: { Text: `t${i}` } }],
    }));
    await act(async () => archiveCalls()[0].answer({ data: { messageList: records, lastMessageTime: 1000, messageKey: 'k', complete: 0 } }));
    expect(view.result.current.messagesNewestFirst).toHaveLength(20);
    expect(view.result.current.scrollToBottomDefault).toBe(true);

    // Both calls run in the same tick, before any redraw. A guard that relied on rendered state
    // would let the second through, so the total must go from 1 to 2 and not to 3.
    await act(async () => {
      view.result.current.loadMoreMessage();
      view.result.current.loadMoreMessage();
    });
    expect(archiveCalls()).toHaveLength(2);
    // The position returned with the first page goes back unchanged in the next request.
    expect(archiveCalls()[1].config.params).toMatchObject({ lastMessageTime: 1000, messageKey: 'k' });
    expect(view.result.current.refreshing).toBe(true);
    // Was true after the first page; it turns off for older pages so that loading them does not
    // pull the reader down to the newest message.
    expect(view.result.current.scrollToBottomDefault).toBe(false);
    await act(async () => archiveCalls()[1].answer({ data: { messageList: [], complete: 1 } }));
    expect(view.result.current.refreshing).toBe(false);

    // A copy with equal content is a new object and does start a new first page, unlike the
    // re-report of the same object above.
    await act(async () => store().update(StoreName.CONV, 'currentConversation', { ...conversation }));
    expect(archiveCalls()).toHaveLength(3);
  });

  it('runs the surface\'s own list on "service": quotes come back, the cut-off applies, loading follows the property', async () => {
    const reply = JSON.stringify({ messageReply: { messageID: 'q1', version: 1 } });
    const onLoadMore = vi.fn(async () => {});
    // The wrapper reads this variable on each render, so assigning new properties and calling
    // rerender works like a parent passing them.
    let props: Omit<ChatProviderProps, 'children'> = {
      channel: 'service',
      messagesOldestFirst: [model('a', 100), model('b', 200, reply)],
      messageDeletionCutoff: { time: 100 },
      onLoadMore,
      refreshing: false,
    };
    const wrapper = ({ children }: { children: ReactNode }) => <ChatProvider {...props}>{children}</ChatProvider>;
    const view = renderHook(() => useChatContext(), { wrapper });
    // The cut-off includes its own time: "a" at 100 is dropped and "b" at 200 stays.
    expect(view.result.current.messagesNewestFirst.map((m) => m.ID)).toEqual(['b']);
    // "b" returns with custom data that has lost its quote. The provider remembers the quote from
    // the first list and merges it in beside the new english field.
    props = { ...props, messagesOldestFirst: [model('a', 100), model('b', 200, JSON.stringify({ english: 'hi' }))] };
    view.rerender();
    expect(JSON.parse(view.result.current.messagesNewestFirst[0].cloudCustomData)).toEqual({ english: 'hi', messageReply: { messageID: 'q1', version: 1 } });
    act(() => view.result.current.loadMoreMessage());
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // The refreshing property is false, not missing, so it wins over the provider's own loading
    // state even after a load was requested.
    expect(view.result.current.refreshing).toBe(false);
    // On this channel neither the archive nor the friend check may send a request.
    expect(http.calls).toEqual([]);
  });

  it('gives the bubbles a value that holds while only the messages, the loading mark or the surface change', async () => {
    let props: Omit<ChatProviderProps, 'children'> = { channel: 'service', messagesOldestFirst: [model('a', 100)], refreshing: false };
    const wrapper = ({ children }: { children: ReactNode }) => <ChatProvider {...props}>{children}</ChatProvider>;
    // The selector returns the whole bubble value, so toBe below compares the identity of the
    // memoised object itself.
    const view = renderHook(() => ({ chat: useChatContext(), bubbles: useChatSelector((bubbles) => bubbles) }), { wrapper });
    const first = view.result.current.bubbles;
    // Changes the list and the loading mark together; the focus change after it alters the surface
    // state. None of these is part of the bubble value.
    props = { ...props, messagesOldestFirst: [model('a', 100), model('b', 200)], refreshing: true };
    view.rerender();
    act(() => view.result.current.chat.setTextInputFocused(true));
    expect(view.result.current.chat.messagesNewestFirst).toHaveLength(2);
    expect(view.result.current.bubbles).toBe(first);
    // What it answers about the list is the list of now.
    expect(first.messageIndexOf('a')).toBe(1);

    // This property is part of the bubble value, so here a new object is required; keeping the old
    // one would leave bubbles with an outdated flag.
    props = { ...props, historyReadOnly: true };
    view.rerender();
    expect(view.result.current.bubbles).not.toBe(first);
    expect(view.result.current.bubbles.historyReadOnly).toBe(true);
  });
});
