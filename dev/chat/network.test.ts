// @vitest-environment node
import WebSocket from 'ws';
import { createChatClient } from '../../src/platform/chat/client';
import { describeChatEngineContract } from '../../src/platform/chat/engineContract';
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
      const client = createChatClient({ connect: () => connectWebSocket(socketURL, (url) => new WebSocket(url) as unknown as SocketLike) });
      clients.push(client);
      return client;
    },
    credentials: async (userID) => {
      if (!server.state.users.has(userID)) {
        server.state.users.set(userID, { userId: userID, username: userID, nickname: userID, phone: '' });
      }
      return { SDKAppID: CHAT_SDK_APP_ID, userID, userSig: issueUserSig(userID) };
    },
    close: async () => {
      await Promise.all(clients.map((c) => c.sdk.logout().catch(() => undefined)));
      await server.close();
    },
  };
});
