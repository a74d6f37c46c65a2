/*
 * Works the shared controls of the kit page with real mouse and keyboard input and real layout.
 * Each test opens its own page through openKit, acts on one or a few controls and reads the
 * outcome from the page, often from text written there for the purpose, such as kit-status or
 * sheet-closes. Where movement matters, the test waits for the sheet to come to rest before it
 * measures or presses, and the closing delay is measured on Playwright's clock.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hasChromium, useApp } from './harness';

describe.runIf(hasChromium)('the component kit in Chromium', () => {
  const app = useApp();

  /** The kit page; with `clock`, on Playwright's clock, which runs on until a test pauses it. */
  async function openKit({ clock = false } = {}): Promise<Page> {
    const page = await app.newPage();
    // The clock goes in before the page loads, so that the app's first timers already run on it.
    if (clock) await page.clock.install();
    await page.goto('/?testPage=kit');
    await page.getByText('组件演示').waitFor();
    return page;
  }
  const status = (page: Page) => page.getByTestId('kit-status').textContent();
  /** A tap where the element shows, landing on whatever lies on top there (as a finger would). */
  const tapOver = async (page: Page, testId: string) => {
    // A locator's click waits until the element itself would receive it, and would time out on one
    // that is covered. The raw mouse has no such check: a box at x 100 and 40 wide is pressed at
    // 120. The element must be visible already, as boundingBox gives null otherwise.
    const box = await page.getByTestId(testId).boundingBox();
    await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
  };
  /** Waits until the sheet has slid all the way in, however long a busy machine takes for it. */
  const sheetOpened = (page: Page) =>
    page.waitForFunction(() => {
      const sheet = document.querySelector('[data-testid="picker"]');
      // m42 is the vertical shift in pixels. It is above or below 0 while the sheet is displaced
      // and 0 at rest; a computed transform of none also reads as 0. A sheet not yet in the
      // document counts as not opened.
      return sheet !== null && new DOMMatrix(getComputedStyle(sheet).transform).m42 === 0;
    });

  it('frames the page with a 44-point header whose buttons and the second header answer clicks', async () => {
    const page = await openKit();
    const header = page.getByTestId('page-container-header');
    expect((await header.boundingBox())?.height).toBe(44);
    await page.getByText('保存', { exact: true }).click();
    // The four expected statuses all differ, so a click that did nothing would leave the previous
    // text and fail.
    expect(await status(page)).toBe('已保存');
    await page.getByTestId('page-container-back').click();
    expect(await status(page)).toBe('返回');
    await page.getByText('编辑', { exact: true }).click();
    expect(await status(page)).toBe('编辑');
    await page.getByTestId('back-button').click();
    expect(await status(page)).toBe('后退');
  });

  it('chooses from the sheet picker, which closes in about 250 ms and reports its close twice', async () => {
    const page = await openKit({ clock: true });
    await page.getByText('学习模式').click();
    const sheet = page.getByTestId('picker');
    await sheet.getByText('中文模式').waitFor();
    expect(await page.getByTestId('picker-check').count()).toBe(1);
    // This wait comes while the clock still runs by itself; an opening driven by the page's timers
    // would stand still once it is paused.
    await sheetOpened(page);
    // The close is timed on the page's clock, which moves only as the test moves it from here.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5000);
    await sheet.getByText('中文模式').click();
    // Fires the timers due within the next 1000 ms in order, well past the 250 ms the close needs.
    await page.clock.runFor(1000);
    await sheet.waitFor({ state: 'detached' });
    // The times are joined by a comma, so the first comma means that the second report has
    // arrived.
    await page.waitForFunction(() => document.querySelector('[data-testid="sheet-closes"]')?.textContent?.includes(','));
    const closes = (await page.getByTestId('sheet-closes').textContent())!.split(',').map(Number);
    expect(closes).toHaveLength(2);
    // Times of 7000 and 7250 would give 250, inside the allowed range of 200 up to but not
    // including 1500.
    expect(closes[1] - closes[0]).toBeGreaterThanOrEqual(200);
    expect(closes[1] - closes[0]).toBeLessThan(1500);
    // The sheet's own copy of the text is gone by now, so the one left is the choice shown on the
    // page.
    expect(await page.getByText('中文模式').count()).toBe(1);
  });

  it('closes the dialog picker with Escape and with a choice', async () => {
    const page = await openKit();
    await page.getByText('学习水平').click();
    await page.getByText('选择水平').waitFor();
    // The level picker opens with no tick, while the mode picker opens with one.
    expect(await page.getByTestId('picker-check').count()).toBe(0);
    await page.keyboard.press('Escape');
    await page.getByText('选择水平').waitFor({ state: 'detached' });
    await page.getByText('学习水平').click();
    await page.getByText('进阶').click();
    await page.getByText('选择水平').waitFor({ state: 'detached' });
    expect(await page.getByText('进阶').count()).toBe(1);
  });

  it('asks for confirmation: Escape cancels, a keyboard Enter opens it again and a click confirms', async () => {
    const page = await openKit();
    await page.getByText('退出登录').click();
    await page.getByText('确定要退出当前账号吗？').waitFor();
    await page.keyboard.press('Escape');
    await page.getByText('确定要退出当前账号吗？').waitFor({ state: 'detached' });
    expect(await status(page)).toBe('已取消');

    // Focus is set directly so that Enter reaches the row without a pointer press, which shows
    // that the row answers the keyboard as well.
    await page.getByTestId('logout-row').focus();
    await page.keyboard.press('Enter');
    await page.getByText('确定要退出当前账号吗？').waitFor();
    await page.getByText('退出', { exact: true }).click();
    await page.getByText('确定要退出当前账号吗？').waitFor({ state: 'detached' });
    expect(await status(page)).toBe('已确认');
  });

  it('takes typed digits into the code boxes and completes once', async () => {
    const page = await openKit();
    await tapOver(page, 'code-input-box-0');
    // The letter and the dash are dropped, which leaves 1234: one digit for each of the four
    // boxes.
    await page.keyboard.type('1a2-34');
    await page.waitForFunction(() => document.querySelector('[data-testid="kit-status"]')?.textContent === '完成:1234');
    for (const [i, digit] of ['1', '2', '3', '4'].entries()) {
      expect(await page.getByTestId(`code-input-box-${i}`).textContent()).toBe(digit);
    }
  });

  it('keeps the code field focused through taps on the boxes and between them, so each digit lands', async () => {
    const page = await openKit();
    const fieldFocused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') === 'code-input-field');
    const box = (i: number) => page.getByTestId(`code-input-box-${i}`);
    // The point halfway between the right edge of one box and the left edge of the next, at mid
    // height. With a box from 0 to 40 and the next starting at 52, x is (0 + 40 + 52) / 2 = 46.
    const between = async (left: number) => {
      const [a, b] = [await box(left).boundingBox(), await box(left + 1).boundingBox()];
      return { x: (a!.x + a!.width + b!.x) / 2, y: a!.y + a!.height / 2 };
    };
    // The first box, a box beyond the next empty one, the gap between the second and third boxes,
    // then the third box again. Wherever the tap lands, the digits must fill in typing order, so
    // the result is still 1234.
    const taps: Array<() => Promise<void>> = [
      () => tapOver(page, 'code-input-box-0'),
      () => tapOver(page, 'code-input-box-2'),
      async () => {
        const gap = await between(1);
        await page.mouse.click(gap.x, gap.y);
      },
      () => tapOver(page, 'code-input-box-2'),
    ];
    for (const [i, tap] of taps.entries()) {
      await tap();
      // Checked before typing, so a lost focus is reported at the tap that caused it.
      expect(await fieldFocused()).toBe(true);
      await page.keyboard.type(String(i + 1));
    }
    await page.waitForFunction(() => document.querySelector('[data-testid="kit-status"]')?.textContent === '完成:1234');
  });

  it('toggles the switch, ignores presses on a loading button and shows the default avatar for a broken one', async () => {
    const page = await openKit();
    const toggle = page.getByTestId('switch');
    await toggle.click();
    expect(await toggle.getAttribute('aria-checked')).toBe('true');

    const button = page.getByTestId('loading-button');
    await button.click();
    await page.getByTestId('loading-button-spinner').waitFor();
    const box = (await button.boundingBox())!;
    // The raw mouse presses at once, while the spinner is up. A locator's click would wait for a
    // disabled button to become enabled again and could then count as a proper second press.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    expect(await page.getByTestId('button-presses').textContent()).toBe('1');

    const image = page.getByTestId('broken-avatar-image').locator('img');
    // The fallback appears only after the broken picture has failed to load, so its address is
    // waited for before it is read.
    await page.waitForFunction(() => document.querySelector('[data-testid="broken-avatar-image"] img')?.getAttribute('src')?.includes('user-default'));
    expect(await image.getAttribute('src')).toContain('user-default');
  });

  it('closes the sheet picker when its handle is dragged down', async () => {
    const page = await openKit();
    await page.getByText('学习模式').click();
    const sheet = page.getByTestId('picker');
    await sheet.getByText('选择模式').waitFor();
    // The handle moves with the sheet, so its position is measured only once the sheet is at rest.
    await sheetOpened(page);
    const box = (await page.getByTestId('picker-handle').boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + box.height / 2);
    await page.mouse.down();
    // Ten moves of 30 pixels, ending 300 below the handle's top, give the drag a run of positions
    // to follow rather than one jump.
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, box.y + step * 30);
    await page.mouse.up();
    await sheet.waitFor({ state: 'detached' });
    // Digits alone, with no comma: a single close time had been written when the sheet left, where
    // a choice leads to two.
    expect(await page.getByTestId('sheet-closes').textContent()).toMatch(/^\d+$/);
    expect(await page.getByText('外语模式').count()).toBe(1);
  });

  it('covers the in-app web page until it has loaded', async () => {
    const page = await openKit();
    await page.getByText('打开网页').click();
    await page.getByText('网页', { exact: true }).waitFor();
    expect(await page.locator('iframe').getAttribute('src')).toMatch(/\/site\/privacy$/);
    await page.getByTestId('webview-loading').waitFor({ state: 'detached' });
    // The stand-in's own privacy page, not a second copy of the app.
    await page.frameLocator('iframe').getByRole('heading', { name: '晨羽鸮仔隐私协议' }).waitFor();
    expect(await page.frameLocator('iframe').locator('#root').count()).toBe(0);
  });

  it('lists thousands of friends in letter sections and jumps to a letter of the rail', async () => {
    const page = await openKit();
    await page.getByText('通讯录', { exact: true }).click();
    await page.getByText('新的朋友').waitFor();
    expect(await page.getByText('99+').count()).toBe(1);
    // These counts are of elements in the document, on screen or not. With thousands of friends
    // they stay this low only if the list draws just a part of its rows.
    expect(await page.locator('[data-testid^="section-"]').count()).toBeLessThan(30);
    const drawnRows = await page.getByTestId('contact-item').count();
    expect(drawnRows).toBeLessThan(400);

    // Without exact, the name would match any button whose label contains a w in either case.
    await page.getByRole('button', { name: 'W', exact: true }).click();
    const heading = page.getByTestId('section-W');
    await heading.waitFor();
    const headerBottom = (await page.getByTestId('page-container-header').boundingBox())!;
    const top = (await heading.boundingBox())!.y;
    // The heading must sit right under the page header, give or take less than 4 pixels: with a
    // header ending at 44, a top of 42 passes and 48 fails.
    expect(Math.abs(top - (headerBottom.y + headerBottom.height))).toBeLessThan(4);

    const box = (await heading.boundingBox())!;
    // A point 30 pixels below the heading falls on the row under it. The surname expected there is
    // read Wang, so it belongs to W, and pressing it shows that rows still answer after the jump.
    await page.mouse.click(box.x + 100, box.y + box.height + 30);
    expect(await page.getByTestId('pressed-friend').textContent()).toMatch(/^王\d+$/);
  });
});
