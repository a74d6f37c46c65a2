/**
 * The address book at scale.
 * In Chromium, with 500 and 5,000 friends on the in-page chat stand-in: the time per friend to
 * build the entries from the delivered friend list (5,000 within 1.3x of 500: linear), rows
 * mounted once the list has settled (5,000 within 1.1x of 500) and the 95th-percentile frame
 * while scrolling (at most 16.7 ms). The friend picker with 300 and 3,000 friends: the search
 * filter per keystroke (3,000 within 1.3x of 300 per friend: linear; under 5 ms) and the rows
 * mounted once settled (3,000 within 1.1x of 300). The group member list with 100 and 1,000
 * members: the rows of a search keystroke (1,000 within 1.3x of 100 per member: linear; under
 * 5 ms) and the rows mounted once settled (1,000 within 1.1x of 100).
 * Run: npx tsx bench/contacts.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { startServer } from '../dev/server';
import { buildApp } from './appBuild';
import { scrollFrameTimes } from './listPage';

/** Scrolls the list 40 points a frame for 150 frames; answers the 95th-percentile and median frames in ms. */
const SCROLL_P95 = scrollFrameTimes(
  `((root) => [...root.querySelectorAll('div')].find((d) => d.scrollHeight > d.clientHeight + 10 && getComputedStyle(d).overflowY !== 'visible'))(document.querySelector('[data-testid="alphabet-list"]'))`,
  40,
  150,
);

/** Contact rows of the picker in the page. */
const PICKER_ROWS = '[data-testid^="contact-bench-"]';

async function settledCount(page: Page, selector: string): Promise<number> {
  let last = -1;
  for (;;) {
    const count = await page.locator(selector).count();
    if (count === last) return count;
    last = count;
    await page.waitForTimeout(400);
  }
}

async function picker(browser: Browser, baseURL: string): Promise<void> {
  console.log('Chromium, friend picker:');
  const results: Record<number, { filterMs: number; mounted: number }> = {};
  for (const size of [300, 3000, 300, 3000]) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, baseURL });
    await page.goto(`/?testPage=picker&n=${size}`);
    await page.waitForFunction(() => window.__pickerBench?.filterMs !== undefined, undefined, { timeout: 60000 });
    await page.locator(PICKER_ROWS).first().waitFor();
    const filterMs = (await page.evaluate(() => window.__pickerBench!.filterMs!)) as number;
    results[size] = { filterMs, mounted: await settledCount(page, PICKER_ROWS) };
    await page.close();
  }
  for (const size of [300, 3000]) {
    const r = results[size];
    console.log(`  ${String(size).padStart(5)} friends: ${r.filterMs.toFixed(3)} ms a keystroke (target under 5), ${r.mounted} rows mounted`);
  }
  const perFriend = (size: number) => results[size].filterMs / size;
  console.log(`  per-friend cost of a keystroke, 3,000 against 300: ${(perFriend(3000) / perFriend(300)).toFixed(2)}x (target within 1.3x)`);
  console.log(`  rows mounted, 3,000 against 300: ${(results[3000].mounted / results[300].mounted).toFixed(2)}x (target within 1.1x)`);
}

/** Member rows of the member list in the page. */
const MEMBER_ROWS = '[data-testid^="member-row-bench-"]:not([data-testid$="-arrow"])';

async function memberList(browser: Browser, baseURL: string): Promise<void> {
  console.log('Chromium, group member list:');
  const results: Record<number, { filterMs: number; mounted: number }> = {};
  for (const size of [100, 1000, 100, 1000]) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, baseURL });
    await page.goto(`/?testPage=memberList&n=${size}`);
    await page.waitForFunction(() => window.__memberListBench?.filterMs !== undefined, undefined, { timeout: 60000 });
    await page.locator(MEMBER_ROWS).first().waitFor();
    const filterMs = (await page.evaluate(() => window.__memberListBench!.filterMs!)) as number;
    results[size] = { filterMs, mounted: await settledCount(page, MEMBER_ROWS) };
    await page.close();
  }
  for (const size of [100, 1000]) {
    const r = results[size];
    console.log(`  ${String(size).padStart(5)} members: ${r.filterMs.toFixed(3)} ms a keystroke (target under 5), ${r.mounted} rows mounted`);
  }
  const perMember = (size: number) => results[size].filterMs / size;
  console.log(`  per-member cost of a keystroke, 1,000 against 100: ${(perMember(1000) / perMember(100)).toFixed(2)}x (target within 1.3x)`);
  console.log(`  rows mounted, 1,000 against 100: ${(results[1000].mounted / results[100].mounted).toFixed(2)}x (target within 1.1x)`);
}

async function inChromium(): Promise<void> {
  console.log('Chromium, address book:');
  const outDir = mkdtempSync(path.join(tmpdir(), 'wrenfold-bench-contacts-'));
  const { output } = await buildApp({ outDir, testHooks: true });
  if (output) console.log(output);
  const server = await startServer(0, { staticDir: outDir, logger: false });
  const browser = await launchBrowser();
  try {
    const results: Record<number, { mounted: number; p95: number; median: number; firstRows: number; perFriendUs: number }> = {};
    // The first page of each size warms the browser up; the last one of each size counts.
    for (const size of [500, 5000, 500, 5000]) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, baseURL: server.url });
      await page.goto(`/?testPage=contacts&n=${size}`);
      await page.waitForFunction(() => window.__contactsBench?.firstRowAt !== undefined && window.__contactsBench?.buildMs !== undefined, undefined, { timeout: 60000 });
      const bench = await page.evaluate(() => window.__contactsBench!);
      // Rows mounted once the list has stopped adding any.
      let last = -1;
      for (;;) {
        const count = await page.locator('[data-testid^="contacts-friend-"]').count();
        if (count === last) break;
        last = count;
        await page.waitForTimeout(400);
      }
      const { p95, median } = (await page.evaluate(SCROLL_P95)) as { p95: number; median: number };
      results[size] = { mounted: last, p95, median, firstRows: bench.firstRowAt! - bench.dataAt!, perFriendUs: (bench.buildMs! * 1000) / size };
      await page.close();
    }
    for (const size of [500, 5000]) {
      const r = results[size];
      console.log(
        `  ${String(size).padStart(5)} friends: entries ${r.perFriendUs.toFixed(3)} µs each, first rows ${r.firstRows.toFixed(0)} ms after sign-in, ${r.mounted} rows mounted, p95 frame ${r.p95.toFixed(1)} ms (median ${r.median.toFixed(1)}; target p95 ≤ 16.7)`,
      );
    }
    console.log(`  per-friend cost of the entries, 5,000 against 500: ${(results[5000].perFriendUs / results[500].perFriendUs).toFixed(2)}x (target within 1.3x)`);
    console.log(`  rows mounted, 5,000 against 500: ${(results[5000].mounted / results[500].mounted).toFixed(2)}x (target within 1.1x)`);
    await picker(browser, server.url);
    await memberList(browser, server.url);
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await inChromium();
