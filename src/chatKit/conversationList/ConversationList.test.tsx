import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { standIn } from '../../platform/standIns';
import { stubHttp } from '../../test/httpStub';
import type { AppConversationModel } from '../conversation';
import { ConversationList } from './ConversationList';
import { ConversationListContent, type ConversationListContentProps } from './ConversationListContent';
import { ConversationPreview, type ConversationPreviewProps } from './ConversationPreview';
import { answerArchive, ME, peer, signInMe, TestSwipeable } from './testing';

/**
 * These wrappers live at module level so that their identity is the same at each render; a
 * component made inside a test's render would remount the rows.
 */
const Row = (props: ConversationPreviewProps) => <ConversationPreview {...props} Swipeable={TestSwipeable} />;
const List = (props: ConversationListContentProps) => <ConversationListContent {...props} Conversation={Row} />;
const Header = () => <Text testID="list-header">头部</Text>;

let held: ReturnType<typeof stubHttp>;
// A request without a scripted answer is held open, which lets each test decide when the archive
// responds.
beforeEach(() => {
  held = stubHttp({}, { unscripted: 'hold' });
});
afterEach(() => {
  // Real timers return first, so that fake ones switched on by a test do not carry over into the
  // next.
  vi.useRealTimers();
  held.restore();
});

const press = (testID: string) => fireEvent.click(screen.getByTestId(testID));
/**
 * Reports the two phases of a completed swipe in the order a real one gives them: the drag begins,
 * then the row is open.
 */
const drag = (id: string) => {
  press(`conversation-swipe-${id}-drag`);
  press(`conversation-swipe-${id}-opened`);
};

/** Two conversations from lin and mei, the list mounted, then fake timers. */
async function mountList() {
  // Sign-in comes before the peers send, so both messages reach a running session. The `find`
  // calls poll on timers, so the fake ones are switched on only once both rows are on screen.
  await signInMe();
  const lin = await peer('lin');
  await lin.send(`C2C${ME}`, '在吗');
  const mei = await peer('mei');
  await mei.send(`C2C${ME}`, '明天见');
  const onPress = vi.fn<(conversation: AppConversationModel) => void>();
  render(<ConversationList onPressConversation={onPress} ListHeaderComponent={Header} List={List} />);
  await answerArchive(held.calls, []);
  await screen.findByTestId('conversation-row-C2Clin');
  await screen.findByTestId('conversation-row-C2Cmei');
  vi.useFakeTimers();
  return { onPress, lin };
}

describe('conversation list swipes and taps', () => {
  // Three presses on the confirmation: at 0 ms and at 200 ms they are ignored, at 200 + 40 = 240
  // ms the row goes.
  it('deletes only after the confirmation has grown for 240 ms, then closes the row', async () => {
    await mountList();
    drag('C2Clin');
    press('conversation-action-delete_chat');
    expect(screen.getByText('清空记录同时不显示聊天')).toBeTruthy();
    press('conversation-delete-confirm');
    await act(async () => vi.advanceTimersByTime(200));
    press('conversation-delete-confirm');
    expect(screen.getByTestId('conversation-row-C2Clin')).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(40));
    press('conversation-delete-confirm');
    // Lets the deletion's promises settle; the fake clock does not have to move for that.
    await act(async () => {});
    expect(screen.queryByTestId('conversation-row-C2Clin')).toBeNull();
    expect(screen.queryByText('清空记录同时不显示聊天')).toBeNull();
  });

  it('ends the confirmation when the row closes; opening again shows the three items', async () => {
    await mountList();
    drag('C2Clin');
    press('conversation-action-delete_chat');
    // This target exists only while a row is open; it covers the header and closes the row.
    press('conversation-header-dismiss');
    expect(screen.queryByText('清空记录同时不显示聊天')).toBeNull();
    drag('C2Clin');
    // The reopened panel must show its ordinary buttons, not the confirmation it was closed with.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(expect.arrayContaining(['标记已读', '会话置顶', '删除会话']));
  });

  it('swallows a tap within 150 ms after the row closed from a swipe; a later one opens the chat', async () => {
    const { onPress } = await mountList();
    press('conversation-swipe-C2Clin-drag');
    press('conversation-swipe-C2Clin-closed');
    // 100 ms lies inside the window, so the tap counts as the tail of the swipe and is dropped.
    await act(async () => vi.advanceTimersByTime(100));
    press('conversation-row-C2Clin');
    await act(async () => {});
    expect(onPress).not.toHaveBeenCalled();
    // A second swipe starts a new window. At exactly 150 ms it has ended, so the same tap now
    // opens the chat.
    press('conversation-swipe-C2Clin-drag');
    press('conversation-swipe-C2Clin-closed');
    await act(async () => vi.advanceTimersByTime(150));
    press('conversation-row-C2Clin');
    await vi.waitFor(() => expect(onPress).toHaveBeenCalledTimes(1));
    expect(onPress.mock.calls[0][0].conversationID).toBe('C2Clin');
  });

  it('takes the release of a drag that did not open the row for no tap (the browser reports it as a click)', async () => {
    const { onPress } = await mountList();
    // Reports a touch drag with neither an opened nor a closed phase after it. The first click is
    // taken as that drag's release; the second is a real tap.
    press('conversation-swipe-C2Clin-touch-drag');
    press('conversation-row-C2Clin');
    await act(async () => {});
    expect(onPress).not.toHaveBeenCalled();
    press('conversation-row-C2Clin');
    await vi.waitFor(() => expect(onPress).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['another row', 'conversation-row-C2Cmei'],
    ['the open row', 'conversation-row-C2Clin'],
    ['the header', 'conversation-header-dismiss'],
    ['the area under the last row', 'conversation-list-below'],
  ])('while a row is open a tap on %s only closes it', async (_case, target) => {
    const { onPress } = await mountList();
    drag('C2Clin');
    expect(screen.getByTestId('conversation-action-delete_chat')).toBeTruthy();
    // Whatever the target, the tap is used up by closing the panel. Even the open row itself must
    // not open its chat, which the `onPress` check confirms.
    press(target);
    await act(async () => {});
    expect(screen.queryByTestId('conversation-action-delete_chat')).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByTestId('conversation-header-dismiss')).toBeNull();
  });

  it('starting to drag another row closes the open one and leaves the new one open', async () => {
    await mountList();
    // No close is reported for the first row: the second row's drag alone has to take the open
    // state over.
    drag('C2Clin');
    drag('C2Cmei');
    expect(screen.getByTestId('conversation-actions-C2Cmei')).toBeTruthy();
    expect(screen.queryByTestId('conversation-actions-C2Clin')).toBeNull();
    // The open row's tap still only closes it.
    press('conversation-header-dismiss');
    expect(screen.queryByTestId('conversation-actions-C2Cmei')).toBeNull();
  });

  it('"标记已读" reads the conversation and clears its badge; "标记未读" marks it with "1"', async () => {
    await mountList();
    expect(screen.getByTestId('conversation-badge-C2Clin').textContent).toBe('1');
    drag('C2Clin');
    press('conversation-action-read');
    // The remaining steps wait for the engine, and `waitFor` needs a running clock to poll.
    vi.useRealTimers();
    await vi.waitFor(() => expect(screen.queryByTestId('conversation-badge-C2Clin')).toBeNull());
    drag('C2Clin');
    press('conversation-action-unread');
    // The message has been read by now, so this "1" stands for the manual mark and not for a
    // counted message.
    await vi.waitFor(() => expect(screen.getByTestId('conversation-badge-C2Clin').textContent).toBe('1'));
    // A failed action would have raised an alert, so an empty log shows that both went through.
    expect(standIn('alert').calls).toEqual([]);
  });
});

describe('memoised conversation rows', () => {
  it('redraw when their record changes: a new last message, the unread count and a pin', async () => {
    const { lin } = await mountList();
    vi.useRealTimers();
    // Kept for an identity check at the end: if the row were remounted, a different element would
    // be found.
    const meiRow = screen.getByTestId('conversation-row-C2Cmei');
    await lin.send(`C2C${ME}`, '第二条消息');
    await vi.waitFor(() => expect(screen.getByTestId('conversation-last-C2Clin').textContent).toBe('第二条消息'));
    // The first message from `mountList` plus this one makes two unread.
    expect(screen.getByTestId('conversation-badge-C2Clin').textContent).toBe('2');
    // The pin is visible only as a changed background, so the colour before it is remembered for
    // comparison.
    const unpinned = getComputedStyle(screen.getByTestId('conversation-row-C2Clin')).backgroundColor;
    drag('C2Clin');
    press('conversation-action-pin_chat');
    await vi.waitFor(() => expect(getComputedStyle(screen.getByTestId('conversation-row-C2Clin')).backgroundColor).not.toBe(unpinned));
    // The other row kept its element and its text.
    expect(screen.getByTestId('conversation-row-C2Cmei')).toBe(meiRow);
    expect(screen.getByTestId('conversation-last-C2Cmei').textContent).toBe('明天见');
  });
  it('bring a row with a new message to the top without drawing again the rows it moved past', async () => {
    // Only the clock is fixed: messages a minute apart.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 5, 10, 9, 0) });
    await signInMe();
    const lin = await peer('lin');
    await lin.send(`C2C${ME}`, '在吗');
    // The clock moves before the second message, so mei's conversation is the newer one and must
    // come first.
    vi.setSystemTime(new Date(2026, 5, 10, 9, 1));
    const mei = await peer('mei');
    await mei.send(`C2C${ME}`, '明天见');
    const draws = new Map<string, number>();
    // Counts how often the list renders a cell. The wrapper is not memoised itself, so an
    // unchanged count means the list skipped the cell altogether.
    const Counted = (props: ConversationPreviewProps) => {
      const id = props.conversation.conversationID;
      draws.set(id, (draws.get(id) ?? 0) + 1);
      return <Row {...props} />;
    };
    render(<ConversationList List={(props) => <ConversationListContent {...props} Conversation={Counted} />} />);
    await answerArchive(held.calls, []);
    await screen.findByTestId('conversation-row-C2Clin');
    const order = () => screen.getAllByTestId(/^conversation-row-/).map((row) => row.dataset.testid);
    expect(order()).toEqual(['conversation-row-C2Cmei', 'conversation-row-C2Clin']);
    // Taken after the first draw has settled, so only redraws caused by the next message can raise
    // it.
    const meiDraws = draws.get('C2Cmei');
    vi.setSystemTime(new Date(2026, 5, 10, 9, 2));
    await lin.send(`C2C${ME}`, '第二条消息');
    await vi.waitFor(() => expect(screen.getByTestId('conversation-last-C2Clin').textContent).toBe('第二条消息'));
    expect(order()).toEqual(['conversation-row-C2Clin', 'conversation-row-C2Cmei']);
    // mei's row moved from index 0 to 1, yet its cell was not rendered again.
    expect(draws.get('C2Cmei')).toBe(meiDraws);
  });
});
