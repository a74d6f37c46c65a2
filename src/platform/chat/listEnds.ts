/**
 * What a reader saw of a list: its length and its two ends. The open chat's list may grow in
 * place, so a reader that compares a list with one it saw earlier keeps these, not the array.
 */
export interface ListEnds {
  length: number;
  first: unknown;
  last: unknown;
}

export function listEnds(list: readonly unknown[]): ListEnds {
  return { length: list.length, first: list[0], last: list[list.length - 1] };
}
