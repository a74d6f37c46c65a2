/**
 * The community feed at scale. In Chromium, against the production build and a stand-in
 * seeded with 5000 extra posts: the p95 frame time while scrolling with 2000 posts loaded, and
 * the cards mounted at the same scroll position with 200 and with 2000 posts loaded (the list
 * mounts only what is near the viewport); the same two figures for the notification centre's
 * like tab with 200 and 2000 notifications paged in. In Node: time per post of the like-override merge,
 * the update rule and page preparation (sizes cached) at 1× and 10× the rows. For the post
 * detail: the read-aloud queue of 100 and of 1000 root comments (time per comment, in Node),
 * and in Chromium the comment rows mounted at one scroll position with 100 and with 1000 roots
 * loaded, and the p95 frame while the thread scrolls. The same for a personal space with 2000
 * published posts, scrolled so that its floating header keeps moving, with the times the header
 * and the cards were drawn again during that scroll (counted from React's commits through the
 * developer-tools hook).
 * Figures are printed, not checked. Run: npx tsx bench/community.ts
 */
import type { Page } from 'playwright-core';
import { accounts, sessionEntries } from '../e2e/harness';
import { benchApp, storeOnLoad } from './benchApp';
import { scrollFrameTimes } from './listPage';
import type { MomentPost } from '../src/api/moment';
import { applyMomentUpdate, mergeMomentLikeOverrides, type MomentLikeOverride } from '../src/community/momentLikeOverrides';
import { cacheMediaAspectRatio, prepareMomentMediaAspectRatios } from '../src/community/momentMediaCache';
import { buildCommentAudioTasks } from '../src/community/comments/commentAudio';
import type { MomentComment } from '../src/community/comments/commentRecords';

const SEEDED = 5000;
const FEW = 200;
const MANY = 2000;

// ---- Linear rules, in Node ----

function rows(count: number): MomentPost[] {
  return Array.from({ length: count }, (_, i) => ({ id: i, likeCount: i % 50, isLiked: i % 2 === 0, imagesJson: [`https://img.example/${i % 150}.png`] }));
}

const overrideMaps = new Map<string, Map<string, MomentLikeOverride>>();
/** Likes held for the rows: `every`-th row held, at most `most` of them. */
function overridesOf(input: MomentPost[], every: number, most = Infinity): Map<string, MomentLikeOverride> {
  const key = `${input.length}/${every}/${most}`;
  let map = overrideMaps.get(key);
  if (!map) {
    map = new Map();
    for (let i = 0; i < input.length && map.size < most; i += every) map.set(String(i), { likeCount: 99, isLiked: true, version: i, pending: i % 2 === 0 });
    overrideMaps.set(key, map);
  }
  return map;
}

/** Microseconds per post, the best of several rounds. */
async function perPost(count: number, work: (input: MomentPost[]) => unknown): Promise<number> {
  const input = rows(count);
  let best = Infinity;
  // Each round handles 100000 posts, so both sizes do the same work between collections.
  for (let round = 0; round < 20; round += 1) {
    const started = performance.now();
    const repeats = Math.max(1, Math.round(100000 / count));
    for (let r = 0; r < repeats; r += 1) await work(input);
    best = Math.min(best, ((performance.now() - started) / repeats / count) * 1000);
  }
  return best;
}

for (let i = 0; i < 150; i += 1) cacheMediaAspectRatio(`https://img.example/${i}.png`, 0.75);
const rules: Array<[string, (input: MomentPost[]) => unknown]> = [
  // A request version below every override, so the map stays as it is between repeats.
  ['mergeMomentLikeOverrides, 20 likes held', (input) => mergeMomentLikeOverrides(input, overridesOf(input, 50, 20), { requestVersion: -1 })],
  // A third of the rows held (and copied): the map outgrows the processor caches at 10x.
  ['mergeMomentLikeOverrides, a third held', (input) => mergeMomentLikeOverrides(input, overridesOf(input, 3), { requestVersion: -1 })],
  [
    'update rule',
    (input) =>
      applyMomentUpdate(
        input,
        { postId: String(input.length - 1), likeCount: 3, isLiked: true, likeMutationPhase: 'confirmed' },
        { viewerId: '1', overrides: new Map(), overrideCounter: 0 },
      ),
  ],
  ['prepareMomentMediaAspectRatios (sizes cached)', (input) => prepareMomentMediaAspectRatios(input)],
];
// Warm-up, so that the first rule measured is as compiled as the others.
for (const [, work] of rules) for (const count of [1000, 10000]) await perPost(count, work);
console.log('time per post, at 1x = 1000 rows and 10x = 10000 rows:');
for (const [name, work] of rules) {
  const one = await perPost(1000, work);
  const ten = await perPost(10000, work);
  console.log(`  ${name}: ${one.toFixed(3)} µs at 1x, ${ten.toFixed(3)} µs at 10x, ratio ${(ten / one).toFixed(2)} (target <= 1.3)`);
}

/** Microseconds per comment of the read-aloud queue of `roots` roots with two replies each, the best of several rounds. */
function queuePerComment(roots: number): number {
  const thread: MomentComment[] = Array.from({ length: roots }, (_, i) => ({
    id: i,
    user: { userId: i % 3 },
    contentJson: { original: `原文 ${i}`, studyLanguage: `Study ${i}` },
    replies: [
      { id: `${i}-a`, content: `回复 ${i}`, user: { userId: 1 } },
      { id: `${i}-b`, commentType: 'VOICE', voiceUrl: 'v.wav' },
    ],
  }));
  let best = Infinity;
  for (let round = 0; round < 20; round += 1) {
    const repeats = Math.max(1, Math.round(100000 / roots));
    const started = performance.now();
    for (let r = 0; r < repeats; r += 1) buildCommentAudioTasks(thread, '1');
    best = Math.min(best, ((performance.now() - started) / repeats / roots) * 1000);
  }
  return best;
}
queuePerComment(100);
queuePerComment(1000);
const queueFew = queuePerComment(100);
const queueMany = queuePerComment(1000);
console.log(
  `comment read-aloud queue: ${queueFew.toFixed(3)} µs per root at 100 roots, ${queueMany.toFixed(3)} µs at 1000, ratio ${(queueMany / queueFew).toFixed(2)} (target <= 1.3)`,
);

// ---- The feed in Chromium ----

const app = await benchApp('community', { testMode: true });
const { server, browser } = app;
await fetch(`${server.url}/__test/moment/posts`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count: SEEDED }) });
await fetch(`${server.url}/__test/notification/items`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ userId: '10001', count: SEEDED }),
});
/** The newest seeded post, first in the feed, gets a thread of 1000 roots. */
const THREAD_POST = 501;
const ROOTS_FEW = 100;
const ROOTS_MANY = 1000;
await fetch(`${server.url}/__test/moment/comments`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ postId: THREAD_POST, count: ROOTS_MANY }),
});

async function signedInPage(extraInit = ''): Promise<Page> {
  const { entries } = await sessionEntries(server.url, accounts.demo);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', baseURL: server.url });
  await storeOnLoad(context, entries);
  await context.addInitScript(`(() => {
    const now = new Date();
    const pad = (n) => String(n).padStart(2, '0');
    localStorage.setItem('notification_last_shown_date', now.getFullYear() + '-' + pad(now.getMonth() + 1) + '-' + pad(now.getDate()));
  })();${extraInit}`);
  const page = await context.newPage();
  await page.goto('/');
  await page.getByTestId('home-tab-bar').waitFor({ state: 'visible', timeout: 30000 });
  await page.getByTestId('tab-Community').click();
  await page.getByTestId('masonry-cell').first().waitFor({ state: 'visible', timeout: 30000 });
  return page;
}

/**
 * Page-side: a stand-in for the developer-tools hook that React calls after every commit. While
 * `__renders.on` is set it notes the header and the cards (by their root's test id) whose root
 * element got a new props object since the last commit: that happens exactly when the
 * component that made it ran again. Answers the number of distinct ones drawn again.
 */
const RENDER_HOOK = `
(() => {
  const seen = new WeakMap();
  const renders = (window.__renders = { on: false, drawn: { header: new Set(), cards: new Set() } });
  const watched = /^(space-header$|moment-card-(?!(media|voice|author|like|like-count)$))/;
  const visit = (fiber) => {
    for (let node = fiber; node; node = node.sibling) {
      const id = node.memoizedProps && node.memoizedProps.testID;
      if (typeof id === 'string' && watched.test(id)) {
        const before = seen.get(node) ?? (node.alternate ? seen.get(node.alternate) : undefined);
        if (renders.on && before !== undefined && before !== node.memoizedProps) {
          renders.drawn[id.startsWith('moment-card-') ? 'cards' : 'header'].add(id);
        }
        seen.set(node, node.memoizedProps);
      }
      if (node.child) visit(node.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { this.renderers.set(1, renderer); return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) { visit(root.current); },
  };
})();`;

const spacePages = () => server.received.filter((call) => call.path === '/wrenly/api/moment/user/10001/posts').length;
/** The publish tab's scrolling element. */
const SPACE_SCROLLER = `(() => {
  const root = document.querySelector('[data-testid="space-list-publish"]');
  return [...root.querySelectorAll('*')].find((node) => node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible');
})()`;

async function loadSpaceUntil(page: Page, posts: number): Promise<void> {
  const until = Date.now() + 180000;
  while (spacePages() * 20 < posts) {
    if (Date.now() > until) throw new Error(`the space stopped loading at ${spacePages()} pages`);
    await page.evaluate(`(() => { const s = ${SPACE_SCROLLER}; s.scrollTop = s.scrollHeight; })()`);
    await page.waitForTimeout(30);
  }
  await page.waitForFunction(`!document.querySelector('[data-testid="space-list-publish"]').textContent.includes('正在加载...')`, undefined, {
    timeout: 30000,
  });
}

async function spaceMountedAt(page: Page, offset: number): Promise<number> {
  await page.evaluate(`(() => { const s = ${SPACE_SCROLLER}; s.scrollTop = ${offset}; })()`);
  await page.waitForTimeout(300);
  return page.evaluate(`document.querySelectorAll('[data-testid="space-list-publish"] [data-testid="masonry-cell"]').length`);
}

/** Personal space: 2000 published posts of 10001, opened from the Me tab. */
async function benchSpace(): Promise<void> {
  await fetch(`${server.url}/__test/moment/space-posts`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: '10001', count: MANY }),
  });
  const page = await signedInPage(RENDER_HOOK);
  await page.getByTestId('tab-Profile').click();
  await page.getByText('个人空间', { exact: true }).click();
  await page.getByTestId('space-list-publish').getByTestId('masonry-cell').first().waitFor({ state: 'visible', timeout: 30000 });
  await loadSpaceUntil(page, FEW);
  const probe = 4000;
  const fewMounted = await spaceMountedAt(page, probe);
  await loadSpaceUntil(page, MANY);
  const manyMounted = await spaceMountedAt(page, probe);
  // From the top, so that the header slides up with the first frames; then back and forth across it.
  await spaceMountedAt(page, 0);
  const down = (await page.evaluate(scrollFrameTimes(SPACE_SCROLLER, 12, 60))) as { p95: number; median: number };
  const far = (await page.evaluate(scrollFrameTimes(SPACE_SCROLLER, 35, 120))) as { p95: number; median: number };
  await spaceMountedAt(page, 0);
  await page.evaluate(`window.__renders.on = true`);
  await page.evaluate(scrollFrameTimes(SPACE_SCROLLER, 12, 60));
  await page.evaluate(`window.__renders.on = false`);
  const drawnCount = `({ header: window.__renders.drawn.header.size, cards: window.__renders.drawn.cards.size })`;
  const renders = (await page.evaluate(drawnCount)) as Record<string, number>;
  // The counter's own check: a like on a card draws that card again.
  await page.evaluate(`window.__renders.drawn.cards.clear(); window.__renders.on = true`);
  await page.evaluate(
    `[...document.querySelectorAll('[data-testid="space-list-publish"] [data-testid="moment-card-like"]')].find((el) => el.getBoundingClientRect().top > 400).click()`,
  );
  await page.waitForTimeout(800);
  await page.evaluate(`window.__renders.on = false`);
  const liked = (await page.evaluate(drawnCount)) as Record<string, number>;
  const shift = await page.evaluate(`getComputedStyle(document.querySelector('[data-testid="space-floating"]')).transform`);
  console.log(`space with ${spacePages() * 20} of ${MANY} published posts loaded:`);
  console.log(
    `  scrolling while the header slides: p95 frame ${down.p95.toFixed(1)} ms (median ${down.median.toFixed(1)}); further down: p95 ${far.p95.toFixed(1)} ms (target p95 <= 16.7 ms)`,
  );
  console.log(
    `  drawn again during the scroll: header ${renders.header ?? 0}, cards ${renders.cards ?? 0} (target 0); header transform after it: ${String(shift)}`,
  );
  console.log(`  (the count's own check: one like drew ${liked.cards ?? 0} card again, expected 1)`);
  console.log(
    `  cards mounted at ${probe} px: ${fewMounted} with ${FEW} posts, ${manyMounted} with ${MANY}, ratio ${(manyMounted / fewMounted).toFixed(2)} (target <= 1.1)`,
  );
}

const feedPages = () => server.received.filter((call) => call.path === '/wrenly/api/moment/post/list').length;

/** The nearest scrollable ancestor of the first element of the test id. */
const scrollerOf = (testId: string) => `(() => {
  let node = document.querySelector('[data-testid="${testId}"]');
  while (node && !(node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible')) node = node.parentElement;
  return node;
})()`;
/** The feed's scrolling element. */
const SCROLLER = scrollerOf('masonry-cell');

/** Scrolls to the end until `posts` are loaded. */
async function loadUntil(page: Page, posts: number): Promise<void> {
  const start = feedPages();
  while ((feedPages() - start) * 10 < posts) {
    await page.evaluate(`(() => { const s = ${SCROLLER}; s.scrollTop = s.scrollHeight; })()`);
    await page.waitForTimeout(30);
  }
  await page.waitForFunction(`!document.querySelector('[data-testid="community-feed"]').textContent.includes('加载中...')`, undefined, { timeout: 30000 });
}

const notificationPages = () => server.received.filter((call) => call.path === '/wrenly/api/notification/list' && call.query?.type === 'like').length;

/** Scrolls the like tab to its end until `count` notifications are loaded. */
async function loadNotificationsUntil(page: Page, count: number): Promise<void> {
  while (notificationPages() * 20 < count) {
    await page.evaluate(`(() => { const s = ${scrollerOf('notification-row')}; s.scrollTop = s.scrollHeight; })()`);
    await page.waitForTimeout(30);
  }
  await page.waitForFunction(`!document.querySelector('[data-testid="notification-tab-more"]')`, undefined, { timeout: 30000 });
}

/** Elements matching the selector at the scroll offset, once their number has held for 600 ms (a list fills its window in batches). */
async function mountedAt(page: Page, offset: number, scroller = SCROLLER, selector = '[data-testid="masonry-cell"]'): Promise<number> {
  await page.evaluate(`(() => { const s = ${scroller}; s.scrollTop = ${offset}; })()`);
  const count = () => page.evaluate(`document.querySelectorAll('${selector}').length`) as Promise<number>;
  let last = -1;
  for (let held = 0, round = 0; held < 3 && round < 25; round += 1) {
    await page.waitForTimeout(200);
    const now = await count();
    held = now === last ? held + 1 : 0;
    last = now;
  }
  return last;
}

/** Frame intervals while a list (its scroller's expression) scrolls up by 30 px a frame for 4 s, from where it is. */
async function scrollFrames(page: Page, scroller = SCROLLER): Promise<number[]> {
  return page.evaluate(`new Promise((resolve) => {
    const s = ${scroller};
    const frames = [];
    let last = performance.now();
    const until = last + 4000;
    const step = (now) => {
      frames.push(now - last);
      last = now;
      s.scrollTop = Math.max(0, s.scrollTop - 30);
      if (now < until) requestAnimationFrame(step); else resolve(frames.slice(3));
    };
    requestAnimationFrame(step);
  })`);
}

/** The post detail's list. */
const THREAD_SCROLLER = scrollerOf('comment-list-header');
const commentPages = () => server.received.filter((call) => call.path === '/wrenly/api/moment/comment/list').length;

/** Loads comment pages through the load-more control until `roots` roots are loaded. */
async function loadComments(page: Page, roots: number): Promise<void> {
  while (
    (await page.evaluate(`(() => { const s = ${THREAD_SCROLLER}; s.scrollTop = s.scrollHeight; return true; })()`)) &&
    commentPagesSinceOpen() * 10 < roots
  ) {
    const more = page.getByTestId('comment-load-more');
    if (await more.isVisible()) {
      const before = commentPages();
      await more.click();
      while (commentPages() === before) await page.waitForTimeout(10);
      await page
        .getByText('查看更多评论')
        .or(page.getByText('加载中...'))
        .first()
        .waitFor({ timeout: 30000 })
        .catch(() => undefined);
    } else await page.waitForTimeout(20);
  }
  await page.waitForFunction(`!document.querySelector('[data-testid="comment-load-more"]')?.textContent.includes('加载中...')`, undefined, { timeout: 30000 });
}
let pagesAtOpen = 0;
const commentPagesSinceOpen = () => commentPages() - pagesAtOpen;

const quantile = (values: number[], q: number) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) * q)];

try {
  const page = await signedInPage();
  await loadUntil(page, FEW);
  const probe = 4000;
  const fewMounted = await mountedAt(page, probe);
  await loadUntil(page, MANY);
  const manyMounted = await mountedAt(page, probe);
  await page.evaluate(`(() => { const s = ${SCROLLER}; s.scrollTop = s.scrollHeight; })()`);
  await page.waitForTimeout(300);
  const frames = await scrollFrames(page);
  console.log(`posts loaded: ${feedPages() * 10} (of ${SEEDED} seeded)`);
  const late = frames.filter((ms) => ms > 25).length;
  console.log(
    `scrolling with ${MANY} posts: p95 frame ${quantile(frames, 0.95).toFixed(1)} ms (median ${quantile(frames, 0.5).toFixed(1)}, max ${Math.max(...frames).toFixed(1)}, ${late} of ${frames.length} frames over 25 ms; target p95 <= 16.7 ms)`,
  );
  console.log(
    `cards mounted at ${probe} px: ${fewMounted} with ${FEW} posts, ${manyMounted} with ${MANY}, ratio ${(manyMounted / fewMounted).toFixed(2)} (target <= 1.1)`,
  );

  // The notification centre's like tab, 20 rows a page.
  await page.getByTestId('community-bell').click();
  await page.getByTestId('notification-row').first().waitFor({ state: 'visible', timeout: 30000 });
  await loadNotificationsUntil(page, FEW);
  const fewRows = await mountedAt(page, probe, scrollerOf('notification-row'), '[data-testid="notification-row"]');
  await loadNotificationsUntil(page, MANY);
  const manyRows = await mountedAt(page, probe, scrollerOf('notification-row'), '[data-testid="notification-row"]');
  await page.evaluate(`(() => { const s = ${scrollerOf('notification-row')}; s.scrollTop = s.scrollHeight; })()`);
  await page.waitForTimeout(300);
  const rowFrames = await scrollFrames(page, scrollerOf('notification-row'));
  console.log(`notifications loaded: ${notificationPages() * 20} (of ${SEEDED} seeded)`);
  console.log(
    `scrolling the like tab with ${MANY} notifications: p95 frame ${quantile(rowFrames, 0.95).toFixed(1)} ms (median ${quantile(rowFrames, 0.5).toFixed(1)}, max ${Math.max(...rowFrames).toFixed(1)}; target p95 <= 16.7 ms)`,
  );
  console.log(
    `notification rows mounted at ${probe} px: ${fewRows} with ${FEW}, ${manyRows} with ${MANY}, ratio ${(manyRows / fewRows).toFixed(2)} (target <= 1.1)`,
  );

  // The post detail with a long thread.
  const reader = await signedInPage();
  pagesAtOpen = commentPages();
  await reader.getByTestId(`moment-card-${THREAD_POST}`).click({ position: { x: 20, y: 20 } });
  await reader.getByTestId('comment-list-header').waitFor({ timeout: 30000 });
  await reader.getByTestId('comment-800999').waitFor({ timeout: 30000 });
  await loadComments(reader, ROOTS_FEW);
  const threadProbe = 3000;
  const rowsFew = await mountedAt(reader, threadProbe, THREAD_SCROLLER, '[data-testid^="comment-8"]');
  await loadComments(reader, ROOTS_MANY);
  const rowsMany = await mountedAt(reader, threadProbe, THREAD_SCROLLER, '[data-testid^="comment-8"]');
  await reader.evaluate(`(() => { const s = ${THREAD_SCROLLER}; s.scrollTop = s.scrollHeight; })()`);
  await reader.waitForTimeout(300);
  const threadFrameTimes = await scrollFrames(reader, THREAD_SCROLLER);
  console.log(`comment roots loaded: ${commentPagesSinceOpen() * 10}`);
  console.log(
    `comment rows mounted at ${threadProbe} px: ${rowsFew} with ${ROOTS_FEW} roots, ${rowsMany} with ${ROOTS_MANY}, ratio ${(rowsMany / rowsFew).toFixed(2)} (target <= 1.1)`,
  );
  console.log(
    `scrolling ${ROOTS_MANY} comments: p95 frame ${quantile(threadFrameTimes, 0.95).toFixed(1)} ms (median ${quantile(threadFrameTimes, 0.5).toFixed(1)}; target p95 <= 16.7 ms)`,
  );

  await benchSpace();
} finally {
  await app.close();
}
