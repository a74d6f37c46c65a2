/*
 * Follows changes to one group through the screens of its owner and of a member, each in a
 * separate browser profile against the same server. The owner edits the notice, the name and
 * finally the group itself, while the member's open chat has to show the changes without a reload.
 * The dismissal removes the group from the shared server, so a case that needs the group has to
 * run before it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accounts, hasChromium, useApp } from './harness';

/**
 * Only visible matches count, so a copy on a screen left mounted underneath neither satisfies a
 * wait nor makes a click ambiguous.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const text = (page: Page, value: string) => page.getByText(value, { exact: true }).filter({ visible: true });
const GROUP = 'GROUPdemo-english-corner';

async function openChat(page: Page, conversationID: string): Promise<void> {
  await shown(page, `conversation-row-${conversationID}`).click();
  await shown(page, 'screen-Chat').waitFor();
}

async function back(page: Page): Promise<void> {
  await page.locator('[data-testid$="-back"]').filter({ visible: true }).first().click();
}

describe.runIf(hasChromium)('group changes seen by a member with the chat open', () => {
  const app = useApp();

  it('a notice of several lines shows whole in its tip', async () => {
    const { page: owner } = await app.openSignedIn(accounts.demo);
    await openChat(owner, GROUP);
    await owner.getByRole('button', { name: '聊天设置' }).filter({ visible: true }).click();
    await shown(owner, 'group-notice-row').click();
    const notice = '周六晚上八点线上练口语，话题：旅行。\n日本語もOK，欢迎带朋友来！\n迟到的同学请先看群文件里的词表。';
    await shown(owner, 'group-notice-input').fill(notice);
    await shown(owner, 'group-notice-sheet-right').click();
    await back(owner);
    // Text matching treats line breaks as spaces and also finds clipped text, so this proves the
    // wording only; the measurement below proves that it is drawn.
    const tip = text(owner, `晨羽同学 把群公告修改为：${notice}`);
    await tip.waitFor();
    // The whole text is drawn: nothing cut off at the foot of the tip or its end.
    expect(await tip.evaluate((el) => el.scrollHeight <= el.clientHeight + 1 && getComputedStyle(el).webkitLineClamp === 'none')).toBe(true);
  });

  it('a rename reaches the member’s header with its tip; a dismissal tells the member and the group leaves their list for good', async () => {
    const { page: owner } = await app.openSignedIn(accounts.demo);
    const { page: member } = await app.openSignedIn(accounts.lin);
    // The member enters before the owner changes anything, so what appears later has arrived in an
    // open chat.
    await openChat(member, GROUP);
    await text(member, '英语角').waitFor();

    await openChat(owner, GROUP);
    await owner.getByRole('button', { name: '聊天设置' }).filter({ visible: true }).click();
    await shown(owner, 'group-name-row').click();
    await shown(owner, 'group-name-editor-input').fill('英语角·周末班');
    await shown(owner, 'group-name-editor-right').click();
    await shown(owner, 'group-name-row').getByText('英语角·周末班').waitFor();
    await text(member, '英语角·周末班').waitFor();
    await text(member, '晨羽同学 修改群名为“英语角·周末班”').waitFor();

    await shown(owner, 'group-dismiss').click();
    await shown(owner, 'pop-confirm-confirm').click();
    await shown(owner, 'home-tab-bar').waitFor();
    await shown(member, 'chat-group-dismissed').getByText('该群聊已被解散').waitFor();
    await text(member, '群主 晨羽同学 解散了群聊').waitFor();

    // The gone group's settings say so and only show: no add tile, no live switch, no leave entry.
    await member.getByRole('button', { name: '聊天设置' }).filter({ visible: true }).click();
    await shown(member, 'group-setting-dismissed').getByText('该群聊已被解散').waitFor();
    await shown(member, 'member-grid').waitFor();
    expect(await shown(member, 'member-grid-add').count()).toBe(0);
    expect(await shown(member, 'group-leave').count()).toBe(0);
    // The switches stay on the page but are disabled, unlike the add tile and the leave entry,
    // which are absent.
    for (const id of ['group-mute-switch', 'group-pin-switch']) expect(await shown(member, id).getAttribute('aria-disabled')).toBe('true');
    await back(member);

    // The first step back left the settings for the chat; this one leaves the chat for the list.
    await back(member);
    await shown(member, 'home-tab-bar').waitFor();
    // Waiting for another row shows that the list is drawn; on an empty list the group's absence
    // would pass at once.
    await shown(member, 'conversation-row-C2C10001').waitFor();
    await shown(member, `conversation-row-${GROUP}`).waitFor({ state: 'detached' });
    await shown(owner, `conversation-row-${GROUP}`).waitFor({ state: 'detached' });
    for (const page of [member, owner]) {
      await page.reload();
      // Each list is recognised by the chat with the other person: 10001 for the member, 10002 for
      // the owner. The row must show before the count below, which does not wait.
      await shown(page, 'conversation-row-C2C1000' + (page === member ? '1' : '2')).waitFor();
      expect(await shown(page, `conversation-row-${GROUP}`).count()).toBe(0);
    }
  });
});
