/*
 * Drives the AI companion's chat through its topics: creating one and talking in it, switching,
 * editing and deleting in the drawer, and signing in as another account. The tests act through
 * test IDs and read the result from the topic bar, which shows a topic's role and language. The
 * reply test also relies on a record of bubble texts, which has to be started before the message
 * is sent because the texts change while the reply comes in.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accounts, appearances, bubbles, hasChromium, recordBubbles, useApp } from './harness';

async function openCompanion(page: Page) {
  await page.getByTestId('tab-Message').click();
  await page.getByTestId('conversation-item-agent').click();
  await page.getByTestId('screen-AgentChat').waitFor({ state: 'visible' });
}

describe.runIf(hasChromium)('the AI companion in Chromium', () => {
  const app = useApp();

  it('creates a topic, sends a message that flies into the memo button, and reveals the reply in stages', async () => {
    const { page } = await app.openSignedIn(accounts.demo, { watched: ['memo-flying-shape'] });
    await openCompanion(page);
    await expect.poll(() => page.getByTestId('agent-topic-bar').textContent()).toBe('咖啡师 · 英文');
    await expect.poll(() => page.getByTestId('message-list').innerText()).toContain('For here or to go?');

    await page.getByTestId('agent-new-topic').click();
    await page.getByTestId('scenario-3').click();
    await page.getByTestId('difficulty-2').click();
    await page.getByTestId('language-english').click();
    await page.getByTestId('topic-sheet-confirm').click();
    await page.getByTestId('topic-sheet').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('agent-topic-bar').textContent()).toBe('面试官 · 英文');

    // Started before the message is sent, so that the record also holds texts a bubble shows only
    // for a while.
    await recordBubbles(page);
    const field = page.getByTestId('agent-input');
    await field.fill('你好，我来参加面试');
    await field.press('Enter');
    // An emptied field shows that Enter was taken as a send.
    await expect.poll(() => field.inputValue()).toBe('');
    // The reply's bubble shows that it is being written until its text comes.
    await page.getByTestId('typing-indicator').waitFor({ state: 'visible' });
    // The recorded texts carry no white space, so the expected sentence is written without it.
    const ENGLISH = 'Hello,pleasehaveaseat.Couldyoustartbytellingmealittleaboutyourself?';
    await expect.poll(async () => (await bubbles(page)).some(([, text]) => text === ENGLISH), { timeout: 20000 }).toBe(true);
    // The shape may have come and gone by now, so its appearances are counted instead of waiting
    // for it to be visible. It is counted because its test ID was given in `watched` at sign-in.
    await expect.poll(() => appearances(page, 'memo-flying-shape')).toBeGreaterThan(0);

    const seen = await bubbles(page);
    // The record can hold one bubble several times, with a different text each time. The user's
    // bubble is recognised by its Chinese text and then dropped by ID, so its later English text
    // is not taken for a part of the reply.
    const userIds = new Set(seen.filter(([, text]) => text.includes('我来参加面试')).map(([id]) => id));
    const texts = seen.filter(([id]) => !userIds.has(id)).map(([, text]) => text);
    const chinese = texts.indexOf('你好，请坐。先简单介绍一下你自己吧。');
    const english = texts.indexOf(ENGLISH);
    // The Chinese first, then the study language.
    expect(chinese).toBeGreaterThanOrEqual(0);
    // The check above has to come first: a missing Chinese text has index -1, which any English
    // index would exceed.
    expect(english).toBeGreaterThan(chinese);
    // The user's own text shows in the study language once it has come back.
    await expect.poll(async () => (await bubbles(page)).some(([, text]) => text === "Hello,I'mherefortheinterview")).toBe(true);
  });

  it('switches, edits and deletes topics in the drawer', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await openCompanion(page);
    await page.getByTestId('agent-open-drawer').click();
    await page.getByTestId('topic-item-302').click();
    await page.getByTestId('topic-drawer').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('agent-topic-bar').textContent()).toBe('热心路人 · 英文');

    await page.getByTestId('agent-open-drawer').click();
    await page.getByTestId('topic-edit-302').click();
    await page.getByText('修改对话配置').waitFor({ state: 'visible' });
    await page.getByTestId('difficulty-3').click();
    await page.getByTestId('language-japanese').click();
    await page.getByTestId('topic-sheet-confirm').click();
    await page.getByTestId('topic-sheet').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('agent-topic-bar').textContent()).toBe('热心路人 · 日语');

    await page.getByTestId('agent-open-drawer').click();
    // The difficulty does not show in the topic bar, so the drawer's item is what proves that the
    // change from the sheet was kept.
    await expect.poll(() => page.getByTestId('topic-item-302').textContent()).toBe('热心路人 · 高级 · 日语');
    await page.getByTestId('topic-delete-301').click();
    await page.getByText('确定要删除这个对话吗？').waitFor({ state: 'visible' });
    await page.getByText('删除', { exact: true }).click();
    await page.getByTestId('topic-item-301').waitFor({ state: 'detached' });
    // Topic 302 is the open one, so deleting 301 must leave the bar as it was.
    await expect.poll(() => page.getByTestId('agent-topic-bar').textContent()).toBe('热心路人 · 日语');
  });

  it('shows another account signing in on the same browser none of the first account’s topics', async () => {
    const { page, context } = await app.openSignedIn(accounts.demo);
    await openCompanion(page);
    await expect.poll(() => page.getByTestId('agent-topic-bar').textContent()).toContain('·');
    // Waits until the first account's topics are in localStorage; otherwise the second account
    // might see none merely because nothing had been stored yet. The text searched for matches any
    // topic ID that begins with 3, such as 301 or 302.
    await expect
      .poll(() =>
        context
          .storageState()
          .then((s) => s.origins.flatMap((o) => o.localStorage).some((e) => e.name === 'agent-chat-storage' && e.value.includes('"topicId":3'))),
      )
      .toBe(true);

    await page.evaluate(() => window.__wrenfold!.loginOut(false));
    const other = await app.signIn(accounts.official);
    // The second account signs in without the login form: its token fetches the profile, and both
    // are then handed to the page's own login hook.
    const profile = (await (await fetch(`${app.server.url}/wrenly/api/my/profile/detail`, { headers: { Authorization: `Bearer ${other.token}` } })).json()) as {
      data: never;
    };
    await page.evaluate(({ token, userInfo }) => window.__wrenfold!.setLogin(token, userInfo), { token: other.token, userInfo: profile.data });
    // A fresh start of the app for the new account, as after a restart.
    await page.goto('/');
    await openCompanion(page);
    await page.getByTestId('agent-empty-create').waitFor({ state: 'visible' });
    // A single count is enough here, since the empty state is already on screen.
    expect(await page.getByTestId('agent-topic-bar').count()).toBe(0);
    await page.getByTestId('agent-open-drawer').click();
    await page.getByText('暂无对话').waitFor({ state: 'visible' });
  });
});
