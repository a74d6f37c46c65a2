/*
 * Drives the Me tab and the screens reached from it in Chromium, then checks the page, the
 * device's storage or the test server's own state. The server is reset before each test, so what
 * one test saves or deactivates does not reach the next. Signing in comes from the harness; tests
 * about the tab's rows go on through `openMeTab`, while the feedback and image viewer tests open a
 * test page by its address. Pictures for the file chooser are built in memory by `png`, so no
 * image file has to be kept beside the tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { deflateSync } from 'node:zlib';
import { accounts, appearances, hasChromium, toastShown, useApp } from './harness';
import { feedbackTable } from '../dev/families/feedback';

/** A small solid-colour PNG, for picking from the file chooser. */
function png(width: number, height: number, rgb: [number, number, number]): Buffer {
  // PNG closes every chunk with a CRC-32, so a table of the 256 byte remainders is built first.
  // The shifts are unsigned and the last `>>> 0` turns a negative XOR result back into an unsigned
  // number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones and inverts at the end, as CRC-32 asks. The closing `>>> 0` matters: XOR
  // yields a signed number, and `writeUInt32BE` throws on a negative one.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Lays out length, type, data and checksum. The length counts the data alone, while the checksum
  // covers type and data together; the 8 extra bytes hold those two numbers. An empty IEND thus
  // takes 12 bytes: 4 of length (zero), 4 of type, 4 of checksum.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, plain RGB without alpha, which is why a pixel below
  // is three bytes. The last three header bytes stay zero: standard compression and filtering, no
  // interlacing.
  header[8] = 8;
  header[9] = 2;
  // Each row opens with a filter byte, 0 for unfiltered. For the 40 × 30 avatar a row is 1 + 40 ×
  // 3 = 121 bytes, and the 30 rows give 3630 bytes before deflating.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())]);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Expects a signed-in page on the home screen and returns once the settings card is visible, so
 * callers can click rows straight away.
 */
async function openMeTab(page: Page): Promise<void> {
  await page.getByTestId('home-tab-bar').waitFor({ state: 'visible' });
  await page.getByTestId('tab-Profile').click();
  await page.getByTestId('setting-card').waitFor({ state: 'visible' });
}

/** The local day as the app stores it ("YYYY-MM-DD"), in the page's time zone. */
const pageToday = (page: Page) =>
  page.evaluate(() => {
    // Read inside the page, because the Node process running the test may sit in another time zone
    // and disagree about the day around midnight. `getMonth` counts from 0, hence the + 1; padding
    // turns 5 January into "01-05".
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  });

describe.runIf(hasChromium)('the Me tab and its screens', () => {
  const app = useApp();

  // Every test starts from the seeded accounts, whatever an earlier one saved or deactivated.
  beforeEach(() => {
    app.server.reset();
  });

  it('says so when the code of the Me tab fails to arrive, and loads it on retry', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    const settingChunk = /\/assets\/Setting-[\w-]+\.js$/;
    // Has to be in place before the tab is clicked, since the click is what requests the chunk.
    // Only this chunk is aborted, so the rest of the app keeps working around the failed screen.
    await page.route(settingChunk, (route) => route.abort('internetdisconnected'));
    await page.getByTestId('home-tab-bar').waitFor({ state: 'visible' });
    await page.getByTestId('tab-Profile').click();
    await page.getByText('页面加载失败，请检查网络后重试').waitFor({ state: 'visible' });
    // With the route lifted, the request made by the retry reaches the server.
    await page.unroute(settingChunk);
    await page.getByTestId('screen-load-retry').click();
    await page.getByTestId('setting-card').waitFor({ state: 'visible' });
    expect(await page.getByTestId('screen-load-failed').count()).toBe(0);
  });

  it('after a spell offline, a retry brings the Me tab, loading the app afresh where the browser keeps a failed chunk', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await page.getByTestId('home-tab-bar').waitFor({ state: 'visible' });
    // Offline: every chunk not fetched yet fails, the Me tab's and those it imports.
    const chunks = /\/assets\/[\w-]+\.js(\?.*)?$/;
    // Broader than the pattern of the test above: it takes in any script under assets, with or
    // without a query string, so a retry that alters the URL would fail too while the route
    // stands.
    await page.route(chunks, (route) => route.abort('internetdisconnected'));
    await page.getByTestId('tab-Profile').click();
    await page.getByText('页面加载失败，请检查网络后重试').waitFor({ state: 'visible' });
    await page.unroute(chunks);
    await page.getByTestId('screen-load-retry').click();
    // The tab comes at once, or after the app loads afresh on its first screen.
    await expect
      .poll(
        async () => {
          // Each probe either finds the card or, if the home tab bar is showing, clicks the tab
          // again and leaves the verdict to the next probe. That covers a fresh load, which lands
          // on the first screen and forgets the earlier click.
          if (await page.getByTestId('setting-card').isVisible()) return true;
          if (await page.getByTestId('home-tab-bar').isVisible()) await page.getByTestId('tab-Profile').click();
          return false;
        },
        { timeout: 30_000, interval: 500 },
      )
      .toBe(true);
    expect(await page.getByTestId('screen-load-failed').count()).toBe(0);
  });

  it('edits the nickname and shows it on the Me tab', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await openMeTab(page);
    await page.getByTestId('setting-card').click();
    await page.getByTestId('profile-row-nickname').click();
    await page.getByTestId('nickname-input').fill('晨羽鸮仔迷');
    // This name is refused for containing a reserved word. The editor stays open, which is why the
    // next steps can fill the same field again.
    await page.getByTestId('nickname-save').click();
    await toastShown(page, '昵称不能包含系统保留字');
    // A paste past 20 characters keeps the first 20 and says so.
    await page.getByTestId('nickname-input').fill('风'.repeat(25));
    await toastShown(page, '昵称最多20个字');
    expect(await page.getByTestId('nickname-input').inputValue()).toBe('风'.repeat(20));
    // Enter saves like the button.
    await page.getByTestId('nickname-input').fill('北风小雨');
    await page.getByTestId('nickname-input').press('Enter');
    await page.getByTestId('profile-row-nickname').getByText('北风小雨').waitFor();
    await toastShown(page, '昵称更新成功');
    await page.getByTestId('page-container-back').filter({ visible: true }).click();
    await page.getByTestId('setting-nickname').getByText('北风小雨').waitFor();
    // The toast and the rows show the page's view; this confirms that the server stored the name
    // as well.
    expect(app.server.state.users.get('10001')?.nickname).toBe('北风小雨');
  });

  it('a picker of the Me tab opens and closes with nothing on the console', async () => {
    const { page } = await app.openSignedIn(accounts.demo);
    await openMeTab(page);
    const errors: string[] = [];
    // Attached after the tab has opened, so errors logged while signing in or loading do not
    // count, only those from opening and closing the picker. Warnings are let through.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.getByTestId('setting-row-mode').click();
    await page.getByText('模式选择', { exact: true }).waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    await page.getByText('模式选择', { exact: true }).waitFor({ state: 'hidden' });
    expect(errors).toEqual([]);
  });

  it('changes the avatar from a file', async () => {
    // The page's clock is Playwright's, so that the viewer's double-tap window can be stepped through.
    const { page } = await app.openSignedIn(accounts.demo, { prepare: (context) => context.clock.install() });
    await openMeTab(page);
    await page.getByTestId('setting-card').click();
    await page.getByTestId('profile-row-avatar').click();
    // A file that is no picture is refused with a word, and the next pick works.
    const wrongChooser = page.waitForEvent('filechooser');
    // The wait for the chooser is started before the click and awaited after it; the other way
    // round, the event could fire before anyone listens.
    await page.getByTestId('avatar-change').click();
    await (await wrongChooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('不是图片') });
    await toastShown(page, '请选择图片文件');
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('avatar-change').click();
    await (await chooser).setFiles({ name: 'me.photo.png', mimeType: 'image/png', buffer: png(40, 30, [20, 120, 200]) });
    // Polled because the upload finishes some time after the file is picked. The pattern also
    // fixes the naming: "me.photo.png" is stored as "me.jpg", cut at its first dot and given the
    // extension of the JPEG it has become.
    await expect.poll(() => String(app.server.state.users.get('10001')?.avatarUrl ?? '')).toMatch(/\/wrenly\/files\/\w+\/me\.jpg$/);
    const avatarUrl = String(app.server.state.users.get('10001')?.avatarUrl);
    const served = await fetch(avatarUrl);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('wrenly.secure:useUserStore') ?? '{}').state.userInfo.avatarUrl))
      .toBe(avatarUrl);
    await toastShown(page, '头像更新成功');

    // The new avatar opens full screen; two quick taps zoom, a single tap closes once the double-tap window has passed.
    await page.getByTestId('avatar-large').click();
    const viewer = page.getByTestId('zoomable-image');
    await viewer.waitFor({ state: 'visible' });
    // From here the page's time moves only when the test moves it: the two taps fall within the
    // double-tap window however slowly the machine delivers them, and the window is passed on
    // the app's own clock.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5000);
    await viewer.dblclick();
    // Well past the zoom's animation and the double-tap window: zoomed, and the first tap of the pair has not closed the viewer.
    await page.clock.runFor(1000);
    // The first and fourth numbers are the horizontal and vertical scale, so the picture stands at
    // twice its size. The offsets after them are left open.
    expect(await viewer.evaluate((el) => getComputedStyle(el).transform)).toMatch(/^matrix\(2, 0, 0, 2,/);
    expect(await viewer.isVisible()).toBe(true);
    await viewer.click();
    await page.clock.runFor(1000);
    // Real time has to flow again before the wait for the viewer to leave the page, or anything
    // still due on the page's clock would stay pending.
    await page.clock.resume();
    await viewer.waitFor({ state: 'detached' });
  });

  it('switches youth mode on, lands on the lock after a reload and unlocks with the PIN', async () => {
    const { page } = await app.openSignedIn(accounts.lin);
    await openMeTab(page);
    await page.getByTestId('setting-row-youth').click();
    await page.getByTestId('youth-status').getByText('未开启').waitFor();
    await page.getByTestId('youth-new-pin-field').fill('2580');
    await page.getByTestId('youth-confirm-pin-field').fill('2580');
    await page.getByTestId('youth-enable').click();
    await page.getByTestId('screen-YouthModeLock').waitFor({ state: 'visible' });

    // The lock must come from stored state, since a reload drops whatever the running app held in
    // memory.
    await page.reload();
    await page.getByTestId('screen-YouthModeLock').waitFor({ state: 'visible' });
    await page.getByTestId('youth-lock-pin-field').fill('1111');
    await toastShown(page, '密码错误');
    // Filling the field is enough: no button is pressed after the four digits. The wrong PIN
    // before it left the lock in place, and `fill` replaces those digits instead of adding to
    // them.
    await page.getByTestId('youth-lock-pin-field').fill('2580');
    await page.getByTestId('home-tab-bar').waitFor({ state: 'visible' });
    await openMeTab(page);
    // Unlocking lets the user in but leaves youth mode on.
    await page.getByTestId('setting-row-youth').getByText('已开启').waitFor();
  });

  it('pages the image viewer by swiping and shows the position of the page it rests on', async () => {
    const page = await app.newPage();
    await page.goto('/?testPage=imagePreview');
    const position = page.getByTestId('image-preview-position');
    await position.getByText('1/3', { exact: true }).waitFor({ state: 'visible' });
    const pages = page.getByTestId('image-preview-pages');
    // A swipe that comes to rest two pages on (the scroll view's node has its own scrollTo).
    await pages.evaluate((el) => {
      // Scrolling by whole page widths rests exactly on a page: an offset of two widths is the
      // third page, "3/3", and one width is the second, "2/3".
      el.scrollLeft = el.clientWidth * 2;
    });
    await position.getByText('3/3', { exact: true }).waitFor();
    await pages.evaluate((el) => {
      el.scrollLeft = el.clientWidth;
    });
    await position.getByText('2/3', { exact: true }).waitFor();
  });

  it('sends feedback with two images', async () => {
    const { page } = await app.openSignedIn(accounts.demo, { path: '/?testPage=productFeedback' });
    await page.getByTestId('feedback-content').waitFor({ state: 'visible' });
    expect(await page.getByTestId('feedback-submit').isDisabled()).toBe(true);
    // The spaces at both ends are there to be trimmed: the server's entry is compared with the
    // bare text further down.
    await page.getByTestId('feedback-content').fill('  翻页时卡住  ');
    const chooser = page.waitForEvent('filechooser');
    await page.getByLabel('添加反馈图片').click();
    await (
      await chooser
    ).setFiles([
      { name: 'one.png', mimeType: 'image/png', buffer: png(8, 8, [255, 0, 0]) },
      { name: 'two.png', mimeType: 'image/png', buffer: png(8, 8, [0, 255, 0]) },
    ]);
    await page.getByText('相关图片 2/9').waitFor();
    await page.getByTestId('feedback-submit').click();
    await page.getByTestId('screen-Library').waitFor({ state: 'visible' });
    await toastShown(page, '反馈已提交，感谢你的帮助');
    const [entry] = feedbackTable(app.server.state).entries;
    expect(entry).toMatchObject({ userId: '10001', content: '翻页时卡住', source: 'READER_HEADER' });
    // The last part of each URL is the file's name, so this checks both that the two uploads kept
    // their names and that they stayed in the order picked.
    expect(entry.imageUrls.map((url) => url.split('/').pop())).toEqual(['one.png', 'two.png']);
  });

  it('keeps nine of ten chosen feedback images and says so', async () => {
    const { page } = await app.openSignedIn(accounts.demo, { path: '/?testPage=productFeedback' });
    await page.getByTestId('feedback-content').waitFor({ state: 'visible' });
    const chooser = page.waitForEvent('filechooser');
    await page.getByLabel('添加反馈图片').click();
    // Ten pictures, one over the limit of nine. The whole pick is not refused: the counter has to
    // reach 9/9 and the toast tells of the limit.
    await (await chooser).setFiles(Array.from({ length: 10 }, (_, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: png(8, 8, [i * 20, 0, 0]) })));
    await page.getByText('相关图片 9/9').waitFor();
    await toastShown(page, '最多上传9张图片');
  });

  it('asks once a day for notifications when the browser has not allowed them', async () => {
    const prompt = 'notification-permission-modal';
    // Permissions are cleared on the context before the app loads, and the prompt is named in
    // `watched` so that `appearances` can count it later, even if it showed for a moment only.
    const { page } = await app.openSignedIn(accounts.demo, { path: '/', prepare: (context) => context.clearPermissions(), watched: [prompt] });
    await page.getByTestId(prompt).waitFor({ state: 'visible' });
    expect(await page.getByText('开启消息通知后，获取实时互动消息').isVisible()).toBe(true);
    await page.getByText('下次再说', { exact: true }).click();
    await page.getByTestId(prompt).waitFor({ state: 'detached' });
    // The dismissal is kept for the day, on the device.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('notification_last_shown_date'))).toBe(await pageToday(page));
    await page.reload();
    // The prompt is decided from the device alone as the app mounts; the community badge needs
    // the server besides, so by the time it shows the prompt would have appeared (counted from load on).
    await page.getByTestId('tab-Community-badge').waitFor({ state: 'visible' });
    expect(await appearances(page, prompt)).toBe(0);
  });

  it('signs out and lands on Login', async () => {
    const { page, token } = await app.openSignedIn(accounts.official);
    await openMeTab(page);
    await page.getByTestId('setting-logout').click();
    await page.getByText('退出', { exact: true }).click();
    await page.getByTestId('screen-Login').waitFor({ state: 'visible' });
    expect(await page.evaluate(() => localStorage.getItem('wrenly.secure:token'))).toBeNull();
    // Uses the token handed out at sign-in, from outside the page. A 401 shows that signing out
    // ended the session on the server too, beyond removing the token from the device.
    const after = await fetch(`${app.server.url}/wrenly/api/my/profile/detail`, { headers: { Authorization: `Bearer ${token}` } });
    expect(after.status).toBe(401);
  });

  it('deactivates the account and lands on Login; the account is refused afterwards', async () => {
    const { page } = await app.openSignedIn(accounts.lin);
    // Youth mode from the earlier test is this device's own; a fresh context has none.
    await openMeTab(page);
    await page.getByTestId('setting-card').click();
    await page.getByTestId('profile-row-deactivate').click();
    await page.getByTestId('deactivate-confirm').click();
    await page.getByTestId('screen-Login').waitFor({ state: 'visible' });
    await toastShown(page, '账号注销成功');
    expect(await page.evaluate(() => localStorage.getItem('wrenly.secure:token'))).toBeNull();
    // Signing in with the same credentials now gets the message for a wrong account or password.
    await expect(app.signIn(accounts.lin)).rejects.toThrow('账号或密码错误');
  });
});
