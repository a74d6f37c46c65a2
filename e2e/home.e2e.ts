/*
 * Starts the app with a session already in place and checks the first screen: no privacy dialog,
 * four labelled tabs and two unread badges. It then opens three tabs in turn and waits for the
 * screen of each.
 */
import { describe, expect, it } from 'vitest';
import { accounts, hasChromium, useApp } from './harness';

describe.runIf(hasChromium)('home screen after start-up', () => {
  const app = useApp();

  it('a seeded session lands on Home with the tab bar and the community badge from the stand-in', async () => {
    // Signed in against the stand-in: demo user 10001 has 7 unread community notifications.
    const { page } = await app.openSignedIn(accounts.demo, {
      // Today's notification prompt has been shown already.
      prepare: (context) =>
        context.addInitScript(() => {
          // Playwright sends this function to the page as text, so it can use nothing from the
          // test around it and defines its own helper. The date is built from local parts, with
          // getMonth counting from 0: March gives 2 + 1, padded to 03.
          const now = new Date();
          const pad = (n: number) => String(n).padStart(2, '0');
          localStorage.setItem('notification_last_shown_date', `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`);
        }),
    });

    await page.getByTestId('home-tab-bar').waitFor({ state: 'visible' });
    // count() does not wait, so it comes after the tab bar is up; earlier, zero could mean that
    // nothing was drawn yet.
    expect(await page.getByTestId('privacy-modal').count()).toBe(0);
    for (const label of ['消息', 'Circle', '图书馆', '我的']) {
      expect(await page.getByRole('button', { name: label, exact: true }).isVisible()).toBe(true);
    }
    await page.getByTestId('tab-Community-badge').waitFor({ state: 'visible' });
    expect(await page.getByTestId('tab-Community-badge').textContent()).toBe('7');

    // The demo chats hold messages to this user that are not read yet.
    await page.getByTestId('tab-Message-badge').waitFor({ state: 'visible' });
    // Text that is not a plain number, such as 99+, becomes NaN and fails the comparison.
    expect(Number(await page.getByTestId('tab-Message-badge').textContent())).toBeGreaterThan(0);

    await page.getByTestId('tab-Community').click();
    await page.getByTestId('screen-Community').waitFor({ state: 'visible' });
    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('screen-Setting').waitFor({ state: 'visible' });
    await page.getByTestId('tab-CreatePost').click();
    await page.getByTestId('screen-CreatePost').waitFor({ state: 'visible' });
  });
});
