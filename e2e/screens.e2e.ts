import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { accounts, hasChromium, toastShown, toastsShown, toastTexts, useApp } from './harness';
import { diagnosticsTable } from '../dev/families/diagnostics';
import { userTable } from '../dev/families/user';

async function openMeTab(page: Page): Promise<void> {
  await page.getByTestId('home-tab-bar').waitFor({ state: 'visible' });
  await page.getByTestId('tab-Profile').click();
  await page.getByTestId('screen-Setting').waitFor({ state: 'visible' });
}

const visibleText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();
/** How many toasts of the text the page has shown since it loaded. */
const toastCount = async (page: Page, text: string) => (await toastTexts(page)).filter((shown) => shown === text).length;
const row = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const checked = (page: Page, testId: string) => row(page, testId).getAttribute('aria-checked');

describe.runIf(hasChromium)('screens reached from the Me tab', () => {
  const app = useApp();

  // Every test starts from the seeded accounts, whatever an earlier one saved.
  beforeEach(() => {
    app.server.reset();
  });

  it('About shows the version, the AI notice and answers the update check', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await openMeTab(page);
    await row(page, 'setting-row-about').getByText('V1.0.0').waitFor();
    await row(page, 'setting-row-about').click();
    await visibleText(page, '关于晨羽鸮仔').waitFor();
    await visibleText(page, '版本: V1.0.0').waitFor();
    await visibleText(page, 'report@wrenfold.example').waitFor();

    await visibleText(page, 'AI 服务说明').click();
    const alert = page.getByTestId('system-alert');
    await alert.waitFor({ state: 'visible' });
    expect(await alert.textContent()).toContain('上述功能产出的内容均由 AI 生成。');
    await alert.getByText('知道了', { exact: true }).click();
    await alert.waitFor({ state: 'detached' });

    // Nothing published: the check says so.
    delete diagnosticsTable(app.server.state).updates['*'];
    await row(page, 'about-check-update').click();
    await toastShown(page, '当前已是最新版本');

    // An unreachable update service is reported, not taken for "up to date".
    await page.route('**/wrenly/api/app/hot-update/check', (route) => route.abort());
    await row(page, 'about-check-update').click();
    await toastShown(page, '检查更新失败，请稍后重试');
    await page.unroute('**/wrenly/api/app/hot-update/check');

    // A published update is no "up to date": the update controller takes it and fetches the package.
    const diagnostics = diagnosticsTable(app.server.state);
    diagnostics.updates['*'] = { hash: 'h-about', content: 'bundle', name: 'v1.0.1', description: '修复已知问题' };
    await row(page, 'about-check-update').click();
    await expect.poll(() => diagnostics.packageDownloads).toContain('h-about');
    // The answer of the check comes before the download it starts: no second "up to date" came with it.
    expect(await toastCount(page, '当前已是最新版本')).toBe(1);
    delete diagnostics.updates['*'];
  });

  it('Gender saves a choice that the profile and the server then hold', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await openMeTab(page);
    await page.getByTestId('setting-card').click();
    await row(page, 'profile-row-gender').getByText('未设置').waitFor();
    await row(page, 'profile-row-gender').click();
    expect(await page.getByTestId('gender-check-1').count()).toBe(0);
    await row(page, 'gender-2').click();
    await row(page, 'profile-row-gender').getByText('女', { exact: true }).waitFor();
    await toastShown(page, '性别更新成功');
    expect(app.server.state.users.get('10001')?.sex).toBe(2);
    await row(page, 'profile-row-gender').click();
    await row(page, 'gender-check-2').waitFor();
  });

  it('ProfileTextEdit saves a trimmed hometown, clears an emptied university and keeps a bio of two lines', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await openMeTab(page);
    await page.getByTestId('setting-card').click();
    await row(page, 'profile-row-hometown').click();
    const input = row(page, 'profile-text-input');
    expect(await input.getAttribute('placeholder')).toBe('请输入家乡');
    await input.fill('  苏州  ');
    await input.press('Enter');
    await row(page, 'profile-row-hometown').getByText('苏州', { exact: true }).waitFor();
    await toastShown(page, '保存成功');
    expect(app.server.state.users.get('10001')?.hometown).toBe('苏州');
    // The editor opens on the stored value; an emptied field is sent and clears it.
    await row(page, 'profile-row-university').click();
    await row(page, 'profile-text-input').fill('东南大学');
    await row(page, 'profile-text-save').click();
    await row(page, 'profile-row-university').getByText('东南大学', { exact: true }).waitFor();
    await row(page, 'profile-row-university').click();
    expect(await row(page, 'profile-text-input').inputValue()).toBe('东南大学');
    await row(page, 'profile-text-input').fill('   ');
    await row(page, 'profile-text-save').click();
    await row(page, 'profile-row-university').getByText('未设置', { exact: true }).waitFor();
    expect(app.server.state.users.get('10001')?.university).toBe('');

    await row(page, 'profile-row-bio').click();
    const bio = row(page, 'profile-text-input');
    await bio.click();
    await bio.pressSequentially('喜欢爬山');
    // Return starts a new line in the self-introduction and does not save.
    await bio.press('Enter');
    await bio.pressSequentially('也爱读书');
    expect(await bio.inputValue()).toBe('喜欢爬山\n也爱读书');
    await row(page, 'profile-text-save').click();
    await expect.poll(() => app.server.state.users.get('10001')?.bio).toBe('喜欢爬山\n也爱读书');
    // A toast of its own, after those of the hometown and the university.
    await expect.poll(() => toastCount(page, '保存成功')).toBe(4);
    await row(page, 'profile-text-input').waitFor({ state: 'hidden' });
    await row(page, 'profile-row-bio').waitFor();
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('wrenly.secure:useUserStore') ?? '{}').state.userInfo.hometown)).toBe('苏州');
  });

  it("PermissionManage lists each permission with the browser's status", async () => {
    // Camera granted; a browser driven this way answers "denied" for the microphone it was never allowed.
    const { page } = await app.openSignedIn(accounts.demo, { prepare: (context) => context.grantPermissions(['notifications', 'camera']) });
    await openMeTab(page);
    await visibleText(page, '权限设置').click();
    await visibleText(page, '权限管理').waitFor();
    for (const [id, title, status] of [
      ['microphone', '麦克风', '已拒绝'],
      ['camera', '相机', '已授权'],
      ['photos', '相册', '已授权'],
      ['notifications', '通知', '已授权'],
    ]) {
      const permission = row(page, `permission-row-${id}`);
      await permission.getByText(status, { exact: true }).waitFor();
      expect(await permission.getByText(title, { exact: true }).count()).toBe(1);
    }
  });

  it('Translate, Language and GuideInfo change settings that survive a reload', async () => {
    // The demo user has never chosen a voice; the stand-in's profile answers the male one.
    const { page } = await app.openSignedIn(accounts.demo);
    await openMeTab(page);
    await visibleText(page, '翻译设置').click();
    await row(page, 'screen-Translate').waitFor();
    await row(page, 'translate-language').getByText('英文').waitFor();
    await row(page, 'translate-gender').getByText('男声').waitFor();

    // The language picker checks the current language; a press hands the new one back.
    await row(page, 'translate-language').click();
    await row(page, 'language-check-english').waitFor();
    await row(page, 'language-japanese').click();
    await row(page, 'translate-language').getByText('日语').waitFor();
    const studyLanguage = () => userTable(app.server.state).configs['10001']?.find((item) => item.configKey === 'study_language')?.configValue;
    await expect.poll(studyLanguage).toBe('japanese');

    expect(await checked(page, 'translate-speed-1.0')).toBe('true');
    await row(page, 'translate-speed-1.25').click();
    expect(await checked(page, 'translate-speed-1.25')).toBe('true');
    expect(await checked(page, 'translate-speed-1.0')).toBe('false');
    const autoPlay = await checked(page, 'translate-autoplay');
    await row(page, 'translate-autoplay').click();
    const toggled = autoPlay === 'true' ? 'false' : 'true';
    expect(await checked(page, 'translate-autoplay')).toBe(toggled);

    // The voice: a choice alone saves nothing; confirming saves it and goes back.
    await row(page, 'translate-gender').click();
    await row(page, 'screen-GuideInfo').waitFor();
    expect(await checked(page, 'guide-gender-1')).toBe('true');
    await row(page, 'guide-gender-2').click();
    expect(app.server.state.users.get('10001')?.gender).toBeUndefined();
    // A save that does not reach the server leaves the screen open with the choice.
    await page.route('**/wrenly/api/my/profile/update', (route) => route.abort(), { times: 1 });
    await row(page, 'guide-confirm').click();
    // The request layer reports the failure before the save gives up; the screen stays once it has.
    await expect.poll(async () => (await toastsShown(page)).filter((shown) => shown.type === 'error').length).toBe(1);
    await expect.poll(() => row(page, 'guide-confirm').isEnabled()).toBe(true);
    expect(await row(page, 'screen-GuideInfo').isVisible()).toBe(true);
    expect(await checked(page, 'guide-gender-2')).toBe('true');
    expect(app.server.state.users.get('10001')?.gender).toBeUndefined();
    await row(page, 'guide-confirm').click();
    await row(page, 'translate-gender').getByText('女声').waitFor();
    expect(app.server.state.users.get('10001')?.gender).toBe(2);

    // The reload keeps the screen.
    await page.reload();
    await row(page, 'screen-Translate').waitFor();
    await row(page, 'translate-language').getByText('日语').waitFor();
    await row(page, 'translate-gender').getByText('女声').waitFor();
    expect(await checked(page, 'translate-speed-1.25')).toBe('true');
    expect(await checked(page, 'translate-autoplay')).toBe(toggled);
    await row(page, 'translate-gender').click();
    await row(page, 'screen-GuideInfo').waitFor();
    expect(await checked(page, 'guide-gender-2')).toBe('true');
  });
});
