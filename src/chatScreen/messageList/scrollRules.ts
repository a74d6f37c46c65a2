/**
 * When the message list goes to the newest message: six one-shot timer slots, each holding at
 * most one pending timer, and the rules that start them. Kept outside React so the timings can
 * be driven with fake timers.
 */

export const SCROLL_SLOT_DELAYS = {
  default: 300,
  received: 100,
  sentEarly: 60,
  sentLate: 280,
  focusTry: 60,
  focusSettle: 50,
} as const;

export type ScrollSlot = keyof typeof SCROLL_SLOT_DELAYS;

/** A reader this far up the list (or less) is still "at the bottom" for a received message. */
export const RECEIVED_SCROLL_MAX_OFFSET = 80;

export interface ScrollRuleDependencies {
  /** Scrolls to offset 0; errors are the caller's to ignore. */
  scrollToNewest(animated: boolean): void;
  messageCount(): number;
  setScrollToBottomDefault(value: boolean): void;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface InputFlags {
  scrollToBottomDefault: boolean;
  textInputFocused: boolean;
  textInputBlured: boolean;
  emojiPanelOpened: boolean;
  toolboxOpened: boolean;
}

export interface ScrollRules {
  /** The default and input rule: on a change of a flag, the focus ID or the newest message. */
  onInputState(flags: InputFlags): void;
  /** The received rule: on a change of the flag or the newest message. */
  onReceived(receivedNewMessage: boolean): void;
  /** The sent rule, on a change of the key. */
  onSentKey(key: number): void;
  /**
   * A change of the newest message (after the other rules ran for it). Older pages change the
   * count but not the newest message, and so start no rule.
   */
  onNewestChange(): void;
  onUserScrollStart(): void;
  onUserScrollEnd(offset: number): void;
  onScroll(offset: number): void;
  lastOffset(): number;
  isUserScrolling(): boolean;
  start(slot: ScrollSlot, action: () => void): void;
  cancel(slot: ScrollSlot): void;
  cancelAll(): void;
}

export function createScrollRules(deps: ScrollRuleDependencies): ScrollRules {
  const pending = new Map<ScrollSlot, unknown>();
  let offset = 0;
  let userScrolling = false;
  // A send raised the key and the late jump has not run yet: the sent message may still arrive.
  let awaitingSent = false;
  let sentKey = 0;

  const cancel = (slot: ScrollSlot) => {
    if (!pending.has(slot)) return;
    deps.clearTimeout(pending.get(slot));
    pending.delete(slot);
  };
  const start = (slot: ScrollSlot, action: () => void) => {
    cancel(slot);
    pending.set(
      slot,
      deps.setTimeout(() => {
        pending.delete(slot);
        action();
      }, SCROLL_SLOT_DELAYS[slot]),
    );
  };
  /** A jump is only scheduled while there is a message, but it always cancels the pending one. */
  const jump = (slot: ScrollSlot, animated: boolean, after?: () => void) => {
    cancel(slot);
    if (deps.messageCount() < 1) return;
    start(slot, () => {
      deps.scrollToNewest(animated);
      after?.();
    });
  };
  const startSent = () => {
    jump('sentEarly', true);
    jump('sentLate', true, () => {
      awaitingSent = false;
    });
  };

  return {
    onInputState(flags) {
      const { scrollToBottomDefault, textInputFocused, textInputBlured, emojiPanelOpened, toolboxOpened } = flags;
      // With every flag off, a jump started while one was on no longer applies (an older page
      // turns the default off before it loads: the reader who went up stays there).
      if (!(scrollToBottomDefault || textInputFocused || textInputBlured || emojiPanelOpened || toolboxOpened)) cancel('default');
      else jump('default', !(textInputFocused || textInputBlured));
    },
    onReceived(receivedNewMessage) {
      if (!receivedNewMessage) return;
      deps.setScrollToBottomDefault(false);
      if (!userScrolling && offset <= RECEIVED_SCROLL_MAX_OFFSET) jump('received', true);
    },
    onSentKey(key) {
      if (key === sentKey) return;
      sentKey = key;
      if (!key) return;
      awaitingSent = true;
      startSent();
    },
    onNewestChange() {
      if (!awaitingSent || !sentKey) return;
      awaitingSent = false;
      startSent();
      awaitingSent = false;
    },
    onUserScrollStart() {
      userScrolling = true;
      cancel('default');
      cancel('received');
    },
    onUserScrollEnd(next) {
      offset = Math.max(0, next);
      userScrolling = false;
    },
    onScroll(next) {
      offset = Math.max(0, next);
    },
    lastOffset: () => offset,
    isUserScrolling: () => userScrolling,
    start,
    cancel,
    cancelAll() {
      for (const slot of [...pending.keys()]) cancel(slot);
    },
  };
}
