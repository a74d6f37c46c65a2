/**
 * The favourites list of a big book.
 * In Chromium, with 300 and 3,000 favourite words in the demo book on the REST stand-in: the
 * list is opened from the memo home and scrolled to its end (pages of 20 loaded at the end);
 * printed are the time per page of 20 while doing so (3,000 against 300: flat, within 1.1x),
 * the most rows mounted in any frame on the way (a few screens, not the list), the rows mounted
 * there (3,000 within 1.1x of 300) and the 95th-percentile frame while scrolling (at most
 * 16.7 ms); each figure the median of five runs.
 * Run: npx tsx bench/savedWords.ts
 */
import { accounts, sessionEntries } from '../e2e/harness';
import { vocabularyTable } from '../dev/families/vocabulary';
import { benchApp, storeOnLoad } from './benchApp';
import { scrollFrameTimes, settledCount } from './listPage';
import { median } from './timing';

const BOOK = 7001;
const USER = '10001';

/** Scrolls the list 40 points a frame for 150 frames; answers the 95th-percentile and median frames in ms. */
const SCROLL_P95 = scrollFrameTimes(
  `((root) => [root, ...root.querySelectorAll('div')].find((d) => d.scrollHeight > d.clientHeight + 10 && getComputedStyle(d).overflowY !== 'visible'))(document.querySelector('[data-testid="saved-word-list"]'))`,
  40,
  150,
);

const MOUNTED = `[...document.querySelectorAll('[data-testid^="saved-word-"]')].filter((el) => /^saved-word-\\d+$/.test(el.getAttribute('data-testid'))).length`;

/** Keeps the list scrolled to its end, a frame at a time, until the end footer shows; answers the most rows mounted in a frame. */
const TO_END = `new Promise((resolve) => {
  const root = document.querySelector('[data-testid="saved-word-list"]');
  const list = [root, ...root.querySelectorAll('div')].find((d) => d.scrollHeight > d.clientHeight + 10 && getComputedStyle(d).overflowY !== 'visible');
  let most = 0;
  const step = () => {
    most = Math.max(most, ${MOUNTED});
    if (document.querySelector('[data-testid="saved-word-footer-end"]')) return resolve(most);
    list.scrollTop = list.scrollHeight;
    requestAnimationFrame(step);
  };
  step();
})`;

async function main(): Promise<void> {
  console.log('Chromium, favourites list:');
  const app = await benchApp('saved-words', { testHooks: true });
  const { server, browser } = app;
  const table = vocabularyTable(server.state);
  const senses = table.dictionary.filter((sense) => sense.languageCode === 'english');
  const others = table.savedWords.filter((word) => !(word.userVocabularyBookId === BOOK && word.libraryStatus === 0));
  // The family rebuilds its table object on each call: the array is changed in place.
  const seed = (size: number) => {
    const saved = vocabularyTable(server.state).savedWords;
    saved.splice(
      0,
      saved.length,
      ...others,
      ...Array.from({ length: size }, (_, n) => ({
        userVocabularyId: 500000 + n,
        userId: USER,
        userVocabularyBookId: BOOK,
        vocabularyId: senses[n % senses.length].vocabularyId,
        vocabularyDefinitionId: senses[n % senses.length].vocabularyDefinitionId,
        libraryStatus: 0 as const,
      })),
    );
  };
  try {
    const { entries } = await sessionEntries(server.url, accounts.demo);
    type Run = { mounted: number; most: number; p95: number; median: number; perPageMs: number };
    const runs: Record<number, Run[]> = { 300: [], 3000: [] };
    // The first run of each size warms the browser up; the five after it count.
    const sizes = [300, 3000, ...Array.from({ length: 5 }, () => [300, 3000]).flat()];
    for (const [at, size] of sizes.entries()) {
      seed(size);
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: server.url, permissions: ['notifications'] });
      await storeOnLoad(context, entries);
      const page = await context.newPage();
      await page.goto('/');
      const memoButton = page.getByRole('button', { name: '词卡', exact: true });
      await memoButton.waitFor({ state: 'visible', timeout: 60000 });
      await memoButton.click();
      await page
        .getByTestId('memo-row-favorites')
        .filter({ hasText: `${size} 个` })
        .waitFor({ state: 'visible', timeout: 60000 });
      await page.getByTestId('memo-row-favorites').click();
      await page.getByTestId('saved-word-0').waitFor({ state: 'visible', timeout: 60000 });
      const began = Date.now();
      const most = (await page.evaluate(TO_END)) as number;
      // The pages after the first, which was drawn before the timing began.
      const perPageMs = (Date.now() - began) / (Math.ceil(size / 20) - 1);
      // Rows mounted once the list has stopped adding any.
      const mounted = await settledCount(() => page.evaluate(MOUNTED) as Promise<number>);
      await page.evaluate(
        `(() => { const root = document.querySelector('[data-testid="saved-word-list"]'); const list = [root, ...root.querySelectorAll('div')].find((d) => d.scrollHeight > d.clientHeight + 10 && getComputedStyle(d).overflowY !== 'visible'); list.scrollTop = 0; })()`,
      );
      await page.waitForTimeout(400);
      const frames = (await page.evaluate(SCROLL_P95)) as { p95: number; median: number };
      if (at >= 2) runs[size].push({ mounted, most, ...frames, perPageMs });
      await context.close();
    }
    const of = (size: number, figure: keyof Run) => median(runs[size].map((run) => run[figure]));
    for (const size of [300, 3000]) {
      console.log(
        `  ${String(size).padStart(5)} words: ${of(size, 'perPageMs').toFixed(0)} ms a page of 20, at most ${of(size, 'most')} rows mounted on the way, ${of(size, 'mounted')} at the end, frames p95 ${of(size, 'p95').toFixed(1)} ms (median ${of(size, 'median').toFixed(1)} ms)`,
      );
    }
    console.log(`  time per page, 3,000 / 300: ${(of(3000, 'perPageMs') / of(300, 'perPageMs')).toFixed(2)}x (target flat, within 1.10x)`);
    const ratio = of(3000, 'mounted') / of(300, 'mounted');
    console.log(
      `  mounted rows 3,000 / 300: ${ratio.toFixed(2)} (target at most 1.10); p95 frame at 3,000: ${of(3000, 'p95').toFixed(1)} ms (target at most 16.7 ms)`,
    );
  } finally {
    await app.close();
  }
}

void main();
