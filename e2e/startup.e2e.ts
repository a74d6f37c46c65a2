/*
 * Takes a browser profile with nothing stored through the consent dialog, once accepting and once
 * leaving. Accepting must lead to the login screen and leave the consent in localStorage, while
 * leaving must not let the next start skip the dialog.
 */
import { describe, expect, it } from 'vitest';
import { hasChromium, useApp } from './harness';

describe.runIf(hasChromium)('first start with privacy consent', () => {
  const app = useApp();

  it('a fresh profile sees the consent dialog, accepts and lands on the login screen', async () => {
    const page = await app.newPage();
    await page.goto('/');
    await page.getByText('用户协议和隐私政策').waitFor({ state: 'visible' });
    // A count of zero is stricter than hidden: the splash is out of the DOM, and the login screen
    // isn't mounted behind the dialog.
    expect(await page.getByTestId('boot-splash').count()).toBe(0);
    expect(await page.getByTestId('screen-Login').count()).toBe(0);

    await page.getByRole('button', { name: '同意并接受' }).click();
    await page.getByTestId('screen-Login').waitFor({ state: 'visible' });
    expect(await page.getByTestId('privacy-modal').count()).toBe(0);
    const stored = await page.evaluate(() => localStorage.getItem('user-preferences'));
    expect(JSON.parse(stored ?? '{}').state.privacyAccepted).toBe(true);
  });

  it('"退出应用" closes the app without consent, and the next start asks again', async () => {
    const page = await app.newPage();
    await page.goto('/');
    await page.getByRole('button', { name: '退出应用' }).click();
    await page.getByTestId('app-exited').waitFor({ state: 'visible' });
    // A reload keeps the context's localStorage, so a consent wrongly stored on exit would show
    // here.
    await page.reload();
    await page.getByText('用户协议和隐私政策').waitFor({ state: 'visible' });
  });
});
