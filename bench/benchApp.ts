/**
 * The Chromium benches' set-up: the app built into a folder of its own, served by the stand-in,
 * and one browser; and the signed-in session stored before the app loads.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { startServer, type StandInServer } from '../dev/server';
import { buildApp, ROOT } from './appBuild';

export interface BenchApp {
  server: StandInServer;
  browser: Browser;
  /** The build's folder. */
  outDir: string;
  /** Closes the browser and the server and removes the build. */
  close(): Promise<void>;
}

export interface BenchAppOptions {
  /** The browser-test build (`npm run build:e2e`), for the test pages and hooks. */
  testHooks?: boolean;
  /** The stand-in's test routes (`/__test/...`), for seeding. */
  testMode?: boolean;
  /** Source maps beside the chunks, for reading profiles. */
  sourcemap?: boolean;
  /** Builds this git revision of the app instead of the working tree (the stand-ins stay this tree's). */
  revision?: string;
}

/** Builds the app (printing what the build warned), serves it on a free loopback port and launches Chromium. */
export async function benchApp(name: string, { testHooks = false, testMode = false, sourcemap = false, revision }: BenchAppOptions = {}): Promise<BenchApp> {
  const outDir = mkdtempSync(path.join(tmpdir(), `wrenfold-bench-${name}-`));
  const tree = revision ? revisionTree(name, revision) : undefined;
  try {
    const { output } = await buildApp({ outDir, testHooks, sourcemap, tree });
    if (output) console.log(output);
  } finally {
    if (tree) rmSync(tree, { recursive: true, force: true });
  }
  const server = await startServer(0, { staticDir: outDir, testMode, logger: false });
  const browser = await launchBrowser();
  return {
    server,
    browser,
    outDir,
    async close() {
      await browser.close();
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** The files of a git revision in a temporary folder, with this tree's installed packages. */
function revisionTree(name: string, revision: string): string {
  const tree = mkdtempSync(path.join(tmpdir(), `wrenfold-bench-${name}-tree-`));
  const archive = execFileSync('git', ['archive', '--format=tar', revision], { cwd: ROOT, maxBuffer: 512 * 1024 * 1024 });
  execFileSync('tar', ['-x', '-C', tree], { input: archive });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(tree, 'node_modules'), 'dir');
  return tree;
}

/**
 * The apps of an A/B bench: this tree (or `AB_SELF=<git revision>`), and with `AB=<git revision>` that revision beside it,
 * built and served side by side so that each measure can run on both in turn (a whole run on a
 * shared machine drifts more than the change it would show).
 */
export async function benchApps(name: string, options: Omit<BenchAppOptions, 'revision'> = {}): Promise<Array<{ label: string; app: BenchApp }>> {
  const revision = process.env.AB;
  // AB_SELF=<git revision>: that revision on this side too, so the tree may change while a bench runs.
  const self = process.env.AB_SELF;
  const apps = [{ label: self ?? 'this tree', app: await benchApp(name, { ...options, revision: self }) }];
  if (revision) apps.push({ label: revision, app: await benchApp(`${name}-ab`, { ...options, revision }) });
  return apps;
}

/** Stores the entries in local storage before every page of the context loads. */
export const storeOnLoad = (context: BrowserContext, entries: Record<string, string>) =>
  context.addInitScript((seeded: Record<string, string>) => {
    for (const [key, value] of Object.entries(seeded)) localStorage.setItem(key, value);
  }, entries);
