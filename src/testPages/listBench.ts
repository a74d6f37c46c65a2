/**
 * What the list benchmark pages share: the made-up data's size from `?n=`, the median time of a
 * piece of work, and the moments the page hands its list the data and the first row shows, kept on
 * `window.__listBench`.
 */
declare global {
  interface Window {
    /** When the page handed the list its data, and when the first row showed (ms since navigation start). */
    __listBench?: {
      dataAt?: number;
      firstRowAt?: number;
      /** Moves the row at `index` to the top as a new message does; answers the ms until that frame was drawn. */
      moveToTop?: (index: number) => Promise<number>;
    };
  }
}

export const benchSize = (fallback: number) => Number(new URLSearchParams(window.location.search).get('n')) || fallback;

/** The median of 31 runs of `reps` calls of `work`: the time of one call (ms). */
export function medianTime(reps: number, work: () => void): number {
  const times: number[] = [];
  for (let run = 0; run < 31; run += 1) {
    const started = performance.now();
    for (let rep = 0; rep < reps; rep += 1) work();
    times.push((performance.now() - started) / reps);
  }
  return times.sort((a, b) => a - b)[15];
}

/**
 * Hands the list its data 50 ms after mounting and notes when, and when the first element
 * matching `rowSelector` appears. Returns the clean-up.
 */
export function markFirstRow(rowSelector: string, handOver: () => void): () => void {
  const bench: NonNullable<Window['__listBench']> = {};
  window.__listBench = bench;
  const observer = new MutationObserver(() => {
    if (document.querySelector(rowSelector)) {
      bench.firstRowAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document.body, { childList: true, subtree: true });
  const timer = setTimeout(() => {
    bench.dataAt = performance.now();
    handOver();
  }, 50);
  return () => {
    clearTimeout(timer);
    observer.disconnect();
  };
}

/**
 * The time from `change` to the end of the first frame that shows what `drawn` looks for (ms):
 * the check runs at each frame, and a task queued from that frame runs once it has been drawn.
 */
export function timeUntilDrawn(change: () => void, drawn: () => boolean): Promise<number> {
  return new Promise((resolve) => {
    const started = performance.now();
    change();
    const check = () => {
      if (!drawn()) requestAnimationFrame(check);
      else setTimeout(() => resolve(performance.now() - started), 0);
    };
    requestAnimationFrame(check);
  });
}
