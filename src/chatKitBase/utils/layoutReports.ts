/**
 * Layout reports gathered and applied together. The browser hands every view's new size in its
 * own task; a view that redrew on each report would lay the page out again before the next view
 * could read its size, once per view. Views note their sizes as data and ask here for one
 * redraw: the redraws asked for within one turn run together, after the reports of that turn.
 */
const waiting = new Set<() => void>();
let scheduled = false;

function applyAll(): void {
  scheduled = false;
  const batch = [...waiting];
  waiting.clear();
  for (const apply of batch) apply();
}

/** Runs `apply` once after the layout reports now due (several asks of one `apply` run it once). */
export function afterLayoutReports(apply: () => void): void {
  waiting.add(apply);
  if (scheduled) return;
  scheduled = true;
  setTimeout(applyAll, 0);
}
