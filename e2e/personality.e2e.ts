/*
 * Follows a personality invitation between two signed-in pages in Chromium. The first user arrives
 * signed out with a test result in the address, signs in, gets the result stored and creates an
 * invitation. Its code is read from the share link and put into the second user's start address,
 * and that page ends in a friend request to the first user. The steps form one chain, so the first
 * page stays open to the end, where the request's badge has to appear. Checks look at the screens,
 * the server's state and the requests it received.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { personalityTable } from '../dev/families/personality';
import { PERSONALITY_TYPE_NAMES } from '../src/contacts/personality/personalityTypes';
import { accounts, hasChromium, toastShown, useApp } from './harness';

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const text = (page: Page, value: string) => page.getByText(value, { exact: true }).filter({ visible: true });

describe.runIf(hasChromium)('personality friends between two people', () => {
  const app = useApp();

  it('a test result signs in first, lists the same type; its invitation leads a second user to a friend request', async () => {
    // 苏晚晴 finishes the web test while signed out.
    const context = await app.newContext();
    // An init script runs before the page's own scripts on every load, so the preferences are in
    // place when the app starts. It must be added before goto.
    await context.addInitScript(() => {
      localStorage.setItem('user-preferences', JSON.stringify({ state: { privacyAccepted: true, memoCardShowInstruction: true }, version: 0 }));
    });
    // The readText call further down needs the clipboard-read permission, which is granted here
    // for the app's origin.
    await context.grantPermissions(['notifications', 'clipboard-read', 'clipboard-write'], { origin: app.server.url });
    const a = await app.newPage(context);
    await a.goto('/personality-test/personality-friends?n=3');
    await shown(a, 'screen-Login').waitFor();
    // The comparison is on the serialized text, so key order counts, and n is the string '3' from
    // the query, not a number.
    await expect
      .poll(() => a.evaluate(() => localStorage.getItem('pending_personality_deep_link')))
      .toBe(JSON.stringify({ type: 'friends', n: '3', source: 'web-test' }));
    await shown(a, 'login-agreement').click();
    await shown(a, 'login-account').fill(accounts.suwan.username);
    await shown(a, 'login-password').fill(accounts.suwan.password);
    await shown(a, 'login-submit').click();

    // After sign-in the parked link opens the screen again, which stores the result.
    await shown(a, 'screen-PersonalityFriends').waitFor();
    await shown(a, 'personality-friend-10041').waitFor();
    await shown(a, 'personality-friend-10001').waitFor();
    expect(await shown(a, 'personality-type-name').textContent()).toBe(PERSONALITY_TYPE_NAMES[3]);
    // The n=3 parked as a string has become the number 3, stored under the ID of the account that
    // has just signed in.
    expect(personalityTable(app.server.state).results['10055']).toEqual({ personalityId: 3, source: 'web-test' });
    expect(await a.evaluate(() => localStorage.getItem('pending_personality_deep_link'))).toBeNull();

    // Pull to refresh: a drag down from the top of the list loads page 1 again.
    const sameLoads = () => app.server.received.filter((r) => r.path === '/wrenly/api/personality/same').length;
    // The count is taken after the list has shown its rows, so the first load is part of the
    // baseline and the drag must add exactly one request.
    const loadsBefore = sameLoads();
    const box = (await shown(a, 'personality-list').boundingBox())!;
    await a.mouse.move(box.x + box.width / 2, box.y + 20);
    await a.mouse.down();
    // The pointer goes from 20 to 140 pixels below the list's top, 120 in all, in six moves of 20.
    // Without steps, Playwright would send a single move.
    await a.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 6 });
    await a.mouse.up();
    await expect.poll(sameLoads).toBe(loadsBefore + 1);

    await text(a, '分享测试').click();
    await toastShown(a, '邀请二维码已生成');
    await text(a, '分享人格测试').waitFor();
    const shareUrl = (await shown(a, 'personality-invite-url').textContent())!;
    const code = new URL(shareUrl).searchParams.get('invite')!;
    expect(code).toMatch(/^[0-9A-Z]{1,32}$/);
    // The stand-in's QR image has loaded in place of the spinner.
    await shown(a, 'personality-invite-qr-loading').waitFor({ state: 'detached' });
    const qr = a.locator('[data-testid="personality-invite-qr"] img');
    expect(await qr.getAttribute('src')).toBe(`${app.server.url}/wrenly/api/personality/public/share/invite/${code}/qr?v=202607071018`);
    // naturalWidth stays 0 while an image is loading or when it fails, so a right src alone
    // wouldn't pass.
    await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await text(a, '复制链接').click();
    await toastShown(a, '复制成功');
    expect(await a.evaluate(() => navigator.clipboard.readText())).toBe(shareUrl);

    const download = a.waitForEvent('download');
    await text(a, '保存海报').click();
    expect((await download).suggestedFilename()).toMatch(/\.svg$/);
    await toastShown(a, '分享海报已保存到相册');
    await shown(a, 'personality-invite-close').click();
    await shown(a, 'personality-invite-modal').waitFor({ state: 'detached' });

    // 晨羽同学 comes back from the test through the invitation.
    const { page: b } = await app.openSignedIn(accounts.demo, { path: `/personality-test/personality-invite?invite=${code}&n=5` });
    await shown(b, 'screen-UserInfo').waitFor();
    await expect
      .poll(() => shown(b, 'user-info-verification').inputValue())
      .toBe(`我通过你分享的晨羽鸮仔人格测试来的，看到你是「${PERSONALITY_TYPE_NAMES[3]}」，我也测完啦，想加你为好友。`);
    // This count has no visible filter, so an invitation screen left mounted behind the user page
    // would fail it too.
    expect(await b.getByTestId('screen-PersonalityInvite').count()).toBe(0);
    expect(personalityTable(app.server.state).results['10001']).toEqual({ personalityId: 5, source: 'personality-invite' });
    await text(b, '发送申请').click();
    await toastShown(b, '好友请求已发送');

    // The request shows on the inviter's "新的朋友".
    await a.locator('[data-testid$="-back"]').filter({ visible: true }).first().click();
    await shown(a, 'home-tab-bar').waitFor();
    await shown(a, 'tab-Profile').click();
    await text(a, '通讯录').click();
    // hasText matches a substring, so a badge of 10 would pass as well as 1.
    await shown(a, 'contacts-entry-new_friends-badge').filter({ hasText: '1' }).waitFor();
  });
});
