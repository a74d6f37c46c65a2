/**
 * The reader favourites at scale, in Chromium against the production build: the word cards of
 * one book with 300 and then 3,000 favourites, the cards mounted at the same scroll position
 * in each (the list mounts only what is near the viewport; target: 3,000 within 1.1× of 300),
 * and the frame times while the list with 3,000 scrolls to its end (target: p95 at most
 * 16.7 ms). Figures are printed, not checked. Run: npx tsx bench/readerFavorites.ts
 */
import type { Page } from 'playwright-core';
import { accounts, sessionEntries } from '../e2e/harness';
import { benchApp, storeOnLoad } from './benchApp';

const FEW = 300;
const MANY = 3000;
const PROBE = 6000;

const app = await benchApp('favorites', { testMode: true });
const { server, browser } = app;

/** Adds favourites of the demo account to the first chapter of "The Lantern Keeper". */
const seed = (count: number) =>
  fetch(`${server.url}/__test/reader/favorites`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: '10001', count }),
  });

async function signedInPage(): Promise<Page> {
  const { entries } = await sessionEntries(server.url, accounts.demo);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', baseURL: server.url, permissions: ['notifications'] });
  await storeOnLoad(context, entries);
  const page = await context.newPage();
  await page.goto('/');
  await page.getByTestId('tab-Reader').click({ timeout: 30000 });
  await page.getByLabel('查看《The Lantern Keeper》详情').first().click();
  await page.getByRole('button', { name: '开始阅读', exact: true }).click();
  await page.getByTestId('reader-loading').waitFor({ state: 'detached', timeout: 30000 });
  return page;
}

/** The list's scrolling element. */
const SCROLLER = `(() => {
  let node = document.querySelector('[data-testid="reader-favorite-card"]');
  while (node && !(node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible')) node = node.parentElement;
  return node;
})()`;

/** Opens 图书词卡 from the reading screen and waits for its cards. */
async function openFavorites(page: Page): Promise<void> {
  await page.getByRole('button', { name: '打开图书词卡', exact: true }).click();
  await page.getByTestId('reader-favorite-card').first().waitFor({ state: 'visible', timeout: 30000 });
}

async function mountedAt(page: Page, offset: number): Promise<number> {
  await page.evaluate(`(() => { const s = ${SCROLLER}; s.scrollTop = ${offset}; })()`);
  await page.waitForTimeout(500);
  return page.evaluate(`document.querySelectorAll('[data-testid="reader-favorite-card"]').length`);
}

/** Frame intervals while the list scrolls down by 100 px a frame until its end. */
async function scrollToEnd(page: Page): Promise<number[]> {
  return page.evaluate(`new Promise((resolve) => {
    const s = ${SCROLLER};
    s.scrollTop = 0;
    const frames = [];
    let last = performance.now();
    const step = (now) => {
      frames.push(now - last);
      last = now;
      const end = s.scrollTop + s.clientHeight >= s.scrollHeight - 1;
      s.scrollTop += 100;
      if (!end && frames.length < 10000) requestAnimationFrame(step); else resolve(frames.slice(3));
    };
    requestAnimationFrame(step);
  })`);
}

const quantile = (values: number[], q: number) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) * q)];

try {
  await seed(FEW);
  const page = await signedInPage();
  await openFavorites(page);
  const fewMounted = await mountedAt(page, PROBE);
  await seed(MANY - FEW);
  await page.getByTestId('reader-favorites').getByRole('button', { name: '返回' }).first().click();
  await openFavorites(page);
  const manyMounted = await mountedAt(page, PROBE);
  const frames = await scrollToEnd(page);
  const last = await page.evaluate(`(() => { const s = ${SCROLLER}; return s.scrollTop + s.clientHeight >= s.scrollHeight - 1; })()`);
  const late = frames.filter((ms) => ms > 25).length;
  console.log(
    `cards mounted at ${PROBE} px: ${fewMounted} with ${FEW} favourites, ${manyMounted} with ${MANY}, ratio ${(manyMounted / fewMounted).toFixed(2)} (target <= 1.1)`,
  );
  console.log(
    `scrolling ${MANY} favourites to the end (${last ? 'reached' : 'not reached'}): p95 frame ${quantile(frames, 0.95).toFixed(1)} ms (median ${quantile(frames, 0.5).toFixed(1)}, max ${Math.max(...frames).toFixed(1)}, ${late} of ${frames.length} frames over 25 ms; target p95 <= 16.7 ms)`,
  );
} finally {
  await app.close();
}
