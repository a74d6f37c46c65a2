/*
 * Checks what the app keeps in `localStorage` and how it starts from it: after a reload, while the
 * server fails the profile request, and with stored JSON that cannot be parsed. The tests reach
 * the app's stores through the `window.__wrenfold` hooks, which exist only once its code has run,
 * so `hooksReady` comes before the first use after a page load. Tokens come straight from the
 * harness server or from its sign-in helper, so no test here goes through the login form.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accounts, hasChromium, useApp } from './harness';

/**
 * A reload gives the page a new `window`, so this has to be awaited again after each one.
 */
const hooksReady = (page: Page) => page.waitForFunction(() => window.__wrenfold !== undefined);

describe.runIf(hasChromium)('session and preferences across page loads', () => {
  const app = useApp();

  it('keeps the session and the preferences over a restart of the page', async () => {
    const page = await app.newPage();
    await page.goto('/');
    await hooksReady(page);
    const token = app.server.issueToken('10002');
    await page.evaluate(async (t) => {
      const hooks = window.__wrenfold!;
      // Restoring must be over before the login is set, since a restore that ends later could put
      // the stored state over it.
      await hooks.hydrated();
      hooks.setLogin(t, { userId: 10002, nickname: '林小雨' });
      hooks.setPrivacyAccepted(true);
    }, token);
    await page.waitForFunction(() => localStorage.getItem('wrenly.secure:useUserStore') !== null);
    // The session is stored under the prefixed key only; the bare store name must stay unused.
    expect(await page.evaluate(() => localStorage.getItem('useUserStore'))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('wrenly.secure:token'))).toBe(token);

    await page.reload();
    await hooksReady(page);
    const restored = await page.evaluate(async () => {
      const hooks = window.__wrenfold!;
      const hydrated = await hooks.hydrated();
      return { hydrated, session: hooks.session(), preferences: hooks.preferences() };
    });
    expect(restored.hydrated).toEqual({ session: true, preferences: true, userConfigs: true });
    // Start-up may already have refreshed the profile from the server: the account is what counts.
    expect(restored.session.token).toBe(token);
    // The id may be a number or a string (10002 is set as a number above, while the seeded session
    // further down has a string), so it is compared as text.
    expect(String(restored.session.userInfo?.userId)).toBe('10002');
    expect(restored.preferences).toMatchObject({ rehydrated: true, privacyAccepted: true });

    await page.evaluate(() => window.__wrenfold!.loginOut(false));
    expect(await page.evaluate(() => localStorage.getItem('wrenly.secure:token'))).toBeNull();
  });

  it('a server failing the profile at start-up keeps the sign-in: Home, signed in, and the profile fetched again later', async () => {
    const PROFILE = '/wrenly/api/my/profile/detail';
    const probes = () => app.server.received.filter((call) => call.path === PROFILE).length;
    const { page, token, userId } = await app.openSignedIn(accounts.lin, {
      // Set in `prepare`, so that the fault is in place for the first profile request. Without
      // `times` it goes on failing until it is cleared.
      prepare: async () => app.server.faults.set(PROFILE, { status: 500 }),
    });
    await page.getByTestId('home-tab-bar').waitFor({ state: 'visible' });
    expect(await page.getByTestId('screen-Login').count()).toBe(0);
    // Proves that the failing request was really made; otherwise the checks on the kept session
    // would say nothing.
    expect(probes()).toBeGreaterThan(0);
    await hooksReady(page);
    const session = await page.evaluate(() => window.__wrenfold!.session());
    expect(session.token).toBe(token);
    expect(String(session.userInfo?.userId)).toBe(userId);
    expect(await page.evaluate(() => localStorage.getItem('wrenly.secure:token'))).toBe(token);

    // The server is back, with a new nickname: the next try brings it in.
    app.server.faults.clear(PROFILE);
    app.server.state.users.get(userId)!.nickname = '林小雨回来了';
    // Nothing is pressed or reloaded here: the app has to fetch the profile again by itself, hence
    // the longer timeout.
    await page.waitForFunction(() => window.__wrenfold!.session().userInfo?.nickname === '林小雨回来了', undefined, { timeout: 20_000 });
    expect(await page.evaluate(() => window.__wrenfold!.session().token)).toBe(token);
  });

  it('starts with corrupt stored JSON, keeps every other entry and restores the rest', async () => {
    const context = await app.newContext();
    const token = app.server.issueToken('10001');
    // The shape a persisted store has in storage: its data under `state`, with a `version` beside
    // it.
    const session = JSON.stringify({ state: { token, userInfo: { userId: '10001' } }, version: 0 });
    await context.addInitScript((stored) => {
      // Init scripts run on every page load. The flag in `sessionStorage` makes the seeding happen
      // once per tab, so a reload would meet what the app left behind and not fresh seeds.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('user-preferences', '{"state":{"privacyAccepted":tru');
      localStorage.setItem('wrenly.secure:useUserStore', stored);
      localStorage.setItem('storage_keys', '["feed"]');
      localStorage.setItem('storage_feed', '{"value":[1,2,3]}');
      localStorage.setItem('useUserConfigStore', '[[[');
    }, session);
    const page = await app.newPage(context);
    const errors: string[] = [];
    // Listening starts before the first navigation, so an exception thrown while the corrupt
    // entries are read is caught too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    await hooksReady(page);
    await expect(page.getByTestId('app-root').isVisible()).resolves.toBe(true);

    // The stores restore in one pass at start: once the session is back, the corrupt two have
    // had their turn, and a restore that failed stays failed.
    await page.waitForFunction(async () => (await window.__wrenfold!.hydrated(0)).session);
    const seen = await page.evaluate(async () => {
      const hooks = window.__wrenfold!;
      return { hydrated: await hooks.hydrated(0), session: hooks.session(), preferences: hooks.preferences(), configs: hooks.userConfigs() };
    });
    expect(seen.hydrated).toEqual({ session: true, preferences: false, userConfigs: false });
    expect(seen.session.token).toBe(token);
    expect(String(seen.session.userInfo?.userId)).toBe('10001');
    // A store that could not be restored runs on its starting values and reports that it was not
    // rehydrated.
    expect(seen.preferences).toMatchObject({ rehydrated: false, privacyAccepted: false });
    expect(seen.configs).toEqual({ configs: { app_language_mode: 'foreign' }, initialized: false });
    // The entries must be unchanged to the character, the truncated JSON included: a failed
    // restore neither removes nor overwrites it.
    expect(await page.evaluate(() => ['storage_keys', 'storage_feed', 'user-preferences'].map((key) => localStorage.getItem(key)))).toEqual([
      '["feed"]',
      '{"value":[1,2,3]}',
      '{"state":{"privacyAccepted":tru',
    ]);
    expect(errors).toEqual([]);
  });
});
