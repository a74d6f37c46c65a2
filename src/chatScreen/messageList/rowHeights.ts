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

/** A row of the list, as far as its layout goes. */
interface Row {
  ID: string;
}

export interface RowLayout {
  /** The list's `getItemLayout`: summed from the heights reported so far, for that data. */
  getItemLayout(data: ArrayLike<Row> | null | undefined, index: number): { length: number; offset: number; index: number };
  /** A row's `onLayout` height. */
  reportHeight(id: string, height: number): void;
  /** Forgets the rows no longer in the data. */
  keepOnly(data: ArrayLike<Row>): void;
}

/**
 * The list's layout from the row heights. A report redraws nothing: the list reads the layout
 * when it works out which rows to draw, which it does again once its content changed size (as a
 * row that grew makes it), and the sums are made afresh at the first read after a change.
 */
export function createRowLayout(heights: RowHeights = createRowHeights()): RowLayout {
  let version = 0;
  let held: { data: unknown; ids: string[]; version: number; layout: ReturnType<RowHeights['layout']> } | null = null;
  // The IDs of the data last read, kept with its sums: a height report and the clean-up after
  // new data reuse them rather than walking the whole list again.
  const idsOf = (data: ArrayLike<Row> | null | undefined) => {
    const last = held;
    return last && last.data === data ? last.ids : Array.from(data ?? [], (row) => row.ID);
  };
  const layoutFor = (data: ArrayLike<Row> | null | undefined) => {
    if (!held || held.data !== data || held.version !== version) {
      const ids = idsOf(data);
      held = { data, ids, version, layout: heights.layout(ids) };
    }
    return held.layout;
  };
  return {
    getItemLayout(data, index) {
      const layout = layoutFor(data);
      return { length: layout.length(index), offset: layout.offset(index), index };
    },
    reportHeight(id, height) {
      if (heights.report(id, height)) version += 1;
    },
    keepOnly(data) {
      heights.keepOnly(idsOf(data));
    },
  };
}
