/*
 * Checks the message tab's conversation list: order, unread badges, the swipe panel and rows
 * restored after a delete. The page under test belongs to 10001, while a chat peer signed in as
 * 10002 sends messages through the chat hooks on its window. Badge checks work from counts read
 * beforehand, so they hold whatever the seed's numbers are. The seed is used without its pinned
 * conversations, because a pinned one would stay above a fresh message.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loadFixtures } from '../dev/seed';
import { accounts, chatHooksReady, chatPeer, hasChromium, useApp } from './harness';

/** The demo seed without its pinned group, so that the newest conversation is the first row. */
function fixturesWithoutPins(): Record<string, unknown> {
  // The filter below replaces a list inside the copy, leaving the loader's own object as it was.
  const fixtures = structuredClone(loadFixtures());
  const chat = fixtures.chat as { conversationStates: Array<{ pinned?: boolean }> };
  chat.conversationStates = chat.conversationStates.filter((state) => !state.pinned);
  return fixtures;
}

describe.runIf(hasChromium)('message tab with two users', () => {
  const app = useApp({ fixtures: fixturesWithoutPins() });

  /** 10001 signed in from stored state, landing on the message tab. */
  async function openMessageTab(): Promise<Page> {
    const { page } = await app.openSignedIn(accounts.demo);
    await page.getByTestId('conversation-row-C2C10002').waitFor({ state: 'visible' });
    // Later steps call the hooks on the window directly, which would fail if they were not there
    // yet.
    await chatHooksReady(page);
    return page;
  }

  const lin = () => chatPeer(app, '10002');

  // Gives the conversation IDs in page order: "conversation-row-C2C10002" becomes "C2C10002".
  const rowIDs = (page: Page) =>
    page.$$eval('[data-testid^="conversation-row-"]', (rows) => rows.map((row) => row.getAttribute('data-testid')!.slice('conversation-row-'.length)));
  // No badge in the page means nothing unread, so it reads as 0 and the sums below still work.
  const tabBadge = async (page: Page) =>
    (await page.getByTestId('tab-Message-badge').count()) ? Number(await page.getByTestId('tab-Message-badge').textContent()) : 0;
  const rowBadge = (page: Page) => page.getByTestId('conversation-badge-C2C10002');

  /** Drags the row to the left with the mouse until its panel shows. */
  async function swipeOpen(page: Page, id: string): Promise<void> {
    const box = (await page.getByTestId(`conversation-row-${id}`).boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    // Moves in steps of 20 pixels, so the row sees a drag and not a jump. A row 400 wide starting
    // at 0 gets 19 moves, from 380 down to 20.
    for (let x = box.x + box.width - 20; x >= box.x + 20; x -= 20) await page.mouse.move(x, y);
    await page.mouse.up();
    await page.getByTestId(`conversation-actions-${id}`).getByText('删除会话').waitFor({ state: 'visible' });
  }

  it('shows a new message first with its badge, and reads, pins, deletes and restores it from the swipe panel', async () => {
    const page = await openMessageTab();
    const other = await lin();
    expect(await page.getByText('鸮仔伴聊').isVisible()).toBe(true);
    // The archive-only group of the demo shows as a restored row.
    await page.getByTestId('conversation-row-GROUPdemo-travel-plan').waitFor({ state: 'visible' });

    // Both counts are read before the message is sent; afterwards there would be nothing to
    // compare with.
    const before = await tabBadge(page);
    const seededUnread = Number(await rowBadge(page).textContent());
    await other.evaluate(() => window.__wrenfoldChat!.sendText('C2C10001', '今晚八点练听力，别忘了！'));
    await page.waitForFunction((n) => document.querySelector('[data-testid="conversation-badge-C2C10002"]')?.textContent === String(n), seededUnread + 1);
    expect((await rowIDs(page))[0]).toBe('C2C10002');
    await page.waitForFunction((n) => document.querySelector('[data-testid="tab-Message-badge"]')?.textContent === String(n), before + 1);

    await swipeOpen(page, 'C2C10002');
    await page.getByTestId('conversation-actions-C2C10002').getByTestId('conversation-action-read').click();
    await rowBadge(page).waitFor({ state: 'detached' });
    // The message raised both badges by one and reading clears the whole row, so the extra one
    // cancels out. With 5 on the tab and 2 on the row it goes to 6 and 3, then to 3, which is 5 -
    // 2.
    await page.waitForFunction((n) => (document.querySelector('[data-testid="tab-Message-badge"]')?.textContent ?? '0') === String(n), before - seededUnread);

    await swipeOpen(page, 'C2C10002');
    await page.getByTestId('conversation-actions-C2C10002').getByTestId('conversation-action-pin_chat').click();
    // The pinned state is read from the row's background, since the row was already first and its
    // place would not show the change.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="conversation-row-C2C10002"]')!).backgroundColor === 'rgb(248, 248, 248)',
    );
    expect((await rowIDs(page))[0]).toBe('C2C10002');

    // One more unread, then the local delete takes it off the list and off the tab badge.
    await other.evaluate(() => window.__wrenfoldChat!.sendText('C2C10001', '在吗？'));
    await page.waitForFunction(() => document.querySelector('[data-testid="conversation-badge-C2C10002"]')?.textContent === '1');
    const withOne = await tabBadge(page);
    await swipeOpen(page, 'C2C10002');
    await page.getByTestId('conversation-actions-C2C10002').getByTestId('conversation-action-delete_chat').click();
    const confirm = page.getByTestId('conversation-delete-confirm');
    await confirm.waitFor({ state: 'visible' });
    // The confirm button can still be disabled when it appears, so the press waits until it is
    // not.
    await page.waitForFunction(() => document.querySelector('[data-testid="conversation-delete-confirm"]')?.getAttribute('aria-disabled') !== 'true');
    expect(await page.getByText('清空记录同时不显示聊天').isVisible()).toBe(true);
    await confirm.click();
    await page.getByTestId('conversation-row-C2C10002').waitFor({ state: 'detached' });
    // The deleted row held exactly one unread message, so the tab loses one.
    await page.waitForFunction((n) => (document.querySelector('[data-testid="tab-Message-badge"]')?.textContent ?? '0') === String(n), withOne - 1);

    // A new message brings it back with only itself unread.
    await other.evaluate(() => window.__wrenfoldChat!.sendText('C2C10001', '明天见'));
    await rowBadge(page).waitFor({ state: 'visible' });
    // Counting starts afresh after the delete: the messages from before it do not come back as
    // unread.
    expect(await rowBadge(page).textContent()).toBe('1');

    await page.getByTestId('conversation-row-C2C10002').click();
    await page.getByTestId('screen-Chat').waitFor({ state: 'visible' });
    await page.waitForFunction(() => window.__wrenfoldChat!.currentConversationID() === 'C2C10002');
  });

  it('opens a restored conversation into the kit store without the chat engine holding it', async () => {
    const page = await openMessageTab();
    await page.getByTestId('conversation-row-GROUPdemo-travel-plan').click();
    await page.getByTestId('screen-Chat').waitFor({ state: 'visible' });
    await page.waitForFunction(() => window.__wrenfoldChat!.currentConversationID() === 'GROUPdemo-travel-plan');
    // The store has the group as its current conversation while the engine's own list lacks it, so
    // opening the row must not depend on that list.
    expect((await page.evaluate(() => window.__wrenfoldChat!.conversations())).map((c) => c.conversationID)).not.toContain('GROUPdemo-travel-plan');
  });
});
