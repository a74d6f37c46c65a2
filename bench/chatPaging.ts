/**
 * Paging back through a chat, in Chromium with the real app on the chat stand-in: demo (10001)
 * has the chat with Lin (10002) open after Lin sent it a long run of bilingual texts. It prints
 * the script time and the total time (asking → the last change to the list) of drawing one
 * older page of texts, and the frames while scrolling up through the chat as older pages load,
 * beside a plain 400-row scrolling list in the same run (the frames' floor) and the targets.
 * Figures are printed, not checked. PROFILE=1 prints where the script time of one run goes.
 * AB=<git revision> runs that build beside this one, run by run.
 * Run: npx tsx bench/chatPaging.ts
 */
import type { CDPSession, Page } from 'playwright-core';
import { accounts, sessionEntries } from '../e2e/harness';
import { benchApps, storeOnLoad, type BenchApp } from './benchApp';
import { chatBot } from './chatBot';
import { printProfile, profiling, startProfile } from './cpuProfile';
import { framesLine, measureFloor, medianFrames, scrollFrameTimes, type FrameTimes } from './listPage';
import { median } from './timing';

const CHAT = 'C2C10002';
const TEXTS = 600;
const RUNS = Number(process.env.RUNS ?? 5);
const PAGES_PER_RUN = 5;
/** The script time of one older page. */
const TARGET_SCRIPT_MS = 40;
/** Frames of the scroll: 35 points a frame goes through about five older pages. */
const FRAMES = 240;
const PHRASES = [
  '明天我们在图书馆见吧？我还有两章没读完。',
  '好的，七点见。',
  '今天天气很好；我们去公园散步吧。你来吗？',
  '我刚看完那本小说，结尾太让人意外了！你读到哪里了？',
  '周末有空吗？',
  '我想练习口语，可是总是不好意思开口。你有什么办法吗？',
];
const SCROLLER = `[...document.querySelector('[data-testid="message-list"]').querySelectorAll('div')].find((el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible')`;

/**
 * Page-side: waits until the list has been still for `quietMs` (no element added, removed or
 * restyled) and, where `ask` is set, first scrolls to the oldest end to ask for an older page
 * and waits for it to come in. Answers the time from the start to the list's last change and
 * the messages loaded.
 */
const settle = (ask: boolean, quietMs = 300) => `new Promise((resolve) => {
  const hooks = window.__wrenfoldChat;
  const before = hooks.messageCount();
  const start = performance.now();
  let last = start;
  const observer = new MutationObserver(() => { last = performance.now(); });
  observer.observe(document.querySelector('[data-testid="message-list"]'), { childList: true, subtree: true, attributes: true, characterData: true });
  if (${ask}) { const list = ${SCROLLER}; list.scrollTop = list.scrollHeight; }
  const check = () => {
    const now = performance.now();
    const arrived = !${ask} || hooks.messageCount() > before;
    if (arrived && now - last > ${quietMs}) {
      observer.disconnect();
      resolve({ total: last - start, loaded: hooks.messageCount() - before });
    } else if (now - start > 20000) {
      observer.disconnect();
      resolve({ total: NaN, loaded: 0 });
    } else setTimeout(check, 25);
  };
  setTimeout(check, 25);
})`;

interface PageDrawn {
  total: number;
  loaded: number;
}

/** The bubbles drawn, read outside the measured span so that the page's figures hold none of this search. */
const bubbleIDs = (page: Page) => page.evaluate(() => [...document.querySelectorAll('[data-testid^="bubble-"]')].map((el) => el.getAttribute('data-testid')));

/** Chromium's running totals of the page's work: script, layout and style time (ms) and the layouts made. */
const workSoFar = async (session: CDPSession) => {
  const { metrics } = (await session.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> };
  const value = (name: string) => metrics.find((metric) => metric.name === name)!.value;
  return {
    script: value('ScriptDuration') * 1000,
    layout: value('LayoutDuration') * 1000,
    style: value('RecalcStyleDuration') * 1000,
    layouts: value('LayoutCount'),
  };
};
type Work = Awaited<ReturnType<typeof workSoFar>>;

async function sendHistory(serverUrl: string): Promise<void> {
  const lin = await chatBot(serverUrl, '10002', 'C2C10001');
  for (let i = 0; i < TEXTS; i += 50) {
    const batch = Array.from({ length: Math.min(50, TEXTS - i) }, (_, j) =>
      lin.engine.chatService.sendTextMessage({ payload: { text: `${PHRASES[(i + j) % PHRASES.length]}（${i + j + 1}）` } }),
    );
    await Promise.all(batch);
  }
  await lin.sdk.logout();
}

async function openChat(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId(`conversation-row-${CHAT}`).click({ timeout: 30000 });
  await page.locator('[data-testid^="bubble-"]').first().waitFor({ state: 'visible', timeout: 30000 });
  await page.evaluate(settle(false, 500));
}

interface Side {
  label: string;
  app: BenchApp;
  entries: Record<string, string>;
  pages: Array<PageDrawn & Work & { added: number }>;
  frameRuns: FrameTimes[];
}

/** One run on one side: a page of the chat paged back `PAGES_PER_RUN` times, then the scroll up through it. */
async function runOn(side: Side, run: number): Promise<void> {
  const { app, entries, pages, frameRuns } = side;
  const context = await app.browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: app.server.url,
    permissions: ['notifications'],
  });
  await storeOnLoad(context, entries);
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Performance.enable');
  await openChat(page);
  const stopProfile = profiling && run === 1 ? await startProfile(page) : undefined;
  for (let n = 0; n < PAGES_PER_RUN; n += 1) {
    const shown = new Set(await bubbleIDs(page));
    const before = await workSoFar(session);
    const drawn = (await page.evaluate(settle(true))) as PageDrawn;
    const after = await workSoFar(session);
    const added = (await bubbleIDs(page)).filter((id) => !shown.has(id)).length;
    // The first run is a warm-up: the browser compiles the bundle's code.
    if (run > 0)
      pages.push({
        ...drawn,
        added,
        script: after.script - before.script,
        layout: after.layout - before.layout,
        style: after.style - before.style,
        layouts: after.layouts - before.layouts,
      });
  }
  if (stopProfile) printProfile(await stopProfile(), app.outDir);
  await page.close();

  const scrolling = await context.newPage();
  await openChat(scrolling);
  const stopScrollProfile = profiling && run === 1 ? await startProfile(scrolling) : undefined;
  const frames = (await scrolling.evaluate(scrollFrameTimes(SCROLLER, 35, FRAMES))) as FrameTimes;
  if (stopScrollProfile) printProfile(await stopScrollProfile(), app.outDir);
  if (run > 0) frameRuns.push(frames);
  await context.close();
}

function report({ label, pages, frameRuns }: Side, floor: FrameTimes, labelled: boolean): void {
  const script = median(pages.map((drawn) => drawn.script));
  const layout = median(pages.map((drawn) => drawn.layout));
  const style = median(pages.map((drawn) => drawn.style));
  const layouts = median(pages.map((drawn) => drawn.layouts));
  const total = median(pages.map((drawn) => drawn.total));
  const bubbles = median(pages.map((drawn) => drawn.added));
  const loaded = median(pages.map((drawn) => drawn.loaded));
  const spread = `${Math.min(...pages.map((drawn) => drawn.script)).toFixed(0)}–${Math.max(...pages.map((drawn) => drawn.script)).toFixed(0)}`;
  if (labelled) console.log(`${label}:`);
  console.log(
    `one older page (${loaded} texts loaded, ${bubbles} bubbles drawn anew), median of ${pages.length}: script ${script.toFixed(0)} ms (range ${spread}; target ≤ ${TARGET_SCRIPT_MS}), total ${total.toFixed(0)} ms, ${(script / Math.max(1, bubbles)).toFixed(1)} ms of script a bubble; layout ${layout.toFixed(0)} ms in ${layouts} layouts, style ${style.toFixed(0)} ms`,
  );
  const frames = medianFrames(frameRuns);
  console.log(
    `scrolling up through the chat as older pages load, ${FRAMES} frames: ${framesLine(frames, floor)}, longest ${frames.max.toFixed(1)} ms (target none over 33; floor ${floor.max.toFixed(1)})`,
  );
}

async function main() {
  // With AB=<git revision> that build runs beside this one, run by run.
  const apps = await benchApps('chatPaging', { testHooks: true, testMode: true, sourcemap: profiling });
  try {
    const floor = await measureFloor(apps[0].app.browser, apps[0].app.server.url, 35, FRAMES);
    const sides: Side[] = [];
    for (const { label, app } of apps) {
      await sendHistory(app.server.url);
      const { entries } = await sessionEntries(app.server.url, accounts.demo);
      sides.push({ label, app, entries, pages: [], frameRuns: [] });
    }
    // Each run takes the sides in turn, the other way round every second run.
    for (let run = 0; run < RUNS; run += 1) for (const side of run % 2 ? [...sides].reverse() : sides) await runOn(side, run);
    for (const side of sides) report(side, floor, sides.length > 1);
  } finally {
    for (const { app } of apps) await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
