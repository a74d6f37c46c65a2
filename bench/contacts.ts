/**
 * The address book at scale.
 * In Chromium, with 500 and 5,000 friends on the in-page chat stand-in: the time per friend to
 * build the entries from the delivered friend list (5,000 within 1.3x of 500: linear), rows
 * mounted once the list has settled (5,000 within 1.1x of 500) and the frames while scrolling
 * (p95, target ≤ 17 ms, and the share over 20 ms) beside a plain 400-row list's in the same
 * run. The friend picker with 300 and 3,000 friends: the search filter per keystroke (3,000 within 1.3x of 300 per friend: linear; under 5 ms) and the rows
 * mounted once settled (3,000 within 1.1x of 300). The group member list with 100 and 1,000
 * members: the rows of a search keystroke (1,000 within 1.3x of 100 per member: linear; under
 * 5 ms) and the rows mounted once settled (1,000 within 1.1x of 100).
 * Run: npx tsx bench/contacts.ts
 */
import type { Browser } from 'playwright-core';
import { benchApp } from './benchApp';
import { framesLine, measureFloor, medianFrames, scrollFrameTimes, settledCount, type FrameTimes } from './listPage';

/** Scrolls the list 40 points a frame for 150 frames; answers the 95th-percentile and median frames in ms. */
const SCROLL_P95 = scrollFrameTimes(
  `((root) => [...root.querySelectorAll('div')].find((d) => d.scrollHeight > d.clientHeight + 10 && getComputedStyle(d).overflowY !== 'visible'))(document.querySelector('[data-testid="alphabet-list"]'))`,
  40,
  150,
);

/** A test page whose search box is typed into, and what its figures are printed as. */
interface SearchPage {
  title: string;
  testPage: string;
  /** Where the page notes the time of the filter for one keystroke. */
  hook: '__pickerBench' | '__memberListBench';
  /** What one row is, for counting the mounted rows. */
  rows: string;
  /** The smaller and the larger size. */
  sizes: [number, number];
  /** Names one row in the printed lines ("friend", "member"). */
  noun: string;
}

async function searchKeystroke(browser: Browser, baseURL: string, { title, testPage, hook, rows, sizes, noun }: SearchPage): Promise<void> {
  console.log(`Chromium, ${title}:`);
  const [few, many] = sizes;
  const results: Record<number, { filterMs: number; mounted: number }> = {};
  // The first page of each size warms the browser up; the last one of each size counts.
  for (const size of [few, many, few, many]) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, baseURL });
    await page.goto(`/?testPage=${testPage}&n=${size}`);
    await page.waitForFunction((name) => window[name]?.filterMs !== undefined, hook, { timeout: 60000 });
    await page.locator(rows).first().waitFor();
    const filterMs = (await page.evaluate((name) => window[name]!.filterMs!, hook)) as number;
    results[size] = { filterMs, mounted: await settledCount(() => page.locator(rows).count()) };
    await page.close();
  }
  for (const size of sizes) {
    const r = results[size];
    console.log(`  ${String(size).padStart(5)} ${noun}s: ${r.filterMs.toFixed(3)} ms a keystroke (target under 5), ${r.mounted} rows mounted`);
  }
  const perRow = (size: number) => results[size].filterMs / size;
  const against = `${many.toLocaleString('en-US')} against ${few.toLocaleString('en-US')}`;
  console.log(`  per-${noun} cost of a keystroke, ${against}: ${(perRow(many) / perRow(few)).toFixed(2)}x (target within 1.3x)`);
  console.log(`  rows mounted, ${against}: ${(results[many].mounted / results[few].mounted).toFixed(2)}x (target within 1.1x)`);
}

async function inChromium(): Promise<void> {
  console.log('Chromium, address book:');
  const app = await benchApp('contacts', { testHooks: true });
  const { server, browser } = app;
  try {
    const floor = await measureFloor(browser, server.url, 40, 150);
    const results: Record<number, { mounted: number; frames: FrameTimes[]; firstRows: number; perFriendUs: number }> = {};
    // The first page of each size warms the browser up; the last one of each size counts for
    // the entries, the last three for the frames.
    for (const size of [500, 5000, 500, 5000, 500, 5000, 500, 5000]) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, baseURL: server.url });
      await page.goto(`/?testPage=contacts&n=${size}`);
      await page.waitForFunction(() => window.__contactsBench?.firstRowAt !== undefined && window.__contactsBench?.buildMs !== undefined, undefined, {
        timeout: 60000,
      });
      const bench = await page.evaluate(() => window.__contactsBench!);
      // Rows mounted once the list has stopped adding any.
      const mounted = await settledCount(() => page.locator('[data-testid^="contacts-friend-"]').count());
      const frames = (await page.evaluate(SCROLL_P95)) as FrameTimes;
      const earlier = results[size]?.frames;
      results[size] = {
        mounted,
        frames: earlier ? [...earlier, frames] : [],
        firstRows: bench.firstRowAt! - bench.dataAt!,
        perFriendUs: (bench.buildMs! * 1000) / size,
      };
      await page.close();
    }
    for (const size of [500, 5000]) {
      const r = results[size];
      console.log(
        `  ${String(size).padStart(5)} friends: entries ${r.perFriendUs.toFixed(3)} µs each, first rows ${r.firstRows.toFixed(0)} ms after sign-in, ${r.mounted} rows mounted, ${framesLine(medianFrames(r.frames), floor)}`,
      );
    }
    console.log(
      `  per-friend cost of the entries, 5,000 against 500: ${(results[5000].perFriendUs / results[500].perFriendUs).toFixed(2)}x (target within 1.3x)`,
    );
    console.log(`  rows mounted, 5,000 against 500: ${(results[5000].mounted / results[500].mounted).toFixed(2)}x (target within 1.1x)`);
    await searchKeystroke(browser, server.url, {
      title: 'friend picker',
      testPage: 'picker',
      hook: '__pickerBench',
      rows: '[data-testid^="contact-bench-"]',
      sizes: [300, 3000],
      noun: 'friend',
    });
    await searchKeystroke(browser, server.url, {
      title: 'group member list',
      testPage: 'memberList',
      hook: '__memberListBench',
      rows: '[data-testid^="member-row-bench-"]:not([data-testid$="-arrow"])',
      sizes: [100, 1000],
      noun: 'member',
    });
  } finally {
    await app.close();
  }
}

await inChromium();
