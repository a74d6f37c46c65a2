/** A swipe past this share of the page width changes the page. */
export const SWIPE_DISTANCE_SHARE = 0.2;
/** A swipe faster than this (points per millisecond) changes the page. */
export const SWIPE_VELOCITY = 0.35;

/**
 * Which page wins when the drag went past the distance one way and the release flicks the other
 * way: the drag's direction, or always the next page. Pagers have kept each of these, so each says
 * which it keeps.
 */
export type SwipeConflict = 'distance' | 'forward';

/**
 * The page a released swipe settles on: the neighbour in the swipe's direction when it went past
 * 20 % of the width or faster than 0.35 points per ms, else the same page; clamped to the pages.
 * Without a flick (`vx` 0) only the distance counts.
 */
export function swipeTarget(index: number, dx: number, vx: number, width: number, count: number, conflict: SwipeConflict = 'distance'): number {
  const distance = Math.abs(dx) > width * SWIPE_DISTANCE_SHARE ? (dx < 0 ? 1 : -1) : 0;
  const flick = Math.abs(vx) > SWIPE_VELOCITY ? (vx < 0 ? 1 : -1) : 0;
  let step = distance || flick;
  if (distance !== 0 && flick !== 0 && distance !== flick && conflict === 'forward') step = 1;
  return Math.min(count - 1, Math.max(0, index + step));
}
