/**
 * Start-up in Chromium: builds the production app, serves it with the REST stand-in and
 * reports, as the median over several runs, the time from navigation start to the consent
 * dialog (fresh profile) and to the Home tabs (stored session), plus the gzipped size of the
 * JavaScript the first screen loads. Run: npx tsx bench/startup.ts [runs]
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { startServer } from '../dev/server';

/** Start-up's one fixed wait: from the navigation reset to the app being marked initialised. */
const INITIALISED_DELAY_MS = 500;
const RUNS = Math.max(1, Number(process.argv[2]) || 7);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Records, in the page, when the element with a test id first appears (ms since navigation start). */
function watchFor(context: BrowserContext, testId: string) {
  // Passed as text: the page must not see the helpers the TypeScript runner adds to functions.
  return context.addInitScript(`(() => {
    const selector = '[data-testid="${testId}"]';
    const observer = new MutationObserver(() => {
      if (document.querySelector(selector)) {
        window.__seenAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`);
}

const outDir = mkdtempSync(path.join(tmpdir(), 'wrenfold-bench-'));
const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = await startServer(0, { staticDir: outDir, logger: false });
const browser = await launchBrowser();

async function measure(testId: string, prepare: (context: BrowserContext) => Promise<void>) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', baseURL: server.url });
  await prepare(context);
  await watchFor(context, testId);
  const page = await context.newPage();
  const scripts = new Map<string, number>();
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    try {
      scripts.set(response.url(), gzipSync(await response.body()).length);
    } catch {
      // a response without a body
    }
  });
  await page.goto('/');
  await page.getByTestId(testId).waitFor({ state: 'visible', timeout: 30000 });
  const ms = await page.evaluate(() => (window as unknown as { __seenAt: number }).__seenAt);
  const gzipBytes = [...scripts.values()].reduce((sum, size) => sum + size, 0);
  await context.close();
  return { ms, gzipBytes };
}

async function seedSession(context: BrowserContext) {
  const answer = await fetch(`${server.url}/wrenly/api/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: 'demo1234' }),
  });
  const token = ((await answer.json()) as { data: { token: string } }).data.token;
  const stored = JSON.stringify({ state: { token, userInfo: { userId: '10001', nickname: '晨羽同学', hasPassword: true } }, version: 0 });
  const preferences = JSON.stringify({ state: { privacyAccepted: true, memoCardShowInstruction: true }, version: 0 });
  await context.addInitScript(`(() => {
    localStorage.setItem('wrenly.secure:token', ${JSON.stringify(token)});
    localStorage.setItem('wrenly.secure:useUserStore', ${JSON.stringify(stored)});
    localStorage.setItem('user-preferences', ${JSON.stringify(preferences)});
  })();`);
}

try {
  const consent: number[] = [];
  const home: number[] = [];
  let firstScreenGzip = 0;
  // One warm-up run of each, not counted.
  await measure('privacy-modal', async () => undefined);
  await measure('home-tab-bar', seedSession);
  for (let run = 0; run < RUNS; run += 1) {
    const fresh = await measure('privacy-modal', async () => undefined);
    consent.push(fresh.ms);
    firstScreenGzip = fresh.gzipBytes;
    home.push((await measure('home-tab-bar', seedSession)).ms);
  }
  const fmt = (values: number[]) => `median ${median(values).toFixed(0)} ms (min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)})`;
  console.log(`runs: ${RUNS}`);
  console.log(`navigation start -> consent dialog (fresh profile): ${fmt(consent)}`);
  console.log(`navigation start -> Home tabs (stored session):     ${fmt(home)}`);
  console.log(`JavaScript of the first screen, gzipped: ${(firstScreenGzip / 1024).toFixed(1)} KiB`);
  console.log(
    `start-up's own fixed wait: ${INITIALISED_DELAY_MS} ms from the reset to "initialised" (after the Home tabs show); ` +
      `the times above hold no other wait of its own (session check and chat login are round trips to the stand-in)`,
  );
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
