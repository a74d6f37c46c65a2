// What the chat engine contract's groups of cases share: the environment, sign-in and reading a device's store.
import type { ChatHub } from '../../dev/chat/hub';
import { StoreName } from '../platform/chat/constants';
import type { ChatPlatform, IConversationModel, IMessageModel } from '../platform/chat/types';

/**
 * What a platform must supply to run the cases: one service and devices that connect to it.
 */
export interface ChatContractEnv {
  hub: ChatHub;
  newDevice(): ChatPlatform;
  /** Credentials the service accepts for a user (the user exists on the service afterwards). */
  credentials(userID: string): Promise<{ SDKAppID: number; userID: string; userSig: string }>;
  close(): Promise<void>;
}

/**
 * Tests the condition before the first pause, so one that already holds costs no delay. `check`
 * must be synchronous, since a returned promise would count as true.
 */
export async function waitFor(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * The engine signs in with the context the SDK login leaves behind, so the order is fixed. Without
 * a `device` argument each call builds a new one, even for the same user.
 */
export async function signIn(env: ChatContractEnv, userID: string, device = env.newDevice()): Promise<ChatPlatform> {
  await device.sdk.login({ ...(await env.credentials(userID)), useUploadPlugin: true });
  await device.engine.login(device.sdk.getLoginContext());
  return device;
}

export const list = (device: ChatPlatform): IMessageModel[] => device.engine.store.getData(StoreName.CHAT, 'messagesOldestFirst');
export const conversations = (device: ChatPlatform): IConversationModel[] => device.engine.store.getData(StoreName.CONV, 'conversationList');
export const total = (device: ChatPlatform): number => device.engine.store.getData(StoreName.CONV, 'totalUnreadCount');
export const find = (device: ChatPlatform, id: string) => conversations(device).find((c) => c.conversationID === id);

/**
 * `sendTextMessage` takes no recipient and uses the open conversation, hence the switch. `to`
 * stays open afterwards, so `list` then shows it.
 */
export async function sendText(device: ChatPlatform, to: string, text: string): Promise<IMessageModel> {
  if (device.engine.store.getData(StoreName.CONV, 'currentConversationID') !== to) await device.engine.conversation.switchConversation(to);
  const { data } = await device.engine.chatService.sendTextMessage({ payload: { text } });
  return data.message;
}
