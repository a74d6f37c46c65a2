/*
 * Checks that both resets clear the device records when no store has registered itself: the test
 * imports only the reset module, so the resets fall back to removing the stored keys.
 */
import { describe, expect, it } from 'vitest';
import { deviceStorage } from '../platform/storage';
import { resetAgentChat, resetCustomerService } from './sessionResets';

describe('the assistant resets', () => {
  it('remove the device records of stores this run never loaded', async () => {
    await deviceStorage().setItem('agent-chat-storage', '{"state":{"ownerId":"10001","topicId":3}}');
    await deviceStorage().setItem('customer-service-storage', '{"state":{"ownerId":"10001","conversationId":5}}');
    await resetAgentChat();
    await resetCustomerService();
    expect(await deviceStorage().getItem('agent-chat-storage')).toBeNull();
    expect(await deviceStorage().getItem('customer-service-storage')).toBeNull();
  });
});
