import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect, onTestFailed } from 'vitest';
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

/** A toast as it appeared on screen. */
export interface ShownToast {
  type: 'success' | 'error' | 'loading';
  text: string;
}

interface Recorded {
  __toastsShown?: ShownToast[];
  __appeared?: Record<string, number>;
}

/**
 * Runs in every page before the app: records each toast the moment it appears, and counts the
 * appearances of the elements asked for, so that a test reads what showed for two seconds, or
 * what must never show, however late a busy machine lets it look.
 */
function recordAppearances(watched: string[]): void {
  const record = window as unknown as Recorded;
  const toasts: ShownToast[] = (record.__toastsShown = []);
  const appeared: Record<string, number> = (record.__appeared = Object.fromEntries(watched.map((id) => [id, 0])));
  const seen = new WeakSet<Element>();
  const selector = ['toast-success', 'toast-error', 'toast-loading', ...watched].map((id) => `[data-testid="${id}"]`).join(',');
  const scan = () => {
    for (const el of document.querySelectorAll(selector)) {
      if (seen.has(el)) continue;
      seen.add(el);
      const id = el.getAttribute('data-testid')!;
      if (id in appeared) appeared[id] += 1;
      else toasts.push({ type: id.slice('toast-'.length) as ShownToast['type'], text: el.textContent ?? '' });
    }
  };
  new MutationObserver(scan).observe(document, { childList: true, subtree: true });
}

/** Every toast the page has shown since it loaded, oldest first. */
export const toastsShown = (page: Page): Promise<ShownToast[]> => page.evaluate(() => (window as unknown as Recorded).__toastsShown ?? []);

/** The texts of the toasts the page has shown since it loaded, oldest first. */
export const toastTexts = async (page: Page): Promise<string[]> => (await toastsShown(page)).map((toast) => toast.text);

/** Waits until the page has shown a toast with exactly this text, now or earlier in this load. */
export async function toastShown(page: Page, text: string): Promise<void> {
  await page.waitForFunction((wanted) => ((window as unknown as Recorded).__toastsShown ?? []).some((toast) => toast.text === wanted), text);
}

/** How often an element of a test id given to `newContext` has appeared since the page loaded. */
export const appearances = (page: Page, testId: string): Promise<number> =>
  page.evaluate((id) => (window as unknown as Recorded).__appeared?.[id] ?? 0, testId);

export async function launchBrowser(): Promise<Browser> {
  if (!chromiumPath) throw new Error('Chromium not found');
  return chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-quic',
      '--no-first-run',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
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
  xia: { username: 'xia', password: 'wren2026' },
  suwan: { username: 'suwan', password: 'wren2026' },
} satisfies Record<string, Account>;

/** Signs the account in against the stand-in at the address; rejects with the server's message when refused. */
export async function signInAt(serverUrl: string, { username, password }: Account): Promise<{ token: string; userId: string }> {
  const response = await fetch(`${serverUrl}/wrenly/api/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  const body = (await response.json()) as { message: string; data: { token: string; userId: string | number } | null };
  if (!body.data) throw new Error(body.message);
  return { token: body.data.token, userId: String(body.data.userId) };
}

/**
 * Signs the account in and answers the local-storage entries the app keeps for its session,
 * with its profile and the privacy consent given.
 */
export async function sessionEntries(serverUrl: string, account: Account): Promise<{ token: string; userId: string; entries: Record<string, string> }> {
  const { token, userId } = await signInAt(serverUrl, account);
  const profile = (await (await fetch(`${serverUrl}/wrenly/api/my/profile/detail`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
    data: unknown;
  };
  const entries = {
    'wrenly.secure:token': token,
    'wrenly.secure:useUserStore': JSON.stringify({ state: { token, userInfo: profile.data }, version: 0 }),
    'user-preferences': JSON.stringify({ state: { privacyAccepted: true, memoCardShowInstruction: true }, version: 0 }),
  };
  return { token, userId, entries };
}

export interface SignedInOptions {
  /** The address opened; "/" when not given. */
  path?: string;
  /** Runs on the fresh browser profile before the page opens (permissions, init scripts). */
  prepare?(context: BrowserContext): Promise<unknown>;
  /** Further local-storage entries stored with the session. */
  storage?: Record<string, string>;
  /** Test ids whose appearances the page counts (see `appearances`). */
  watched?: string[];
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
  /**
   * A fresh browser profile with a phone-sized window whose pages record their toasts and the
   * appearances of the elements of the test ids given (see `toastsShown`, `appearances`).
   */
  newContext(watched?: string[]): Promise<BrowserContext>;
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
    harness.newContext = async (watched = []) => {
      const context = await harness.browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
        baseURL: harness.server.url,
        // Notifications allowed, so that the daily notification prompt stays away unless a test clears it.
        permissions: ['notifications'],
      });
      await context.addInitScript(recordAppearances, watched);
      contexts.push(context);
      return context;
    };
    harness.newPage = async (context) => {
      const ctx = context ?? (await harness.newContext());
      const page = await ctx.newPage();
      pages.push(page);
      return page;
    };
    harness.signIn = (account) => signInAt(harness.server.url, account);
    harness.openSignedIn = async (account, { path: address = '/', prepare, storage = {}, watched } = {}) => {
      const { token, userId, entries } = await sessionEntries(harness.server.url, account);
      const context = await harness.newContext(watched);
      await prepare?.(context);
      await context.addInitScript(
        (seeded: Record<string, string>) => {
          if (sessionStorage.getItem('seeded')) return;
          sessionStorage.setItem('seeded', '1');
          for (const [key, value] of Object.entries(seeded)) localStorage.setItem(key, value);
        },
        { ...entries, ...storage },
      );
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

/** Keeps every audio element asked to play in `window.__played`, for the test to read. */
export const recordPlayback = (context: BrowserContext) =>
  context.addInitScript(() => {
    const played: HTMLMediaElement[] = [];
    (window as unknown as { __played: HTMLMediaElement[] }).__played = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!played.includes(this)) played.push(this);
      return play.call(this);
    };
  });

/** Text bubbles' test ids with their shown texts, in the order they changed. */
type Seen = Array<[string, string]>;

/** Records every change of the text bubbles' texts, in order, for as long as the page lives. */
export async function recordBubbles(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: Array<[string, string]> = [];
    (window as unknown as { __bubbles: Seen }).__bubbles = seen;
    const last = new Map<string, string>();
    const scan = () => {
      for (const el of document.querySelectorAll('[data-testid^="text-"]')) {
        const id = el.getAttribute('data-testid') ?? '';
        // What shows: the hidden layers (the other language, the measuring copy) left out, and
        // without white space, since sentences stand in rows of their own.
        const copy = el.cloneNode(true) as HTMLElement;
        for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
        const text = (copy.textContent ?? '').replace(/\s+/g, '');
        if (last.get(id) !== text) {
          last.set(id, text);
          seen.push([id, text]);
        }
      }
      requestAnimationFrame(scan);
    };
    scan();
  });
}
export const bubbles = (page: Page) => page.evaluate(() => (window as unknown as { __bubbles: Seen }).__bubbles);

/** Waits until the test build's app and chat hooks are on the page. */
export const chatHooksReady = (page: Page) => page.waitForFunction(() => window.__wrenfoldChat !== undefined && window.__wrenfold !== undefined);

/**
 * A second user in a browser of their own, signed in and logged in to the chat service through
 * the test hooks (no screens), to send from while the test drives the first user's screens.
 */
export async function chatPeer(app: AppHarness, userId: string): Promise<Page> {
  const page = await app.newPage(await app.newContext());
  await page.goto('/');
  await chatHooksReady(page);
  const token = app.server.issueToken(userId);
  const ready = await page.evaluate(
    async ({ t, id }) => {
      await window.__wrenfold!.hydrated();
      window.__wrenfold!.setLogin(t, { userId: id });
      return window.__wrenfoldChat!.loginWithStoredSession();
    },
    { t: token, id: userId },
  );
  if (!ready) throw new Error(`${userId} did not reach the chat service`);
  return page;
}

/**
 * Scrolls the first scrolling element inside `testId` to its end; answers whether it already
 * stood there, or `missing` when nothing inside scrolls.
 */
const scrollEnd = (page: Page, testId: string) =>
  page.evaluate((id): 'missing' | 'stood' | 'moved' => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    const scroller = [root, ...(root?.querySelectorAll('div') ?? [])].find(
      (el): el is HTMLElement => el instanceof HTMLElement && el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
    );
    if (!scroller) return 'missing';
    const stood = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
    return stood ? 'stood' : 'moved';
  }, testId);

/** Scrolls the first scrolling element inside `testId` to its end (or, for `oldest`, the inverted list's top). */
export const scrollToEnd = async (page: Page, testId: string) => (await scrollEnd(page, testId)) !== 'missing';

/**
 * Scrolls a paged list to its end until it stands there with `endText` in its footer. The
 * footer shows once the last page has come, which may be before the list has drawn the rows
 * it holds: a list counts only drawn rows in its length, so it grows as they come.
 */
export async function scrollToListEnd(page: Page, testId: string, endText: string): Promise<void> {
  await expect.poll(async () => (await scrollEnd(page, testId)) === 'stood' && (await page.getByText(endText, { exact: true }).count()) === 1).toBe(true);
}

/**
 * Holds the mouse on an element until the message menu shows and is drawn. An element that
 * moves under the pointer (an older page arriving) cancels the press, which is then made again.
 */
export async function holdForMenu(page: Page, testID: string): Promise<void> {
  const target = page.getByTestId(testID);
  const panel = page.getByTestId('message-actions-panel');
  for (let attempt = 0; ; attempt += 1) {
    await target.scrollIntoViewIfNeeded();
    const box = (await target.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const opened = await panel.waitFor({ state: 'visible', timeout: 5000 }).then(
      () => true,
      () => false,
    );
    await page.mouse.up();
    if (opened) break;
    if (attempt >= 4) throw new Error(`the menu of ${testID} did not open`);
  }
  await expect.poll(() => panel.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
}

/** Holds the mouse on a bubble until the menu shows, then chooses a row and waits for the overlay to fade away. */
export async function longPress(page: Page, messageID: string, action: string): Promise<void> {
  await holdForMenu(page, `bubble-${messageID}`);
  await page.getByTestId(`message-action-${action}`).click();
  await page.getByTestId('message-actions-overlay').waitFor({ state: 'detached' });
}

/** Opens the memo home from the floating memo button, once the button shows. */
export async function openMemoHome(page: Page): Promise<void> {
  const memoButton = page.getByRole('button', { name: '词卡', exact: true });
  await memoButton.waitFor({ state: 'visible' });
  await memoButton.click();
  await page.getByTestId('screen-Memo').waitFor({ state: 'visible' });
}
