/*
 * Swipes across the reader on a touch phone and checks that each swipe turns exactly one page,
 * whether it starts on a word or between two lines. For one swipe, a start point is measured in
 * the page, the finger is moved, and the settled page numbers before and after are compared.
 * Outcomes are also added to a tally shared by the tests, which is printed once they have
 * finished. The last test makes sure that a tap and a long press on a word keep their own meaning.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accounts, hasChromium, useApp } from './harness';
import { firstWord, importTxtBook, pageStands, readerPageNumber, settledPage } from './readerPage';
import { openOnTouchPhone, swipe, touchAt } from './touch';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Hand speeds: moves and the milliseconds the swipe takes. */
const SPEEDS = [
  { moves: 8, ms: 128 },
  { moves: 8, ms: 200 },
  { moves: 10, ms: 320 },
];
type Start = 'word' | 'gap';

/**
 * Where a swipe of 220 points towards `dx` can start on the page in view, clear of the stage's
 * sides: the centre of a word in the middle of the page, or a point between two lines that hits
 * the page itself and no word or mark.
 */
const startPoint = (page: Page, start: Start, dx: number) =>
  page.evaluate(
    ([kind, towards]) => {
      const current = document.querySelector('[data-testid="reader-page-current"]')!;
      const area = current.getBoundingClientRect();
      // A swipe of 220 px needs 240 px of page ahead of it, so the finger ends at least 20 px
      // inside the edge.
      const fits = (x: number) => (towards < 0 ? x > area.left + 240 : x < area.right - 240);
      if (kind === 'word') {
        const words = [...current.querySelectorAll('[data-testid^="reader-word-"]')]
          .map((el) => el.getBoundingClientRect())
          .filter((box) => box.width > 16 && fits(box.left + box.width / 2) && box.top > area.top + area.height * 0.3);
        const box = words[0];
        // Without a fitting word the answer is null, which the caller reports as a failed
        // expectation.
        return box ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : null;
      }
      const x = towards < 0 ? area.right - 60 : area.left + 60;
      // Goes down one pixel at a time, because the gap between two lines can be only a few pixels
      // high.
      for (let y = area.top + area.height * 0.3; y < area.bottom - 40; y += 1) {
        const hit = document.elementFromPoint(x, y);
        if (hit?.closest('[data-testid="reader-page-current"]') && !hit.closest('[data-testid^="reader-word-"],[data-testid="reader-punctuation"]')) {
          // Inside the text: a word lies above and below the point.
          const words = [...current.querySelectorAll('[data-testid^="reader-word-"]')].map((el) => el.getBoundingClientRect());
          // Without this check, the empty space below the last line of a short page would pass for
          // a gap between lines.
          if (words.some((box) => box.bottom <= y) && words.some((box) => box.top >= y)) return { x, y };
        }
      }
      return null;
    },
    [start, dx] as const,
  );

/** What the swipes did, by start and speed, for the report at the end of the file. */
const tally = new Map<string, { made: number; turnedOne: number }>();
/**
 * Adds one swipe to its row, creating the row at zero the first time a key is seen.
 */
const count = (key: string, turnedOne: boolean) => {
  const row = tally.get(key) ?? { made: 0, turnedOne: 0 };
  row.made += 1;
  if (turnedOne) row.turnedOne += 1;
  tally.set(key, row);
};

/** A swipe from the given start; answers whether it turned exactly one page once the pager came to rest. */
async function turnsOnePage(page: Page, start: Start, dx: number, speed: { moves: number; ms: number }, book: string): Promise<boolean> {
  // The order matters: the page must stand and its number be settled before the start point is
  // measured, or the point would belong to a page still moving.
  await pageStands(page);
  const before = await settledPage(page);
  const from = await startPoint(page, start, dx);
  expect(from, `a ${start} to start from`).not.toBeNull();
  await swipe(page, { from: from!, dx, ...speed });
  const after = await settledPage(page);
  // From page 3, a swipe of -220 must end on page 4 and one of 220 on page 2; staying put or
  // turning two pages both count as a miss.
  const turnedOne = after === before + (dx < 0 ? 1 : -1);
  count(
    `${book}, ${dx < 0 ? 'forward' : 'back'}, from ${start === 'word' ? 'word centres' : 'gaps between lines'}, ${speed.moves} moves in ${speed.ms} ms`,
    turnedOne,
  );
  return turnedOne;
}

describe.runIf(hasChromium)('a sideways swipe anywhere on the page turns exactly one page', () => {
  const app = useApp();
  // Runs after failed tests too, so the counts are there to show which start and speed missed.
  afterAll(() => {
    const rows = [...tally].map(([key, { made, turnedOne }]) => `  ${key}: ${turnedOne} of ${made} turned exactly one page`);
    if (rows.length) console.log(`Reader swipes by finger:\n${rows.join('\n')}`);
  });

  it('on the demo book, forward and back, from word centres and from the gaps between lines, at a hand’s speeds', { timeout: 180_000 }, async () => {
    const page = await openOnTouchPhone(app, accounts.demo);
    await page.getByTestId('tab-Reader').tap();
    await page.getByLabel('查看《The Lantern Keeper》详情').first().tap();
    await button(page, '开始阅读').tap();
    await expect.poll(() => readerPageNumber(page)).toBe(1);
    await firstWord(page);
    const missed: string[] = [];
    // Forward comes first because page 1 has nothing before it. Two starts at three speeds make
    // six swipes each way: from page 1 to 7 and back to 1.
    for (const dx of [-220, 220])
      for (const start of ['word', 'gap'] as const)
        for (const speed of SPEEDS) if (!(await turnsOnePage(page, start, dx, speed, 'demo book'))) missed.push(`${start} ${dx} ${speed.ms} ms`);
    // Misses are collected and compared at the end, so one failure lists every combination that
    // missed instead of stopping at the first.
    expect(missed).toEqual([]);
    expect(await readerPageNumber(page)).toBe(1);
  });

  it('on a 300 KB book, ten swipes each from a pager at rest, from words and gaps in turn', { timeout: 240_000 }, async () => {
    const page = await openOnTouchPhone(app, accounts.demo);
    const text = Array.from(
      { length: 3000 },
      (_, n) => `Paragraph ${n + 1}: the tide came in slowly, and the gulls argued on the pier about the last of the bread.`,
    ).join('\n\n');
    // Guards the premise of the test: a shorter sample text would no longer stand for a large
    // book.
    expect(text.length).toBeGreaterThan(300_000);
    await importTxtBook(page, 'Harbour Notes.txt', Buffer.from(text));
    await page.getByLabel('查看《Harbour Notes》详情').tap();
    await button(page, '开始阅读').tap();
    await expect.poll(() => readerPageNumber(page), { timeout: 60_000 }).toBe(1);
    await firstWord(page);
    const missed: number[] = [];
    // Starts alternate by n % 2 and speeds by n % 3, so the first six swipes cover all six pairs:
    // n = 0 is a gap at 128 ms, n = 1 a word at 200 ms, n = 3 a word at 128 ms.
    for (let n = 0; n < 10; n += 1) if (!(await turnsOnePage(page, n % 2 ? 'word' : 'gap', -220, SPEEDS[n % 3], '300 KB book'))) missed.push(n);
    expect(missed).toEqual([]);
    // Ten single turns from page 1 end on page 11, which also confirms the sum of the separate
    // checks.
    expect(await readerPageNumber(page)).toBe(11);
  });

  it('a finger’s tap on a word still opens its sense and a long press its feedback bubble', async () => {
    const page = await openOnTouchPhone(app, accounts.demo);
    await page.getByTestId('tab-Reader').tap();
    await page.getByLabel('查看《The Lantern Keeper》详情').first().tap();
    await button(page, '开始阅读').tap();
    await firstWord(page);
    const word = (text: string) => page.getByTestId('reader-page-current').getByRole('button', { name: text, exact: true }).first();
    // The box is measured at each call, so the second word is found where it stands after the
    // first word's sense has opened.
    const centre = async (text: string) => {
      const box = (await word(text).boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    await touchAt(page, await centre('winters'));
    await page.getByTestId('reader-page-current').getByTestId('reader-phrase-meaning').filter({ hasText: '三十一个冬天' }).waitFor();
    await touchAt(page, await centre('lighthouse'), 700);
    await page.getByTestId('reader-feedback-bubble').waitFor({ state: 'visible' });
    // Neither touch may be taken for a page turn.
    expect(await readerPageNumber(page)).toBe(1);
  });
});
