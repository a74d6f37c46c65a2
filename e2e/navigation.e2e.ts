import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { hasChromium, useApp } from './harness';

/** Privacy consent given earlier, so start-up goes straight on. */
async function acceptPrivacy(context: BrowserContext) {
  await context.addInitScript(() => {
    localStorage.setItem('user-preferences', JSON.stringify({ state: { privacyAccepted: true, memoCardShowInstruction: true }, version: 0 }));
  });
}

/** Signs the demo user in against the stand-in and answers the token. */
async function demoToken(serverUrl: string): Promise<string> {
  const response = await fetch(`${serverUrl}/wrenly/api/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: 'demo1234' }),
  });
  const login = (await response.json()) as { data: { token: string } };
  return login.data.token;
}

/** Puts a stored sign-in (and, when asked, a youth-mode PIN record) on the device before the app loads. */
async function storeSession(context: BrowserContext, token: string, options: { locked: boolean }) {
  await context.addInitScript(
    ({ token, locked }: { token: string; locked: boolean }) => {
      const userInfo = { userId: '10001', nickname: '晨羽同学', hasPassword: true };
      localStorage.setItem('wrenly.secure:token', token);
      localStorage.setItem('wrenly.secure:useUserStore', JSON.stringify({ state: { token, userInfo }, version: 0 }));
      if (locked) {
        localStorage.setItem(
          'wrenly:youth-mode:10001',
          JSON.stringify({ enabled: true, passwordHash: 'x', salt: '1:a:b', userId: '10001', updatedAt: 1 }),
        );
      }
    },
    { token, locked: options.locked },
  );
}

async function screenShown(page: Page, route: string) {
  await page.getByTestId(`screen-${route}`).waitFor({ state: 'visible', timeout: 15000 });
}

describe.runIf(hasChromium)('opening the app through links', () => {
  const app = useApp();

  /** Opens an address of the app for a user who is already signed in on the device. */
  async function openSignedIn(address: string, options: { locked: boolean }) {
    const context = await app.newContext();
    await acceptPrivacy(context);
    await storeSession(context, await demoToken(app.server.url), options);
    const page = await app.newPage(context);
    await page.goto(address);
    return page;
  }

  it('a scheme link lands on its screen after start-up, with the login beneath', async () => {
    const context = await app.newContext();
    await acceptPrivacy(context);
    const page = await app.newPage(context);
    const link = 'wrenfoldapp://app-link?n=7&source=web-test';
    await page.goto(`/?link=${encodeURIComponent(link)}`);
    await screenShown(page, 'PersonalityFriends');
    expect(await page.getByText('性格好友').first().isVisible()).toBe(true);
    // Start-up ran first: going back leaves the screen it put in place, not the splash.
    await page.getByTestId('screen-PersonalityFriends').locator('xpath=../..').getByLabel('返回').click();
    await page.getByTestId('screen-PersonalityFriends').waitFor({ state: 'detached' });
    await screenShown(page, 'Login');
  });

  it('a universal link lands on its screen for a signed-in user with an open lock', async () => {
    const page = await openSignedIn('/personality-test/app-link?x=1&code=abc', { locked: false });
    await screenShown(page, 'PersonalityInvite');
  });

  it('with the lock closed a link is dropped and the lock screen shows', async () => {
    const page = await openSignedIn('/personality-test/app-link?n=7', { locked: true });
    await screenShown(page, 'YouthModeLock');
    await page.waitForTimeout(500);
    expect(await page.getByTestId('screen-PersonalityFriends').count()).toBe(0);
  });

  it('a link arriving while the app runs opens its screen', async () => {
    const context = await app.newContext();
    await acceptPrivacy(context);
    const page = await app.newPage(context);
    await page.goto('/');
    await screenShown(page, 'Login');
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('wrenly:open-url', { detail: 'wrenfoldapp://personality-invite?invite=Q1' })),
    );
    await screenShown(page, 'PersonalityInvite');
  });
});
