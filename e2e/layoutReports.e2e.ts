import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hasChromium, useApp } from './harness';

/** A view's place in its parent's border box and its size, read off the page's own geometry. */
const placeInParent = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((node) => {
    const own = node.getBoundingClientRect();
    const parent = node.parentElement!.getBoundingClientRect();
    return [own.left - parent.left, own.top - parent.top, own.width, own.height].map((n) => Math.round(n)).join(',');
  });

/** What the view's `onLayout` last reported, as the page writes it out. */
const reported = (page: Page, testId: string) => page.getByTestId(`${testId}-report`).textContent();

describe.runIf(hasChromium)('views reporting their layout in Chromium', () => {
  const app = useApp();

  it('report their place in the parent and their size, under a positioned parent and a static one, and again as rows are added', async () => {
    const page = await app.newPage();
    await page.goto('/?testPage=layoutReports');
    // Border 3 + padding 7, and the box's own margin of 4; under the static wrapper its padding (11, 5) and the margin.
    await expect.poll(() => reported(page, 'layout-direct')).toBe('14,10,50,30');
    await expect.poll(() => reported(page, 'layout-nested')).toBe('15,5,50,30');
    for (const id of ['layout-direct', 'layout-nested', 'layout-row-0', 'layout-row-2']) expect(await reported(page, id)).toBe(await placeInParent(page, id));

    await page.getByTestId('layout-grow').click();
    await expect.poll(() => reported(page, 'layout-row-4')).toBe(await placeInParent(page, 'layout-row-4'));
    expect(await reported(page, 'layout-row-4')).toMatch(/^0,\d+,\d+,40$/);
    expect(await reported(page, 'layout-row-0')).toBe(await placeInParent(page, 'layout-row-0'));
  });
});
