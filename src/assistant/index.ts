/**
 * What the rest of the app uses of the assistant chats: the resets of their per-account stores
 * (the screens are reached by route name).
 */
import { useAgentChatStore } from './agentChatStore';
import { useCustomerServiceStore } from './customerServiceStore';

/** The AI companion's topics, selection and messages, in memory and on the device. */
export function resetAgentChat(): void {
  useAgentChatStore.reset();
}

/** The customer-service conversation and its messages, in memory and on the device. */
export function resetCustomerService(): void {
  useCustomerServiceStore.reset();
}
