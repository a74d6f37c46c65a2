/**
 * The conversation list at scale.
 * 1. Merging the engine's and the archive's lists and ordering them (with deletion boundaries
 *    and pins), for 200 to 20,000 conversations: the time per conversation should stay flat.
 * 2. In Chromium, the list page with 100, 1,000 and 5,000 conversations (the real rows, avatars
 *    and badges): time from handing the list its data to the first row painted, rows mounted
 *    once it has settled, and the frames while scrolling (p95 and the share over 20 ms, target
 *    p95 ≤ 17 ms) beside those of a plain 400-row list measured in the same run.
 * 3. In Chromium, a new message in a conversation far down a 1,000-conversation list: the time
 *    until the frame that shows its row on top has been drawn (target ≤ 17 ms), beside a plain
 *    400-row list moving a row to its top in the same run.
 * Run: npx tsx bench/conversationList.ts [move] (with `move`, the third alone)
 */
// First: the conversation model's modules restore a persisted store as they load.
import './storageFirst';
import { spawnSync } from 'node:child_process';
import { mergeConversationLists, sortConversationList } from '../src/chatKit/conversationList/conversationListModel';
import { syntheticConversations } from '../src/testPages/syntheticConversations';
import type { Browser } from 'playwright-core';
import { benchApp } from './benchApp';
import { printProfile, profiling, startProfile, type CpuProfile } from './cpuProfile';
import { measureListPages, settledCount } from './listPage';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const collectGarbage = (globalThis as { gc?: () => void }).gc;

function mergeAndOrder(): void {
  console.log('merge + order (median of runs, garbage collected before each):');
  const sizes = [200, 2000, 20000];
  const perItem: number[] = [];
  // Warm-up, not counted: the first runs measure the compiler.
  for (let run = 0; run < 20; run += 1) {
    const data = syntheticConversations(2000);
    sortConversationList(mergeConversationLists(data.engineList, data.archiveList, data.boundaries), data.pinnedIDs, data.boundaries);
  }
  for (const size of sizes) {
    const runs = Math.max(9, Math.round(100000 / size));
    const times: number[] = [];
    for (let run = 0; run < runs + 3; run += 1) {
      // Fresh data each run: the merge writes its flags onto the engine's objects.
      const data = syntheticConversations(size);
      collectGarbage?.();
      const started = performance.now();
      const merged = mergeConversationLists(data.engineList, data.archiveList, data.boundaries);
      sortConversationList(merged, data.pinnedIDs, data.boundaries);
      if (run >= 3) times.push(performance.now() - started);
    }
    const ms = median(times);
    perItem.push((ms * 1000) / size);
    console.log(`  ${String(size).padStart(6)} conversations: ${ms.toFixed(2)} ms, ${((ms * 1000) / size).toFixed(2)} µs each`);
  }
  console.log(`  per-conversation cost, 20,000 against 200: ${(perItem[2] / perItem[0]).toFixed(2)}x (flat means linear)`);
}

async function inChromium(): Promise<void> {
  const results = await measureListPages({
    testPage: 'conversationList',
    sizes: [100, 1000, 5000],
    rowSelector: '[data-testid^="conversation-row-"]',
    scroller: `document.querySelector('[data-testid="conversation-list"]')`,
    noun: 'conversations',
  });
  console.log(`  rows mounted, 5,000 against 100: ${(results[5000].mounted / results[100].mounted).toFixed(2)}x`);
  const worst = Math.max(results[100].frames.p95, results[1000].frames.p95, results[5000].frames.p95);
  console.log(`  worst p95 frame over the sizes: ${worst.toFixed(1)} ms (target ≤ 17; floor ${results.floor.p95.toFixed(1)})`);
}

/** Conversations in the list, and the moves measured (each of a row far below the window). */
const MOVE_LIST_SIZE = 1000;
const MOVES = 15;
const MOVE_TARGET_MS = 17;

/**
 * The times of `MOVES` moves to the top on a test page (`?testPage=...`), after one not counted;
 * with `profile`, the counted moves are sampled and their profile handed to it.
 */
async function moveTimes(browser: Browser, baseURL: string, address: string, ready: string, profile?: (taken: CpuProfile) => void): Promise<number[]> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, baseURL });
  await page.goto(address);
  await page.locator(ready).first().waitFor({ state: 'visible', timeout: 30000 });
  // The list has filled its window and stopped adding rows.
  await settledCount(() => page.locator(ready).count());
  const times: number[] = [];
  let stopProfile: (() => Promise<CpuProfile>) | undefined;
  for (let move = 0; move <= MOVES; move += 1) {
    if (move === 1 && profile) stopProfile = await startProfile(page);
    // A row from the middle: never one the window holds.
    const ms = await page.evaluate((index) => window.__listBench!.moveToTop!(index), 300 + move);
    if (move > 0) times.push(ms);
    // Whatever the move left for later (layout reports, idle work) runs before the next one.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  }
  if (stopProfile) profile!(await stopProfile());
  await page.close();
  return times;
}

async function newMessageOnTop(): Promise<void> {
  const app = await benchApp('conversation-move', { testHooks: true, sourcemap: profiling });
  try {
    const floor = await moveTimes(app.browser, app.server.url, '/?testPage=listFloor', '[data-testid="list-floor-row"]');
    const list = await moveTimes(
      app.browser,
      app.server.url,
      `/?testPage=conversationList&n=${MOVE_LIST_SIZE}&pins=0`,
      '[data-testid^="conversation-row-"]',
      profiling ? (taken) => printProfile(taken, app.outDir) : undefined,
    );
    const line = (values: number[]) => `median ${median(values).toFixed(1)} ms (min ${Math.min(...values).toFixed(1)}, max ${Math.max(...values).toFixed(1)})`;
    console.log(`  floor, a plain 400-row list moving a row to its top: ${line(floor)}`);
    console.log(
      `  a new message moves its row to the top of ${MOVE_LIST_SIZE.toLocaleString('en')} conversations: ${line(list)}, ${(median(list) / median(floor)).toFixed(2)}x the floor`,
    );
    console.log(`  target: ${median(list).toFixed(1)} ms beside <= ${MOVE_TARGET_MS} ms: ${median(list) <= MOVE_TARGET_MS ? 'met' : 'not met'}`);
  } finally {
    await app.close();
  }
}

if (!collectGarbage) {
  // Again with the collector reachable, so that its pauses stay out of the timings.
  const again = spawnSync(process.execPath, ['--expose-gc', ...process.execArgv, ...process.argv.slice(1)], { stdio: 'inherit' });
  process.exit(again.status ?? 1);
}
const moveAlone = process.argv[2] === 'move';
if (!moveAlone) {
  mergeAndOrder();
  console.log('Chromium, list page:');
  await inChromium();
}
console.log('Chromium, a new message:');
await newMessageOnTop();
