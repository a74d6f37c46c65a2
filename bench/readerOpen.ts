/**
 * The reading screen in Chromium against the production build, at a phone's size: the open
 * (the tap on 开始阅读 to the first page's words drawn, and to the loading cover gone from above
 * them; target: at most 250 ms; the time to the reading screen's first drawing beside) and the page
 * turns (hand drags across the stage and taps on its outer margin, alternately, from the release to the page number showing the next
 * page; target: no turn over 100 ms), over 24 turns a run. In the same run, TXT books of 20 KB,
 * 300 KB and 1 MB (ordinary Chinese prose with its punctuation, lines without headings, so the
 * book is cut by size alone), imported through the import dialog, are opened from a fresh load
 * of the app: the time to the first page's words (target: at most 200 ms at every size) and the
 * JS heap once collected with the first page in view (target: not growing with the book; judged
 * as at most 2 MB more at 1 MB than at 20 KB). Each figure is the median of the runs. Figures
 * are printed, not checked. Run: npx tsx bench/readerOpen.ts (RUNS=5 by default)
 */
import type { BrowserContext, Page } from 'playwright-core';
import { accounts, sessionEntries } from '../e2e/harness';
import { benchApp, storeOnLoad } from './benchApp';
import { median } from './timing';

const RUNS = Number(process.env.RUNS ?? 5);
const TURNS = 24;
const OPEN_TARGET = 250;
const TURN_TARGET = 100;
const TXT_OPEN_TARGET = 200;
/** The most the heap may grow from the smallest book to the largest, in bytes. */
const TXT_HEAP_GROWTH_TARGET = 2 * 1024 * 1024;
/** File sizes in bytes; the largest stays under the import's limit of 1,048,576. */
const TXT_SIZES = [
  ['20 KB', 20_000],
  ['300 KB', 300_000],
  ['1 MB', 1_040_000],
] as const;

const PROSE = [
  '她把纸船放进河里，看着它慢慢漂远，直到再也看不见为止。',
  '第二天早上，河面上起了雾，村里的人都说那是好兆头。',
  '“你在等什么？”孩子问他。老人笑了笑，没有回答。',
  '山那边的村子里住着一位老人，他每天清晨都去河边坐一会儿；风大的时候，他就回家煮茶。',
  '后来，镇上修了新路，来往的车多了起来，河边却一天比一天安静。',
];

/** A TXT file of about `bytes` in UTF-8: indented lines of prose, as Chinese TXT books are written. */
function txtOf(bytes: number): Buffer {
  const lines: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i += 1) {
    const line = `\u3000\u3000${PROSE[i % PROSE.length]}${PROSE[(i * 3 + 1) % PROSE.length]}\n`;
    size += Buffer.byteLength(line);
    lines.push(line);
  }
  return Buffer.from(lines.join(''));
}
const TXT_FILES = TXT_SIZES.map(([label, bytes]) => ({ label, title: `长河 ${label.replace(' ', '')}`, buffer: txtOf(bytes) }));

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

/** Imports the TXT files through the add tile's import dialog, one after another. */
async function importTxtBooks(page: Page): Promise<void> {
  await page.getByTestId('tab-Reader').click({ timeout: 30000 });
  await page.getByRole('button', { name: '打开书架', exact: true }).click();
  for (const file of TXT_FILES) {
    await page.getByRole('button', { name: '添加书籍', exact: true }).click();
    await page.getByRole('button', { name: '导入书籍', exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '选择 TXT 文件', exact: true }).click();
    await (await chooser).setFiles({ name: `${file.title}.txt`, mimeType: 'text/plain', buffer: file.buffer });
    await page.getByLabel(`查看《${file.title}》详情`).waitFor({ state: 'visible', timeout: 60000 });
    await page.getByText('导入中…').waitFor({ state: 'detached', timeout: 60000 });
  }
}

/** The JS heap in use once collected, in bytes. */
async function collectedHeap(context: BrowserContext, page: Page): Promise<number> {
  const session = await context.newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  await session.send('Performance.enable');
  const { metrics } = await session.send('Performance.getMetrics');
  await session.detach();
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
}

/** From a fresh load of the app: the shelf, the book's detail, then the timed tap on 开始阅读. */
async function openTxtBook(context: BrowserContext, page: Page, title: string): Promise<{ words: number; heap: number }> {
  await page.goto('/');
  await page.getByTestId('tab-Reader').click({ timeout: 30000 });
  await page.getByRole('button', { name: '打开书架', exact: true }).click();
  await page.getByLabel(`查看《${title}》详情`).click();
  await page.getByRole('button', { name: '开始阅读', exact: true }).waitFor();
  await page.evaluate(WATCH_OPEN);
  await page.getByRole('button', { name: '开始阅读', exact: true }).click();
  const { words } = (await page.evaluate('window.__open')) as { words: number };
  return { words, heap: await collectedHeap(context, page) };
}

interface RunFigures {
  open: { words: number; shown: number; screen: number };
  turns: number[];
  txt: { words: number; heap: number }[];
}

async function run(): Promise<RunFigures> {
  const { entries } = await sessionEntries(server.url, accounts.demo);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: server.url,
    permissions: ['notifications'],
  });
  await storeOnLoad(context, entries);
  const page = await context.newPage();
  try {
    await page.goto('/');
    await importTxtBooks(page);
    const txt: RunFigures['txt'] = [];
    for (const file of TXT_FILES) txt.push(await openTxtBook(context, page, file.title));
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
    return { open, turns, txt };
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
  const txtOpens: number[][] = TXT_FILES.map(() => []);
  const txtHeaps: number[][] = TXT_FILES.map(() => []);
  for (let i = 0; i < RUNS; i += 1) {
    const { open, turns, txt } = await run();
    txt.forEach(({ words, heap }, at) => {
      txtOpens[at].push(words);
      txtHeaps[at].push(heap);
    });
    const txtLine = txt.map(({ words, heap }, at) => `${TXT_FILES[at].label} ${words.toFixed(0)} ms / ${(heap / 2 ** 20).toFixed(1)} MB`).join(', ');
    opens.push(open.words);
    shown.push(open.shown);
    screens.push(open.screen);
    medians.push(median(turns));
    maxes.push(Math.max(...turns));
    slow.push(turns.filter((ms) => ms > TURN_TARGET).length);
    console.log(
      `run ${i + 1}: open ${open.words.toFixed(0)} ms (page shown ${open.shown.toFixed(0)} ms, screen drawn ${open.screen.toFixed(0)} ms); turns median ${median(turns).toFixed(0)} ms, max ${Math.max(...turns).toFixed(0)} ms, ${slow[i]} of ${TURNS} over ${TURN_TARGET} ms; TXT opens: ${txtLine}`,
    );
  }
  const open = median(opens);
  const turnMax = median(maxes);
  const sight = median(shown);
  console.log(`开始阅读 → first page's words: ${open.toFixed(0)} ms, median of ${RUNS} (target ≤ ${OPEN_TARGET} ms) ${open <= OPEN_TARGET ? 'ok' : 'OVER'}`);
  console.log(`开始阅读 → the reading screen first drawn: ${median(screens).toFixed(0)} ms, median of ${RUNS}`);
  console.log(
    `开始阅读 → first page in sight (the loading cover gone): ${sight.toFixed(0)} ms, median of ${RUNS} (target ≤ ${OPEN_TARGET} ms) ${sight <= OPEN_TARGET ? 'ok' : 'OVER'}`,
  );
  console.log(
    `page turn: median ${median(medians).toFixed(0)} ms, max ${turnMax.toFixed(0)} ms (medians of ${RUNS} runs of ${TURNS} turns; target: no turn over ${TURN_TARGET} ms) ${turnMax <= TURN_TARGET ? 'ok' : 'OVER'}`,
  );
  const heaps = txtHeaps.map(median);
  TXT_FILES.forEach((file, at) => {
    const ms = median(txtOpens[at]);
    console.log(
      `imported TXT of ${file.label}: 开始阅读 → first page's words ${ms.toFixed(0)} ms, median of ${RUNS} (target ≤ ${TXT_OPEN_TARGET} ms) ${ms <= TXT_OPEN_TARGET ? 'ok' : 'OVER'}; heap ${(heaps[at] / 2 ** 20).toFixed(1)} MB`,
    );
  });
  const growth = heaps[heaps.length - 1] - heaps[0];
  console.log(
    `heap at ${TXT_FILES[TXT_FILES.length - 1].label} against ${TXT_FILES[0].label}: ${growth >= 0 ? '+' : ''}${(growth / 2 ** 20).toFixed(1)} MB (target: not growing with the book, ≤ +${TXT_HEAP_GROWTH_TARGET / 2 ** 20} MB) ${growth <= TXT_HEAP_GROWTH_TARGET ? 'ok' : 'OVER'}`,
  );
} finally {
  await app.close();
}
