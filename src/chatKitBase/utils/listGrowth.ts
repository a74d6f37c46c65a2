import { listEnds, type ListEnds } from '../../platform/chat';

/**
 * Whether `next` is the list seen as `before` with items appended. The chat engine appends
 * arrivals to the list it holds and puts an older page before it, in the same array or a new one,
 * while a change in place or a deletion hands a list of other ends or the same length. The ends
 * are compared, not every item, so telling costs the same whatever the length; they are kept
 * apart from the array, which may have changed since.
 */
export function extendsEnds(before: ListEnds, next: readonly unknown[]): boolean {
  return before.length > 0 && next.length > before.length && next[0] === before.first && next[before.length - 1] === before.last;
}

/** Whether `next` is `before` as it is now with items appended. */
export function extendsList(before: readonly unknown[], next: readonly unknown[]): boolean {
  return extendsEnds(listEnds(before), next);
}

/** Whether both lists hold the same items in the same order (a list delivered again after a change in place). */
export function sameItems(before: readonly unknown[], next: readonly unknown[]): boolean {
  if (before.length !== next.length) return false;
  for (let i = 0; i < next.length; i += 1) if (next[i] !== before[i]) return false;
  return true;
}
