import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { accounts, appearances, hasChromium, toastsShown, useApp } from './harness';

/** Privacy consent given earlier, so start-up goes straight on. */
async function acceptPrivacy(context: BrowserContext) {
  await context.addInitScript(() => {
    localStorage.setItem('user-preferences', JSON.stringify({ state: { privacyAccepted: true, memoCardShowInstruction: true }, version: 0 }));
  });
}

/** A youth-mode PIN record of the demo user, which keeps the lock closed. */
const LOCKED = { 'wrenly:youth-mode:10001': JSON.stringify({ enabled: true, passwordHash: 'x', salt: '1:a:b', userId: '10001', updatedAt: 1 }) };

async function screenShown(page: Page, route: string) {
  await page.getByTestId(`screen-${route}`).waitFor({ state: 'visible' });
}

describe.runIf(hasChromium)('opening the app through links', () => {
  const app = useApp();

  it('a scheme link reaches its screen after start-up, which parks it and signs in first', async () => {
    const context = await app.newContext(['screen-PersonalityFriends']);
    await acceptPrivacy(context);
    const page = await app.newPage(context);
    const link = 'wrenfoldapp://app-link?n=7&source=web-test';
    await page.goto(`/?link=${encodeURIComponent(link)}`);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('pending_personality_deep_link')))
      .toBe(JSON.stringify({ type: 'friends', n: '7', source: 'web-test' }));
    await screenShown(page, 'Login');
    expect(await appearances(page, 'screen-PersonalityFriends')).toBeGreaterThan(0);
  });

  it('a universal link lands on its screen for a signed-in user with an open lock', async () => {
    const { page } = await app.openSignedIn(accounts.demo, { path: '/personality-test/app-link?x=1&code=abc' });
    await screenShown(page, 'PersonalityInvite');
  });

  it('with the lock closed a link is dropped and the lock screen shows', async () => {
    const linked = 'screen-PersonalityFriends';
    const { page } = await app.openSignedIn(accounts.demo, { path: '/personality-test/app-link?n=7', storage: LOCKED, watched: [linked] });
    await screenShown(page, 'YouthModeLock');
    // The link was handed over as start-up put the lock in place; a PIN the lock turns down after
    // that is a later round of the app's own work. The link's screen never showed, not even briefly.
    await page.getByTestId('youth-lock-pin-field').fill('1111');
    await expect.poll(async () => (await toastsShown(page)).length).toBe(1);
    expect(await appearances(page, linked)).toBe(0);
  });

  it('a link arriving while the app runs opens its screen', async () => {
    const context = await app.newContext(['screen-PersonalityInvite']);
    await acceptPrivacy(context);
    const page = await app.newPage(context);
    await page.goto('/');
    await screenShown(page, 'Login');
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('wrenly:open-url', { detail: 'wrenfoldapp://personality-invite?invite=Q1' })));
    // Signed out, the invitation parks itself for after the sign-in.
    await expect.poll(() => appearances(page, 'screen-PersonalityInvite')).toBeGreaterThan(0);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('pending_personality_deep_link')))
      .toBe(JSON.stringify({ type: 'invite', invite: 'Q1', source: 'personality-invite' }));
    await screenShown(page, 'Login');
  });
});

describe.runIf(hasChromium)('the chat screen and its conversation', () => {
  const app = useApp();
  const chatShown = (page: Page) => page.getByTestId('screen-Chat').filter({ visible: true });

  it('never stays up without its conversation: not after the history goes forward again, nor when the conversation closes', async () => {
    const { page } = await app.openSignedIn(accounts.demo, { watched: ['message-input-field'] });
    await page.getByTestId('conversation-row-C2C10002').click();
    await page.getByTestId('message-input-field').waitFor({ state: 'visible' });
    await page.locator('[data-testid$="-back"]').filter({ visible: true }).first().click();
    await screenShown(page, 'Message');
    await expect.poll(() => page.evaluate(() => window.__wrenfoldChat!.currentConversationID())).toBe('');

    // A sideways swipe on a phone's browser goes forward in its history, back to the chat's address.
    const composersBefore = await appearances(page, 'message-input-field');
    await page.goForward();
    await screenShown(page, 'Message');
    await expect.poll(() => chatShown(page).count()).toBe(0);
    // No live composer came up for the empty chat on its way out.
    expect(await appearances(page, 'message-input-field')).toBe(composersBefore);

    await page.getByTestId('conversation-row-C2C10002').click();
    await page.getByTestId('message-input-field').waitFor({ state: 'visible' });
    await page.evaluate(() => window.__wrenfoldChat!.open(''));
    await screenShown(page, 'Message');
    await expect.poll(() => chatShown(page).count()).toBe(0);
  });
});
