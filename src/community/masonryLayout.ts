/** Where each item of a two-column masonry sits. */
export interface MasonryPlacement {
  column: number;
  top: number;
  height: number;
}

export interface MasonryFrame {
  placements: MasonryPlacement[];
  /** The taller column's length. */
  length: number;
}

/**
 * Places items in two columns, each new item in the shorter one. An item keeps the column it
 * was first given (so cards never hop sideways when heights become known); its top follows the
 * heights above it. Linear in the number of items.
 */
export class MasonryLayout {
  private readonly columns = new Map<string, number>();

  constructor(private readonly gap: number) {}

  place(keys: readonly string[], heightOf: (index: number) => number): MasonryFrame {
    const ends = [0, 0];
    const placements = keys.map((key, index) => {
      let column = this.columns.get(key);
      if (column === undefined) {
        column = ends[1] < ends[0] ? 1 : 0;
        this.columns.set(key, column);
      }
      const height = heightOf(index);
      const top = ends[column];
      ends[column] = top + height + this.gap;
      return { column, top, height };
    });
    return { placements, length: Math.max(0, Math.max(ends[0], ends[1]) - this.gap) };
  }

  /** Forgets the columns of keys no longer listed (a refresh replaced the rows). */
  keepOnly(keys: readonly string[]): void {
    if (this.columns.size <= keys.length) return;
    const listed = new Set(keys);
    for (const key of this.columns.keys()) if (!listed.has(key)) this.columns.delete(key);
  }
}

/** Indices of the placements that overlap the window [from, to]. */
export function visibleIndices(placements: readonly MasonryPlacement[], from: number, to: number): number[] {
  const shown: number[] = [];
  placements.forEach((placement, index) => {
    if (placement.top <= to && placement.top + placement.height >= from) shown.push(index);
  });
  return shown;
}
