import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accounts, hasChromium, toastShown, useApp } from './harness';

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const text = (page: Page, value: string) => page.getByText(value, { exact: true }).filter({ visible: true });
const GROUP = 'GROUPdemo-speaking-camp';

/** The chat of a conversation row, then its settings from the header. */
async function openSettings(page: Page, conversationID: string): Promise<void> {
  await shown(page, `conversation-row-${conversationID}`).click();
  await shown(page, 'screen-Chat').waitFor();
  await page.getByRole('button', { name: '聊天设置' }).filter({ visible: true }).click();
  await shown(page, 'screen-ChatSetting').waitFor();
}

async function back(page: Page): Promise<void> {
  await page.locator('[data-testid$="-back"]').filter({ visible: true }).first().click();
}

/** The member list behind the remove tile, then one member's action sheet. */
async function memberSheet(page: Page, userID: string): Promise<void> {
  await shown(page, 'member-grid-remove').click();
  await shown(page, `member-row-${userID}`).click();
  await shown(page, 'member-action').waitFor();
}

async function openContacts(page: Page): Promise<void> {
  await shown(page, 'tab-Profile').click();
  await text(page, '通讯录').click();
  await shown(page, 'contacts-entries').waitFor();
}

describe.runIf(hasChromium)('chat settings between two people', () => {
  const app = useApp();

  it('the owner adds a friend, makes him admin, removes a member and renames the group; the admin acts under the rules', async () => {
    const { page: a } = await app.openSignedIn(accounts.demo);
    const { page: b } = await app.openSignedIn(accounts.lin);
    await openSettings(a, GROUP);
    await text(a, '更多群成员').waitFor();
    expect(await a.locator('[data-testid^="member-tile-"]').filter({ visible: true }).count()).toBe(18);

    // Adding 10002 through the add tile.
    await shown(a, 'member-grid-add').click();
    await text(a, '添加群成员').waitFor();
    await shown(a, 'contact-10002').click();
    await shown(a, 'contact-done').click();
    await shown(a, 'screen-ChatSetting').waitFor();
    await openContacts(b);
    await text(b, '群聊').click();
    await shown(b, 'group-item-demo-speaking-camp').waitFor();

    // Appointing 10002 admin.
    await memberSheet(a, '10002');
    await shown(a, 'member-action-role').filter({ hasText: '设置为管理员' }).click();
    await shown(a, 'member-list').waitFor({ state: 'detached' });

    // The admin's sheet: "删除" only; on another admin the service refuses.
    await shown(b, 'group-item-demo-speaking-camp').click();
    await shown(b, 'screen-Chat').waitFor();
    await b.getByRole('button', { name: '聊天设置' }).filter({ visible: true }).click();
    await memberSheet(b, '10031');
    expect(await shown(b, 'member-action').getByRole('button').allTextContents()).toEqual(['删除', '取消']);
    await shown(b, 'member-action-cancel').click();
    await shown(b, 'member-list').waitFor({ state: 'detached' });
    await memberSheet(b, '10033');
    await shown(b, 'member-action-delete').click();
    await toastShown(b, '没有移除该成员的权限');
    await shown(b, 'member-list').waitFor({ state: 'detached' });

    // The owner removes a member; the grid follows.
    await text(a, '更多群成员').click();
    await shown(a, 'member-tile-10050').waitFor();
    await memberSheet(a, '10050');
    await shown(a, 'member-action-delete').click();
    await shown(a, 'member-tile-10050').waitFor({ state: 'detached' });

    // Renaming, which the admin sees.
    await shown(a, 'group-name-row').click();
    await shown(a, 'group-name-editor-input').fill('口语训练营·晚班');
    await shown(a, 'group-name-editor-right').click();
    await shown(a, 'group-name-row').getByText('口语训练营·晚班').waitFor();
    await shown(b, 'group-name-row').getByText('口语训练营·晚班').waitFor();
  });

  it('pins a one-to-one chat to the top, and deleting the friend drops both from each other’s address book', async () => {
    const { page: a } = await app.openSignedIn(accounts.demo);
    const { page: b } = await app.openSignedIn(accounts.lin);
    await openSettings(a, 'C2C10003');
    await shown(a, 'c2c-pin-switch').click();
    await expect.poll(() => shown(a, 'c2c-pin-switch').getAttribute('aria-checked')).toBe('true');
    await back(a);
    await back(a);
    const first = a.locator('[data-testid^="conversation-row-"]').filter({ visible: true }).first();
    await expect.poll(() => first.getAttribute('data-testid')).toBe('conversation-row-C2C10003');

    await openContacts(b);
    await shown(b, 'contacts-friend-10001').waitFor();
    await shown(a, 'tab-Message').click();
    await openSettings(a, 'C2C10002');
    await shown(a, 'c2c-delete-friend').click();
    await text(a, '确定要删除好友"林小雨"吗？删除后会清空双方历史聊天记录并移除会话。').waitFor();
    await shown(a, 'c2c-delete-confirm-confirm').click();
    await toastShown(a, '删除好友成功');
    await shown(a, 'home-tab-bar').waitFor();
    await shown(a, 'conversation-row-C2C10002').waitFor({ state: 'detached' });
    await openContacts(a);
    await shown(a, 'contacts-entries').waitFor();
    await shown(a, 'contacts-friend-10002').waitFor({ state: 'detached' });
    await shown(b, 'contacts-friend-10001').waitFor({ state: 'detached' });
  });
});
