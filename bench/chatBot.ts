/** A bench's second user: a chat client over the stand-in's WebSocket in this process, no screens. */
import WebSocket from 'ws';
import { issueUserSig } from '../dev/chatCredentials';
import { CHAT_SOCKET_PATH } from '../dev/chat/service';
import { createChatClient, type ChatClient } from '../src/platform/chat/client';
import { connectWebSocket, type SocketLike } from '../src/platform/chat/socket';

/** Signs `userID` in to the chat service of the stand-in at `serverUrl`, with `conversationID` open. */
export async function chatBot(serverUrl: string, userID: string, conversationID: string): Promise<ChatClient> {
  const url = new URL(CHAT_SOCKET_PATH, serverUrl);
  url.protocol = 'ws:';
  const client = createChatClient({ connect: () => connectWebSocket(url.toString(), (address) => new WebSocket(address) as unknown as SocketLike) });
  await client.sdk.login({ SDKAppID: 1, userID, userSig: issueUserSig(userID) });
  await client.engine.login(client.sdk.getLoginContext());
  await client.engine.conversation.switchConversation(conversationID);
  return client;
}

export const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))] ?? NaN;
};
