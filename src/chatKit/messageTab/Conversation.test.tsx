import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigationRef } from '../../core/navigation/navigationRef';
import { StoreName } from '../../platform/chat';
import type { PermissionResult } from '../../platform/permissions/types';
import { standIn } from '../../platform/standIns';
import { stubHttp } from '../../test/httpStub';
import { renderStack, RouteMarker } from '../../test/renderStack';
import { answerArchive, ME, peer, signInMe } from '../conversationList/testing';
import { Conversation } from './Conversation';
import { TabBar } from './TabBar';

/**
 * `Conversation` is the only real screen here; a route a test expects to reach must have its
 * marker in this table.
 */
const SCREENS = {
  Message: Conversation,
  Chat: RouteMarker,
  AgentChat: RouteMarker,
  CreateConversation: RouteMarker,
  AddFriend: RouteMarker,
  Scan: RouteMarker,
};
const route = () => navigationRef.getCurrentRoute();

/**
 * Replaced before each test; `openTab` reads the recorded calls from it and `afterEach` undoes the
 * stub, so no test sees another's requests.
 */
let held: ReturnType<typeof stubHttp>;
beforeEach(async () => {
  // The stub is in place before the sign-in starts, so requests made while signing in meet it too.
  held = stubHttp({}, { unscripted: 'hold' });
  await signInMe();
});
afterEach(() => held.restore());

/**
 * The archive answer is empty, so a conversation row seen in a test has to come from the chat
 * engine, as with the peer's message below.
 */
async function openTab() {
  await renderStack(SCREENS);
  await answerArchive(held.calls, []);
}

describe('message tab', () => {
  it('shows the title and the companion entry first; the entry opens the companion chat', async () => {
    await openTab();
    expect(screen.getByText('消息')).toBeTruthy();
    expect(screen.getByText('鸮仔伴聊')).toBeTruthy();
    expect(screen.getByText('24小时语伴，沉浸式的全球语言环境。')).toBeTruthy();
    fireEvent.click(screen.getByTestId('conversation-item-agent'));
    await screen.findByTestId('screen-AgentChat');
  });

  it.each([
    ['发起单聊', 'single-chat', 'CreateConversation', { mode: 'single' }],
    ['发起群聊', 'group-chat', 'CreateConversation', { mode: 'group' }],
    ['添加朋友', 'add-friend', 'AddFriend', undefined],
  ])('"%s" closes the menu and opens its route', async (title, id, name, params) => {
    await openTab();
    fireEvent.click(screen.getByTestId('message-tab-add'));
    // The menu's code is fetched lazily, so the first look at it has to wait; a plain `getByText`
    // could run before the menu has joined the tab.
    expect(await screen.findByText(title)).toBeTruthy();
    fireEvent.click(screen.getByTestId(`message-menu-${id}`));
    await screen.findByTestId(`screen-${name}`);
    expect(route()?.params).toEqual(params);
    // The tab stays mounted under the pushed screen, so an absent menu means that it was really
    // closed and did not just leave with its screen.
    expect(screen.queryByTestId('message-menu')).toBeNull();
  });

  it('a tap outside the panel closes the menu without going anywhere', async () => {
    await openTab();
    fireEvent.click(screen.getByTestId('message-tab-add'));
    fireEvent.click(await screen.findByTestId('message-menu-backdrop'));
    expect(screen.queryByTestId('message-menu')).toBeNull();
    expect(route()?.name).toBe('Message');
  });

  it('"扫一扫" closes the menu before the camera question is answered, and scans once it is granted', async () => {
    await openTab();
    // Does nothing until `request` is called, when the mock swaps in the resolver of the pending
    // promise. Answering earlier would leave the permission question open for good, hence the wait
    // for the call further down.
    let answer: (result: PermissionResult) => void = () => undefined;
    const request = vi.spyOn(standIn('permissions'), 'request').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.click(screen.getByTestId('message-tab-add'));
    fireEvent.click(await screen.findByTestId('message-menu-scan'));
    // Checked with no wait in between: the entry starts the camera request without awaiting it and
    // closes the menu in the same press.
    expect(screen.queryByTestId('message-menu')).toBeNull();
    await vi.waitFor(() => expect(request).toHaveBeenCalled());
    expect(route()?.name).toBe('Message');
    await act(async () => answer('granted'));
    await screen.findByTestId('screen-Scan');
  });

  it('switches the engine to no conversation each time the tab gains focus', async () => {
    // The spy is set before the tab opens, so that the call made at the first focus is seen as
    // well.
    const switchConversation = vi.spyOn(standIn('chat').engine.conversation, 'switchConversation');
    await openTab();
    expect(switchConversation).toHaveBeenLastCalledWith('');
    // Only the difference counts, not how many calls opening took: if it took 1, the total must be
    // 2 after coming back.
    const calls = switchConversation.mock.calls.length;
    await act(async () => navigationRef.navigate('AgentChat' as never));
    await act(async () => navigationRef.goBack());
    await vi.waitFor(() => expect(switchConversation.mock.calls.length).toBe(calls + 1));
    expect(switchConversation).toHaveBeenLastCalledWith('');
  });

  it('a pressed conversation becomes current in the kit store and opens the chat', async () => {
    const lin = await peer('lin');
    // The peer addresses this user's ID, while the row on this side is named after the peer, hence
    // `C2Clin` below. The message is sent before the tab opens.
    await lin.send(`C2C${ME}`, '今天练口语吗？');
    await openTab();
    fireEvent.click(await screen.findByTestId('conversation-row-C2Clin'));
    await screen.findByTestId('screen-Chat');
    expect(route()?.params).toBeUndefined();
    const store = standIn('chat').engine.store;
    // The press navigates without parameters, so the store is the place to check which
    // conversation was chosen; the wait allows for the switch settling after the chat screen
    // shows.
    await vi.waitFor(() => expect(store.getData(StoreName.CONV, 'currentConversation')?.conversationID).toBe('C2Clin'));
  });
});

describe('kit tab bar', () => {
  it('makes the pressed item active, follows a new active key and shows badges', () => {
    const list = [
      { key: 'chats', icon: 'a.png', activeIcon: 'a-on.png', text: '消息', badge: 3 },
      { key: 'me', icon: 'b.png', activeIcon: 'b-on.png', text: '我的' },
    ];
    const onPress = vi.fn();
    const view = render(<TabBar list={list} activeTabBar="chats" onPress={onPress} />);
    // A function rather than a value, so each call reads the current attributes; they are strings,
    // not booleans.
    const selected = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-selected'));
    expect(selected()).toEqual(['true', 'false']);
    expect(screen.getByText('3')).toBeTruthy();
    fireEvent.click(screen.getByTestId('kit-tab-me'));
    expect(onPress).toHaveBeenCalledWith(list[1]);
    // The parent has not changed `activeTabBar`, so this highlight comes from the bar's own state.
    expect(selected()).toEqual(['false', 'true']);
    // The same list and key leave the effect's dependencies unchanged, so "me" stays active. The
    // next re-render passes a copied list, whose new identity runs the effect and puts "chats"
    // back.
    view.rerender(<TabBar list={list} activeTabBar="chats" onPress={onPress} />);
    view.rerender(<TabBar list={[...list]} activeTabBar="chats" onPress={onPress} />);
    expect(selected()).toEqual(['true', 'false']);
  });
});
