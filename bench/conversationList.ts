/**
 * The conversation list at scale.
 * 1. Merging the engine's and the archive's lists and ordering them (with deletion boundaries
 *    and pins), for 200 to 20,000 conversations: the time per conversation should stay flat.
 * 2. In Chromium, the list page with 100, 1,000 and 5,000 conversations (the real rows, avatars
 *    and badges): time from handing the list its data to the first row painted, rows mounted
 *    once it has settled, and the frames while scrolling (p95 and the share over 20 ms, target
 *    p95 ≤ 17 ms) beside those of a plain 400-row list measured in the same run.
 * Run: npx tsx bench/conversationList.ts
 */
// First: the conversation model's modules restore a persisted store as they load.
import './storageFirst';
import { spawnSync } from 'node:child_process';
import { mergeConversationLists, sortConversationList } from '../src/chatKit/conversationList/conversationListModel';
import { syntheticConversations } from '../src/testPages/syntheticConversations';
import { measureListPages } from './listPage';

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

if (!collectGarbage) {
  // Again with the collector reachable, so that its pauses stay out of the timings.
  const again = spawnSync(process.execPath, ['--expose-gc', ...process.execArgv, ...process.argv.slice(1)], { stdio: 'inherit' });
  process.exit(again.status ?? 1);
}
mergeAndOrder();
console.log('Chromium, list page:');
await inChromium();
