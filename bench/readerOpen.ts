/**
 * The reading screen in Chromium against the production build, at a phone's size: the open
 * (the tap on 开始阅读 to the first page's words drawn, and to the loading cover gone from above
 * them; target: at most 250 ms; the time to the reading screen's first drawing beside) and the page
 * turns (hand drags across the stage and taps on its outer margin, alternately, from the release to the page number showing the next
 * page; target: no turn over 100 ms), over 24 turns a run. Each figure is the median of the
 * runs. Figures are printed, not checked. Run: npx tsx bench/readerOpen.ts (RUNS=5 by default)
 */
import type { Page } from 'playwright-core';
import { accounts, sessionEntries } from '../e2e/harness';
import { benchApp, storeOnLoad } from './benchApp';
import { median } from './timing';

const RUNS = Number(process.env.RUNS ?? 5);
const TURNS = 24;
const OPEN_TARGET = 250;
const TURN_TARGET = 100;

const app = await benchApp('reader-open');
const { server, browser } = app;

/**
 * Watches, inside the page, after the next tap on 开始阅读: for the first word of the current page
 * (`words`), for the loading cover gone from above it, the page in sight (`shown`), and for the
 * reading screen's first drawing (`screen`).
 */
const WATCH_OPEN = `(() => {
  window.__open = new Promise((resolve) => {
    document.addEventListener('click', (event) => {
      if (!event.target.closest('[aria-label="开始阅读"]')) return;
      const start = performance.now();
      const times = {};
      const word = () => document.querySelector('[data-testid="reader-page-current"] [data-testid^="reader-word-"]');
      const covered = () => document.querySelector('[data-testid="reader-loading"]');
      const look = () => {
        if (times.screen === undefined && document.querySelector('[data-testid="reader-reading"]')) times.screen = performance.now() - start;
        if (times.words === undefined && word()) times.words = performance.now() - start;
        if (times.shown === undefined && times.words !== undefined && !covered()) times.shown = performance.now() - start;
        return times.shown !== undefined;
      };
      const done = () => requestAnimationFrame(() => resolve(times));
      const observer = new MutationObserver(() => { if (look()) { observer.disconnect(); done(); } });
      observer.observe(document.body, { childList: true, subtree: true });
    }, { capture: true, once: true });
  });
})()`;

/** Resolves with the time from the next mouse release to the page number changing. */
const WATCH_TURN = `(() => {
  const label = () => document.querySelector('[data-testid="reader-progress"]')?.textContent;
  const before = label();
  window.__turn = new Promise((resolve) => {
    window.addEventListener('mouseup', () => {
      const start = performance.now();
      const check = () => { if (label() !== before) { observer.disconnect(); resolve(performance.now() - start); } };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      setTimeout(() => { observer.disconnect(); resolve(Number.NaN); }, 5000);
      check();
    }, { capture: true, once: true });
  });
})()`;

/** Towards the next page until the last, then back to the first, and so on. */
let forward = true;

/** A turn by a drag, or by a tap on the stage's outer margin (beside the words). */
async function turn(page: Page, how: 'drag' | 'tap'): Promise<number> {
  const [at, of] = ((await page.getByTestId('reader-progress').textContent()) ?? '').split('/').map(Number);
  if (at >= of) forward = false;
  if (at <= 1) forward = true;
  const box = (await page.getByTestId('reader-stage').boundingBox())!;
  const x = box.x + box.width * (forward ? 0.85 : 0.15);
  const y = box.y + box.height * 0.5;
  await page.evaluate(WATCH_TURN);
  if (how === 'tap') {
    await page.mouse.click(forward ? box.x + box.width - 4 : box.x + 4, y);
  } else {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 8; step += 1) await page.mouse.move(x + ((forward ? -1 : 1) * box.width * 0.6 * step) / 8, y);
    await page.mouse.up();
  }
  const ms = (await page.evaluate('window.__turn')) as number;
  // The next drag only once this turn has come to rest.
  await page.waitForFunction(() => {
    const pager = document.querySelector('[data-testid="reader-pager"]') as HTMLElement;
    return Math.abs(pager.scrollLeft / pager.clientWidth - Math.round(pager.scrollLeft / pager.clientWidth)) < 0.01;
  });
  await page.waitForTimeout(150);
  return ms;
}

async function run(): Promise<{ open: { words: number; shown: number; screen: number }; turns: number[] }> {
  const { entries } = await sessionEntries(server.url, accounts.demo);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', baseURL: server.url, permissions: ['notifications'] });
  await storeOnLoad(context, entries);
  const page = await context.newPage();
  try {
    await page.goto('/');
    await page.getByTestId('tab-Reader').click({ timeout: 30000 });
    await page.getByLabel('查看《The Lantern Keeper》详情').first().click();
    await page.getByRole('button', { name: '开始阅读', exact: true }).waitFor();
    await page.evaluate(WATCH_OPEN);
    await page.getByRole('button', { name: '开始阅读', exact: true }).click();
    const open = (await page.evaluate('window.__open')) as { words: number; shown: number; screen: number };
    await page.getByTestId('reader-loading').waitFor({ state: 'detached', timeout: 30000 });
    await page.waitForTimeout(300);
    const turns: number[] = [];
    for (let i = 0; i < TURNS; i += 1) turns.push(await turn(page, i % 2 ? 'tap' : 'drag'));
    return { open, turns };
  } finally {
    await context.close();
  }
}

try {
  const opens: number[] = [];
  const shown: number[] = [];
  const screens: number[] = [];
  const medians: number[] = [];
  const maxes: number[] = [];
  const slow: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const { open, turns } = await run();
    opens.push(open.words);
    shown.push(open.shown);
    screens.push(open.screen);
    medians.push(median(turns));
    maxes.push(Math.max(...turns));
    slow.push(turns.filter((ms) => ms > TURN_TARGET).length);
    console.log(`run ${i + 1}: open ${open.words.toFixed(0)} ms (page shown ${open.shown.toFixed(0)} ms, screen drawn ${open.screen.toFixed(0)} ms); turns median ${median(turns).toFixed(0)} ms, max ${Math.max(...turns).toFixed(0)} ms, ${slow[i]} of ${TURNS} over ${TURN_TARGET} ms`);
  }
  const open = median(opens);
  const turnMax = median(maxes);
  const sight = median(shown);
  console.log(`开始阅读 → first page's words: ${open.toFixed(0)} ms, median of ${RUNS} (target ≤ ${OPEN_TARGET} ms) ${open <= OPEN_TARGET ? 'ok' : 'OVER'}`);
  console.log(`开始阅读 → the reading screen first drawn: ${median(screens).toFixed(0)} ms, median of ${RUNS}`);
  console.log(`开始阅读 → first page in sight (the loading cover gone): ${sight.toFixed(0)} ms, median of ${RUNS} (target ≤ ${OPEN_TARGET} ms) ${sight <= OPEN_TARGET ? 'ok' : 'OVER'}`);
  console.log(`page turn: median ${median(medians).toFixed(0)} ms, max ${turnMax.toFixed(0)} ms (medians of ${RUNS} runs of ${TURNS} turns; target: no turn over ${TURN_TARGET} ms) ${turnMax <= TURN_TARGET ? 'ok' : 'OVER'}`);
} finally {
  await app.close();
}
