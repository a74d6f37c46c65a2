/** Timing helpers of the benchmarks. */
import { performance } from 'node:perf_hooks';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The median time of `run` in milliseconds, after one warm-up run, over at most `budgetMs` or `maxSamples` runs. */
export function time(run: () => void, budgetMs = 300, maxSamples = 200): number {
  run();
  const samples: number[] = [];
  const until = performance.now() + budgetMs;
  do {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  } while (performance.now() < until && samples.length < maxSamples);
  return median(samples);
}
