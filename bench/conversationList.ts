/**
 * The conversation list at scale.
 * 1. Merging the engine's and the archive's lists and ordering them (with deletion boundaries
 *    and pins), for 200 to 20,000 conversations: the time per conversation should stay flat.
 * 2. In Chromium, the list page with 200 and 2,000 conversations: time from handing the list
 *    its data to the first row painted, rows mounted once it has settled, and the frame rate
 *    while scrolling.
 * Run: npx tsx bench/conversationList.ts
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { launchBrowser } from '../e2e/harness';
import { startServer } from '../dev/server';
import { mergeConversationLists, sortConversationList } from '../src/chatKit/conversationList/conversationListModel';
import { syntheticConversations } from '../src/testPages/syntheticConversations';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Scrolls the list 35 points a frame for 120 frames and answers the frame rate of the median
 * frame (passed as text: the page must not see the runner's helpers).
 */
const SCROLL_FPS = `new Promise((resolve) => {
  const list = document.querySelector('[data-testid="conversation-list"]');
  const frames = 120;
  const gaps = [];
  let frame = 0;
  let previous = 0;
  const step = (time) => {
    if (frame > 0) gaps.push(time - previous);
    previous = time;
    list.scrollTop += 35;
    frame += 1;
    if (frame <= frames) requestAnimationFrame(step);
    else {
      gaps.sort((a, b) => a - b);
      resolve(1000 / gaps[Math.floor(gaps.length / 2)]);
    }
  };
  requestAnimationFrame(step);
})`;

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
  const outDir = mkdtempSync(path.join(tmpdir(), 'wrenfold-bench-list-'));
  const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_TEST_HOOKS: '1' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  const server = await startServer(0, { staticDir: outDir, logger: false });
  const browser = await launchBrowser();
  try {
    // One warm-up load, not counted: the browser compiles the bundle.
    const warmUp = await browser.newPage({ viewport: { width: 390, height: 844 }, baseURL: server.url });
    await warmUp.goto('/?testPage=conversationList&n=200');
    await warmUp.waitForFunction(() => window.__conversationBench?.firstRowAt !== undefined, undefined, { timeout: 30000 });
    await warmUp.close();
    const results: Record<number, { paint: number; mounted: number; fps: number }> = {};
    for (const size of [200, 2000]) {
      const paints: number[] = [];
      let mounted = 0;
      let fps = 0;
      for (let run = 0; run < 4; run += 1) {
        const page = await browser.newPage({ viewport: { width: 390, height: 844 }, baseURL: server.url });
        await page.goto(`/?testPage=conversationList&n=${size}`);
        await page.waitForFunction(() => window.__conversationBench?.firstRowAt !== undefined && window.__conversationBench?.dataAt !== undefined, undefined, { timeout: 30000 });
        const bench = await page.evaluate(() => window.__conversationBench!);
        if (run > 0) paints.push(bench.firstRowAt! - bench.dataAt!);
        // Rows mounted once the list has stopped adding any.
        let last = -1;
        for (;;) {
          const count = await page.locator('[data-testid^="conversation-row-"]').count();
          if (count === last) break;
          last = count;
          await page.waitForTimeout(400);
        }
        mounted = last;
        fps = (await page.evaluate(SCROLL_FPS)) as number;
        await page.close();
      }
      results[size] = { paint: median(paints), mounted, fps };
      console.log(`  ${String(size).padStart(5)} conversations: first rows ${median(paints).toFixed(0)} ms after the data, ${mounted} rows mounted, scrolling at ${fps.toFixed(0)} fps`);
    }
    console.log(`  rows mounted, 2,000 against 200: ${(results[2000].mounted / results[200].mounted).toFixed(2)}x`);
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (!collectGarbage) {
  // Again with the collector reachable, so that its pauses stay out of the timings.
  const again = spawnSync(process.execPath, ['--expose-gc', ...process.execArgv, ...process.argv.slice(1)], { stdio: 'inherit' });
  process.exit(again.status ?? 1);
}
mergeAndOrder();
console.log('Chromium, list page:');
await inChromium();
