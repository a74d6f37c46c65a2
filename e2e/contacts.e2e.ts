/*
 * Works the address book in the browser: a friend request and a group join between two users, then
 * the blacklist, remark and deletion for one user. Each test signs in, opens the address book from
 * the profile tab and goes on by visible texts and test ids. In the two-user group both pages are
 * open before the first request, so badges and lists have to change without a reload. That group
 * runs on a seed without group applications, the other on the default seed.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loadFixtures } from '../dev/seed';
import { accounts, hasChromium, toastShown, useApp } from './harness';

/** The demo seed without its pending group application, so that a new one counts 1. */
function fixturesWithoutGroupApplications(): Record<string, unknown> {
  // Works on a deep copy, so emptying the list does not touch the object the loader handed out.
  const fixtures = structuredClone(loadFixtures());
  (fixtures.chat as { groupApplications?: unknown[] }).groupApplications = [];
  return fixtures;
}

/**
 * Elements that stay in the page while hidden do not count, so the same test id on a covered
 * screen does not get in the way.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/**
 * The exact match is needed: "删除" would otherwise also find "删除好友".
 */
const text = (page: Page, value: string) => page.getByText(value, { exact: true }).filter({ visible: true });

/** The address book, from the "Me" tab's "通讯录" row. */
async function openContacts(page: Page): Promise<void> {
  await page.getByTestId('home-tab-bar').waitFor({ state: 'visible' });
  await page.getByTestId('tab-Profile').click();
  await text(page, '通讯录').click();
  await shown(page, 'contacts-entries').waitFor();
}

/** Back one screen with the header's back button. */
async function back(page: Page): Promise<void> {
  // Matches any header by the end of its test id, so it works on whichever screen is in view.
  await page.locator('[data-testid$="-back"]').filter({ visible: true }).first().click();
}

/**
 * Does not press Enter or wait for results; the caller's next click waits for the row it wants.
 */
async function search(page: Page, keyword: string): Promise<void> {
  await shown(page, 'add-friend-input').click();
  await shown(page, 'add-friend-input').fill(keyword);
}

describe.runIf(hasChromium)('contacts between two people', () => {
  const app = useApp({ fixtures: fixturesWithoutGroupApplications() });

  it('a friend request found by nickname is accepted, and both address books list each other at once', async () => {
    const { page: a } = await app.openSignedIn(accounts.demo);
    const { page: b } = await app.openSignedIn(accounts.suwan);
    await openContacts(a);
    await openContacts(b);

    await shown(a, 'contacts-add-friend').click();
    await search(a, '苏晚晴');
    await shown(a, 'search-user-10055').click();
    await text(a, '请填写验证信息').waitFor();
    await shown(a, 'user-info-verification').fill('你好，我是晨羽同学，一起练口语吧');
    await text(a, '发送申请').click();
    await toastShown(a, '好友请求已发送');
    // Sending leads back to the search screen by itself, so one step back from here reaches the
    // address book.
    await shown(a, 'screen-AddFriend').waitFor();
    await back(a);

    await shown(b, 'contacts-entry-new_friends-badge').filter({ hasText: '1' }).waitFor();
    await text(b, '新的朋友').click();
    // The words reach the one asked, under the name; the detail answers, it asks nothing back.
    await shown(b, 'application-row-10001-subtitle').filter({ hasText: '你好，我是晨羽同学，一起练口语吧' }).waitFor();
    // Pressed near the left end of the row and not at its centre, away from the agree button the
    // row also carries.
    await shown(b, 'application-row-10001').click({ position: { x: 60, y: 20 } });
    await shown(b, 'user-info-application-wording').filter({ hasText: '你好，我是晨羽同学，一起练口语吧' }).waitFor();
    await shown(b, 'user-info-agree').waitFor();
    // A single count is enough, since the agree button above shows that the detail is already
    // drawn.
    expect(await text(b, '发送申请').count()).toBe(0);
    await back(b);
    await shown(b, 'application-10001-agree').click();
    await toastShown(b, '添加好友成功');
    await shown(b, 'application-row-10001').waitFor({ state: 'detached' });
    await back(b);
    await shown(b, 'contacts-friend-10001').waitFor();
    await shown(b, 'contacts-entry-new_friends-badge').waitFor({ state: 'detached' });
    // Nothing has been pressed on this page since it went back, so the new friend must have
    // reached it from the server.
    await shown(a, 'contacts-friend-10055').waitFor();
  });

  it('a join found by group name is agreed by the owner; the group then lists in the joiner’s group list and opens its chat', async () => {
    const { page: a } = await app.openSignedIn(accounts.demo);
    const { page: b } = await app.openSignedIn(accounts.suwan);
    await openContacts(a);
    await openContacts(b);

    await shown(b, 'contacts-add-friend').click();
    await search(b, '英语角');
    // The search goes by name, but the result is picked by its ID line, which fits one group only.
    await text(b, 'ID: demo-english-corner').click();
    await text(b, '群组详情').waitFor();
    await text(b, '加入群组').click();
    await toastShown(b, '入群申请已发送');

    // The seed's own application was taken out, so the 1 is the request just sent.
    await shown(a, 'contacts-entry-group_applications-badge').filter({ hasText: '1' }).waitFor();
    await text(a, '入群申请').click();
    await text(a, '申请加入群: 英语角').waitFor();
    // The group line sits inside the row, above the row's divider (its bottom hairline).
    const row = await shown(a, 'group-application-demo-english-corner-10055-row').boundingBox();
    const line = await text(a, '申请加入群: 英语角').boundingBox();
    // The line must lie between the row's top and bottom: for a row at 100 with height 80, between
    // 100 and 180. A missing box makes the whole expression null, which fails the check too.
    expect(row && line && line.y >= row.y && line.y + line.height <= row.y + row.height).toBe(true);
    await a.getByTestId('group-application-demo-english-corner-10055-agree').filter({ visible: true }).click();
    await toastShown(a, '已同意入群申请');
    // Agreeing to the last application brings the owner back to the entries without a press on the
    // back button.
    await shown(a, 'contacts-entries').waitFor();
    await shown(a, 'contacts-entry-group_applications-badge').waitFor({ state: 'detached' });

    await shown(b, 'screen-AddFriend').waitFor();
    await back(b);
    await text(b, '群聊').click();
    await shown(b, 'group-item-demo-english-corner').click();
    await shown(b, 'screen-Chat').waitFor();
  });
});

describe.runIf(hasChromium)('one user’s friend settings', () => {
  const app = useApp();

  it('puts a friend on the blacklist and off again, edits the remark and deletes the friend', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await openContacts(page);
    await shown(page, 'contacts-friend-10002').click();
    await text(page, '用户详情').waitFor();

    await shown(page, 'user-info-blacklist').click();
    await toastShown(page, '已加入黑名单');
    // The toast alone is not enough: the switch itself must show the new state before it is
    // pressed again.
    await shown(page, 'user-info-blacklist').and(page.locator('[aria-checked="true"]')).waitFor();
    await shown(page, 'user-info-blacklist').click();
    await toastShown(page, '已移出黑名单');
    await shown(page, 'user-info-blacklist').and(page.locator('[aria-checked="false"]')).waitFor();

    await shown(page, 'user-info-remark').click();
    await shown(page, 'remark-editor-input').fill('小雨同学');
    await text(page, '完成').click();
    await toastShown(page, '备注更新成功');
    await shown(page, 'user-info-remark').filter({ hasText: '小雨同学' }).waitFor();

    await text(page, '删除好友').click();
    // The question names the friend by nickname, although the remark was changed just before.
    await text(page, '确定要删除好友"林小雨"吗？').waitFor();
    await text(page, '删除').click();
    await toastShown(page, '删除好友成功');
    await shown(page, 'contacts-entries').waitFor();
    // Asked without the visibility filter, so a row that is only hidden would not pass.
    await page.getByTestId('contacts-friend-10002').waitFor({ state: 'detached' });
    // Another friend is still listed, so the deletion took one row and not the whole list.
    await shown(page, 'contacts-friend-10031').waitFor();
  });

  it('shows the seeded blacklist, whose row opens the detail with the switch on', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await openContacts(page);
    await text(page, '黑名单').click();
    // This user is blocked by the seed and not by the test above, so the two do not depend on each
    // other.
    await shown(page, 'blocked-row-10043').filter({ hasText: '林深' }).click();
    await text(page, '用户详情').waitFor();
    await shown(page, 'user-info-blacklist').and(page.locator('[aria-checked="true"]')).waitFor();
  });
});
