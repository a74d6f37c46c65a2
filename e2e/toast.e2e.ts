/*
 * Checks the toasts and the alert on the `feedbackOverlays` test page. The toast tests replace the
 * page's clock, load the page, and stop time once the button is there, so a toast can be measured
 * at leisure and its end reached to the millisecond. The alert test runs on ordinary time and
 * follows the answer back to the page.
 */
import { describe, expect, it } from 'vitest';
import { hasChromium, useApp } from './harness';

describe.runIf(hasChromium)('toasts and the system alert in Chromium', () => {
  const app = useApp();

  it('shows a success toast 96 points above the bottom, then an error toast in its place, each for 2 s', async () => {
    const page = await app.newPage();
    // Installed before the page loads, so that the timers its scripts set run on the controlled
    // clock.
    await page.clock.install();
    await page.goto('/?testPage=feedbackOverlays');
    await page.getByText('成功提示').waitFor();
    // The page's time stands still from here, so the toasts stay until the test moves it on.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5000);
    await page.getByText('成功提示').click();
    const success = page.getByTestId('toast-success');
    await success.waitFor();
    expect(await success.textContent()).toContain('保存成功');
    const box = (await success.boundingBox())!;
    // The viewport is 844 high, so the toast's lower edge must sit at 748.
    expect(box.y + box.height).toBe(844 - 96);

    await page.getByText('错误提示').click();
    const error = page.getByTestId('toast-error');
    await error.waitFor();
    expect(await page.getByTestId('toast-success').count()).toBe(0);
    expect(await error.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 218, 223)');
    // Time has stood still since the click, so 1990 ms leaves the toast 10 ms short of its 2 s and
    // the next step lands on 2000.
    await page.clock.runFor(1990);
    expect(await error.isVisible()).toBe(true);
    await page.clock.runFor(10);
    await error.waitFor({ state: 'detached' });
  });

  it('shows a long message whole, on two lines', async () => {
    const page = await app.newPage();
    await page.clock.install();
    await page.goto('/?testPage=feedbackOverlays');
    await page.getByText('长提示').waitFor();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5000);
    await page.getByText('长提示').click();
    const text = page.getByTestId('toast-error').getByTestId('toast-text');
    await text.waitFor();
    // The range yields a rectangle for each piece of a line. Pieces on one line share a rounded
    // top, so the number of distinct tops is the number of lines. One pixel of overflow is allowed
    // for rounding.
    const fit = await text.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return {
        cut: el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
        lines: new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size,
      };
    });
    expect(fit).toEqual({ cut: false, lines: 2 });
  });

  it('draws an alert as a dialog whose buttons answer it', async () => {
    const page = await app.newPage();
    await page.goto('/?testPage=feedbackOverlays');
    await page.getByText('弹出对话框').click();
    const dialog = page.getByTestId('system-alert');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('确定要退出吗？');
    // The question contains the same word as the button, so only an exact match picks the button.
    await dialog.getByText('退出', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByTestId('alert-answer').textContent()).toBe('已退出');
  });
});
