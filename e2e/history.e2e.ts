/*
 * Drives the signed-in app through the browser's own back, forward and reload, checking what is
 * drawn and which path the address bar holds. Each test signs in through openSignedIn, walks from
 * the Me tab into something deeper, then goes back or reloads. They share one harness whose server
 * is reset before each test; the second test also resets it midway, leaving the browser with a
 * session the server no longer has.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accounts, hasChromium, useApp, type AppHarness } from './harness';

/** A page of the app signed in as the demo account, once its home has drawn. */
async function openSignedIn(app: AppHarness): Promise<Page> {
  const { page } = await app.openSignedIn(accounts.demo);
  await page.getByTestId('home-tab-bar').waitFor({ state: 'visible' });
  return page;
}

/**
 * Hidden matches are dropped before the first is taken, so an element with the same test id on a
 * covered screen is not the one waited for.
 */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true }).first().waitFor({ state: 'visible' });
const pathOf = (page: Page) => new URL(page.url()).pathname;

describe.runIf(hasChromium)("the browser's back button and reload", () => {
  const app = useApp();

  beforeEach(() => {
    app.server.reset();
  });

  it('back closes the open sheet, then pops the stack and the tabs, without leaving the app', async () => {
    const page = await openSignedIn(app);
    await page.getByTestId('tab-Profile').click();
    await shown(page, 'setting-card');
    expect(pathOf(page)).toBe('/me');
    await page.getByTestId('setting-card').click();
    await shown(page, 'profile-row-nickname');
    expect(pathOf(page)).toBe('/user-profile');

    await page.goBack();
    await shown(page, 'setting-card');
    // Detached, not just hidden: the profile must leave the document when it is popped.
    await page.getByTestId('profile-row-nickname').waitFor({ state: 'detached' });
    expect(pathOf(page)).toBe('/me');

    await page.getByTestId('setting-row-mode').click();
    await page.getByText('模式选择').waitFor({ state: 'visible' });
    await page.goBack();
    await page.getByText('模式选择').waitFor({ state: 'detached' });
    // The sheet's text and the address need not change in the same instant, so the path is polled.
    // Staying on /me shows that this step back was spent on the sheet and not on the tab.
    await expect.poll(() => pathOf(page)).toBe('/me');
    expect(await page.getByTestId('setting-card').isVisible()).toBe(true);

    await page.goBack();
    await shown(page, 'screen-Message');
    expect(pathOf(page)).toBe('/');
  });

  it("a reload brings the screen back over the home screen, and only through start-up's checks", async () => {
    const page = await openSignedIn(app);
    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('setting-card').click();
    await shown(page, 'profile-row-nickname');

    await page.reload();
    await shown(page, 'profile-row-nickname');
    expect(pathOf(page)).toBe('/user-profile');
    // The reload wiped the page's script state, so this step shows that the Me tab was put back
    // beneath the profile as well.
    await page.goBack();
    await shown(page, 'setting-card');
    expect(pathOf(page)).toBe('/me');

    // Forward again, then a reload on a session the server has ended: the login screen, not the profile.
    await page.goForward();
    await shown(page, 'profile-row-nickname');
    app.server.reset();
    await page.reload();
    await shown(page, 'screen-Login');
    // A count, because a profile mounted but hidden under the login screen must fail too.
    expect(await page.getByTestId('profile-row-nickname').count()).toBe(0);
  });

  it("the agreement page opened while signed in is the site's own page, keeps the session and survives a reload", async () => {
    const page = await openSignedIn(app);
    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('setting-row-about').click();
    await page.getByText('用户协议', { exact: true }).filter({ visible: true }).click();
    const frame = page.frameLocator('iframe');
    await frame.getByRole('heading', { name: '晨羽鸮仔用户协议' }).waitFor();
    // An element with the id root inside the frame would mean that the app had loaded itself
    // there.
    expect(await frame.locator('#root').count()).toBe(0);
    expect(await page.evaluate(() => window.__wrenfold?.session().token)).toBeTruthy();

    await page.reload();
    await page.frameLocator('iframe').getByRole('heading', { name: '晨羽鸮仔用户协议' }).waitFor();
    expect(pathOf(page)).toBe('/webview');
  });
});
