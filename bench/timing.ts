/** Timing helpers of the benchmarks. */
import { performance } from 'node:perf_hooks';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * The median time of `run` in milliseconds, after one warm-up run, over at most `budgetMs` or
 * `maxSamples` runs. With `collectFirst`, each sample starts from a collected heap (where node
 * runs with --expose-gc), so garbage left by one sample is not billed to the next.
 */
export function time(run: () => void, budgetMs = 300, maxSamples = 200, collectFirst = false): number {
  run();
  const samples: number[] = [];
  const until = performance.now() + budgetMs;
  const collect = collectFirst ? (globalThis as { gc?: () => void }).gc : undefined;
  do {
    collect?.();
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  } while (performance.now() < until && samples.length < maxSamples);
  return median(samples);
}

/** Paragraphs repeated to `characters`, every third one closing with a blank line, else with `joiner`. */
export function repeatParagraphs(paragraphs: readonly string[], characters: number, joiner: string): string {
  let text = '';
  for (let i = 0; text.length < characters; i += 1) text += paragraphs[i % paragraphs.length] + (i % 3 === 2 ? '\n\n' : joiner);
  return text.slice(0, characters);
}
