/*
 * Drives the scroll rules on a fake clock and checks when, how often and with which animation they
 * ask for a scroll. A case builds its own rules, feeds them offsets, flags, send keys or drags,
 * then advances the clock and reads the recorded scrolls. The clock is faked before each case, so
 * the delays of 50 to 300 ms pass without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScrollRules } from './scrollRules';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each scroll adds its `animated` flag to `scrolls`, so the array shows both number and kind. The
 * timer functions are looked up when a rule runs, which is why the fake ones are used. `setCount`
 * affects jumps started later, since the count is read when a jump is scheduled.
 */
function rules(count = 3) {
  const scrolls: boolean[] = [];
  let messages = count;
  const setDefault = vi.fn();
  const subject = createScrollRules({
    scrollToNewest: (animated) => scrolls.push(animated),
    messageCount: () => messages,
    setScrollToBottomDefault: setDefault,
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  });
  return { subject, scrolls, setDefault, setCount: (n: number) => (messages = n) };
}

const idle = { scrollToBottomDefault: false, textInputFocused: false, textInputBlured: false, emojiPanelOpened: false, toolboxOpened: false };

describe('when the message list goes to the newest message', () => {
  it.each([
    [80, 1],
    [81, 0],
  ])('a received message %i points up the list scrolls %i time(s), after 100 ms', (offset, times) => {
    const { subject, scrolls, setDefault } = rules();
    // The offset must be known first, because `onReceived` compares it with the limit at once: 80
    // still passes, 81 does not.
    subject.onScroll(offset);
    subject.onReceived(true);
    // The default flag is turned off before the offset is looked at, so both rows expect it.
    expect(setDefault).toHaveBeenCalledWith(false);
    vi.advanceTimersByTime(99);
    expect(scrolls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(scrolls).toEqual(times ? [true] : []);
  });

  it('schedules nothing for an empty list', () => {
    const { subject, scrolls } = rules(0);
    subject.onInputState({ ...idle, scrollToBottomDefault: true });
    subject.onReceived(true);
    subject.onSentKey(1);
    vi.advanceTimersByTime(1000);
    expect(scrolls).toEqual([]);
  });

  it('jumps 300 ms after a change while the default flag or an input is up, without animation for the keyboard', () => {
    const { subject, scrolls } = rules();
    subject.onInputState(idle);
    vi.advanceTimersByTime(1000);
    expect(scrolls).toEqual([]);
    subject.onInputState({ ...idle, scrollToBottomDefault: true });
    // The repeated call restarts the same slot, so one animated scroll follows, not two.
    subject.onInputState({ ...idle, scrollToBottomDefault: true });
    vi.advanceTimersByTime(300);
    subject.onInputState({ ...idle, textInputFocused: true });
    vi.advanceTimersByTime(300);
    expect(scrolls).toEqual([true, false]);
  });

  it('drops the pending jump when every flag goes off before it runs (an older page asked for)', () => {
    const { subject, scrolls } = rules();
    subject.onInputState({ ...idle, scrollToBottomDefault: true });
    vi.advanceTimersByTime(200);
    subject.onInputState(idle);
    vi.advanceTimersByTime(1000);
    expect(scrolls).toEqual([]);
  });

  it('drops the pending jump when the reader starts to drag', () => {
    const { subject, scrolls } = rules();
    subject.onInputState({ ...idle, textInputFocused: true });
    vi.advanceTimersByTime(200);
    subject.onUserScrollStart();
    // The offset is still 0, so only the running drag holds this jump back.
    subject.onReceived(true);
    vi.advanceTimersByTime(1000);
    expect(scrolls).toEqual([]);
    subject.onUserScrollEnd(0);
    subject.onReceived(true);
    vi.advanceTimersByTime(100);
    expect(scrolls).toEqual([true]);
  });

  it('jumps twice after a send, once more for a sent message that arrives before the late jump, and not for a later message', () => {
    const { subject, scrolls, setCount } = rules();
    subject.onSentKey(1);
    vi.advanceTimersByTime(60);
    expect(scrolls).toHaveLength(1);
    setCount(4);
    subject.onNewestChange();
    // The change at 60 ms restarted both slots, so they fire at 120 and 340 ms; with the first
    // early jump that makes three.
    vi.advanceTimersByTime(280);
    expect(scrolls).toHaveLength(3);
    // A message that arrives long after the send is left to the other rules.
    setCount(24);
    subject.onNewestChange();
    // The late jump has run, so the change above starts nothing, and key 1 is already the last one
    // seen.
    subject.onSentKey(1);
    vi.advanceTimersByTime(1000);
    expect(scrolls).toHaveLength(3);
    subject.onSentKey(2);
    vi.advanceTimersByTime(280);
    expect(scrolls).toHaveLength(5);
  });
});
