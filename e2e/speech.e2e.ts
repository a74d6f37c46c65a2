/*
 * Runs the translation settings and a read-aloud sample in a real browser page. Both tests put a
 * signed-in user into localStorage before the app's scripts run, open the `speech` test page and
 * work it by test ids. The first follows one choice of speed and voice from the controls to the
 * audio element, then to the server's log and user record, and last through a reload. The second
 * picks another study language and waits for its label.
 */
import { describe, expect, it } from 'vitest';
import { hasChromium, recordPlayback, useApp } from './harness';

interface PlayedAudio {
  src: string;
  rate: number;
  playing: boolean;
  time: number;
}

describe.runIf(hasChromium)('translation settings and read-aloud in Chromium', () => {
  const app = useApp();

  it('changes speed and voice, then plays a synthesised segment at that speed and voice', async () => {
    const context = await app.newContext();
    const token = app.server.issueToken('10001');
    // An init script runs on each document load, so the reload at the end of the test writes this
    // same user again. The speed read after that reload therefore can't come from this entry.
    await context.addInitScript((token: string) => {
      localStorage.setItem(
        'wrenly.secure:useUserStore',
        JSON.stringify({ state: { token, userInfo: { userId: '10001', nickname: '晨羽同学', gender: 1 } }, version: 0 }),
      );
    }, token);
    await recordPlayback(context);
    const page = await app.newPage(context);
    await page.goto('/?testPage=speech');
    await page.getByTestId('screen-Translate').waitFor({ state: 'visible' });
    expect(await page.getByText('翻译设置').first().isVisible()).toBe(true);

    await page.getByTestId('translate-speed-1.25').click();
    expect(await page.getByTestId('translate-speed-1.25').getAttribute('aria-checked')).toBe('true');

    await page.getByTestId('translate-gender').click();
    await page.getByText('选择语音声音性别').waitFor();
    await page.getByTestId('guide-gender-2').click();
    await page.getByTestId('guide-confirm').click();
    await page.getByTestId('screen-Translate').waitFor({ state: 'visible' });
    // The sample must not be started until the row shows the new voice, or it could still be asked
    // for with the old one.
    await page.getByTestId('translate-gender').getByText('女声').waitFor();

    await page.getByTestId('speech-sample').click();
    // The player sets the chosen speed once the segment has started, which a busy machine lets
    // the segment's first moments run ahead of: the rate read is the one it then plays at.
    const handle = await page.waitForFunction((rate) => {
      const el = (window as unknown as { __played: HTMLMediaElement[] }).__played.at(-1);
      // A short segment can finish between two looks, so `ended` counts as well as a position past
      // zero.
      if (!el || !el.src || (el.currentTime <= 0 && !el.ended) || el.playbackRate !== rate) return null;
      // An element that has reached its end reports itself as paused, hence the second half of
      // `playing`.
      return { src: el.src, rate: el.playbackRate, playing: !el.paused || el.ended, time: el.currentTime };
    }, 1.25);
    const played = (await handle.jsonValue()) as PlayedAudio;
    expect(played.src).toMatch(/\/wrenly\/api\/tts\/audio\/[0-9a-f]{32}\.wav$/);
    expect(played.rate).toBe(1.25);
    expect(played.playing).toBe(true);

    // The server was asked for the female voice, and the choice was saved on the profile.
    const table = app.server.state.tables.get('speech') as { ttsLog: { gender: number; code: string }[] };
    expect(table.ttsLog.at(-1)).toMatchObject({ gender: 2, code: 'english' });
    expect(app.server.state.users.get('10001')?.gender).toBe(2);
    // Settings survive a reload.
    await page.reload();
    await page.getByTestId('screen-Translate').waitFor({ state: 'visible' });
    expect(await page.getByTestId('translate-speed-1.25').getAttribute('aria-checked')).toBe('true');
  });

  it('picks another study language and shows it', async () => {
    const context = await app.newContext();
    const token = app.server.issueToken('10002');
    await context.addInitScript((token: string) => {
      localStorage.setItem(
        'wrenly.secure:useUserStore',
        JSON.stringify({ state: { token, userInfo: { userId: '10002', nickname: '林小雨', gender: 2 } }, version: 0 }),
      );
    }, token);
    const page = await app.newPage(context);
    await page.goto('/?testPage=speech');
    await page.getByTestId('translate-language').click();
    await page.getByTestId('screen-Language').waitFor({ state: 'visible' });
    await page.getByTestId('language-japanese').click();
    // The wait is the check: it times out if the row never shows the new language.
    await page.getByTestId('translate-language').getByText('日语').waitFor();
  });
});
