import { describe, expect, it } from 'vitest';
import { hasChromium, storeSignedInSession, useApp } from './harness';

describe.runIf(hasChromium)('home screen after start-up', () => {
  const app = useApp();

  it('a seeded session lands on Home with the tab bar and the community badge from the stand-in', async () => {
    // Signed in against the stand-in: demo user 10001 has 7 unread community notifications.
    const response = await fetch(`${app.server.url}/wrenly/api/user/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'demo', password: 'demo1234' }),
    });
    const login = (await response.json()) as { data: { token: string } };
    const token = login.data.token;
    expect(token).toBeTruthy();

    const context = await app.newContext();
    // Today's notification prompt has been shown already.
    await storeSignedInSession(context, token, { userId: '10001', nickname: '晨羽同学', hasPassword: true });
    const page = await app.newPage(context);
    await page.goto('/');

    await page.getByTestId('home-tab-bar').waitFor({ state: 'visible', timeout: 20000 });
    expect(await page.getByTestId('privacy-modal').count()).toBe(0);
    for (const label of ['消息', 'Circle', '图书馆', '我的']) {
      expect(await page.getByRole('button', { name: label, exact: true }).isVisible()).toBe(true);
    }
    await page.getByTestId('tab-Community-badge').waitFor({ state: 'visible', timeout: 10000 });
    expect(await page.getByTestId('tab-Community-badge').textContent()).toBe('7');

    // The demo chats hold messages to this user that are not read yet.
    await page.getByTestId('tab-Message-badge').waitFor({ state: 'visible', timeout: 10000 });
    expect(Number(await page.getByTestId('tab-Message-badge').textContent())).toBeGreaterThan(0);

    await page.getByTestId('tab-Community').click();
    await page.getByTestId('screen-Community').waitFor({ state: 'visible' });
    await page.getByTestId('tab-Profile').click();
    await page.getByTestId('screen-Setting').waitFor({ state: 'visible' });
    await page.getByTestId('tab-CreatePost').click();
    await page.getByTestId('screen-CreatePost').waitFor({ state: 'visible' });
  });
});
