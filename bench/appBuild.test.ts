// @vitest-environment node
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, FIRST_SCREEN_BUDGET_BYTES, FIRST_SCREENS, firstScreenBytes, kB, readManifest, ROOT, type BuildResult, type Manifest } from './appBuild';

// Both builds run once, side by side, for the whole file: a production build (`npm run build`)
// and the browser-test build (`npm run build:e2e`). Sizes of a build are the same on every run.
const dirs = { production: '', testHooks: '' };
const built: Partial<Record<keyof typeof dirs, BuildResult>> = {};

beforeAll(async () => {
  dirs.production = mkdtempSync(path.join(tmpdir(), 'wrenfold-build-'));
  dirs.testHooks = mkdtempSync(path.join(tmpdir(), 'wrenfold-build-e2e-'));
  // Both are awaited before a failure is reported, so that none still writes once the folders go.
  const settled = await Promise.allSettled([buildApp({ outDir: dirs.production }), buildApp({ outDir: dirs.testHooks, testHooks: true })]);
  [built.production, built.testHooks] = settled.map((result) => {
    if (result.status === 'rejected') throw result.reason;
    return result.value;
  });
}, 240_000);

afterAll(() => {
  for (const dir of Object.values(dirs)) if (dir) rmSync(dir, { recursive: true, force: true });
});

const testPageModules = (manifest: Manifest) =>
  Object.keys(manifest)
    .filter((key) => key.startsWith('src/testPages/'))
    .sort();

describe('the production build', () => {
  it('keeps each first screen within its gzipped budget', () => {
    const sizes = firstScreenBytes(dirs.production);
    expect(Object.keys(sizes)).toEqual(Object.keys(FIRST_SCREENS));
    const over = Object.entries(sizes).filter(([, bytes]) => bytes > FIRST_SCREEN_BUDGET_BYTES);
    expect(over.map(([name, bytes]) => `${name}: ${kB(bytes)} > ${kB(FIRST_SCREEN_BUDGET_BYTES)}`)).toEqual([]);
  });

  it('loads the screens of the routes and of the Home tabs on demand, not with the entry', () => {
    const manifest = readManifest(dirs.production);
    const lazy = ['src/app/home/Home.tsx', 'src/account/Login.tsx', 'src/account/settings/Setting.tsx'];
    expect(lazy.filter((key) => !manifest[key]?.isDynamicEntry)).toEqual([]);
  });

  it('holds no test page, while the browser-test build holds every one', () => {
    const pages = readdirSync(path.join(ROOT, 'src', 'testPages'))
      .filter((name) => name.endsWith('Page.tsx'))
      .map((name) => `src/testPages/${name}`)
      .sort();
    expect(pages.length).toBeGreaterThan(0);
    expect(testPageModules(readManifest(dirs.production))).toEqual([]);
    expect(testPageModules(readManifest(dirs.testHooks))).toEqual(pages);
  });

  it('builds without a warning', () => {
    expect(built.production?.output).toBe('');
    expect(built.testHooks?.output).toBe('');
  });
});
