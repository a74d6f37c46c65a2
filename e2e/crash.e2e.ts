import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { hasChromium, useApp } from './harness';
import { diagnosticsTable } from '../dev/families/diagnostics';

interface SentReport {
  trigger: string;
  errorMessage?: string;
  clientUserId?: string;
  breadcrumbs: { category: string; action: string; data?: Record<string, unknown> }[];
}

const SECRETS = ['13812345678', '13900001111', '13700002222', 'tok-lab-secret', 'tok-lab-header', 'tok-lab-error', '私信内容'];

describe.runIf(hasChromium)('crash reports in the browser', () => {
  const app = useApp();

  async function visit(page: Page, name: string, extra = ''): Promise<void> {
    await page.goto(`/?testPage=crashLab&visit=${name}${extra}`);
    await page.getByTestId('crash-lab').waitFor();
    // Info breadcrumbs are saved a while after the last one: wait until this visit is on the device.
    await page.waitForFunction((visited) => {
      const stored = JSON.parse(localStorage.getItem('wrenly:clientCrash:breadcrumbs') ?? '[]') as { data?: { page?: string } }[];
      return Array.isArray(stored) && stored.some((b) => b.data?.page === visited);
    }, name);
  }

  it('reports an error thrown in the page after a reload, with the trail of the pages visited and nothing secret', async () => {
    app.server.reset();
    const token = app.server.issueToken('10002');
    const page = await app.newPage();
    await visit(page, 'chat-index');
    await page.waitForFunction(() => window.__wrenfold !== undefined);
    await page.evaluate((t) => window.__wrenfold!.setLogin(t, { userId: '10002', nickname: '林小雨', phone: '13800000002' } as never), token);
    await visit(page, 'memo-index');

    // The first upload fails, so the report waits on the device for the next start.
    app.server.faults.set('/wrenly/api/client/logs/crash', { status: 503, times: 1 });
    await visit(page, 'card-practice', '&throw=1');
    await expect.poll(() => app.server.received.filter((r) => r.path === '/wrenly/api/client/logs/crash').length).toBe(1);
    expect(diagnosticsTable(app.server.state).crashReports).toHaveLength(0);
    // The report the failed upload keeps is on the device before the next start.
    await page.waitForFunction(() => (JSON.parse(localStorage.getItem('wrenly:clientCrash:pendingReports') ?? '[]') as unknown[]).length === 1);

    // The next start of the app (without the throw) sends what is queued.
    await page.goto('/?testPage=crashLab&visit=after-reload');
    await page.getByTestId('crash-lab').waitFor();
    const table = diagnosticsTable(app.server.state);
    const errors = () => table.crashReports.filter((r) => (r.body as SentReport).trigger === 'js_error');
    await expect.poll(() => errors().length).toBe(1);

    const received = errors()[0];
    const report = received.body as SentReport;
    expect(received.userId).toBe('10002');
    expect(report.clientUserId).toBe('10002');
    expect(report.errorMessage).toBe('crash lab failure for <phone> (Bearer <redacted>)');
    const visits = report.breadcrumbs.filter((b) => b.action === 'visit').map((b) => b.data?.page);
    expect(visits).toEqual(['chat-index', 'memo-index', 'card-practice']);
    expect(report.breadcrumbs.some((b) => b.action === 'session_start')).toBe(true);

    const body = JSON.stringify(report);
    for (const secret of [...SECRETS, token, '13800000002']) expect(body).not.toContain(secret);
  });

  it('a screen that throws as it draws shows the error page beside the rest, is reported, and draws again on retry', async () => {
    app.server.reset();
    const page = await app.newPage();
    await page.goto('/?testPage=crashLab&visit=broken-screen&screen=broken');
    await page.getByText('页面出错了，请返回或重试').waitFor();
    // The rest of the page still answers.
    await page.getByText('页面：broken-screen').waitFor();
    const reports = () => diagnosticsTable(app.server.state).crashReports.filter((r) => (r.body as SentReport).errorMessage === 'crash lab screen failure');
    await expect.poll(() => reports().length).toBe(1);
    expect((reports()[0].body as SentReport).trigger).toBe('js_error');

    await page.evaluate(() => {
      window.__crashLabScreenBroken = false;
    });
    // The lab page can be covered by the app's start-up screen, so the press goes to the button itself.
    await page.getByTestId('screen-failed-retry').dispatchEvent('click');
    await page.getByTestId('crash-lab-screen').waitFor();
    expect(await page.getByText('页面出错了，请返回或重试').count()).toBe(0);
  });
});
