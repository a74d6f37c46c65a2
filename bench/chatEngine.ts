/**
 * How the in-process chat engine copes with a long conversation: paging back through the whole
 * history, and messages arriving into an open list that already holds it all.
 * With MESSAGES (and ARRIVING, 2,000 when not given) it runs that one size; without, 500, 5,000
 * and 20,000 in one run, and prints the per-page and per-arrival cost of the largest against the
 * smallest beside the targets (flat: at most 1.3x from 500 to 20,000). Each figure is the median
 * of RUNS (5) runs of its size, taken in turns with the other sizes, so the heap and the compiler
 * stand alike for all.
 * Run: npx tsx bench/chatEngine.ts   (or MESSAGES=20000 ARRIVING=500 npx tsx bench/chatEngine.ts)
 */
import { StoreName } from '../src/platform/chat/constants';
import { createMemoryChatPlatform } from '../src/platform/chat/memory';
import type { ChatPlatform } from '../src/platform/chat/types';
import { median } from './timing';

const ARRIVING = Number(process.env.ARRIVING ?? 2000);
const SIZES = process.env.MESSAGES ? [Number(process.env.MESSAGES)] : [500, 5000, 20000];
const FLAT = 1.3;
const RUNS = Number(process.env.RUNS ?? 5);

async function signIn(device: ChatPlatform, userID: string) {
  await device.sdk.login({ SDKAppID: 1, userID, userSig: 'x' });
  await device.engine.login(device.sdk.getLoginContext());
}

const list = (device: ChatPlatform) => device.engine.store.getData(StoreName.CHAT, 'messagesOldestFirst');

interface Figures {
  pageMs: number;
  arrivalMs: number;
}

async function run(total: number): Promise<Figures> {
  const platform = createMemoryChatPlatform();
  const ann = platform.newDevice();
  const bob = platform.newDevice();
  await signIn(ann, 'ann');
  await signIn(bob, 'bob');
  const now = Math.floor(Date.now() / 1000) - total;
  for (let i = 0; i < total; i += 1) platform.hub.seedText(i % 2 ? 'ann' : 'bob', i % 2 ? 'C2Cbob' : 'C2Cann', `message ${i}`, now + i);

  let started = performance.now();
  await bob.engine.conversation.switchConversation('C2Cann');
  let pages = 1;
  while (!bob.engine.store.getData(StoreName.CHAT, 'isCompleted')) {
    await bob.engine.chatService.getMessageList({ conversationID: 'C2Cann', nextReqMessageID: bob.engine.store.getData(StoreName.CHAT, 'nextReqMessageID') });
    pages += 1;
  }
  const pagingMs = performance.now() - started;
  const pageMs = pagingMs / pages;
  console.log(`  ${total}: paged ${list(bob).length} messages in ${pages} pages: ${pagingMs.toFixed(0)} ms (${pageMs.toFixed(3)} ms a page)`);

  let deliveries = 0;
  bob.engine.store.watch(StoreName.CHAT, { messagesOldestFirst: () => (deliveries += 1) });
  await ann.engine.conversation.switchConversation('C2Cbob');
  started = performance.now();
  for (let i = 0; i < ARRIVING; i += 1) await ann.engine.chatService.sendTextMessage({ payload: { text: `new ${i}` } });
  while (list(bob).length < total + ARRIVING) await new Promise((resolve) => setTimeout(resolve, 1));
  const arrivingMs = performance.now() - started;
  const arrivalMs = arrivingMs / ARRIVING;
  console.log(
    `  ${total}: ${ARRIVING} messages sent and received into a list of ${total}+: ${arrivingMs.toFixed(0)} ms (${arrivalMs.toFixed(3)} ms each, ${deliveries} list deliveries)`,
  );

  const lookups = Math.min(1000, list(bob).length);
  started = performance.now();
  for (let i = 0; i < lookups; i += 1) bob.engine.store.getMessageModel(list(bob)[i].ID);
  console.log(`  ${total}: ${lookups} model lookups by ID in a list of ${list(bob).length}: ${(performance.now() - started).toFixed(1)} ms`);
  return { pageMs, arrivalMs };
}

async function main() {
  // Warm-up, not counted: the first messages measure the compiler.
  await run(500);
  const runs = new Map<number, Figures[]>(SIZES.map((size) => [size, []]));
  for (let round = 1; round <= RUNS; round += 1) {
    console.log(`chat engine, round ${round} of ${RUNS}:`);
    for (const size of SIZES) runs.get(size)!.push(await run(size));
  }
  const figures = SIZES.map((size) => {
    const all = runs.get(size)!;
    return { pageMs: median(all.map((f) => f.pageMs)), arrivalMs: median(all.map((f) => f.arrivalMs)) };
  });
  console.log('medians:');
  SIZES.forEach((size, i) => console.log(`  ${size}: ${figures[i].pageMs.toFixed(3)} ms a page back, ${figures[i].arrivalMs.toFixed(3)} ms an arriving text`));
  if (figures.length < 2) return;
  const first = figures[0];
  const last = figures[figures.length - 1];
  const verdict = (ratio: number) => (ratio <= FLAT ? 'holds' : 'misses');
  const pageRatio = last.pageMs / first.pageMs;
  const arrivalRatio = last.arrivalMs / first.arrivalMs;
  console.log(
    `one page back, ${SIZES[SIZES.length - 1]} against ${SIZES[0]}: ${last.pageMs.toFixed(3)} against ${first.pageMs.toFixed(3)} ms = ${pageRatio.toFixed(2)}x (target: flat, ≤ ${FLAT}x: ${verdict(pageRatio)})`,
  );
  console.log(
    `one arriving text, ${SIZES[SIZES.length - 1]} against ${SIZES[0]}: ${last.arrivalMs.toFixed(3)} against ${first.arrivalMs.toFixed(3)} ms = ${arrivalRatio.toFixed(2)}x (target: ≤ ${FLAT}x: ${verdict(arrivalRatio)})`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
