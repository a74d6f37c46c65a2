// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { getReaderPreferences } from '../../preferences';
import { open, openReady, until, firstWord, USER, prepareReadingTests } from './testing';

prepareReadingTests();

describe('size and preferences', () => {
  it('ignores a size change under half a point, re-cuts on the same word for a real one', async () => {
    const h = await openReady();
    h.controller.scrollReaderToPage(3, false);
    const word = firstWord(h);
    const state = h.controller.getState();
    // Both sides move by 0.4, under the tolerance of 0.5, so the report returns before any `set`
    // and the state stays the very same object, hence `toBe`.
    h.controller.reportReaderStageSize(390.4, 689.6);
    expect(h.controller.getState()).toBe(state);

    // Well past the tolerance: the current position is held as the pending target before the new
    // size is set, while the old pages still stand.
    h.controller.reportReaderStageSize(700, 500);
    expect(h.controller.getState().metrics.maxChars).not.toBe(state.metrics.maxChars);
    // Cut again at once on the same word, then reloaded for the new budget and still on it.
    const holdsWord = () => h.controller.getState().pages[h.controller.getState().pageIndex]?.tokens.some((token) => token.tokenIndex === word) === true;
    expect(holdsWord()).toBe(true);
    await until(() => h.controller.getState().chapter !== state.chapter);
    expect(holdsWord()).toBe(true);
    expect(h.requests.filter((request) => request.startsWith('window 10101'))).not.toEqual([]);
  });

  it('saves preferences 180 ms after the last change, and not when the screen closes first', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const h = open();
      await vi.waitFor(() => expect(h.controller.getState().preferencesLoaded).toBe(true));
      // Loading schedules a save of its own; 200 ms lets it run out, so the night theme's save is
      // the one pending afterwards.
      await vi.advanceTimersByTimeAsync(200);
      h.controller.updateReaderPreferences({ theme: 'night' });
      // One millisecond short of the delay: `close` clears the timer, and the next 500 ms write
      // nothing.
      await vi.advanceTimersByTimeAsync(179);
      h.controller.close();
      await vi.advanceTimersByTimeAsync(500);
      expect((await getReaderPreferences(USER)).theme).toBe('paper');

      const again = open();
      await vi.waitFor(() => expect(again.controller.getState().preferencesLoaded).toBe(true));
      // The save scheduled by loading may still be pending here; this change clears it and starts
      // a fresh 180 ms with the green theme.
      again.controller.updateReaderPreferences({ theme: 'green' });
      await vi.advanceTimersByTimeAsync(180);
      expect((await getReaderPreferences(USER)).theme).toBe('green');
      again.controller.close();
    } finally {
      vi.useRealTimers();
    }
  });
});
