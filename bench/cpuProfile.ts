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
  children?: number[];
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
  if (process.env.PROFILE_UNDER) printUnder(profile, outDir, process.env.PROFILE_UNDER);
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
  console.log(
    `  the project's own functions, with what they call (total time):\n${lines(
      ownTotals(profile, (id) => sourceOf(outDir, maps, byNode.get(id)!.callFrame)),
      top,
    )}`,
  );
  // PROFILE=all: every function with what it calls, packages' included (where a frame's work begins).
  if (process.env.PROFILE === 'all')
    console.log(
      `  every function, with what it calls (total time):\n${lines(
        ownTotals(profile, (id) => sourceOf(outDir, maps, byNode.get(id)!.callFrame), false),
        60,
      )}`,
    );
  const costliest = [...byFunction].sort((a, b) => b[1] - a[1]).find(([name]) => !name.startsWith('('))?.[0];
  if (costliest)
    console.log(
      `  what calls ${costliest} (the nearest callers of the project's own code):\n${lines(
        callers(profile, selfTime, (id) => sourceOf(outDir, maps, byNode.get(id)!.callFrame), costliest),
        12,
      )}`,
    );
}

/** Time in each function of the project's own sources, with everything it called, each sample counted once per function. */
function ownTotals(profile: CpuProfile, source: (id: number) => { file: string; name: string }, own = true): Map<string, number> {
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const totals = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const { file, name } = source(at);
      if (own && !file.startsWith('src/') && !file.includes('/src/')) continue;
      if (seen.has(name)) continue;
      seen.add(name);
      totals.set(name, (totals.get(name) ?? 0) + ms);
    }
  });
  return totals;
}

/** Self time of `name` by the chain of callers up to the nearest one in the project's own sources. */
function callers(
  profile: CpuProfile,
  selfTime: Map<number, number>,
  source: (id: number) => { file: string; name: string },
  name: string,
): Map<string, number> {
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const chains = new Map<string, number>();
  for (const [id, ms] of selfTime) {
    if (source(id).name !== name) continue;
    const chain: string[] = [];
    for (let at = parent.get(id); at !== undefined && chain.length < 12; at = parent.get(at)) {
      const { file, name: caller } = source(at);
      chain.push(caller.replace(/ \(.*\)$/, ''));
      if (file.startsWith('src/') || file.includes('/src/')) break;
    }
    const key = chain.join(' < ');
    chains.set(key, (chains.get(key) ?? 0) + ms);
  }
  return chains;
}

/** PROFILE_UNDER=<function name>: the total time of each function called (at any depth) under that function. */
function printUnder(profile: CpuProfile, outDir: string, under: string): void {
  const maps = new Map<string, SourceMapConsumer | null>();
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const names = new Map<number, string>();
  const nameOf = (id: number) => {
    let name = names.get(id);
    if (name === undefined) names.set(id, (name = sourceOf(outDir, maps, byNode.get(id)!.callFrame).name));
    return name;
  };
  const totals = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const chain: string[] = [];
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) chain.push(nameOf(at));
    const cut = chain.findIndex((name) => name.startsWith(`${under} `) || name === under);
    if (cut < 0) return;
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    for (const name of new Set(chain.slice(0, cut + 1))) totals.set(name, (totals.get(name) ?? 0) + ms);
  });
  const lines = [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 70)
    .map(([name, ms]) => `    ${ms.toFixed(1).padStart(8)} ms  ${name}`);
  console.log(`  under ${under}:\n${lines.join('\n')}`);
}
