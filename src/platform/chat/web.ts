import { API_BASE_URL } from '../../config/constants';
import { ChatErrorCode } from './constants';
import { createChatClient } from './client';
import type { UploadChatFile } from './clientOptions';
import { ChatError } from './protocol';
import { connectWebSocket, type SocketLike } from './socket';
import type { ChatPlatform } from './types';

/** Where the chat service listens: the API host's "/wrenly/chat" WebSocket. */
export function chatServiceURL(apiBase: string = import.meta.env.VITE_CHAT_SERVICE_URL || API_BASE_URL): string {
  const url = new URL('/wrenly/chat', apiBase);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}

/** Where the chat service takes message files: beside its socket, on the same host. */
export function chatFilesURL(apiBase: string = import.meta.env.VITE_CHAT_SERVICE_URL || API_BASE_URL): string {
  return new URL('/wrenly/chat-files', apiBase).toString();
}

/** Sends the bytes of a picked file to the chat service with the chat credentials; answers the served address. */
export const uploadChatFile: UploadChatFile = async (file, { userID, userSig }) => {
  let blob: Blob;
  try {
    blob = await (await fetch(file.uri)).blob();
  } catch {
    throw new ChatError(ChatErrorCode.INVALID_ARGUMENT, '读取文件失败');
  }
  const target = chatFilesURL();
  let answer: { code?: number; message?: string; data?: { url?: string } } | null = null;
  try {
    const response = await fetch(target, {
      method: 'POST',
      headers: { 'content-type': file.type || blob.type || 'application/octet-stream', 'x-chat-user-id': userID, 'x-chat-user-sig': userSig },
      body: blob,
    });
    answer = await response.json().catch(() => null);
  } catch {
    throw new ChatError(ChatErrorCode.DISCONNECTED, '文件上传失败，请检查网络');
  }
  const url = answer?.code === 200 ? answer.data?.url : undefined;
  if (typeof url !== 'string' || !url) throw new ChatError(ChatErrorCode.NOT_ALLOWED, answer?.message || '文件上传失败');
  return new URL(url, target).toString();
};

/** Runs `flush` at the next frame, or after 50 ms where the page draws none (a hidden tab). */
export function atNextFrame(flush: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    flush();
  };
  requestAnimationFrame(run);
  setTimeout(run, 50);
}

/** The browser's chat client: the network engine over a WebSocket; arrived messages join the list once a frame. */
export function createWebChatPlatform(): ChatPlatform {
  return createChatClient({
    connect: () => connectWebSocket(chatServiceURL(), (url) => new WebSocket(url) as unknown as SocketLike),
    assetBaseURL: import.meta.env.VITE_CHAT_ASSET_BASE_URL || '/im/assets/',
    uploadFile: uploadChatFile,
    scheduleArrivals: atNextFrame,
  });
}

export const webChat: ChatPlatform = createWebChatPlatform() satisfies ChatPlatform;
