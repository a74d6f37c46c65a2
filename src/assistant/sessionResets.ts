/**
 * The resets of the assistant chats' per-account stores, cheap enough for the app's wiring to
 * hold from the start: a store that is loaded resets itself (in memory and on the device); one
 * this run never loaded has only its device record, which is removed.
 */
import { deviceStorage } from '../platform/storage';

export const AGENT_CHAT_STORAGE_KEY = 'agent-chat-storage';
export const CUSTOMER_SERVICE_STORAGE_KEY = 'customer-service-storage';

const loaded = new Map<string, () => void>();

/** A store registers its reset under its device key when it is created. */
export function registerAssistantStoreReset(key: string, reset: () => void): void {
  loaded.set(key, reset);
}

async function resetStore(key: string): Promise<void> {
  const reset = loaded.get(key);
  if (reset) reset();
  else await deviceStorage().removeItem(key);
}

/** The AI companion's topics, selection and messages. */
export const resetAgentChat = () => resetStore(AGENT_CHAT_STORAGE_KEY);

/** The customer-service conversation and its messages. */
export const resetCustomerService = () => resetStore(CUSTOMER_SERVICE_STORAGE_KEY);
