/** Where one row of a scrolled list stands in its content. */
export interface RowSpan {
  y: number;
  height: number;
}

/**
 * The height a bounded list takes: all of its content when that fits under `limit`, else as
 * far as the middle of the lowest row whose middle fits, so that the list ends on a row cut
 * in half, which reads as "more below", never on a sliver of a row or a row boundary.
 */
export function cutListHeight(contentHeight: number, rows: readonly RowSpan[], limit: number): number {
  if (contentHeight <= limit) return contentHeight;
  let cut = 0;
  for (const row of rows) {
    const middle = row.y + row.height / 2;
    if (middle <= limit && middle > cut) cut = middle;
  }
  return cut > 0 ? cut : limit;
}
