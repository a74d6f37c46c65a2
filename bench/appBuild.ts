/**
 * Builds the app (or another page) with Vite as `npm run build` does, and reads what the
 * build's manifest says the first screens load, as gzipped bytes.
 */
import { execFile } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** What the first screen may load, gzipped: 300 kB, counted in thousands as Vite prints sizes. */
export const FIRST_SCREEN_BUDGET_BYTES = 300_000;

export interface BuildOptions {
  outDir: string;
  /** The browser-test build (`VITE_TEST_HOOKS=1`, as `npm run build:e2e`). */
  testHooks?: boolean;
  /** The folder holding the page's index.html; the app's when not given. */
  root?: string;
  /** Writes source maps beside the chunks (for reading profiles). */
  sourcemap?: boolean;
  /** The project tree to build (another revision, for an A/B bench); this one when not given. */
  tree?: string;
}

export interface BuildResult {
  /** Everything Vite printed at log level "warn": empty for a quiet build. */
  output: string;
}

/**
 * The environment of a production build: a test runner's variables (NODE_ENV=test, VITEST)
 * would make Vite and the config build a development flavour.
 */
function buildEnv(testHooks: boolean): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (key === 'NODE_ENV' || key.startsWith('VITEST') || key.startsWith('VITE_')) continue;
    env[key] = value;
  }
  if (testHooks) env.VITE_TEST_HOOKS = '1';
  return env;
}

/** Runs `vite build` with a manifest into `outDir`; rejects with Vite's output when it fails. */
export async function buildApp({ outDir, testHooks = false, root, sourcemap = false, tree = ROOT }: BuildOptions): Promise<BuildResult> {
  const vite = path.join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  const args = [vite, 'build', ...(root ? [root] : []), '--config', path.join(tree, 'vite.config.ts')];
  // Each build writes its own folder, so it may run beside another build of the project (Vite
  // refuses that unless told).
  args.push('--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn', '--bypass-lock');
  if (sourcemap) args.push('--sourcemap');
  const { stdout, stderr } = await promisify(execFile)(process.execPath, args, {
    cwd: tree,
    env: buildEnv(testHooks),
    maxBuffer: 16 * 1024 * 1024,
  });
  return { output: `${stdout}${stderr}`.trim() };
}

export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

export function readManifest(outDir: string): Manifest {
  return JSON.parse(readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

/**
 * The modules whose screens each first screen shows besides the entry (the splash is in the
 * entry; a run without consent fetches the consent dialog): by the stored session, start-up
 * lands on Login, Home (on its first tab) or the youth-mode lock. Keep in step with the screen
 * tables when one moves.
 */
export const FIRST_SCREENS: Record<string, readonly string[]> = {
  consent: ['src/app/PrivacyModal.tsx'],
  login: ['src/account/Login.tsx'],
  home: ['src/app/home/Home.tsx', 'src/chatKit/messageTab/Conversation.tsx'],
  youthModeLock: ['src/account/youthMode/YouthModeLock.tsx'],
};

/** The files a page fetches before it can run the given chunks: them and their static imports. */
export function staticClosure(manifest: Manifest, keys: readonly string[]): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the build has no chunk for ${key}`);
    files.add(chunk.file);
    chunk.imports?.forEach(visit);
  };
  keys.forEach(visit);
  return files;
}

export function entryKey(manifest: Manifest): string {
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  if (entries.length !== 1) throw new Error(`expected one entry chunk, found ${entries.length}`);
  return entries[0];
}

export function gzipBytes(outDir: string, files: Iterable<string>): number {
  let total = 0;
  for (const file of files) total += gzipSync(readFileSync(path.join(outDir, file))).length;
  return total;
}

/** Gzipped JavaScript of each first screen, by the names of `FIRST_SCREENS`. */
export function firstScreenBytes(outDir: string, manifest = readManifest(outDir)): Record<string, number> {
  const entry = entryKey(manifest);
  return Object.fromEntries(Object.entries(FIRST_SCREENS).map(([name, keys]) => [name, gzipBytes(outDir, staticClosure(manifest, [entry, ...keys]))]));
}

/** Gzipped JavaScript of the whole build. */
export function totalJsBytes(outDir: string): number {
  const assets = path.join(outDir, 'assets');
  const files = readdirSync(assets).filter((name) => name.endsWith('.js'));
  return gzipBytes(assets, files);
}

export const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
