/** A swipe past this share of the page width changes the page. */
export const SWIPE_DISTANCE_SHARE = 0.2;
/** A swipe faster than this (points per millisecond) changes the page. */
export const SWIPE_VELOCITY = 0.35;

/**
 * The page a released swipe settles on: the neighbour in the swipe's direction when it went
 * past 20 % of the width or faster than 0.35 points per ms, else the same page; clamped.
 */
export function swipeTarget(index: number, dx: number, vx: number, width: number, count: number): number {
  let step = 0;
  if (width > 0 && Math.abs(dx) > width * SWIPE_DISTANCE_SHARE) step = dx < 0 ? 1 : -1;
  else if (Math.abs(vx) > SWIPE_VELOCITY) step = vx < 0 ? 1 : -1;
  return Math.min(count - 1, Math.max(0, index + step));
}
