/**
 * Start-up in Chromium: builds the production app and a floor page (react-dom and
 * react-native-web drawing one text, built by Vite with the app's config), serves each with
 * the REST stand-in and reports, as medians over several runs in one browser, the time from
 * navigation start to the floor's text, to the consent dialog (fresh profile) and to the Home
 * tabs (stored session); the app's times also less the floor's, which is what the app's own
 * code costs. It prints the gzipped JavaScript the browser had fetched when each first screen
 * showed (the scripts its resource timing lists by then, each gzipped as the build wrote it), that
 * the build's manifest gives each first screen, and that of the whole build.
 * Figures are printed beside their targets and judged by them. Run: npx tsx bench/startup.ts [runs] (at least 5)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { startServer } from '../dev/server';
import { buildApp, FIRST_SCREEN_BUDGET_BYTES, firstScreenBytes, gzipBytes, kB, ROOT, totalJsBytes } from './appBuild';

/** Start-up's one fixed wait: from the navigation reset to the app being marked initialised. */
const INITIALISED_DELAY_MS = 500;
/** Medians of at least five runs. */
const RUNS = Math.max(5, Number(process.argv[2]) || 7);
/** The targets: the app's own start-up to the Home tabs (over the floor), and Home's first screen. */
const HOME_OVER_FLOOR_TARGET_MS = 250;
/** By what the browser had fetched when the tab bar showed. */
const HOME_FETCHED_TARGET_BYTES = 280_000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Records, in the page, when the element with a test id first appears (ms since navigation
 * start) and the scripts the page had fetched by then (by its resource timing).
 */
function watchFor(context: BrowserContext, testId: string) {
  // Passed as text: the page must not see the helpers the TypeScript runner adds to functions.
  return context.addInitScript(`(() => {
    const selector = '[data-testid="${testId}"]';
    const observer = new MutationObserver(() => {
      if (document.querySelector(selector)) {
        window.__seenAt = performance.now();
        window.__scriptsBy = performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname).filter((path) => path.endsWith('.js'));
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`);
}

/** The test id of the floor page's one text (bench/floor/floor.tsx). */
const FLOOR_TEXT_ID = 'floor-text';

const outDir = mkdtempSync(path.join(tmpdir(), 'wrenfold-bench-'));
const floorDir = mkdtempSync(path.join(tmpdir(), 'wrenfold-bench-floor-'));
const builds = await Promise.all([buildApp({ outDir }), buildApp({ outDir: floorDir, root: path.join(ROOT, 'bench', 'floor') })]);
for (const { output } of builds) if (output) console.log(output);

const server = await startServer(0, { staticDir: outDir, logger: false });
const floorServer = await startServer(0, { staticDir: floorDir, logger: false });
const browser = await launchBrowser();

interface Measured {
  ms: number;
  /** Gzipped JavaScript the page had fetched by then. */
  gzipBytes: number;
}

async function measure(baseURL: string, dir: string, testId: string, prepare: (context: BrowserContext) => Promise<void>): Promise<Measured> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', baseURL });
  await prepare(context);
  await watchFor(context, testId);
  const page = await context.newPage();
  await page.goto('/');
  await page.getByTestId(testId).waitFor({ state: 'visible', timeout: 30000 });
  const { ms, scripts } = await page.evaluate(() => {
    const seen = window as unknown as { __seenAt: number; __scriptsBy: string[] };
    return { ms: seen.__seenAt, scripts: seen.__scriptsBy };
  });
  await context.close();
  // The scripts as served: the folder's files under the page's paths.
  return { ms, gzipBytes: gzipBytes(dir, new Set(scripts.map((script) => script.replace(/^\//, '')))) };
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

const freshProfile = async () => undefined;
const floorPage = () => measure(floorServer.url, floorDir, FLOOR_TEXT_ID, freshProfile);
const consentPage = () => measure(server.url, outDir, 'privacy-modal', freshProfile);
const homePage = () => measure(server.url, outDir, 'home-tab-bar', seedSession);

try {
  const floor: number[] = [];
  const consent: number[] = [];
  const home: number[] = [];
  // The app's time less the floor's of the same run: the pages take turns, so a machine
  // slowing down over the runs weighs on both alike.
  const consentOverFloor: number[] = [];
  const homeOverFloor: number[] = [];
  let seen = { floor: 0, consent: 0, home: 0 };
  // One warm-up run of each, not counted.
  await floorPage();
  await consentPage();
  await homePage();
  for (let run = 0; run < RUNS; run += 1) {
    const runFloor = await floorPage();
    const runConsent = await consentPage();
    const runHome = await homePage();
    floor.push(runFloor.ms);
    consent.push(runConsent.ms);
    home.push(runHome.ms);
    consentOverFloor.push(runConsent.ms - runFloor.ms);
    homeOverFloor.push(runHome.ms - runFloor.ms);
    seen = { floor: runFloor.gzipBytes, consent: runConsent.gzipBytes, home: runHome.gzipBytes };
  }
  const fmt = (values: number[]) => `median ${median(values).toFixed(0)} ms (min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)})`;
  const fromManifest = firstScreenBytes(outDir);
  console.log(`runs: ${RUNS}`);
  console.log(`navigation start -> floor page's text:                ${fmt(floor)}`);
  console.log(`navigation start -> consent dialog (fresh profile):   ${fmt(consent)}`);
  console.log(`navigation start -> Home tabs (stored session):       ${fmt(home)}`);
  console.log(`app's own cost, consent dialog less the floor:        ${fmt(consentOverFloor)}`);
  console.log(`app's own cost, Home tabs less the floor:             ${fmt(homeOverFloor)}`);
  // By the consent dialog the app has also fetched Login, the screen it is likely to land on next.
  console.log(`JavaScript fetched by the time each shows, gzipped: floor ${kB(seen.floor)}, consent dialog ${kB(seen.consent)}, Home tabs ${kB(seen.home)}`);
  console.log(
    `JavaScript of each first screen by the manifest, gzipped (budget ${kB(FIRST_SCREEN_BUDGET_BYTES)}): ` +
      Object.entries(fromManifest)
        .map(([name, bytes]) => `${name} ${kB(bytes)}`)
        .join(', '),
  );
  console.log(`JavaScript of the whole build, gzipped: app ${kB(totalJsBytes(outDir))}, floor ${kB(totalJsBytes(floorDir))}`);
  const homeOverFloorMedian = median(homeOverFloor);
  const meets = (met: boolean) => (met ? 'met' : 'not met');
  console.log(
    `target: start-up to the Home tabs over the floor page, median ${homeOverFloorMedian.toFixed(0)} ms beside <= ${HOME_OVER_FLOOR_TARGET_MS} ms: ` +
      meets(homeOverFloorMedian <= HOME_OVER_FLOOR_TARGET_MS),
  );
  console.log(
    `target: JavaScript fetched when the Home tabs show, gzipped, ${kB(seen.home)} beside <= ${kB(HOME_FETCHED_TARGET_BYTES)}: ` +
      meets(seen.home <= HOME_FETCHED_TARGET_BYTES),
  );
  console.log(
    `start-up's own fixed wait: ${INITIALISED_DELAY_MS} ms from the reset to "initialised" (after the Home tabs show); ` +
      `the times above hold no other wait of its own (session check and chat login are round trips to the stand-in)`,
  );
} finally {
  await browser.close();
  await server.close();
  await floorServer.close();
  rmSync(outDir, { recursive: true, force: true });
  rmSync(floorDir, { recursive: true, force: true });
}
