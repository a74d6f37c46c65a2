/*
 * Plays an update's life through the `updateLab` test page: offered, downloaded, restarted into,
 * then rolled back at the next start. `publish` puts an update into the server's state and `open`
 * loads or reloads the page, so the order of those calls decides what a start finds. A second
 * update with a wrong digest must be fetched but not kept.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hasChromium, useApp } from './harness';
import { diagnosticsTable, type PublishedUpdate } from '../dev/families/diagnostics';

describe.runIf(hasChromium)('over-the-air updates in the browser', () => {
  const app = useApp();

  const publish = (update: PublishedUpdate) => {
    diagnosticsTable(app.server.state).updates['*'] = update;
  };

  async function open(page: Page, how: 'goto' | 'reload' = 'goto'): Promise<void> {
    if (how === 'goto') await page.goto('/?testPage=updateLab');
    else await page.reload();
    await page.getByTestId('update-lab').waitFor();
    // The start-up splash belongs to the app root, which test pages replace.
    await page.evaluate(() => document.getElementById('boot-splash')?.remove());
  }

  it('downloads a verified update, restarts into it, refuses a tampered one and rolls back one never marked good', async () => {
    // The exact download list expected near the end counts from this reset.
    app.server.reset();
    publish({ hash: 'h1', content: 'bundle one', name: 'v1.0.1', description: '修复已知问题' });
    const page = await app.newPage();
    await open(page);
    await expect.poll(() => page.getByText('新版本：v1.0.1').count()).toBe(1);
    expect(await page.getByText('修复已知问题').count()).toBe(1);

    await page.getByText('立即更新').click();
    await page.getByText('立即重启').click();
    // The address is the same before and after the restart; the poll for `h1` below is what shows
    // the new bundle running.
    await page.waitForURL(/testPage=updateLab/);
    await page.getByTestId('update-lab').waitFor();
    await expect.poll(() => page.getByText('运行中：h1').count()).toBe(1);

    // Started once and never marked good: the next start rolls it back.
    publish({ hash: 'h2', content: 'evil bundle', name: 'v1.0.2', digest: 'f'.repeat(64) });
    await open(page, 'reload');
    await expect.poll(() => page.getByText('已回滚：h1').count()).toBe(1);
    expect(await page.getByText('运行中：-').count()).toBe(1);

    // A package whose bytes do not match the promised digest is refused.
    await expect.poll(() => page.getByText('新版本：v1.0.2').count()).toBe(1);
    await page.getByText('立即更新').click();
    // `h2` in the list shows that its package was really fetched, so the refusal comes after the
    // download.
    await expect.poll(() => diagnosticsTable(app.server.state).packageDownloads).toEqual(['h1', 'h2']);
    // The button being enabled again marks the end of the attempt; only then does a missing
    // restart button mean anything.
    await expect.poll(() => page.getByText('立即更新').isEnabled()).toBe(true);
    expect(await page.getByText('立即重启').count()).toBe(0);
    const record = await page.evaluate(() => localStorage.getItem('wrenly:hot-update:client'));
    // The stored record outlives a reload, so a trace of `h2` here could reach a later start.
    expect(record).not.toContain('h2');
  });
});
