/**
 * Chromium CPU profiles of a bench's page, read back to the sources through the build's source
 * maps: the self time of the functions that cost most, and of each package.
 * A bench takes one where `PROFILE=1` is set (its app then built with source maps).
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

export interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

export const profiling = Boolean(process.env.PROFILE);

/** Starts sampling the page's main thread; the answer stops it and hands the profile. */
export async function startProfile(page: Page): Promise<() => Promise<CpuProfile>> {
  const session = await page.context().newCDPSession(page);
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 200 });
  await session.send('Profiler.start');
  return async () => {
    const { profile } = (await session.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    await session.detach();
    return profile;
  };
}

/** Where a frame of the build comes from: the source file and the function name the map gives. */
function sourceOf(outDir: string, maps: Map<string, SourceMapConsumer | null>, frame: ProfileNode['callFrame']): { file: string; name: string } {
  const name = frame.functionName || '(anonymous)';
  if (!frame.url) return { file: name.startsWith('(') ? name : '(native)', name };
  const chunk = new URL(frame.url).pathname;
  if (!maps.has(chunk)) {
    try {
      maps.set(chunk, new SourceMapConsumer(JSON.parse(readFileSync(path.join(outDir, `${chunk}.map`), 'utf8'))));
    } catch {
      maps.set(chunk, null);
    }
  }
  const map = maps.get(chunk);
  const original = map?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  if (!original?.source) return { file: chunk, name };
  const file = original.source.replace(/^(\.\.\/)+/, '');
  return { file, name: `${original.name ?? name} (${file}:${original.line})` };
}

/** Prints the self time of the `top` costliest functions and of each package, in ms. */
export function printProfile(profile: CpuProfile, outDir: string, top = 25): void {
  const maps = new Map<string, SourceMapConsumer | null>();
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const selfTime = new Map<number, number>();
  profile.samples.forEach((id, i) => selfTime.set(id, (selfTime.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000));
  const byFunction = new Map<string, number>();
  const byPackage = new Map<string, number>();
  for (const [id, ms] of selfTime) {
    const { file, name } = sourceOf(outDir, maps, byNode.get(id)!.callFrame);
    byFunction.set(name, (byFunction.get(name) ?? 0) + ms);
    const pkg = /node_modules\/((@[^/]+\/)?[^/]+)/.exec(file)?.[1] ?? (file.startsWith('src/') ? file.split('/').slice(0, 3).join('/') : file);
    byPackage.set(pkg, (byPackage.get(pkg) ?? 0) + ms);
  }
  const lines = (entries: Map<string, number>, count: number) =>
    [...entries]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([name, ms]) => `    ${ms.toFixed(1).padStart(8)} ms  ${name}`)
      .join('\n');
  console.log(`  profile, self time by function:\n${lines(byFunction, top)}\n  by package or folder:\n${lines(byPackage, 15)}`);
}
