import { describe, expect, it } from 'vitest';
import { createChatClient } from './client';
import { StoreName } from './constants';
import { connectInProcess, createMemoryChatPlatform } from './memory';
import type { HubEvent } from './protocol';
import type { IMessageModel } from './types';

describe('the engine’s message models', () => {
  it('keeps messages of two conversations apart when they carry the same ID', async () => {
    const platform = createMemoryChatPlatform();
    // Bob's connection lets the test hand the engine an event of its own.
    let deliver: (event: HubEvent) => void = () => undefined;
    const bob = createChatClient({
      connect: async () => {
        const transport = connectInProcess(platform.hub);
        return {
          ...transport,
          onEvent: (listener) => {
            deliver = listener;
            transport.onEvent(listener);
          },
        };
      },
    });
    await bob.sdk.login({ SDKAppID: 1, userID: 'bob', userSig: 'sig:bob' });
    await bob.engine.login(bob.sdk.getLoginContext());
    await platform.signIn('ann');
    await platform.engine.conversation.switchConversation('C2Cbob');
    const { data } = await platform.engine.chatService.sendTextMessage({ payload: { text: 'from ann' } });
    await bob.engine.conversation.switchConversation('C2Cann');
    const list = () => bob.engine.store.getData(StoreName.CHAT, 'messageList') as IMessageModel[];
    const held = list()[0];
    expect(held).toMatchObject({ ID: data.message.ID, payload: { text: 'from ann' } });

    deliver({ event: 'messageReceived', data: { message: { ...data.message, conversationID: 'C2Ccat', from: 'cat', payload: { text: 'from cat' } } } });
    expect(list()).toEqual([held]);
    expect(held).toMatchObject({ conversationID: 'C2Cann', from: 'ann', payload: { text: 'from ann' } });
  });
});
