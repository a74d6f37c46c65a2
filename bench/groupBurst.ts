/**
 * A busy group, in Chromium with the real app on the chat stand-in: demo (10001) has the group
 * "英语角" open with the pointer resting over the message list while a peer bot (10002, a chat
 * client over the service's WebSocket in this process) streams texts into the group at 50, 200
 * and 500 messages a second, and at 1,000 to find how many the page can take in. For each rate it
 * prints the messages the page takes in per second (a message is taken in when its bubble, or a
 * newer one's, is first in the page; the rate is over the span from the first bubble shown to the
 * last), the arrival latency p50/p99 (sent → bubble) and the page errors, beside the targets
 * (≥ 500 a second, p99 under 1 s at up to 500 sent a second, no page error); and, as the floor,
 * the same for a bare chat client (10003, no screens) in the same run: what the service itself
 * delivers.
 * Run: npx tsx bench/groupBurst.ts   (SECONDS=3 the length of each burst; PROFILE=1 prints where the
 * page's time goes during the fastest burst)
 */
import type { Page } from 'playwright-core';
import type { ChatClient } from '../src/platform/chat/client';
import { StoreName } from '../src/platform/chat/constants';

import { accounts, sessionEntries } from '../e2e/harness';
import { benchApp, storeOnLoad } from './benchApp';
import { chatBot, percentile } from './chatBot';
import { printProfile, profiling, startProfile } from './cpuProfile';

const RATES = (process.env.RATES ?? '50,200,500,1000').split(',').map(Number);
const SECONDS = Number(process.env.SECONDS ?? 3);
const GROUP = 'GROUPdemo-english-corner';
const TARGET_RATE = 500;
const TARGET_P99_MS = 1000;

/**
 * Page-side: notes when each bubble (`bubble-<ID>`) is first in the page, in `window.__bubbleSeen`
 * (as text: the page must not see the runner's helpers).
 */
const recordBubbleTimes = `(() => {
  const seen = (window.__bubbleSeen = {});
  const note = (el) => {
    const id = el.getAttribute('data-testid').slice('bubble-'.length);
    if (!(id in seen)) seen[id] = Date.now();
  };
  const scan = (node) => {
    if (!(node instanceof Element)) return;
    if (node.matches('[data-testid^="bubble-"]')) note(node);
    node.querySelectorAll('[data-testid^="bubble-"]').forEach(note);
  };
  new MutationObserver((records) => records.forEach((record) => record.addedNodes.forEach(scan))).observe(document, { childList: true, subtree: true });
})();`;

interface Burst {
  sent: Map<string, number>;
  startedAt: number;
}

/** The bot sends `count` texts paced at `rate` a second, without waiting for answers; answers each message's ID and send time. */
async function streamBurst(bot: ChatClient, rate: number, count: number, tag: string): Promise<Burst> {
  const sent = new Map<string, number>();
  const startedAt = Date.now();
  const answers: Array<Promise<unknown>> = [];
  for (let i = 0; i < count; i += 1) {
    const due = startedAt + (i * 1000) / rate;
    const wait = due - Date.now();
    if (wait > 1) await new Promise((resolve) => setTimeout(resolve, wait));
    answers.push(bot.engine.chatService.sendTextMessage({ payload: { text: `${tag} 第 ${i + 1} 条` } }));
    const list = bot.engine.store.getData(StoreName.CHAT, 'messageList');
    sent.set(list[list.length - 1].ID, Date.now());
  }
  await Promise.all(answers);
  return { sent, startedAt };
}

interface Figures {
  rate: number;
  p50: number;
  p99: number;
  taken: number;
}

/** A message is taken in once its bubble, or that of a newer one, is in the page (the list mounts only its window). */
function figures({ sent, startedAt }: Burst, seen: Record<string, number>): Figures {
  const entries = [...sent];
  const latencies: number[] = [];
  let earliest = Infinity;
  let first = Infinity;
  let last = startedAt;
  for (let i = entries.length - 1; i >= 0; i -= 1) {
    const [id, at] = entries[i];
    earliest = Math.min(earliest, seen[id] ?? Infinity);
    if (earliest === Infinity) continue;
    latencies.push(earliest - at);
    first = Math.min(first, earliest);
    last = Math.max(last, earliest);
  }
  // Over the span the bubbles came in: what the first of them waited is the latency's, not the rate's.
  const span = Math.max(1, last - (Number.isFinite(first) ? first : startedAt));
  return { rate: (Math.max(0, latencies.length - 1) * 1000) / span, p50: percentile(latencies, 0.5), p99: percentile(latencies, 0.99), taken: latencies.length };
}

const describe = (f: Figures, count: number) => `${f.rate.toFixed(0)} a second, latency p50 ${f.p50.toFixed(0)} ms, p99 ${f.p99.toFixed(0)} ms (${f.taken}/${count} taken in)`;

async function openGroup(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId(`conversation-row-${GROUP}`).click({ timeout: 30000 });
  await page.getByTestId('message-list').waitFor({ state: 'visible', timeout: 30000 });
  const box = await page.getByTestId('message-list').boundingBox();
  // The pointer rests over the middle of the list for the whole burst.
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
}

async function main() {
  const app = await benchApp('groupBurst', { testHooks: true, testMode: true, sourcemap: profiling });
  const { server, browser } = app;
  try {
    const { entries } = await sessionEntries(server.url, accounts.demo);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', baseURL: server.url, permissions: ['notifications'] });
    await storeOnLoad(context, entries);
    await context.addInitScript(recordBubbleTimes);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await openGroup(page);
    const bot = await chatBot(server.url, '10002', GROUP);
    const floor = await chatBot(server.url, '10003', GROUP);
    const floorSeen: Record<string, number> = {};
    floor.engine.store.watch(StoreName.CHAT, {
      messageList: (value) => {
        const now = Date.now();
        for (const model of value) if (!(model.ID in floorSeen)) floorSeen[model.ID] = now;
      },
    });
    console.log(`a busy group, ${SECONDS} s bursts, the pointer resting over the list:`);
    for (const rate of RATES) {
      const count = rate * SECONDS;
      errors.length = 0;
      // PROFILE=1: where the page's time goes during the fastest burst.
      const stopProfile = profiling && rate === Math.max(...RATES) ? await startProfile(page) : undefined;
      const burst = await streamBurst(bot, rate, count, `${rate}/s`);
      const last = [...burst.sent.keys()].at(-1)!;
      await page
        .waitForFunction((id) => (window as unknown as { __bubbleSeen: Record<string, number> }).__bubbleSeen[id] !== undefined, last, { timeout: 120000, polling: 100 })
        .catch(() => undefined);
      if (stopProfile) printProfile(await stopProfile(), app.outDir);
      const shown = figures(burst, await page.evaluate(() => (window as unknown as { __bubbleSeen: Record<string, number> }).__bubbleSeen));
      const bare = figures(burst, floorSeen);
      // Up to the target rate the page keeps up with all that is sent, soon; above it, it still takes in the target's rate.
      const keepsUp = rate <= TARGET_RATE ? shown.rate >= rate * 0.9 && shown.p99 < TARGET_P99_MS : shown.rate >= TARGET_RATE;
      const holds = keepsUp && errors.length === 0;
      console.log(`  ${rate}/s sent (${count}): the app ${describe(shown, count)}, ${errors.length} page errors`);
      console.log(`  ${' '.repeat(String(rate).length)}    floor, a bare chat client: ${describe(bare, count)}`);
      console.log(`  ${' '.repeat(String(rate).length)}    target: ${rate <= TARGET_RATE ? `all that is sent, p99 under ${TARGET_P99_MS} ms` : `≥ ${TARGET_RATE} a second`}, no page error: ${holds ? 'holds' : 'misses'}`);
      if (errors.length) console.log(`      first error: ${errors[0].slice(0, 200)}`);
    }
    await bot.sdk.logout();
    await floor.sdk.logout();
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
