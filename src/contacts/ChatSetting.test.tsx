import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { navigationRef } from '../core/navigation/navigationRef';
import { registerChatKitTexts } from '../chatKitBase/strings';
import { createHistoryConversationModel } from '../chatKit/conversationList/conversationListModel';
import { useToastStore } from '../components/toast';
import { ChatError, ChatErrorCode, StoreName, TYPES, type IConversationModel } from '../platform/chat';
import { standIn } from '../platform/standIns';
import { stubHttp } from '../test/httpStub';
import { renderStack, RouteMarker, stackNames } from '../test/renderStack';
import { ChatSetting } from './ChatSetting';
import { deleteFriendText, peerIdOf } from './C2CSetting';
import { addUsers, ME, signInMe } from './testing';

/** Waits long enough for a busy machine. */
const WAIT = { timeout: 5000 };
/**
 * Reads the toast store itself, so the tests need no toast on screen.
 */
const toasts = () => useToastStore.getState().toasts.map((t) => t.msg);
const engine = () => standIn('chat').engine;
/**
 * Throws instead of returning undefined, so that a test whose setup opened nothing fails here with
 * a clear message, and callers need no check of their own.
 */
function current() {
  const conversation = engine().store.getData(StoreName.CONV, 'currentConversation');
  if (!conversation) throw new Error('no conversation is open');
  return conversation;
}
/**
 * The attribute is text, so compare with "true" and "false", not with booleans.
 */
const switchOf = (testID: string) => screen.getByTestId(testID).getAttribute('aria-checked');

let held: ReturnType<typeof stubHttp> | undefined;
// The optional call covers the tests that run before any stub has been made.
afterEach(() => held?.restore());
// Makes "C2C42" a conversation with a known friend, whose nickname "林小雨" the deletion test expects
// in the confirmation.
beforeEach(async () => {
  registerChatKitTexts(standIn('chat').engine.text);
  await signInMe('晨羽同学');
  addUsers({ userID: '42', nick: '林小雨' });
  standIn('chat').hub.seedFriendship(ME, '42');
});

/**
 * The switch must come before the rendering, because the screen takes the conversation once, on
 * mounting. Without an ID the store is left as the test prepared it, which may mean no
 * conversation at all.
 */
async function open(conversationID?: string) {
  if (conversationID) await act(async () => engine().conversation.switchConversation(conversationID));
  await renderStack({ Chat: RouteMarker, ChatSetting, Home: RouteMarker, ChatHistorySelect: RouteMarker, Language: RouteMarker, GuideInfo: RouteMarker });
  // The cast drops the typed route list so that a bare name can be passed.
  await act(async () => (navigationRef.navigate as (name: string) => void)('ChatSetting'));
}

describe('chat settings: which settings', () => {
  it('without a current conversation shows "聊天详情" loading', async () => {
    await open();
    expect(screen.getByText('聊天详情')).toBeTruthy();
    expect(screen.getByTestId('screen-ChatSetting-loading')).toBeTruthy();
  });

  it('a conversation of another type shows an empty content area', async () => {
    // A type that is neither a group nor a one-to-one chat. The cast allows a record with just the
    // two fields the screen needs here. Loading still ends, since a record exists; only the
    // content stays empty.
    await act(async () =>
      engine().store.update(StoreName.CONV, 'currentConversation', { conversationID: '@TIM#SYSTEM', type: '@TIM#SYSTEM' } as unknown as IConversationModel),
    );
    await open();
    expect(screen.getByText('聊天详情')).toBeTruthy();
    expect(screen.queryByTestId('screen-ChatSetting-loading')).toBeNull();
    expect(screen.queryByTestId('c2c-setting')).toBeNull();
    expect(screen.queryByTestId('group-setting')).toBeNull();
  });

  it('a one-to-one chat shows the peer settings; "聊天记录" opens the history of that conversation', async () => {
    await open('C2C42');
    expect(screen.getByText('目标语言')).toBeTruthy();
    // A peer's settings: no voice row of the user's own settings.
    expect(screen.queryByText('语音性别')).toBeNull();
    fireEvent.click(screen.getByTestId('c2c-history-row'));
    // Navigation finishes after the press returns, so the route is polled instead of read at once.
    await vi.waitFor(() => expect(stackNames().at(-1)).toBe('ChatHistorySelect'), WAIT);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ conversationID: 'C2C42' });
  });

  it('a record without a profile takes the peer from the conversation ID and still edits that peer only', async () => {
    expect(peerIdOf({ conversationID: 'C2C42' })).toBe('42');
    // The second "C2C" belongs to the peer's own ID and must stay; only the first is removed.
    expect(peerIdOf({ conversationID: 'C2Cx-C2C', userProfile: undefined })).toBe('x-C2C');
    // A record built from nothing but a conversation ID, so the peer can come only from that ID.
    await act(async () => engine().store.update(StoreName.CONV, 'currentConversation', createHistoryConversationModel({ conversationID: 'C2C42' } as never)));
    await open();
    expect(screen.getByText('目标语言')).toBeTruthy();
    expect(screen.queryByText('语音性别')).toBeNull();
  });
});

describe('chat settings: deleting the friend', () => {
  it.each([
    ['林小雨', '确定要删除好友"林小雨"吗？删除后会清空双方历史聊天记录并移除会话。'],
    ['', '确定要删除好友"该好友"吗？删除后会清空双方历史聊天记录并移除会话。'],
  ])('names %j in the confirmation', (name, text) => {
    expect(deleteFriendText(name)).toBe(text);
  });

  it('deletes once on the server, clears the chat and shows the message tab', async () => {
    let release: (() => void) | undefined;
    // The reply is a promise whose resolver is kept in `release`. This holds the request open long
    // enough to see the dialog in its deleting state and to press again.
    held = stubHttp({ '/wrenly/api/friends/42': () => new Promise((resolve) => (release = () => resolve({ data: null }))) });
    await open('C2C42');
    fireEvent.click(screen.getByTestId('c2c-delete-friend'));
    const dialog = screen.getByTestId('c2c-delete-confirm');
    expect(within(dialog).getByText('确定要删除好友"林小雨"吗？删除后会清空双方历史聊天记录并移除会话。')).toBeTruthy();
    fireEvent.click(within(dialog).getByText('删除'));
    await vi.waitFor(() => expect(within(dialog).getByText('删除中...')).toBeTruthy(), WAIT);
    // The second press while the first request is open; the count of calls at the end proves that
    // it sent nothing.
    fireEvent.click(within(dialog).getByText('删除中...'));
    // `release` is assigned only when the stub receives the request, so calling it earlier would
    // do nothing and leave the deletion hanging.
    await vi.waitFor(() => expect(release).toBeDefined(), WAIT);
    await act(async () => release?.());
    await vi.waitFor(() => expect(toasts()).toContain('删除好友成功'), WAIT);
    await vi.waitFor(() => expect(stackNames().at(-1)).toBe('Home'), WAIT);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ screen: 'Message' });
    expect(held.calls.filter((c) => c.path === '/wrenly/api/friends/42')).toHaveLength(1);
    expect(toasts()).toContain('删除好友成功');
  });

  it('a refused delete shows the server message (else "删除好友失败"), clears nothing and stays', async () => {
    // A refusal with an empty message, which is the case that must fall back to the fixed text.
    held = stubHttp({ '/wrenly/api/friends/42': () => ({ refuse: '' }) });
    // Watched from before the screen opens, to show that a refusal deletes no conversation in the
    // engine.
    const cleared = vi.spyOn(engine().conversation, 'deleteConversation');
    await open('C2C42');
    fireEvent.click(screen.getByTestId('c2c-delete-friend'));
    fireEvent.click(within(screen.getByTestId('c2c-delete-confirm')).getByText('删除'));
    await vi.waitFor(() => expect(toasts()).toContain('删除好友失败'), WAIT);
    expect(cleared).not.toHaveBeenCalled();
    expect(stackNames().at(-1)).toBe('ChatSetting');
    // The button reads "删除" again, so the deleting state was reset and another attempt is
    // possible.
    expect(within(screen.getByTestId('c2c-delete-confirm')).getByText('删除')).toBeTruthy();
  });
});

describe('mute and pin switches', () => {
  it('start off, take the record flags, and a change reaches the service and the list', async () => {
    // The pin is seeded on the service side, and fetching the list next brings it into the
    // engine's records before the chat is opened.
    standIn('chat').hub.seedConversationState(ME, 'C2C42', { pinned: true });
    await act(async () => engine().conversation.getConversationList());
    await open('C2C42');
    await vi.waitFor(() => expect(switchOf('c2c-pin-switch')).toBe('true'), WAIT);
    expect(switchOf('c2c-mute-switch')).toBe('false');
    fireEvent.click(screen.getByTestId('c2c-mute-switch'));
    // The switch turns at once, before the service has answered. The later check, made after the
    // record says muted, shows that it does not turn back.
    expect(switchOf('c2c-mute-switch')).toBe('true');
    await vi.waitFor(() => expect(current().isMuted).toBe(true), WAIT);
    expect(switchOf('c2c-mute-switch')).toBe('true');
  });

  it('without a conversation a press flips the switch and sends nothing', async () => {
    // The screen needs a record to draw the peer settings at all, so one is stored for the
    // mounting.
    await act(async () =>
      engine().store.update(StoreName.CONV, 'currentConversation', { conversationID: 'C2C42', type: TYPES.CONV_C2C } as unknown as IConversationModel),
    );
    await open();
    // Removes the conversation after mounting. The screen keeps its own copy and goes on showing
    // the settings, while the switches no longer find a conversation to change.
    await act(async () => engine().store.update(StoreName.CONV, 'currentConversation', undefined));
    const mute = vi.spyOn(engine().conversation, 'muteConversation');
    fireEvent.click(screen.getByTestId('c2c-mute-switch'));
    expect(switchOf('c2c-mute-switch')).toBe('true');
    expect(mute).not.toHaveBeenCalled();
  });

  it('a refused change returns with the service message; an archive record returns', async () => {
    await open('C2C42');
    // Rejects only the next call, and on the record that is current now, so it must follow the
    // opening of the chat.
    vi.spyOn(current(), 'pinConversation').mockRejectedValueOnce(new ChatError(ChatErrorCode.NOT_ALLOWED, '置顶数量已达上限'));
    fireEvent.click(screen.getByTestId('c2c-pin-switch'));
    // The press shows immediately and is undone only when the refusal arrives.
    expect(switchOf('c2c-pin-switch')).toBe('true');
    await vi.waitFor(() => expect(toasts()).toContain('置顶数量已达上限'), WAIT);
    expect(switchOf('c2c-pin-switch')).toBe('false');

    // With a bare history record as the current one, the mute press also shows at first and is
    // then taken back.
    await act(async () => engine().store.update(StoreName.CONV, 'currentConversation', createHistoryConversationModel({ conversationID: 'C2C42' } as never)));
    fireEvent.click(screen.getByTestId('c2c-mute-switch'));
    expect(switchOf('c2c-mute-switch')).toBe('true');
    await vi.waitFor(() => expect(switchOf('c2c-mute-switch')).toBe('false'), WAIT);
  });
});
