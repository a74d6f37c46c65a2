/*
 * Drives the composer through its field and buttons, then checks the field, the engine's message
 * store and the chat context. Each test goes through `open`, which signs in and switches the
 * conversation before rendering, so the composer mounts with its conversation already current.
 * `Probe` sits beside the composer under the same provider and copies the context into a shared
 * variable for the assertions. Peers and groups that a test needs are created before `open`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreName } from '../../platform/chat';
import { standIn } from '../../platform/standIns';
import { settle, stubHttp } from '../../test/httpStub';
import { ChatProvider, useChatContext } from '../../chatKit/chatProvider';
import { ME, peer, signInMe } from '../../chatKit/conversationList/testing';
import { MessageInput } from './MessageInput';

let http: ReturnType<typeof stubHttp>;
beforeEach(() => {
  // The send-permission request is scripted to allow sending, so text sent to a peer can reach the
  // message store.
  http = stubHttp({ '/wrenly/api/im/messages/c2c/send-permission': () => ({ data: { friend: true, canSend: true } }) }, { unscripted: 'hold' });
});
afterEach(() => http.restore());

/**
 * Looked up on each call, so a test does not hold on to an engine from an earlier one.
 */
const engine = () => standIn('chat').engine;
const field = () => screen.getByTestId('message-input-field') as HTMLTextAreaElement;
/**
 * Replaces the whole value rather than adding keystrokes: `type('a')` then `type('ab')` leaves
 * "ab".
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Outgoing texts, oldest first; the fallback covers a store that has no message list yet.
 */
const sentTexts = () => (engine().store.getData(StoreName.CHAT, 'messagesOldestFirst') ?? []).filter((m) => m.flow === 'out').map((m) => m.payload.text);

/**
 * Reassigned whenever `Probe` renders, so a read gives the context of its latest render.
 */
let context: ReturnType<typeof useChatContext>;
function Probe() {
  context = useChatContext();
  return null;
}

async function open(conversationID: string) {
  await signInMe();
  await act(() => engine().conversation.switchConversation(conversationID));
  const view = render(
    <ChatProvider>
      <Probe />
      <MessageInput />
    </ChatProvider>,
  );
  // Lets the asynchronous work started by mounting finish inside `act` before the test goes on.
  await act(() => settle(0));
  return view;
}

describe('the composer', () => {
  it('sends the names as emoji keys with the spaces kept, then empties; blanks alone send nothing', async () => {
    await peer('lin');
    await open('C2Clin');
    // Blanks are still a non-empty text, so the send button is shown and the press reaches the
    // send; it is the send that turns them down.
    type('   ');
    fireEvent.click(screen.getByLabelText('发送消息'));
    await act(() => settle(0));
    expect(sentTexts()).toEqual([]);
    type('  hi [微笑] ');
    await act(async () => {
      fireEvent.click(screen.getByLabelText('发送消息'));
    });
    // Two leading spaces and one trailing space survive; the name between the brackets is all that
    // changes.
    await vi.waitFor(() => expect(sentTexts()).toEqual(['  hi [TUIEmoji_Smile] ']));
    expect(field().value).toBe('');
  });

  it('a send that answers false keeps the text', async () => {
    await open('C2Cnobody');
    // The failure is raised in the engine's chat service, below the chat context, so the context's
    // own handling of it is exercised too.
    const send = vi.spyOn(engine().chatService, 'sendTextMessage').mockRejectedValue({ code: 1, message: '发送失败了' });
    type('keep me');
    await act(async () => {
      fireEvent.click(screen.getByLabelText('发送消息'));
    });
    await vi.waitFor(() => expect(send).toHaveBeenCalled());
    // Waits past the rejection. Checked right after the call, the field would still hold its text
    // even if a later step cleared it.
    await act(() => settle(0));
    expect(field().value).toBe('keep me');
    send.mockRestore();
  });

  it('an echo of the old text within 80 ms after a send leaves the field empty', async () => {
    await peer('lin');
    await open('C2Clin');
    type('hello');
    await act(async () => {
      fireEvent.click(screen.getByLabelText('发送消息'));
    });
    await vi.waitFor(() => expect(field().value).toBe(''));
    // Plays a late change event that repeats the text just sent; taking it would put "hello" back
    // into the emptied field.
    type('hello');
    expect(field().value).toBe('');
  });

  it('writes the draft of a burst once, and the last words at once when leaving', async () => {
    // Fake timers go in before the composer mounts, so its timers are on the fake clock;
    // `shouldAdvanceTime` keeps that clock moving so that awaited waits still end.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await peer('lin');
      const view = await open('C2Clin');
      const setDraft = vi.spyOn(engine().conversation, 'setDraft');
      type('a');
      type('ab');
      await act(async () => {
        vi.advanceTimersByTime(300);
      });
      // Comparing the full call list proves that there was a single write and that the "a" in
      // between was not saved.
      expect(setDraft.mock.calls).toEqual([[{ conversationID: 'C2Clin', draftText: 'ab' }]]);
      type('abc');
      // The clock is not advanced after "abc", so the write has to come from the unmount itself.
      view.unmount();
      expect(setDraft.mock.calls.at(-1)).toEqual([{ conversationID: 'C2Clin', draftText: 'abc' }]);
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into later tests.
      vi.useRealTimers();
    }
  });

  it('in a group "@" typed at the end starts a mention and opens the picker; in the middle it does not', async () => {
    // Signing in here cannot wait for `open`, because the group is created first and its id names
    // the conversation to open.
    await signInMe();
    await peer('lin');
    const { data } = await engine().group.createGroup({ type: 'Work', name: '英语角', memberList: [{ userID: 'lin' }] });
    await open(`GROUP${data.group.groupID}`);
    // The "@" is followed by "b", so it is not at the end of the text and starts no mention.
    type('mail a@b');
    expect(context.mentionText).toBe('');
    // Resets the text so that the next change differs from it by a typed " @" at the end.
    type('hi');
    type('hi @');
    await act(() => settle(0));
    expect(context.mentionText).toBe('hi @');
    expect(screen.getByTestId('mention-user-list')).toBeTruthy();
    expect(screen.getByTestId(`mention-row-@all`)).toBeTruthy();
    // The signed-in user is left out of the list, while the entry for everyone is in it.
    expect(screen.queryByTestId(`mention-row-${ME}`)).toBeNull();
    fireEvent.click(screen.getByLabelText('关闭群成员选择'));
    await act(() => settle(0));
    expect(screen.queryByTestId('mention-user-list')).toBeNull();
    // Closing without a pick keeps the "@" as ordinary text and records nobody.
    expect([field().value, context.mentionUserList]).toEqual(['hi @', []]);

    // Picked members replace the "@", in the order ticked; one backspace then removes the last.
    type('hi @@');
    fireEvent.click(await screen.findByTestId('mention-row-lin'));
    fireEvent.click(screen.getByTestId('mention-row-@all'));
    fireEvent.click(screen.getByTestId('mention-confirm'));
    await act(() => settle(0));
    expect([field().value, context.mentionUserList]).toEqual(['hi @@lin @所有人 ', ['lin', '@all']]);
    // The change takes away just the trailing space; the composer answers by dropping the whole
    // last name, the space before it and its id.
    type('hi @@lin @所有人');
    expect([field().value, context.mentionUserList]).toEqual(['hi @@lin', ['lin']]);
  });

  it('the emoji panel appends a name at the end and its delete removes it whole', async () => {
    await open('C2Cnobody');
    type('ab');
    fireEvent.click(screen.getByLabelText('表情'));
    // The query throws when the panel is absent, so it serves as an assertion.
    screen.getByTestId('emoji-panel');
    fireEvent.click(screen.getByLabelText('[微笑]'));
    expect(field().value).toBe('ab[微笑]');
    // One press removes all four characters of "[微笑]", not just the closing bracket.
    fireEvent.click(screen.getByTestId('emoji-delete'));
    expect(field().value).toBe('ab');
  });

  it('a big emoji goes out at once as a face message and leaves the text in place', async () => {
    await peer('lin');
    await open('C2Clin');
    type('abc');
    fireEvent.click(screen.getByLabelText('表情'));
    fireEvent.click(screen.getByTestId('emoji-tab-1'));
    // The delete key belongs to the emoji names, which edit the text; this tab does not show it.
    expect(screen.queryByTestId('emoji-delete')).toBeNull();
    fireEvent.click(screen.getByTestId('emoji-yz00'));
    await vi.waitFor(() =>
      expect((engine().store.getData(StoreName.CHAT, 'messagesOldestFirst') ?? []).map((m) => m.payload)).toContainEqual({ index: 1, data: 'yz00' }),
    );
    expect(field().value).toBe('abc');
  });
});

describe('voice mode', () => {
  it('the mode button switches between the text field and the hold-to-talk control, keeping the text', async () => {
    await open('C2Cnobody');
    type('留着');
    fireEvent.click(screen.getByLabelText('语音输入'));
    expect(screen.getByText('按住说话')).toBeTruthy();
    // The field is unmounted in voice mode, so the text that comes back later has to be kept
    // outside it.
    expect(screen.queryByTestId('message-input-field')).toBeNull();
    // The text stays, so the send button still shows beside the control.
    expect(screen.getByLabelText('发送消息')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('键盘输入'));
    expect(field().value).toBe('留着');
  });
});
