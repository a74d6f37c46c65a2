/*
 * Publishes posts through the browser and checks the result on the page, in the server's tables
 * and for a second user. The first test goes the whole way: pictures chosen and reordered, texts,
 * a clip recorded and played back, publishing, then the feed of author and reader and the settled
 * translation. The second stays on the editor and covers its growing body, recording by touch and
 * when publishing is allowed. Recording needs the microphone permission, which each test grants to
 * its browser context before it holds the button.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { momentTable } from '../dev/families/momentTable';
import { userTable } from '../dev/families/user';
import { demoPicture } from '../dev/pictures';
import { accounts, hasChromium, toastShown, toastTexts, useApp } from './harness';

async function openCommunity(page: Page): Promise<void> {
  await page.getByTestId('home-tab-bar').waitFor({ state: 'visible' });
  await page.getByTestId('tab-Community').click();
  // Returns once a card is drawn, so callers start from a loaded feed.
  await page.locator('[data-testid^="moment-card-"]').first().waitFor({ state: 'visible' });
}

/** The test id of the card shown first, top left, in the feed. */
const firstCardId = (page: Page) =>
  page.evaluate(() => {
    // Parts of a card share the prefix, such as "moment-card-voice", so only ids ending in a
    // number count as cards.
    const cards = [...document.querySelectorAll('[data-testid^="moment-card-"]')].filter((el) =>
      /^moment-card-\d+$/.test(el.getAttribute('data-testid') ?? ''),
    );
    const boxes = cards.map((el) => ({ id: el.getAttribute('data-testid'), box: el.getBoundingClientRect() })).filter(({ box }) => box.height > 0);
    // Goes by place on screen and not by page order, which can differ when cards stand in columns.
    // Of cards at top 100, left 200 and top 100, left 10, the second wins.
    boxes.sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left);
    return boxes[0]?.id ?? null;
  });

/** Keeps the address of every media element asked to play, for the test to read. */
const recordPlays = (context: BrowserContext) =>
  context.addInitScript(() => {
    const played: string[] = [];
    (window as unknown as { __played: string[] }).__played = played;
    // Replaced on the prototype before the page's scripts run, so elements created later are
    // recorded as well.
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // `currentSrc` is empty until the browser has picked a source; the address set on the
      // element stands in until then.
      played.push(this.currentSrc || this.src);
      // The browser's own function still runs on the same element and its promise is handed back,
      // so playback behaves as usual.
      return play.call(this);
    };
  });
const playedSources = (page: Page) => page.evaluate(() => (window as unknown as { __played: string[] }).__played.filter((src) => !src.startsWith('data:')));

/**
 * Positions count from 1, as in the label.
 */
const tileSource = (page: Page, position: number) => page.getByLabel(`预览第 ${position} 张图片`).locator('img').first().getAttribute('src');

/** The bytes of an uploaded file, by its address. */
const uploadedBytes = (app: ReturnType<typeof useApp>, address: string) =>
  userTable(app.server.state).uploads.find((upload) => address.includes(`/wrenly/files/${upload.id}/`))?.bytes;

describe.runIf(hasChromium)('publishing a post', () => {
  const app = useApp();

  it('10001 publishes two reordered pictures, a title, a body and a recorded clip; 10002 sees it after a refresh', async () => {
    const author = await app.openSignedIn(accounts.demo, { prepare: recordPlays });
    const reader = await app.openSignedIn(accounts.lin);
    // Granted up front, so no permission prompt holds up the recording.
    await author.context.grantPermissions(['microphone']);
    const page = author.page;
    await openCommunity(page);
    await openCommunity(reader.page);

    await page.getByTestId('tab-CreatePost').click();
    await page.getByTestId('screen-CreatePost').waitFor({ state: 'visible' });
    await page.getByLabel('添加图片或视频').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('post-media-library').click();
    // Two different shapes, so the stored order and the aspect ratio both show which picture came
    // first.
    const pictures = [demoPicture('landscape', 3), demoPicture('tall', 4)];
    await (
      await chooser
    ).setFiles([
      { name: 'river.png', mimeType: 'image/png', buffer: pictures[0] },
      { name: 'tower.png', mimeType: 'image/png', buffer: pictures[1] },
    ]);
    await page.getByLabel('预览第 2 张图片').waitFor();
    // Both addresses are read before the move and compared afterwards, which proves a swap and not
    // a redraw with new files.
    const [first, second] = [await tileSource(page, 1), await tileSource(page, 2)];
    await page.getByLabel('第 2 张图片左移').click();
    await expect.poll(() => tileSource(page, 1)).toBe(second);
    expect(await tileSource(page, 2)).toBe(first);

    await page.getByTestId('create-post-title').fill('河边和塔');
    await page.getByTestId('create-post-body').fill('周末拍的两张照片，先放塔。');

    // Hold to record: the recording face shows, about a second and a half later the finger lifts.
    const hold = page.getByTestId('post-voice-hold');
    await hold.getByText('按住说话').waitFor();
    const box = (await hold.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.getByTestId('post-voice-elapsed').waitFor();
    // The wait starts when the elapsed time appears, so a slow start of the recorder does not
    // shorten the clip.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1300)));
    await page.mouse.up();
    await page.getByTestId('post-voice-card').waitFor();
    const shown = await page.getByTestId('post-voice-duration').textContent();
    // Two or three seconds are both accepted, because start-up and rounding vary from run to run.
    expect(shown).toMatch(/^00:0[23]$/);

    // Play it back on the page's audio player.
    await page.getByTestId('post-voice-card').click();
    // The list must hold exactly one local address: a second play of the clip would fail here.
    await expect.poll(() => playedSources(page)).toEqual([expect.stringMatching(/^blob:/)]);

    await page.getByTestId('create-post-publish').click();
    await toastShown(page, '发布成功');
    await page.getByTestId('home-tab-bar').waitFor({ state: 'visible' });

    const post = momentTable(app.server.state).posts.find((row) => row.title === '河边和塔')!;
    // The stored duration must be the one the card showed: "00:02" cut after its third character
    // gives 2.
    expect(post).toMatchObject({ postType: 'VOICE', content: '周末拍的两张照片，先放塔。', voiceDuration: Number(shown!.slice(3)) });
    expect(post.imagesJson).toHaveLength(2);
    // The bytes are compared crosswise: the tower was chosen second and moved to the front, so it
    // must be stored first.
    expect(uploadedBytes(app, post.imagesJson![0])?.equals(pictures[1])).toBe(true);
    expect(uploadedBytes(app, post.imagesJson![1])?.equals(pictures[0])).toBe(true);
    // The browser records WebM or Ogg, and the clip goes up as what it is.
    expect(post.voiceUrl).toMatch(/\/voice_\d+\.(webm|ogg)$/);
    // 270 / 480 is 0.5625, an upright shape, which goes with the tall picture now in first place.
    expect(post.mediaAspectRatio).toBeCloseTo(270 / 480);

    await page.getByTestId('tab-Community').click();
    await expect.poll(() => firstCardId(page)).toBe(`moment-card-${post.id}`);

    // The reader refreshes by pressing the shown tab again and finds the card with its voice bar.
    await reader.page.getByTestId('tab-Community').click();
    const card = reader.page.getByTestId(`moment-card-${post.id}`);
    await card.waitFor({ state: 'visible' });
    await card.getByTestId('moment-card-voice').waitFor({ state: 'visible' });

    // The stand-in settles the translation a few seconds later.
    const detail = async () => {
      // Asks the server directly with the reader's token, so the answer is what another user gets.
      const answer = await fetch(`${app.server.url}/wrenly/api/moment/post/${post.id}`, { headers: { Authorization: `Bearer ${reader.token}` } });
      return ((await answer.json()) as { data: { translationStatus?: string; contentJson?: string } }).data;
    };
    // Settling takes seconds, so this poll gets a longer limit than the default.
    await expect.poll(async () => (await detail()).translationStatus, { timeout: 15000 }).not.toBe('PENDING');
    // The stand-in knows no study version of these words: the author's own text stays as written.
    const settled = JSON.parse((await detail()).contentJson!) as Record<string, unknown>;
    expect(settled).toMatchObject({ original: '周末拍的两张照片，先放塔。' });
    expect(settled).not.toHaveProperty('studyLanguage');
  });

  it('the body grows; a finger holds to record too, a touch shorter than the hold records nothing, and the clip can be removed', async () => {
    const { page, context } = await app.openSignedIn(accounts.demo);
    await context.grantPermissions(['microphone']);
    await page.getByTestId('home-tab-bar').waitFor({ state: 'visible' });
    await page.getByTestId('tab-CreatePost').click();
    const hold = page.getByTestId('post-voice-hold');
    await hold.getByText('按住说话').waitFor();
    // The body grows with its text.
    const body = page.getByTestId('create-post-body');
    // Ten lines joined by line breaks, so the height does not depend on where the text wraps.
    await body.fill(Array.from({ length: 10 }, (_, i) => `第 ${i + 1} 行`).join('\n'));
    await expect.poll(async () => (await body.boundingBox())!.height).toBeGreaterThan(200);
    // The taller body can push the button out of view. Its box is measured only after the scroll,
    // because touch points are given in viewport coordinates.
    await hold.scrollIntoViewIfNeeded();
    const box = (await hold.boundingBox())!;
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Raw touch events go through the DevTools protocol, since the finger has to stay down between
    // two separate calls.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    // A touch end carries no points, as no finger is left on the screen.
    const touch = (type: 'touchStart' | 'touchEnd') => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [point] });

    // Down and up follow each other at once, so this touch stays shorter than the hold. The next
    // one comes straight after it and must still start a recording.
    await touch('touchStart');
    await touch('touchEnd');
    await touch('touchStart');
    await page.getByTestId('post-voice-elapsed').waitFor();
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1300)));
    await touch('touchEnd');
    await page.getByTestId('post-voice-card').waitFor();
    // The attribute may be absent or "false" when the button works, so only "true" is ruled out.
    expect(await page.getByTestId('create-post-publish').getAttribute('aria-disabled')).not.toBe('true');

    await page.getByLabel('删除语音').click();
    await hold.getByText('按住说话').waitFor();
    // With the clip gone, a body of blanks alone must not count as content.
    await body.fill('   ');
    expect(await page.getByTestId('create-post-publish').getAttribute('aria-disabled')).toBe('true');
    // Had the short touch started a clip, it would have been stopped as too short by now.
    expect(await toastTexts(page)).not.toContain('录音时间太短，请长按说话');
  });
});
