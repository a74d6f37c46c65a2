/**
 * What the rest of the app uses of the assistant chats: the resets of their per-account stores
 * (the screens are reached by route name).
 */
export { resetAgentChat, resetCustomerService } from './sessionResets';
