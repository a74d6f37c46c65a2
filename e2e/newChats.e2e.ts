/*
 * Drives the message tab's plus menu in Chromium through to the screen it should end on: a group
 * chat, a one-to-one chat, or the user named by a QR picture. One app, seeded with an additional
 * friendship, serves the three tests, and each signs in on pages of its own. They wait for a
 * seeded conversation row before touching the menu, so the list is up first.
 */
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';
import { loadFixtures } from '../dev/seed';
import { accounts, hasChromium, toastShown, useApp } from './harness';

/** The demo seed with 10003 a friend of 10001, so that both can be picked for a group. */
function fixturesWithMeiAsFriend(): Record<string, unknown> {
  // The push below goes into a deep copy, so the object that loadFixtures handed out stays as it
  // was.
  const fixtures = structuredClone(loadFixtures());
  (fixtures.chat as { friends: Array<{ userID: string; friendID: string }> }).friends.push({ userID: '10001', friendID: '10003' });
  return fixtures;
}

/**
 * Playwright's click, fill and waitFor throw when a locator matches several elements, so hidden
 * matches are filtered out here. Two visible matches would still throw.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const text = (page: Page, value: string) => page.getByText(value, { exact: true }).filter({ visible: true });

/** The message tab's plus menu, then one of its entries. */
async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await shown(page, 'message-tab-add').click();
  await shown(page, `message-menu-${entry}`).click();
}

describe.runIf(hasChromium)('new chats and groups', () => {
  const app = useApp({ fixtures: fixturesWithMeiAsFriend() });

  it('a new work group lands its maker in the chat and shows for a member in the list and the group list', async () => {
    const { page: a } = await app.openSignedIn(accounts.demo);
    // The second member signs in before the group exists, and that page isn't reloaded afterwards,
    // so the new row has to reach a running app.
    const { page: b } = await app.openSignedIn(accounts.lin);
    await shown(a, 'conversation-row-C2C10002').waitFor();

    await openMenuEntry(a, 'group-chat');
    await text(a, '选择群成员').waitFor();
    await shown(a, 'contact-10002').click();
    await shown(a, 'contact-10003').click();
    await shown(a, 'contact-done').click();
    await shown(a, 'screen-SelectGroupType').waitFor();
    await shown(a, 'group-name').fill('周三口语练习');
    await text(a, '临时群').waitFor();
    await shown(a, 'group-type-confirm').click();
    await toastShown(a, '群组创建成功');
    await shown(a, 'screen-Chat').getByText('周三口语练习').waitFor();

    // The test doesn't know the new group's ID, so the row is found by the GROUP prefix, which
    // leaves out rows such as conversation-row-C2C10002, and then by the group's name.
    const row = b.locator('[data-testid^="conversation-row-GROUP"]').filter({ hasText: '周三口语练习' }).filter({ visible: true });
    await row.waitFor();
    await shown(b, 'tab-Profile').click();
    await text(b, '通讯录').click();
    await text(b, '群聊').click();
    await b.locator('[data-testid^="group-item-"]').filter({ hasText: '周三口语练习' }).filter({ visible: true }).click();
    await shown(b, 'screen-Chat').getByText('周三口语练习').waitFor();
  });

  it('a new one-to-one chat opens that chat', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await shown(page, 'conversation-row-C2C10002').waitFor();
    await openMenuEntry(page, 'single-chat');
    await text(page, '选择联系人').waitFor();
    await shown(page, 'contact-10002').click();
    await shown(page, 'contact-done').click();
    await shown(page, 'screen-Chat').waitFor();
    // Because of the visible filter, this wait also ends when the picker is still mounted but
    // hidden.
    await shown(page, 'screen-CreateConversation').waitFor({ state: 'detached' });
  });

  it('a QR code picked from the album opens the user it names', async () => {
    const { page } = await app.openSignedIn(accounts.demo, { prepare: (context) => context.grantPermissions(['camera']) });
    await shown(page, 'conversation-row-C2C10002').waitFor();
    await openMenuEntry(page, 'scan');
    await shown(page, 'screen-Scan').waitFor();
    const picture = await QRCode.toBuffer('https://wrenfold.example/u?id=10002', { type: 'png', width: 320, margin: 4 });
    // The wait for the file chooser starts before the click, since an event fired during the click
    // would otherwise be missed.
    const chooser = page.waitForEvent('filechooser');
    await shown(page, 'scan-album').click();
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture });
    await shown(page, 'screen-UserInfo').waitFor();
    await text(page, '林小雨').waitFor();
  });
});
