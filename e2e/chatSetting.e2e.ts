/*
 * Plays out chat settings between two browsers, with `a` signed in as the owner 10001 and `b` as
 * 10002. What one side changes is mostly checked on the other, which has to follow without a
 * reload, so the screen each page is left on matters for the steps after it. The helpers move
 * between the conversation list, a chat, its settings and the address book, and they match visible
 * elements because covered screens stay in the document. The seeded data gains a group that the
 * last test can dismiss.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';
import { loadFixtures } from '../dev/seed';
import { accounts, hasChromium, toastShown, useApp } from './harness';

/** The demo seed with one more public group of 10001 that 10002 belongs to, for dismissing. */
function fixturesWithFarewellGroup(): Record<string, unknown> {
  // Works on a deep copy, so the added group does not end up in the object `loadFixtures` handed
  // out.
  const fixtures = structuredClone(loadFixtures());
  (fixtures.chat as { groups: unknown[] }).groups.push({
    groupID: 'demo-farewell',
    type: 'Public',
    name: '毕业留言',
    ownerID: '10001',
    members: ['10001', '10002'],
  });
  return fixtures;
}

/**
 * Screens lower in the stack can hold the same test IDs, and a locator matching several elements
 * makes Playwright refuse to click. Filtering by visibility leaves the one on top.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const text = (page: Page, value: string) => page.getByText(value, { exact: true }).filter({ visible: true });
const GROUP = 'GROUPdemo-speaking-camp';

/** The chat of a conversation row, then its settings from the header. */
async function openSettings(page: Page, conversationID: string): Promise<void> {
  // Starts from the conversation list. A page showing another screen has to be brought back first,
  // as the tests do with `back` or a tab.
  await shown(page, `conversation-row-${conversationID}`).click();
  await shown(page, 'screen-Chat').waitFor();
  await page.getByRole('button', { name: '聊天设置' }).filter({ visible: true }).click();
  await shown(page, 'screen-ChatSetting').waitFor();
}

async function back(page: Page): Promise<void> {
  // Matches by the ending of the test ID, so it works on any screen whose back button follows that
  // pattern. One call goes back one screen.
  await page.locator('[data-testid$="-back"]').filter({ visible: true }).first().click();
}

/** The member list behind the remove tile, then one member's action sheet. */
async function memberSheet(page: Page, userID: string): Promise<void> {
  // Expects the settings screen to be showing. The member list stays open under the sheet, so
  // callers wait for it to go before they use the settings again.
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
  const app = useApp({ fixtures: fixturesWithFarewellGroup() });

  it('the owner adds a friend, makes him admin, removes a member and renames the group; the admin acts under the rules', async () => {
    const { page: a } = await app.openSignedIn(accounts.demo);
    const { page: b } = await app.openSignedIn(accounts.lin);
    await openSettings(a, GROUP);
    await text(a, '更多群成员').waitFor();
    // The unopened grid draws 18 member tiles however many members there are beyond that; the link
    // awaited above unfolds the rest.
    expect(await a.locator('[data-testid^="member-tile-"]').filter({ visible: true }).count()).toBe(18);

    // Adding 10002 through the add tile.
    await shown(a, 'member-grid-add').click();
    await text(a, '添加群成员').waitFor();
    await shown(a, 'contact-10002').click();
    await shown(a, 'contact-done').click();
    await shown(a, 'screen-ChatSetting').waitFor();
    await openContacts(b);
    await text(b, '群聊').click();
    // `b` stays on this group list and later enters the group from here, not from a conversation
    // row.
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
    // The exact list also proves an absence: an admin is not offered the role entry that the owner
    // used a moment ago.
    expect(await shown(b, 'member-action').getByRole('button').allTextContents()).toEqual(['删除', '取消']);
    await shown(b, 'member-action-cancel').click();
    await shown(b, 'member-list').waitFor({ state: 'detached' });
    await memberSheet(b, '10033');
    await shown(b, 'member-action-delete').click();
    // The entry is offered for another admin too, and the refusal comes back as a message. The
    // member list closes all the same, which the next wait relies on.
    await toastShown(b, '没有移除该成员的权限');
    await shown(b, 'member-list').waitFor({ state: 'detached' });

    // The owner removes a member; the grid follows.
    await text(a, '更多群成员').click();
    // With the grid unfolded, the tile of 10050 is known to be drawn. Its later disappearance then
    // means removal, not a tile that was folded away.
    await shown(a, 'member-tile-10050').waitFor();
    await memberSheet(a, '10050');
    await shown(a, 'member-action-delete').click();
    await shown(a, 'member-tile-10050').waitFor({ state: 'detached' });

    // Renaming, which the admin sees.
    await shown(a, 'group-name-row').click();
    await shown(a, 'group-name-editor-input').fill('口语训练营·晚班');
    await shown(a, 'group-name-editor-right').click();
    await shown(a, 'group-name-row').getByText('口语训练营·晚班').waitFor();
    // `b` has been on the settings screen since the role check, so the new name must arrive there
    // by itself.
    await shown(b, 'group-name-row').getByText('口语训练营·晚班').waitFor();
  });

  it('pins a one-to-one chat to the top, and deleting the friend drops both from each other’s address book', async () => {
    const { page: a } = await app.openSignedIn(accounts.demo);
    const { page: b } = await app.openSignedIn(accounts.lin);
    await openSettings(a, 'C2C10003');
    await shown(a, 'c2c-pin-switch').click();
    await expect.poll(() => shown(a, 'c2c-pin-switch').getAttribute('aria-checked')).toBe('true');
    await back(a);
    // Two steps: from the settings to the chat, and from the chat to the conversation list.
    await back(a);
    const first = a.locator('[data-testid^="conversation-row-"]').filter({ visible: true }).first();
    // Polled, because the list may reorder a moment after it comes into view.
    await expect.poll(() => first.getAttribute('data-testid')).toBe('conversation-row-C2C10003');

    await openContacts(b);
    // The friend has to be listed before the deletion; otherwise the final wait for the entry to
    // vanish would pass at once.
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

  it('the owner edits the profile, the member reads it, sets his name card and leaves; a dismissed group goes for its members', async () => {
    const { page: a } = await app.openSignedIn(accounts.demo);
    const { page: b } = await app.openSignedIn(accounts.lin);
    await openSettings(a, 'GROUPdemo-english-corner');

    await shown(a, 'group-notice-row').click();
    await text(a, '修改群公告').waitFor();
    // Two lines on purpose: the owner's row is checked for the first, the member's full view for
    // the second, so a notice cut after one line would be noticed.
    await shown(a, 'group-notice-input').fill('周五晚上改成线上角色扮演。\n记得提前准备台词。');
    await shown(a, 'group-notice-sheet-right').click();
    await shown(a, 'group-notice-text').filter({ hasText: '周五晚上改成线上角色扮演。' }).waitFor();
    await shown(a, 'group-join-row').click();
    await shown(a, 'radio-row-FreeAccess').click();
    await shown(a, 'group-join-list-confirm').click();
    await shown(a, 'group-join-row').getByText('自动审批').waitFor();
    // The wait is registered before the click that opens the chooser. Started afterwards, it could
    // miss the event and hang until the timeout.
    const chooser = a.waitForEvent('filechooser');
    await shown(a, 'group-avatar-row').click();
    await (await chooser).setFiles({ name: 'corner.png', mimeType: 'image/png', buffer: await QRCode.toBuffer('english corner', { type: 'png', width: 200 }) });
    await toastShown(a, '群头像更新成功');
    // The picture goes in as `corner.png` and is expected back under a served path ending in
    // `corner.jpg`, so the check covers the changed extension as well as the upload.
    await expect.poll(() => shown(a, 'group-avatar').locator('img').getAttribute('src')).toMatch(/\/wrenly\/files\/.+\/corner\.jpg$/);

    await openSettings(b, 'GROUPdemo-english-corner');
    await shown(b, 'group-notice-row').click();
    await shown(b, 'group-notice-full').filter({ hasText: '记得提前准备台词。' }).waitFor();
    // A plain member gets the same sheet without the input, and its right-hand button reads "关闭".
    expect(await shown(b, 'group-notice-input').count()).toBe(0);
    await shown(b, 'group-notice-sheet-right').filter({ hasText: '关闭' }).waitFor();
    await b.keyboard.press('Escape');
    await shown(b, 'group-notice-sheet').waitFor({ state: 'detached' });
    await shown(b, 'group-name-card-row').click();
    await shown(b, 'group-name-card-editor-input').fill('小雨同学');
    await shown(b, 'group-name-card-editor-right').click();
    await shown(b, 'group-name-card-row').getByText('小雨同学').waitFor();
    await shown(a, 'member-grid-remove').click();
    // The name card set by `b` is looked up in the owner's member list, which is opened for
    // reading here and closed again without picking anyone.
    await shown(a, 'member-row-10002').getByText('小雨同学').waitFor();
    await a.keyboard.press('Escape');
    await shown(a, 'member-list').waitFor({ state: 'detached' });

    await shown(b, 'group-leave').click();
    await text(b, '您确认退出该群？').waitFor();
    await shown(b, 'pop-confirm-confirm').click();
    await shown(b, 'home-tab-bar').waitFor();
    await shown(b, 'conversation-row-GROUPdemo-english-corner').waitFor({ state: 'detached' });
    // The owner's page is still on the settings screen, so the grid there has to drop the tile on
    // its own.
    await shown(a, 'member-tile-10002').waitFor({ state: 'detached' });

    await openContacts(b);
    await text(b, '群聊').click();
    // Makes sure that the member's list held this group before the owner dismisses it, which gives
    // its later absence a meaning.
    await shown(b, 'group-item-demo-farewell').waitFor();
    await back(a);
    await back(a);
    await openContacts(a);
    await text(a, '群聊').click();
    await shown(a, 'group-item-demo-farewell').click();
    await shown(a, 'screen-Chat').waitFor();
    // `openSettings` doesn't fit here, because the chat was reached from the address book and not
    // from a conversation row.
    await a.getByRole('button', { name: '聊天设置' }).filter({ visible: true }).click();
    await shown(a, 'group-dismiss').click();
    await text(a, '您确认解散该群？').waitFor();
    await shown(a, 'pop-confirm-confirm').click();
    await shown(a, 'home-tab-bar').waitFor();
    // The group list shows the groups held when it opens: reopened, it has lost the dismissed one.
    await expect
      .poll(async () => {
        // Each round leaves the list and opens it anew. Waiting for a group that remains ensures
        // the list is drawn before the dismissed one is counted; an empty list would give 0 too
        // early.
        await back(b);
        await text(b, '群聊').click();
        await shown(b, 'group-item-demo-official-lounge').waitFor();
        return shown(b, 'group-item-demo-farewell').count();
      })
      .toBe(0);
  });
});
