/*
 * Drives the live region with fake timers, because each text is written 50 ms after its call.
 */
import { describe, expect, it, vi } from 'vitest';
import { webAccessibility } from './web';

describe("the browser's announcements", () => {
  it('reads each text through one polite live region, the same text again too', () => {
    vi.useFakeTimers();
    try {
      webAccessibility.announcePolite('聊天记录加载中');
      vi.advanceTimersByTime(60);
      webAccessibility.announcePolite('聊天记录加载中');
      const regions = document.querySelectorAll('[aria-live="polite"]');
      expect(regions).toHaveLength(1);
      // At 60 ms the second call has emptied the region; its own timer writes at 110 ms, before
      // the check at 120.
      expect(regions[0].textContent).toBe('');
      vi.advanceTimersByTime(60);
      expect(regions[0].textContent).toBe('聊天记录加载中');
    } finally {
      vi.useRealTimers();
    }
  });
});
