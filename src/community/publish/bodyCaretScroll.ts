/**
 * Keeps the body field's caret above the keyboard: while the body has focus, every focus and
 * growth of the field scrolls the page three times as the keyboard settles.
 */
export const CARET_SCROLL_DELAYS_MS = [80, 260, 520] as const;
export const MIN_BODY_HEIGHT = 120;
const VIEWPORT_MARGIN = 96;
const FALLBACK_MARGIN = 240;

export interface CaretScrollDeps {
  scrollTo(y: number): void;
  later(step: () => void, ms: number): ReturnType<typeof setTimeout>;
  cancel(timer: ReturnType<typeof setTimeout>): void;
}

export function createBodyCaretScroll(deps: CaretScrollDeps) {
  let viewport: number | null = null;
  let bodyTop = 0;
  let bodyHeight = MIN_BODY_HEIGHT;
  let focused = false;
  let timers: ReturnType<typeof setTimeout>[] = [];

  const cancel = () => {
    timers.forEach(deps.cancel);
    timers = [];
  };
  const target = () =>
    viewport !== null && viewport > 0 ? Math.max(0, bodyTop + bodyHeight - viewport + VIEWPORT_MARGIN) : Math.max(0, bodyTop + bodyHeight - FALLBACK_MARGIN);
  const schedule = () => {
    cancel();
    timers = CARET_SCROLL_DELAYS_MS.map((ms) => deps.later(() => deps.scrollTo(target()), ms));
  };

  return {
    setViewport(height: number) {
      viewport = height;
    },
    setBodyTop(y: number) {
      bodyTop = y;
    },
    /** The body's height, from its layout or its content size. */
    setBodyHeight(height: number) {
      bodyHeight = Math.max(MIN_BODY_HEIGHT, height);
    },
    focus() {
      focused = true;
      schedule();
    },
    contentSizeChanged(height: number) {
      bodyHeight = Math.max(MIN_BODY_HEIGHT, height);
      if (focused) schedule();
    },
    blur() {
      focused = false;
      cancel();
    },
    dispose: cancel,
  };
}

export type BodyCaretScroll = ReturnType<typeof createBodyCaretScroll>;
