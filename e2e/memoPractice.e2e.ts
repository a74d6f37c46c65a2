/*
 * Practises two cards in Chromium, the first with a button and the second with a mouse drag, and
 * follows the effects on the screen, in the audio element and in the server's tables. The steps
 * build on each other: the mastered count is read before practice and again after it, and each
 * answer must bring up the next card before the test goes on.
 */
import { describe, expect, it } from 'vitest';
import { accounts, hasChromium, recordPlayback, useApp, openMemoHome } from './harness';

interface Swipe {
  userVocabularyId: number;
  status: string;
}

describe.runIf(hasChromium)('memo practice in Chromium', () => {
  const app = useApp();
  // Flattens each swipe to a string such as `90001:GRASP`, so one comparison covers card, status
  // and order. The list may not exist before the first swipe, hence the empty fallback.
  const swipes = () =>
    ((app.server.state.tables.get('vocabulary') as { swipes?: Swipe[] }).swipes ?? []).map((swipe) => `${swipe.userVocabularyId}:${swipe.status}`);

  it('reads a chat-scene card aloud, takes "掌握" and a mouse swipe, and the home counts the mastered word', async () => {
    const { page } = await app.openSignedIn(accounts.demo, {
      prepare: recordPlayback,
    });
    await openMemoHome(page);
    await expect.poll(() => page.getByTestId('memo-row-mastered').textContent()).toContain('5 个');

    await page.getByTestId('memo-practise').click();
    await page.getByTestId('screen-MemoCardPractice').waitFor({ state: 'visible' });
    const top = page.getByTestId('practice-top-card');
    // The ID is matched by its start because more follows the card number. The closing hyphen
    // keeps 90001 from matching a longer number.
    await top.locator('[data-testid^="person-card-card-90001-"]').waitFor({ state: 'visible' });
    expect(await top.getByTestId('card-word-word').textContent()).toBe('time');
    const highlight = top.getByTestId('card-highlight').first();
    await highlight.waitFor({ state: 'visible' });
    expect(await highlight.textContent()).toBe('the time is just right');
    expect(await top.getByTestId('card-matched-bubble').first().textContent()).toContain('The subway is perfect, the time is just right.');

    // The word is heard: the audio element plays a synthesised segment.
    const played = await page.waitForFunction(() => {
      const element = (window as unknown as { __played: HTMLMediaElement[] }).__played.find((el) => /\/wrenly\/api\/tts\/audio\//.test(el.src));
      // A falsy result keeps the wait polling, so a clip that was asked to play but never advanced
      // does not count.
      return element && (element.currentTime > 0 || element.ended) ? element.src : null;
    });
    expect(await played.jsonValue()).toMatch(/\/wrenly\/api\/tts\/audio\/[0-9a-f]{32}\.wav$/);
    const table = app.server.state.tables.get('speech') as { ttsLog: { text: string }[] };
    expect(table.ttsLog[0]).toMatchObject({ text: 'time' });

    await page.getByText('掌握', { exact: true }).last().click();
    // The whole list is compared, so a second swipe recorded for the same press would fail too.
    await expect.poll(swipes).toEqual(['90001:GRASP']);
    await top.locator('[data-testid^="person-card-card-90002-"]').waitFor({ state: 'visible' });

    // A mouse drag of the new top card, 120 points up from its word header.
    const box = (await top.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Two legs of 60 points in six steps each send a move every 10 points, giving the gesture a
    // path to follow instead of one jump.
    await page.mouse.move(x, y - 60, { steps: 6 });
    await page.mouse.move(x, y - 120, { steps: 6 });
    await page.mouse.up();
    await expect.poll(swipes).toEqual(['90001:GRASP', '90002:FAMILIAR']);
    await top.locator('[data-testid^="person-card-card-90003-"]').waitFor({ state: 'visible' });

    await page.goBack();
    await page.getByTestId('screen-Memo').waitFor({ state: 'visible' });
    // Five became six: the GRASP answer counts as mastered and the FAMILIAR one does not.
    await expect.poll(() => page.getByTestId('memo-row-mastered').textContent()).toContain('6 个');
    expect(await page.getByTestId('memo-row-favorites').textContent()).toContain('44 个');
  });
});
