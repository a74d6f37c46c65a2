/** The browser scrolls an element sideways by touch only when its overflow says so. */
const SCROLLS = new Set(['auto', 'scroll']);

/**
 * Whether an element on the way from the touched one up to the document can scroll sideways
 * in the direction of a finger that moved `dx` (a finger moving right shows what lies to the
 * left): such a move is that element's to scroll.
 */
export function scrollerTakesSidewaysMove(target: Element | null, dx: number): boolean {
  for (let element = target; element; element = element.parentElement) {
    const room = element.scrollWidth - element.clientWidth;
    if (room <= 1) continue;
    const open = dx > 0 ? element.scrollLeft > 0 : element.scrollLeft < room - 1;
    if (open && SCROLLS.has(getComputedStyle(element).overflowX)) return true;
  }
  return false;
}

/**
 * Keeps the browser's own sideways swipe (its swipe back and forward through the history)
 * off the page: a touch move that goes more sideways than upright, which no scroller under
 * the finger can take in its direction, is cancelled for the browser. The app's touch
 * handlers still see every move, so its pagers, sliders and card drags work as before, and
 * upright moves still scroll. Returns the call that lifts it.
 */
export function containSidewaysSwipes(root: Document): () => void {
  let from: { x: number; y: number; target: Element | null } | null = null;
  const onStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    from = event.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY, target: event.target instanceof Element ? event.target : null } : null;
  };
  const onMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!from || !touch || !event.cancelable || event.touches.length !== 1) return;
    const dx = touch.clientX - from.x;
    if (Math.abs(dx) <= Math.abs(touch.clientY - from.y)) return;
    if (!scrollerTakesSidewaysMove(from.target, dx)) event.preventDefault();
  };
  // Capture: before any listener of the page, so that a handler stopping the event cannot let a move through.
  root.addEventListener('touchstart', onStart, { capture: true, passive: true });
  // Not passive: a passive listener cannot cancel the move.
  root.addEventListener('touchmove', onMove, { capture: true, passive: false });
  return () => {
    root.removeEventListener('touchstart', onStart, { capture: true });
    root.removeEventListener('touchmove', onMove, { capture: true });
  };
}
