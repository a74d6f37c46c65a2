/**
 * How the in-process chat engine copes with a long conversation: paging through thousands of
 * messages, and messages arriving into a list that already holds thousands.
 * Run: npx tsx bench/chatEngine.ts
 */
import { StoreName } from '../src/platform/chat/constants';
import { createMemoryChatPlatform } from '../src/platform/chat/memory';
import type { ChatPlatform, IMessageModel } from '../src/platform/chat/types';

const TOTAL = Number(process.env.MESSAGES ?? 5000);
const ARRIVING = Number(process.env.ARRIVING ?? 2000);

async function signIn(device: ChatPlatform, userID: string) {
  await device.sdk.login({ SDKAppID: 1, userID, userSig: 'x' });
  await device.engine.login(device.sdk.getLoginContext());
}

const list = (device: ChatPlatform) => device.engine.store.getData(StoreName.CHAT, 'messageList') as IMessageModel[];

async function main() {
  const platform = createMemoryChatPlatform();
  const ann = platform.newDevice();
  const bob = platform.newDevice();
  await signIn(ann, 'ann');
  await signIn(bob, 'bob');
  const now = Math.floor(Date.now() / 1000) - TOTAL;
  for (let i = 0; i < TOTAL; i += 1) platform.hub.seedText(i % 2 ? 'ann' : 'bob', i % 2 ? 'C2Cbob' : 'C2Cann', `message ${i}`, now + i);

  let started = performance.now();
  await bob.engine.conversation.switchConversation('C2Cann');
  let pages = 1;
  while (!bob.engine.store.getData(StoreName.CHAT, 'isCompleted')) {
    await bob.engine.chatService.getMessageList({ conversationID: 'C2Cann', nextReqMessageID: bob.engine.store.getData(StoreName.CHAT, 'nextReqMessageID') as string });
    pages += 1;
  }
  const pagingMs = performance.now() - started;
  console.log(`paged ${list(bob).length} messages in ${pages} pages: ${pagingMs.toFixed(0)} ms (${(pagingMs / pages).toFixed(2)} ms a page)`);

  let deliveries = 0;
  bob.engine.store.watch(StoreName.CHAT, { messageList: () => (deliveries += 1) });
  await ann.engine.conversation.switchConversation('C2Cbob');
  started = performance.now();
  for (let i = 0; i < ARRIVING; i += 1) await ann.engine.chatService.sendTextMessage({ payload: { text: `new ${i}` } });
  while (list(bob).length < TOTAL + ARRIVING) await new Promise((resolve) => setTimeout(resolve, 1));
  const arrivingMs = performance.now() - started;
  console.log(`${ARRIVING} messages sent and received into a list of ${TOTAL}+: ${arrivingMs.toFixed(0)} ms (${(arrivingMs / ARRIVING).toFixed(2)} ms each, ${deliveries} list deliveries)`);

  started = performance.now();
  for (let i = 0; i < 1000; i += 1) bob.engine.store.getMessageModel(list(bob)[i].ID);
  console.log(`1000 model lookups by ID in a list of ${list(bob).length}: ${(performance.now() - started).toFixed(1)} ms`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
