/*
 * Sends real touch input to the app on a phone-sized page and checks that a rightward swipe never
 * takes the user off the reader, practice, message, chat or post screens. The core is
 * `swipeStays`, which records what the browser is left with for each move and compares address and
 * history before and after. Around it the tests open a screen, measure where to land the finger,
 * and swipe from several places. They also make the gestures that must go on working, such as
 * marking a card, scrolling the feed and turning pictures.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accounts, hasChromium, useApp } from './harness';
import { pageStands } from './readerPage';
import { openOnTouchPhone, swipe, type Swipe } from './touch';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Takes the part before the slash, so "1/12" gives 1. With no text the result is NaN, which equals
 * no page number, so a poll goes on waiting.
 */
const pageNumber = async (page: Page) => Number((await page.getByTestId('reader-progress').textContent())?.split('/')[0]);

/**
 * A right swipe that must leave the screen where it is: every sideways move of it is kept from
 * the browser (whose own swipe would step back through the history), and once the browser has
 * had the lift the address, the history and the screen are as before.
 */
async function swipeStays(page: Page, screen: string, gesture: Swipe): Promise<void> {
  // Both values are taken before the gesture, as they are what the screen is held to afterwards.
  const address = page.url();
  const entries = await page.evaluate(() => history.length);
  await page.evaluate(() => {
    // Each call makes a fresh array and its listener holds on to that one. Listeners left by
    // earlier calls on the same page go on filling their own old arrays, so a move is counted once
    // in the array read below.
    const seen: boolean[] = ((window as unknown as { __moves: boolean[] }).__moves = []);
    // Bubbling on the window, after every handler of the page: what the browser is left with.
    window.addEventListener('touchmove', (event) => seen.push(event.defaultPrevented), { passive: true });
  });
  await swipe(page, gesture);
  // The second callback runs a full frame after the first, which gives the page and the browser
  // time to act on the lift before anything is compared.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const moves = await page.evaluate(() => (window as unknown as { __moves: boolean[] }).__moves);
  // `every` is true for an empty array, so without this count a gesture that reached no listener
  // would pass the next check.
  expect(moves.length, `${screen}: moves seen`).toBeGreaterThan(0);
  expect(moves.every(Boolean), `${screen}: every sideways move kept from the browser (${JSON.stringify(gesture.from)})`).toBe(true);
  // Stepping back changes the address but leaves the history's length alone, and a pushed entry
  // changes the length even if the address stays, so both are compared.
  expect([page.url(), await page.evaluate(() => history.length)]).toEqual([address, entries]);
  await page.getByTestId(screen).waitFor({ state: 'visible' });
}

/**
 * Eight moves in 200 ms put 31.25 pixels and 25 ms between moves. Started at x = 40 the finger
 * lifts at 290, inside the 390-pixel viewport.
 */
const rightSwipe = (x: number, y: number): Swipe => ({ from: { x, y }, dx: 250, moves: 8, ms: 200 });
const centre = async (page: Page, testID: string) => {
  const box = (await page.getByTestId(testID).first().boundingBox())!;
  // The landing point is at most 30 pixels in from the left edge, which leaves room for the swipe
  // to the right: a box 200 wide gives x + 30, one 40 wide gives x + 20.
  return { x: box.x + Math.min(box.width / 2, 30), y: box.y + box.height / 2 };
};

describe.runIf(hasChromium)('the browser’s own swipe back never leaves a screen', () => {
  const app = useApp();

  it('a right swipe on a book’s first page, from every strip, keeps the book open on that page', async () => {
    const page = await openOnTouchPhone(app, accounts.demo);
    await page.getByTestId('tab-Reader').tap();
    await page.getByLabel('查看《The Lantern Keeper》详情').first().tap();
    await button(page, '开始阅读').tap();
    await expect.poll(() => pageNumber(page)).toBe(1);
    await page.getByTestId('reader-loading').waitFor({ state: 'detached' });
    await pageStands(page);
    // Measured only after the page has settled, and used for the whole loop, which holds because
    // each round ends by checking that the page hasn't turned.
    const word = await centre(page, 'reader-word-0');
    // The bar at the top, the first word, the blank strip at the page's foot just above the
    // toolbar, the toolbar, and the screen's very edge.
    for (const [x, y] of [
      [40, 30],
      [word.x, word.y],
      [40, 400],
      [40, 766],
      [150, 766],
      [40, 820],
      [3, 500],
    ]) {
      await swipeStays(page, 'reader-stage', rightSwipe(x, y));
      await pageStands(page);
      // The stage would stay visible after a page turn too, so the number is checked separately.
      expect(await pageNumber(page)).toBe(1);
    }
  });

  it('a right swipe over the practice stack, from the word or from the first bubble, keeps practice open; an upward swipe still marks the card', async () => {
    const page = await openOnTouchPhone(app, accounts.demo);
    const memoButton = page.getByRole('button', { name: '词卡', exact: true });
    await memoButton.waitFor({ state: 'visible' });
    await memoButton.tap();
    await page.getByTestId('memo-practise').tap();
    const top = page.getByTestId('practice-top-card');
    await top.locator('[data-testid^="person-card-card-90001-"]').waitFor({ state: 'visible' });
    // `centre` puts x before y and `Object.values` keeps that order, so the spread hands
    // `rightSwipe` its arguments in the right order.
    await swipeStays(page, 'screen-MemoCardPractice', rightSwipe(...(Object.values(await centre(page, 'card-word-word')) as [number, number])));
    const bubble = (await top.getByTestId('card-matched-bubble').first().boundingBox())!;
    await swipeStays(page, 'screen-MemoCardPractice', rightSwipe(bubble.x + 10, bubble.y + bubble.height / 2));
    const card = (await top.boundingBox())!;
    // Straight up by 160 pixels, started 40 below the card's top edge. The next card coming to the
    // top shows that the swipe was taken.
    await swipe(page, { from: { x: card.x + card.width / 2, y: card.y + 40 }, dx: 0, dy: -160, moves: 8, ms: 240 });
    await top.locator('[data-testid^="person-card-card-90002-"]').waitFor({ state: 'visible' });
  });

  it('a right swipe on the message tab and in a chat keeps them', async () => {
    const page = await openOnTouchPhone(app, accounts.demo);
    await page.getByTestId('conversation-row-C2C10002').waitFor({ state: 'visible' });
    for (const y of [200, 500, 766]) await swipeStays(page, 'conversation-row-C2C10002', rightSwipe(40, y));

    await page.getByTestId('conversation-row-C2C10002').tap();
    await page.getByTestId('message-list').waitFor({ state: 'visible' });
    for (const y of [300, 600]) await swipeStays(page, 'message-list', rightSwipe(40, y));
  });

  it('an upright swipe scrolls the feed; in a post a finger turns the pictures both ways, and a right swipe on the first picture or the text keeps the post', async () => {
    const page = await openOnTouchPhone(app, accounts.demo);
    await page.getByTestId('tab-Community').tap();
    const post = page.getByTestId('moment-card-603');
    await page.getByTestId('masonry-cell').first().waitFor({ state: 'visible' });
    // Takes the largest offset of all nodes in the screen, so it needn't know which one scrolls.
    // With no nodes the result is -Infinity, which fails the check for 0 below.
    const scrolled = () => page.evaluate(() => Math.max(...[...document.querySelectorAll('[data-testid="screen-Home"] *')].map((node) => node.scrollTop)));
    expect(await scrolled()).toBe(0);
    await swipe(page, { from: { x: 195, y: 600 }, dx: 0, dy: -300, moves: 10, ms: 300 });
    await expect.poll(scrolled).toBeGreaterThan(100);
    // The card may not be rendered until the feed has moved far enough, so the swipes go on until
    // it is, 40 at most. `isVisible` answers at once and doesn't ask whether the card is inside
    // the viewport; the tap scrolls it there.
    for (let turn = 0; turn < 40 && !(await post.isVisible()); turn += 1) await swipe(page, { from: { x: 195, y: 600 }, dx: 0, dy: -400, moves: 10, ms: 300 });
    await post.tap({ position: { x: 20, y: 20 } });
    await page.getByTestId('screen-MomentDetail').waitFor({ state: 'visible' });
    const position = page.getByTestId('moment-carousel-position');
    expect(await position.textContent()).toBe('1/3');
    const carousel = (await page.getByTestId('moment-carousel').boundingBox())!;
    const middle = { x: carousel.x + carousel.width / 2, y: carousel.y + carousel.height / 2 };
    // Lands 100 pixels right of the middle and lifts 120 left of it; the swipe back below mirrors
    // this.
    await swipe(page, { from: { x: middle.x + 100, y: middle.y }, dx: -220, moves: 8, ms: 200 });
    await expect.poll(() => position.textContent()).toBe('2/3');
    await swipe(page, { from: { x: middle.x - 100, y: middle.y }, dx: 220, moves: 8, ms: 200 });
    await expect.poll(() => position.textContent()).toBe('1/3');
    // The carousel is back at 1/3, so a right swipe has no earlier picture to turn to and would be
    // free for the browser to take.
    await swipeStays(page, 'screen-MomentDetail', rightSwipe(40, middle.y));
    await swipeStays(page, 'screen-MomentDetail', rightSwipe(40, carousel.y + carousel.height + 60));
  });
});
