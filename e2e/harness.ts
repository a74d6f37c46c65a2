import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, onTestFailed } from 'vitest';
import { existsSync, mkdirSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer, type StandInServer, type StandInServerOptions } from '../dev/server';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const E2E_DIST = path.join(root, 'dist-e2e');
const ARTIFACTS = path.join(root, 'e2e', 'artifacts');

/** Debian's Chromium from CHROMIUM_PATH or PATH; null when the machine has none. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  return null;
}

export const chromiumPath = findChromium();
if (!chromiumPath && process.env.CI) {
  throw new Error('Chromium is required for the browser tests under CI (install Debian\'s "chromium")');
}
/** Browser tests run where Chromium is installed (always under CI). */
export const hasChromium = chromiumPath !== null;

export async function launchBrowser(): Promise<Browser> {
  if (!chromiumPath) throw new Error('Chromium not found');
  return chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-quic', '--no-first-run', '--disable-component-update', '--disable-sync'],
  });
}

/** A seeded account of the stand-in. */
export interface Account {
  username: string;
  password: string;
}

export const accounts = {
  demo: { username: 'demo', password: 'demo1234' },
  lin: { username: 'lin', password: 'wren2026' },
  official: { username: 'official', password: 'wren2026' },
} satisfies Record<string, Account>;

export interface SignedInOptions {
  /** The address opened; "/" when not given. */
  path?: string;
  /** Runs on the fresh browser profile before the page opens (permissions, init scripts). */
  prepare?(context: BrowserContext): Promise<unknown>;
  /** Further local-storage entries stored with the session. */
  storage?: Record<string, string>;
}

export interface SignedInPage {
  page: Page;
  context: BrowserContext;
  userId: string;
  token: string;
}

export interface AppHarness {
  server: StandInServer;
  browser: Browser;
  /** A fresh browser profile with a phone-sized window. */
  newContext(): Promise<BrowserContext>;
  newPage(context?: BrowserContext): Promise<Page>;
  /** Signs the account in against the stand-in; rejects with the server's message when refused. */
  signIn(account: Account): Promise<{ token: string; userId: string }>;
  /**
   * A page of the app signed in as the account, with the privacy consent given: the session
   * and its profile are stored before the app loads, once per tab, so that a reload keeps
   * what the app stored since.
   */
  openSignedIn(account: Account, options?: SignedInOptions): Promise<SignedInPage>;
}

/**
 * Starts a stand-in server (with its own seed data when given) serving the test build on a free loopback port and one browser
 * for the test file; both stop after the file. A failing test leaves a screenshot of every
 * open page in e2e/artifacts.
 */
export function useApp(options: Pick<StandInServerOptions, 'fixtures'> = {}): AppHarness {
  const pages: Page[] = [];
  const contexts: BrowserContext[] = [];
  const harness = {} as AppHarness;

  beforeAll(async () => {
    if (!existsSync(path.join(E2E_DIST, 'index.html'))) {
      throw new Error('The test build is missing: run "npm run build:e2e" first');
    }
    harness.server = await startServer(0, { staticDir: E2E_DIST, testMode: true, ...options });
    harness.browser = await launchBrowser();
    harness.newContext = async () => {
      const context = await harness.browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
        baseURL: harness.server.url,
        // Notifications allowed, so that the daily notification prompt stays away unless a test clears it.
        permissions: ['notifications'],
      });
      contexts.push(context);
      return context;
    };
    harness.newPage = async (context) => {
      const ctx = context ?? (await harness.newContext());
      const page = await ctx.newPage();
      pages.push(page);
      return page;
    };
    harness.signIn = async ({ username, password }) => {
      const response = await fetch(`${harness.server.url}/wrenly/api/user/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username, password }),
      });
      const body = (await response.json()) as { message: string; data: { token: string; userId: string | number } | null };
      if (!body.data) throw new Error(body.message);
      return { token: body.data.token, userId: String(body.data.userId) };
    };
    harness.openSignedIn = async (account, { path: address = '/', prepare, storage = {} } = {}) => {
      const { token, userId } = await harness.signIn(account);
      const profile = (await (await fetch(`${harness.server.url}/wrenly/api/my/profile/detail`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
        data: unknown;
      };
      const context = await harness.newContext();
      await prepare?.(context);
      const entries: Record<string, string> = {
        'wrenly.secure:token': token,
        'wrenly.secure:useUserStore': JSON.stringify({ state: { token, userInfo: profile.data }, version: 0 }),
        'user-preferences': JSON.stringify({ state: { privacyAccepted: true, memoCardShowInstruction: true }, version: 0 }),
        ...storage,
      };
      await context.addInitScript((seeded: Record<string, string>) => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        for (const [key, value] of Object.entries(seeded)) localStorage.setItem(key, value);
      }, entries);
      const page = await proxy.newPage(context);
      await page.goto(address);
      return { page, context, userId, token };
    };
  });

  afterAll(async () => {
    await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
    await harness.browser?.close();
    await harness.server?.close();
  });

  const proxy: AppHarness = new Proxy(harness, {
    get(target, prop: keyof AppHarness) {
      if (prop === 'newPage') {
        return async (context?: BrowserContext) => {
          const page = await target.newPage(context);
          onTestFailed(async ({ task }) => {
            mkdirSync(ARTIFACTS, { recursive: true });
            const name = task.name.replace(/[^\w\u4e00-\u9fa5-]+/g, '_');
            await page.screenshot({ path: path.join(ARTIFACTS, `${name}-${pages.indexOf(page)}.png`) }).catch(() => undefined);
          });
          return page;
        };
      }
      return target[prop];
    },
  });
  return proxy;
}
