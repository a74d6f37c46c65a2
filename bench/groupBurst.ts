/**
 * A busy group, in Chromium with the real app on the chat stand-in: demo (10001) has the group
 * "英语角" open while a peer bot (10002, a chat client over the service's WebSocket in this
 * process) streams texts into the group at 50, 200, 500 and 1,000 messages a second, first with
 * the pointer resting over the message list, then with it away from the list. Every message ID
 * sent is checked: how many the open chat holds once the burst is over, how many of those stand
 * in the service's order, and how many are lost (sent, and not in the open chat, or held twice).
 * Beside them: the messages taken in (held by the open chat, and drawn: its bubble, or a newer
 * one's, is first in the page), the rate they are taken in over the span from the first to the
 * last beside the rate sent over the same kind of span, the latency p50/p99 (sent → taken in),
 * how many were drawn as their own bubble, and the page errors. The targets: nothing lost, all in
 * order, every message taken in at ≥ 99 % of the rate sent, p99 under 500 ms up to 500 a second
 * and under 1 s at 1,000, no page error. As the floor, a bare chat client (10003, no
 * screens) in the same run: what the service itself delivers.
 * Run: npx tsx bench/groupBurst.ts   (SECONDS=3 the length of each burst; RATES=50,200 the rates;
 * PROFILE=1 prints where the page's time goes during the fastest burst of the second pass, on the longer list;
 * AB=<git revision> runs that build beside this one, each burst on one and then on the other)
 */
import type { Page } from 'playwright-core';
import { chatHubOf } from '../dev/chat/service';
import type { ChatClient } from '../src/platform/chat/client';
import { StoreName } from '../src/platform/chat/constants';
import { accounts, sessionEntries } from '../e2e/harness';
import { benchApps, storeOnLoad, type BenchApp } from './benchApp';
import { chatBot, percentile } from './chatBot';
import { printProfile, profiling, startProfile } from './cpuProfile';

const RATES = (process.env.RATES ?? '50,200,500,1000').split(',').map(Number);
const SECONDS = Number(process.env.SECONDS ?? 3);
const GROUP = 'GROUPdemo-english-corner';
/** The share of the rate sent the page takes in. */
const TARGET_SHARE = 0.99;
/** The latency p99 up to 500 sent a second, and above. */
const TARGET_P99_MS = (rate: number) => (rate <= 500 ? 500 : 1000);
/** How long the page may go without drawing a new bubble before the burst counts as over. */
const QUIET_MS = 5000;

/**
 * Page-side: notes when each bubble (`bubble-<ID>`) is first in the page, in `window.__bubbleSeen`,
 * and when the last new one came, in `window.__bubbleLast` (as text: the page must not see the
 * runner's helpers).
 */
const recordBubbleTimes = `(() => {
  const seen = (window.__bubbleSeen = {});
  window.__bubbleLast = Date.now();
  const note = (el) => {
    const id = el.getAttribute('data-testid').slice('bubble-'.length);
    if (!(id in seen)) seen[id] = window.__bubbleLast = Date.now();
  };
  const scan = (node) => {
    if (!(node instanceof Element)) return;
    if (node.matches('[data-testid^="bubble-"]')) note(node);
    node.querySelectorAll('[data-testid^="bubble-"]').forEach(note);
  };
  new MutationObserver((records) => records.forEach((record) => record.addedNodes.forEach(scan))).observe(document, { childList: true, subtree: true });
})();`;

type BubbleWindow = { __bubbleSeen: Record<string, number>; __bubbleLast: number };

interface Burst {
  /** Each message's ID and send time, in the order sent. */
  sent: Map<string, number>;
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
    const list = bot.engine.store.getData(StoreName.CHAT, 'messagesOldestFirst');
    sent.set(list[list.length - 1].ID, Date.now());
  }
  await Promise.all(answers);
  return { sent };
}

/** The length of the longest run of `positions` that only rises: how many stand in order. */
function inOrder(positions: readonly number[]): number {
  const tails: number[] = [];
  for (const p of positions) {
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (tails[mid] < p) lo = mid + 1;
      else hi = mid;
    }
    tails[lo] = p;
  }
  return tails.length;
}

/** Items a second over the span from the first time to the last. */
const spanRate = (times: readonly number[]) => (times.length < 2 ? 0 : ((times.length - 1) * 1000) / Math.max(1, Math.max(...times) - Math.min(...times)));

interface Figures {
  sent: number;
  /** Sent messages the list holds (each counted once). */
  held: number;
  inOrder: number;
  /** Sent and not held, and held more than once. */
  lost: number;
  /** Sent messages taken in (held, and drawn or passed by a newer drawn one). */
  taken: number;
  /** Sent messages whose own bubble was drawn. */
  drawn: number;
  sentRate: number;
  takenRate: number;
  p50: number;
  p99: number;
}

/**
 * Every message sent, against the list (`held`, oldest first) and the service's order of the
 * conversation (`service`), with the times bubbles were first drawn (`seen`).
 */
function figures({ sent }: Burst, held: readonly string[], service: readonly string[], seen: Record<string, number>): Figures {
  const position = new Map(service.map((id, i) => [id, i]));
  const counts = new Map<string, number>();
  for (const id of held) if (sent.has(id)) counts.set(id, (counts.get(id) ?? 0) + 1);
  const twice = [...counts.values()].reduce((sum, n) => sum + n - 1, 0);
  const once = [...new Set(held.filter((id) => sent.has(id)))];
  // A message is taken in once it is in the open chat and its bubble, or a newer one's, is drawn:
  // at a few messages a frame the list draws the newest rows of a frame, not each in turn.
  const inChat = new Set(once);
  const entries = [...sent];
  const latencies: number[] = [];
  const takenAt: number[] = [];
  let drawn = 0;
  let earliest = Infinity;
  for (let i = entries.length - 1; i >= 0; i -= 1) {
    const [id, at] = entries[i];
    if (seen[id] !== undefined) drawn += 1;
    earliest = Math.min(earliest, seen[id] ?? Infinity);
    if (earliest === Infinity || !inChat.has(id)) continue;
    latencies.push(earliest - at);
    takenAt.push(earliest);
  }
  return {
    sent: sent.size,
    held: once.length,
    inOrder: inOrder(once.map((id) => position.get(id) ?? -1)),
    lost: sent.size - once.length + twice,
    taken: takenAt.length,
    drawn,
    sentRate: spanRate([...sent.values()]),
    takenRate: spanRate(takenAt),
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
  };
}

const describe = (f: Figures) =>
  `sent ${f.sent}, in the open chat ${f.held}, in order ${f.inOrder}, lost ${f.lost}; taken in ${f.taken}, ${f.takenRate.toFixed(0)} a second of ${f.sentRate.toFixed(0)} sent, ` +
  `latency p50 ${f.p50.toFixed(0)} ms, p99 ${f.p99.toFixed(0)} ms (${f.drawn} drawn as their own bubble)`;

/** Whether the figures meet the targets at the rate sent. */
const holds = (f: Figures, rate: number, errors: number) =>
  f.lost === 0 && f.inOrder === f.sent && f.taken === f.sent && f.takenRate >= f.sentRate * TARGET_SHARE && f.p99 < TARGET_P99_MS(rate) && errors === 0;

/** Opens the group's chat; answers where the message list is. */
async function openGroup(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  await page.goto('/');
  await page.getByTestId(`conversation-row-${GROUP}`).click({ timeout: 30000 });
  await page.getByTestId('message-list').waitFor({ state: 'visible', timeout: 30000 });
  return (await page.getByTestId('message-list').boundingBox())!;
}

/** One build's chat, open in its own browser on its own stand-in, with the bots of that stand-in. */
async function openSide(label: string, app: BenchApp) {
  const { server, browser } = app;
  const { entries } = await sessionEntries(server.url, accounts.demo);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: server.url,
    permissions: ['notifications'],
  });
  await storeOnLoad(context, entries);
  await context.addInitScript(recordBubbleTimes);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  const box = await openGroup(page);
  const bot = await chatBot(server.url, '10002', GROUP);
  const floor = await chatBot(server.url, '10003', GROUP);
  const floorSeen: Record<string, number> = {};
  floor.engine.store.watch(StoreName.CHAT, {
    // The list grows at its newest end: the messages new since the last delivery are those after the last seen.
    messagesOldestFirst: (value) => {
      const now = Date.now();
      const list = value;
      for (let i = list.length - 1; i >= 0 && !(list[i].ID in floorSeen); i -= 1) floorSeen[list[i].ID] = now;
    },
  });
  const pointers: Record<'over' | 'away', { x: number; y: number }> = { over: { x: box.x + box.width / 2, y: box.y + box.height / 2 }, away: { x: 5, y: 5 } };
  return { label, app, page, errors, bot, floor, floorSeen, pointers };
}
type Side = Awaited<ReturnType<typeof openSide>>;

/** One burst at `rate` into one side's group; prints its figures beside the floor and the target. */
async function burstOn(side: Side, rate: number, profile: boolean, prefix: string): Promise<void> {
  const { app, page, errors, bot, floor, floorSeen } = side;
  const count = rate * SECONDS;
  errors.length = 0;
  const stopProfile = profile ? await startProfile(page) : undefined;
  const burst = await streamBurst(bot, rate, count, `${rate}/s`);
  const last = [...burst.sent.keys()].at(-1)!;
  // Over once the last message is drawn, or once no new bubble came for a while (it may never come).
  await page.waitForFunction(
    ({ id, quiet }) => {
      const w = window as unknown as BubbleWindow;
      return w.__bubbleSeen[id] !== undefined || Date.now() - w.__bubbleLast > quiet;
    },
    { id: last, quiet: QUIET_MS },
    { timeout: 180000, polling: 100 },
  );
  if (stopProfile) printProfile(await stopProfile(), app.outDir);
  const held = await page.evaluate(() => window.__wrenfoldChat!.messages().map((m) => m.ID));
  const service = chatHubOf(app.server.state)
    .archive('10001', GROUP)
    .map((m) => m.ID);
  const shown = figures(burst, held, service, await page.evaluate(() => (window as unknown as BubbleWindow).__bubbleSeen));
  const floorHeld = floor.engine.store.getData(StoreName.CHAT, 'messagesOldestFirst').map((m) => m.ID);
  const bare = figures(burst, floorHeld, service, floorSeen);
  const pad = ' '.repeat(prefix.length);
  console.log(`  ${prefix}: the app: ${describe(shown)}, ${errors.length} page errors`);
  console.log(`  ${pad}    floor, a bare chat client: ${describe(bare)}`);
  console.log(
    `  ${pad}    target: nothing lost, all in order, ≥ ${TARGET_SHARE * 100} % of the rate sent taken in, p99 under ${TARGET_P99_MS(rate)} ms, no page error: ${holds(shown, rate, errors.length) ? 'holds' : 'misses'}`,
  );
  if (errors.length) console.log(`      first error: ${errors[0].slice(0, 200)}`);
}

async function main() {
  // With AB=<git revision> that build runs beside this one, each burst on one and then the other.
  const apps = await benchApps('groupBurst', { testHooks: true, testMode: true, sourcemap: profiling });
  try {
    const sides: Side[] = [];
    for (const { label, app } of apps) sides.push(await openSide(label, app));
    for (const where of ['over', 'away'] as const) {
      for (const side of sides) await side.page.mouse.move(side.pointers[where].x, side.pointers[where].y);
      console.log(`a busy group, ${SECONDS} s bursts, the pointer ${where === 'over' ? 'resting over the list' : 'away from the list'}:`);
      for (const rate of RATES) {
        for (const side of sides) {
          // PROFILE=1: where the page's time goes during the fastest burst of the second pass, on the longer list.
          const profile = profiling && where === 'away' && rate === Math.max(...RATES);
          await burstOn(side, rate, profile, sides.length > 1 ? `${rate}/s, ${side.label}` : `${rate}/s`);
        }
      }
    }
    for (const side of sides) {
      await side.bot.sdk.logout();
      await side.floor.sdk.logout();
    }
  } finally {
    for (const { app } of apps) await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
