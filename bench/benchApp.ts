/**
 * The Chromium benches' set-up: the app built into a folder of its own, served by the stand-in,
 * and one browser; and the signed-in session stored before the app loads.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { startServer, type StandInServer } from '../dev/server';
import { buildApp } from './appBuild';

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
}

/** Builds the app (printing what the build warned), serves it on a free loopback port and launches Chromium. */
export async function benchApp(name: string, { testHooks = false, testMode = false, sourcemap = false }: BenchAppOptions = {}): Promise<BenchApp> {
  const outDir = mkdtempSync(path.join(tmpdir(), `wrenfold-bench-${name}-`));
  const { output } = await buildApp({ outDir, testHooks, sourcemap });
  if (output) console.log(output);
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

/** Stores the entries in local storage before every page of the context loads. */
export const storeOnLoad = (context: BrowserContext, entries: Record<string, string>) =>
  context.addInitScript((seeded: Record<string, string>) => {
    for (const [key, value] of Object.entries(seeded)) localStorage.setItem(key, value);
  }, entries);
