/**
 * The list benchmarks' Chromium runner: builds the test build, serves it with the stand-in,
 * opens a list test page (`?testPage=<name>&n=<size>`) for each size and prints the time from
 * the data to the first row, the rows mounted once the list settled and the scrolling frames
 * (p95, share over 20 ms) against the floor of a plain list measured in the same run. The page notes its moments on `window.__listBench` (src/testPages/listBench.ts).
 */
import type { Browser } from 'playwright-core';
import { benchApp } from './benchApp';
import { median } from './timing';

/**
 * Page-side JavaScript that scrolls the element `scroller` (page-side JavaScript) finds by
 * `pixels` a frame for `frames` frames and answers the 95th-percentile and median frame times
 * in ms, the longest frame and the share of frames over 20 ms (passed as text: the page must not see the runner's
 * helpers).
 */
export const scrollFrameTimes = (scroller: string, pixels = 35, frames = 120) => `new Promise((resolve) => {
  const list = ${scroller};
  const gaps = [];
  let frame = 0;
  let previous = 0;
  const step = (time) => {
    if (frame > 0) gaps.push(time - previous);
    previous = time;
    list.scrollTop += ${pixels};
    frame += 1;
    if (frame <= ${frames}) requestAnimationFrame(step);
    else {
      gaps.sort((a, b) => a - b);
      resolve({ p95: gaps[Math.floor((gaps.length - 1) * 0.95)], max: gaps[gaps.length - 1], median: gaps[Math.floor((gaps.length - 1) / 2)], over20: gaps.filter((gap) => gap > 20).length / gaps.length });
    }
  };
  requestAnimationFrame(step);
})`;

export interface FrameTimes {
  p95: number;
  /** The longest frame. */
  max: number;
  median: number;
  /** Share of the frames over 20 ms (0 to 1). */
  over20: number;
}

/** The median of each figure over the runs. */
export const medianFrames = (runs: FrameTimes[]): FrameTimes => ({
  p95: median(runs.map((run) => run.p95)),
  max: median(runs.map((run) => run.max)),
  median: median(runs.map((run) => run.median)),
  over20: median(runs.map((run) => run.over20)),
});

/** The figures of one scroll beside the target and the floor. */
export const framesLine = (frames: FrameTimes, floor?: FrameTimes) =>
  `p95 frame ${frames.p95.toFixed(1)} ms (target ≤ 17${floor ? `; floor ${floor.p95.toFixed(1)}` : ''}), ${(frames.over20 * 100).toFixed(1)} % of frames over 20 ms${floor ? ` (floor ${(floor.over20 * 100).toFixed(1)} %)` : ''}, median ${frames.median.toFixed(1)} ms`;

/**
 * The floor of the frame figures: a plain 400-row scrolling list (`?testPage=listFloor`) in the
 * same browser, scrolled `pixels` a frame for `frames` frames, median of five runs.
 */
export async function measureFloor(browser: Browser, baseURL: string, pixels = 35, frames = 120): Promise<FrameTimes> {
  const runs: FrameTimes[] = [];
  for (let run = 0; run < 5; run += 1) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, baseURL });
    await page.goto('/?testPage=listFloor');
    await page.getByTestId('list-floor').waitFor({ state: 'visible', timeout: 30000 });
    runs.push((await page.evaluate(scrollFrameTimes(`document.querySelector('[data-testid="list-floor"]')`, pixels, frames))) as FrameTimes);
    await page.close();
  }
  const floor = medianFrames(runs);
  console.log(
    `  floor, a plain 400-row list: p95 frame ${floor.p95.toFixed(1)} ms, ${(floor.over20 * 100).toFixed(1)} % of frames over 20 ms, median ${floor.median.toFixed(1)} ms`,
  );
  return floor;
}

/** Counts again every 400 ms until the count holds (a list fills its window in batches); answers the count. */
export async function settledCount(count: () => Promise<number>): Promise<number> {
  let last = -1;
  for (;;) {
    const now = await count();
    if (now === last) return now;
    last = now;
    await new Promise((resolve) => setTimeout(resolve, 400));
  }
}

export interface ListPageOptions {
  testPage: string;
  sizes: number[];
  /** What one row is, for counting the mounted rows. */
  rowSelector: string;
  /** Page-side JavaScript that finds the scrolling element. */
  scroller: string;
  /** Names a row in the printed lines ("conversations", "messages"). */
  noun: string;
}

export type ListPageResults = Record<number, { paint: number; mounted: number; fps: number; frames: FrameTimes }> & { floor: FrameTimes };

export async function measureListPages({ testPage, sizes, rowSelector, scroller, noun }: ListPageOptions): Promise<ListPageResults> {
  const app = await benchApp(testPage, { testHooks: true });
  const { server, browser } = app;
  const results = {} as ListPageResults;
  try {
    // One warm-up load, not counted: the browser compiles the bundle.
    const warmUp = await browser.newPage({ viewport: { width: 390, height: 844 }, baseURL: server.url });
    await warmUp.goto(`/?testPage=${testPage}&n=${sizes[0]}`);
    await warmUp.waitForFunction(() => window.__listBench?.firstRowAt !== undefined, undefined, { timeout: 30000 });
    await warmUp.close();
    results.floor = await measureFloor(browser, server.url);
    for (const size of sizes) {
      const paints: number[] = [];
      let mounted = 0;
      const frameRuns: FrameTimes[] = [];
      for (let run = 0; run < 4; run += 1) {
        const page = await browser.newPage({ viewport: { width: 390, height: 844 }, baseURL: server.url });
        await page.goto(`/?testPage=${testPage}&n=${size}`);
        await page.waitForFunction(() => window.__listBench?.firstRowAt !== undefined && window.__listBench?.dataAt !== undefined, undefined, {
          timeout: 30000,
        });
        const bench = await page.evaluate(() => window.__listBench!);
        if (run > 0) paints.push(bench.firstRowAt! - bench.dataAt!);
        // Rows mounted once the list has stopped adding any.
        mounted = await settledCount(() => page.locator(rowSelector).count());
        const frames = (await page.evaluate(scrollFrameTimes(scroller))) as FrameTimes;
        if (run > 0) frameRuns.push(frames);
        await page.close();
      }
      const frames = medianFrames(frameRuns);
      const fps = 1000 / frames.median;
      results[size] = { paint: median(paints), mounted, fps, frames };
      console.log(
        `  ${String(size).padStart(5)} ${noun}: first rows ${median(paints).toFixed(0)} ms after the data, ${mounted} rows mounted, scrolling at ${fps.toFixed(0)} fps; ${framesLine(frames, results.floor)}`,
      );
    }
  } finally {
    await app.close();
  }
  return results;
}
