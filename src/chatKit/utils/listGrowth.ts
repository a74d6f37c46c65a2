/**
 * Whether `next` is `before` with items appended: the chat engine appends arrivals to the list it
 * holds as a new array, while a change in place, an older page or a deletion hands a list of
 * other ends or length. The ends are compared, not every item, so telling costs the same
 * whatever the length.
 */
export function extendsList(before: readonly unknown[], next: readonly unknown[]): boolean {
  return before.length > 0 && next.length > before.length && next[0] === before[0] && next[before.length - 1] === before[before.length - 1];
}
