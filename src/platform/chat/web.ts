import { API_BASE_URL } from '../../app/constants';
import { createChatClient } from './client';
import { connectWebSocket, type SocketLike } from './socket';
import type { ChatPlatform } from './types';

/** Where the chat service listens: the API host's "/wrenly/chat" WebSocket. */
export function chatServiceURL(apiBase: string = import.meta.env.VITE_CHAT_SERVICE_URL || API_BASE_URL): string {
  const url = new URL('/wrenly/chat', apiBase);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}

/** The browser's chat client: the network engine over a WebSocket. */
export function createWebChatPlatform(): ChatPlatform {
  return createChatClient({
    connect: () => connectWebSocket(chatServiceURL(), (url) => new WebSocket(url) as unknown as SocketLike),
    assetBaseURL: import.meta.env.VITE_CHAT_ASSET_BASE_URL || '/im/assets/',
  });
}

export const webChat: ChatPlatform = createWebChatPlatform() satisfies ChatPlatform;
