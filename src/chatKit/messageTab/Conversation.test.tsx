import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { navigationRef } from '../../app/navigation/navigationRef';
import { StoreName, type IConversationModel } from '../../platform/chat';
import type { PermissionResult } from '../../platform/permissions/types';
import { standIn } from '../../platform/standIns';
import { holdRequests } from '../../test/holdRequests';
import { renderStack, RouteMarker } from '../../test/renderStack';
import { answerArchive, ME, peer, signInMe } from '../conversationList/testKit';
import { Conversation } from './Conversation';

const SCREENS = { Message: Conversation, Chat: RouteMarker, AgentChat: RouteMarker, CreateConversation: RouteMarker, AddFriend: RouteMarker, Scan: RouteMarker };
const route = () => navigationRef.getCurrentRoute();

let held: ReturnType<typeof holdRequests>;
beforeEach(async () => {
  held = holdRequests();
  await signInMe();
});
afterEach(() => held.restore());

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
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.click(screen.getByTestId(`message-menu-${id}`));
    await screen.findByTestId(`screen-${name}`);
    expect(route()?.params).toEqual(params);
    expect(screen.queryByTestId('message-menu')).toBeNull();
  });

  it('a tap outside the panel closes the menu without going anywhere', async () => {
    await openTab();
    fireEvent.click(screen.getByTestId('message-tab-add'));
    fireEvent.click(screen.getByTestId('message-menu-backdrop'));
    expect(screen.queryByTestId('message-menu')).toBeNull();
    expect(route()?.name).toBe('Message');
  });

  it('"扫一扫" closes the menu before the camera question is answered, and scans once it is granted', async () => {
    await openTab();
    let answer: (result: PermissionResult) => void = () => undefined;
    const request = vi.spyOn(standIn('permissions'), 'request').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.click(screen.getByTestId('message-tab-add'));
    fireEvent.click(screen.getByTestId('message-menu-scan'));
    expect(screen.queryByTestId('message-menu')).toBeNull();
    await vi.waitFor(() => expect(request).toHaveBeenCalled());
    expect(route()?.name).toBe('Message');
    await act(async () => answer('granted'));
    await screen.findByTestId('screen-Scan');
  });

  it('a pressed conversation becomes current in the kit store and opens the chat', async () => {
    const lin = await peer('lin');
    await lin.send(`C2C${ME}`, '今天练口语吗？');
    await openTab();
    fireEvent.click(await screen.findByTestId('conversation-row-C2Clin'));
    await screen.findByTestId('screen-Chat');
    expect(route()?.params).toBeUndefined();
    const store = standIn('chat').engine.store;
    await vi.waitFor(() => expect((store.getData(StoreName.CONV, 'currentConversation') as IConversationModel | undefined)?.conversationID).toBe('C2Clin'));
  });
});
