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
  /** A row's reported height, if any. */
  height(id: string): number | undefined;
  /** What a row not measured yet counts: the average so far. */
  estimate(): number;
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
    height: (id) => heights.get(id),
    estimate: average,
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

/** Sums of values at positions that grow at one end, with changes in place: a Fenwick tree. */
class PositionSums {
  /** 1-based: `tree[p]` holds the sum of the values at (p - lowbit(p), p]. */
  private readonly tree: number[] = [0];

  push(value: number): void {
    const p = this.tree.length;
    let sum = value;
    for (let q = p - 1, stop = p - (p & -p); q > stop; q -= q & -q) sum += this.tree[q];
    this.tree.push(sum);
  }

  add(position: number, delta: number): void {
    for (let p = position + 1; p < this.tree.length; p += p & -p) this.tree[p] += delta;
  }

  /** The sum of the first `count` values. */
  prefix(count: number): number {
    let sum = 0;
    for (let p = Math.min(count, this.tree.length - 1); p > 0; p -= p & -p) sum += this.tree[p];
    return sum;
  }
}

/**
 * The list's layout from the row heights. A report redraws nothing: the list reads the layout
 * when it works out which rows to draw, which it does again once its content changed size (as a
 * row that grew makes it).
 *
 * The list asks after every batch of arrivals, in a busy group a few times a second over a chat
 * of thousands of rows: the rows are kept oldest first with the sums of their heights (and of
 * the rows not measured yet, which count at the average), so that arrivals at the newest end and
 * height reports cost their own rows, and any other change (an older page, a deletion) one walk.
 */
export function createRowLayout(heights: RowHeights = createRowHeights()): RowLayout {
  let data: ArrayLike<Row> | null | undefined = null;
  let order: string[] = [];
  let position = new Map<string, number>();
  let measured = new PositionSums();
  let unmeasured = new PositionSums();

  const push = (id: string) => {
    position.set(id, order.length);
    order.push(id);
    const height = heights.height(id);
    measured.push(height ?? 0);
    unmeasured.push(height === undefined ? 1 : 0);
  };
  const rebuild = (next: ArrayLike<Row> | null | undefined) => {
    order = [];
    position = new Map();
    measured = new PositionSums();
    unmeasured = new PositionSums();
    for (let i = (next?.length ?? 0) - 1; i >= 0; i -= 1) push(next![i].ID);
  };
  /** Takes in the data, newest first: the rows held and some newer ones, or anything else. */
  const follow = (next: ArrayLike<Row> | null | undefined) => {
    if (next === data) return;
    data = next;
    const n = order.length;
    const m = next?.length ?? 0;
    const grewAtNewest = n > 0 && m >= n && next![m - 1]?.ID === order[0] && next![m - n]?.ID === order[n - 1];
    if (!grewAtNewest) rebuild(next);
    else for (let i = m - n - 1; i >= 0; i -= 1) push(next![i].ID);
  };
  return {
    getItemLayout(next, index) {
      follow(next);
      const n = order.length;
      const estimate = heights.estimate();
      const id = order[n - 1 - index];
      const length = (id === undefined ? undefined : heights.height(id)) ?? estimate;
      // The rows before `index` (newest first) are the last `index` rows oldest first.
      const from = n - Math.min(Math.max(index, 0), n);
      const offset = measured.prefix(n) - measured.prefix(from) + estimate * (unmeasured.prefix(n) - unmeasured.prefix(from));
      return { length, offset, index };
    },
    reportHeight(id, height) {
      const held = heights.height(id);
      if (!heights.report(id, height)) return;
      const at = position.get(id);
      if (at === undefined) return;
      measured.add(at, height - (held ?? 0));
      if (held === undefined) unmeasured.add(at, -1);
    },
    keepOnly(next) {
      heights.keepOnly(next === data ? order : Array.from(next, (row) => row.ID));
    },
  };
}
