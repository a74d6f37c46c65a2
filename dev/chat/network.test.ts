// @vitest-environment node
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createChatClient } from '../../src/platform/chat/client';
import { StoreName, TYPES } from '../../src/platform/chat/constants';
import { describeChatEngineContract, waitFor } from '../../src/test/chatEngineContract';
import { connectWebSocket, type SocketLike } from '../../src/platform/chat/socket';
import { CHAT_SDK_APP_ID, issueUserSig } from '../chatCredentials';
import { startServer } from '../server';
import { CHAT_SOCKET_PATH, chatHubOf } from './service';

describeChatEngineContract('WebSocket service of the stand-in', async () => {
  const server = await startServer(0, { testMode: true, fixtures: {} });
  const socketURL = server.url.replace(/^http/, 'ws') + CHAT_SOCKET_PATH;
  const clients: Array<ReturnType<typeof createChatClient>> = [];
  return {
    hub: chatHubOf(server.state),
    newDevice: () => {
      // connect is a factory, so each connection attempt can open a fresh socket.
      const client = createChatClient({ connect: () => connectWebSocket(socketURL, (url) => new WebSocket(url) as unknown as SocketLike) });
      clients.push(client);
      return client;
    },
    credentials: async (userID) => {
      // The chat service looks users up in the server's state, so the account must be there before
      // login. One that already exists is kept as it is.
      if (!server.state.users.has(userID)) {
        server.state.users.set(userID, { userId: userID, username: userID, nickname: userID, phone: '' });
      }
      return { SDKAppID: CHAT_SDK_APP_ID, userID, userSig: issueUserSig(userID) };
    },
    close: async () => {
      // A failed logout, for instance of a client already logged out, is ignored so that the
      // server still gets closed.
      await Promise.all(clients.map((c) => c.sdk.logout().catch(() => undefined)));
      await server.close();
    },
  };
});

describe('a lost connection', () => {
  it('reports the network state, reconnects and catches up on what arrived meanwhile', async () => {
    const server = await startServer(0, { testMode: true, fixtures: {} });
    const socketURL = server.url.replace(/^http/, 'ws') + CHAT_SOCKET_PATH;
    const sockets: WebSocket[] = [];
    const device = () =>
      createChatClient({
        reconnectDelayMs: 50,
        // Sockets are collected in the order they are opened, reconnections included, so the test
        // can cut a particular one.
        connect: () =>
          connectWebSocket(socketURL, (url) => {
            const socket = new WebSocket(url);
            sockets.push(socket);
            return socket as unknown as SocketLike;
          }),
      });
    const login = async (userID: string) => {
      server.state.users.set(userID, { userId: userID, username: userID, nickname: userID, phone: '' });
      const client = device();
      await client.sdk.login({ SDKAppID: CHAT_SDK_APP_ID, userID, userSig: issueUserSig(userID) });
      // The engine logs in with the context the SDK holds after its own login, so the two steps
      // cannot be swapped.
      await client.engine.login(client.sdk.getLoginContext());
      return client;
    };
    try {
      // ann must log in first: sockets[0] below is taken to be her connection.
      const ann = await login('ann');
      const bob = await login('bob');
      const states: unknown[] = [];
      ann.engine.store.watch(StoreName.USER, { netStateChange: (state) => states.push(state) });

      // terminate drops the connection without a closing handshake, and ann has not logged out, so
      // her client has to treat it as a loss.
      sockets[0].terminate();
      await waitFor(() => !ann.engine.isReady());
      // sendTextMessage is given no recipient; the conversation switched to here decides where the
      // text goes.
      await bob.engine.conversation.switchConversation('C2Cann');
      await bob.engine.chatService.sendTextMessage({ payload: { text: 'while you were away' } });

      await waitFor(() => ann.engine.isReady());
      const rows = ann.engine.store.getData(StoreName.CONV, 'conversationList');
      // One row with one unread message: what bob sent was neither lost nor counted twice.
      expect(rows).toEqual([expect.objectContaining({ conversationID: 'C2Cbob', unreadCount: 1 })]);
      // The list starts with the connected state from before the cut, then follows the loss, the
      // new attempt and its success.
      expect(states).toEqual([TYPES.NET_STATE_CONNECTED, TYPES.NET_STATE_DISCONNECTED, TYPES.NET_STATE_CONNECTING, TYPES.NET_STATE_CONNECTED]);
      await Promise.all([ann.sdk.logout(), bob.sdk.logout()]);
    } finally {
      await server.close();
    }
  });
});

describe('closing the stand-in', () => {
  it('finishes while a page still holds a chat connection, and that connection ends', async () => {
    const server = await startServer(0, { testMode: true, fixtures: {} });
    // This socket never logs in, so an open connection alone is enough for the case.
    const socket = new WebSocket(server.url.replace(/^http/, 'ws') + CHAT_SOCKET_PATH);
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      // Without this, a failed connection would leave the test waiting until its timeout.
      socket.once('error', reject);
    });
    // The listener is set before the server closes, since a close event fired earlier would be
    // missed and the wait would never end.
    const ended = new Promise((resolve) => socket.once('close', resolve));
    await server.close();
    await ended;
    expect(socket.readyState).toBe(WebSocket.CLOSED);
  });
});
