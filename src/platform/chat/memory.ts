import { createChatClient, type ChatClient } from './client';
import { ChatHub, type ChatHubOptions } from '../../../dev/chat/hub';
import { toChatError, type ChatTransport, type HubEvent } from './protocol';
import type { ChatPlatform } from './types';

const clone = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T));

/** A connection to a service in this process; answers and events come asynchronously, in order. */
export function connectInProcess(hub: ChatHub): ChatTransport {
  let onEvent: (event: HubEvent) => void = () => undefined;
  const closeListeners: Array<() => void> = [];
  let open = true;
  const session = hub.connect((event) => {
    // The service's event may share its records: the device gets its own copy, as over a socket.
    const copy = clone(event);
    queueMicrotask(() => {
      if (open) onEvent(copy);
    });
  });
  return {
    async request<T>(method: string, params = {}) {
      if (!open) throw toChatError({ code: 2801, message: '连接已断开' });
      await Promise.resolve();
      try {
        return clone((await session.handle(method, clone(params))) as T);
      } catch (error) {
        throw toChatError(error);
      }
    },
    onEvent(listener) {
      onEvent = listener;
    },
    onClose(listener) {
      closeListeners.push(listener);
    },
    close() {
      if (!open) return;
      open = false;
      session.close();
      for (const listener of closeListeners) listener();
    },
  };
}

/** The in-memory chat service with one device in front of it; more devices can join. */
export interface MemoryChatPlatform extends ChatPlatform {
  hub: ChatHub;
  /** Another device (another user, or the same user elsewhere) on the same service. */
  newDevice(): ChatClient;
  /** Logs this device's login layer and engine in as a user (a test shortcut for the whole login). */
  signIn(userID: string): Promise<void>;
}

export function createMemoryChatPlatform(options: ChatHubOptions = { autoCreateUsers: true }): MemoryChatPlatform {
  const hub = new ChatHub(options);
  const newDevice = () => createChatClient({ connect: async () => connectInProcess(hub) });
  const device = newDevice();
  const signIn = async (userID: string) => {
    await device.sdk.login({ SDKAppID: 1, userID, userSig: `sig:${userID}` });
    await device.engine.login(device.sdk.getLoginContext());
  };
  return { sdk: device.sdk, engine: device.engine, hub, newDevice, signIn } satisfies MemoryChatPlatform;
}
