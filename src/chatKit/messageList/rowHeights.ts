/**
 * The message list's row heights as each row reports its own size, and the offsets summed from
 * them. The browser reports a view's layout only when its size changes, not when it moves, so a
 * list that trusted each row's reported position would lose track of rows below one that grew
 * (a bubble that finished measuring its sentences) and keep mounting rows without end. Offsets
 * summed from sizes stay right; a row not yet drawn counts at the average height so far.
 */

/** What a row counts before anything was measured. */
export const ESTIMATED_ROW_HEIGHT = 80;

export interface RowHeights {
  /** Notes a row's height; true when it changed. */
  report(id: string, height: number): boolean;
  /** Length and offset of each index of the list, summed for the given order of IDs. */
  layout(ids: readonly string[]): { length(index: number): number; offset(index: number): number };
  /** Drops the heights of rows no longer in the list. */
  keepOnly(ids: readonly string[]): void;
}

export function createRowHeights(): RowHeights {
  const heights = new Map<string, number>();
  let total = 0;

  const average = () => (heights.size ? total / heights.size : ESTIMATED_ROW_HEIGHT);

  return {
    report(id, height) {
      if (!(height >= 0) || !Number.isFinite(height)) return false;
      const held = heights.get(id);
      if (held === height) return false;
      total += height - (held ?? 0);
      heights.set(id, height);
      return true;
    },
    layout(ids) {
      const estimate = average();
      const lengths = new Float64Array(ids.length);
      const offsets = new Float64Array(ids.length + 1);
      for (let i = 0; i < ids.length; i += 1) {
        lengths[i] = heights.get(ids[i]) ?? estimate;
        offsets[i + 1] = offsets[i] + lengths[i];
      }
      return { length: (index) => lengths[index] ?? estimate, offset: (index) => offsets[Math.min(Math.max(index, 0), ids.length)] };
    },
    keepOnly(ids) {
      if (heights.size <= ids.length) return;
      const kept = new Set(ids);
      for (const [id, height] of heights) {
        if (kept.has(id)) continue;
        heights.delete(id);
        total -= height;
      }
    },
  };
}
