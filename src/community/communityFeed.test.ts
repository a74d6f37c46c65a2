/*
 * Drives a CommunityFeed through page requests that the tests answer by hand, and checks the
 * first-page cache through the imported storage. makeFeed connects the feed to fake dependencies
 * that read and write the variables declared below: requests land in calls, cache writes in saved
 * and scroll requests in scrolls. A typical test starts the feed, settles so that the request
 * exists, answers or fails that entry, then compares the store with what was saved. Fake timers
 * make the cache lifetime and the scroll delay exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MomentPage, MomentPost } from '../api/moment';
import { storage } from '../core/state/storage';
import { CommunityFeed, type CommunityFeedDeps } from './communityFeed';
import { getCommunityFeedCache, getCommunityFeedCacheKey, setCommunityFeedCache, type CommunityFeedCacheEntry } from './communityFeedCache';

/**
 * A request held open until the test ends it. Both methods settle the promise and then wait for
 * the feed to process the outcome, so the store can be checked right after awaiting them.
 */
interface PageCall {
  pageNum: number;
  answer(page: MomentPage<MomentPost>): Promise<unknown>;
  fail(): Promise<unknown>;
}

/**
 * Advancing by zero moves no time but lets waiting promise steps run. The feed reads its cache
 * before it asks for a page, so without this the matching entry in calls would not exist yet.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * The ID may be a number or text because the feed compares IDs as text; one test mixes both forms
 * on purpose.
 */
const post = (id: number | string, extra: Partial<MomentPost> = {}): MomentPost => ({
  id,
  createTime: '2026-12-27 10:00:00',
  likeCount: 1,
  isLiked: false,
  ...extra,
});

let calls: PageCall[];
/**
 * One entry per cache write, in order, with IDs turned into text for easy comparison.
 */
let saved: Array<{ userId: string; ids: string[]; hasNext: boolean }>;
/**
 * Read when the feed asks for its cache, so a test must set it before calling start.
 */
let cached: CommunityFeedCacheEntry | null;
/**
 * What signedInViewer answers, apart from the viewer handed to start, so a test can sign the user
 * out without the feed being told.
 */
let viewer: string;
let scrolls: boolean[];

function makeFeed(overrides: Partial<CommunityFeedDeps> = {}) {
  const deps: CommunityFeedDeps = {
    listMomentPosts: ({ pageNum }) =>
      new Promise((resolve, reject) => {
        // The comma expressions settle the request first and then return the promise of settle(),
        // which is what the test awaits.
        calls.push({ pageNum, answer: (page) => (resolve(page), settle()), fail: () => (reject(new Error('offline')), settle()) });
      }),
    prepareMomentMediaAspectRatios: async (posts) => posts,
    getCommunityFeedCache: async () => cached,
    setCommunityFeedCache: async (userId, records, hasNext) => {
      saved.push({ userId, ids: records.map((r) => String(r.id)), hasNext });
    },
    signedInViewer: () => viewer,
    scrollToTop: (animated) => scrolls.push(animated),
    ...overrides,
  };
  return new CommunityFeed(deps);
}

const ids = (feed: CommunityFeed) => feed.store.getState().rows.map((row) => String(row.id));

beforeEach(() => {
  vi.useFakeTimers();
  // A failed load is reported through console.warn, which would otherwise clutter the output of
  // the error test.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  calls = [];
  saved = [];
  cached = null;
  viewer = '10001';
  scrolls = [];
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the cached first page', () => {
  it('shows at once with the refresh spinner, then the fetched page replaces it and is cached', async () => {
    cached = { version: 1, records: [post(1)], hasNext: true };
    const feed = makeFeed();
    // start goes on to await its refresh, and that request is answered only further down, so the
    // test does not await it here.
    void feed.start('10001');
    await settle();
    // The cached row ends the initial loading state, and because a row is shown the reload counts
    // as refreshing. hasMore comes from the cached entry.
    expect(feed.store.getState()).toMatchObject({ initialLoading: false, refreshing: true, hasMore: true });
    expect(ids(feed)).toEqual(['1']);
    // Cached rows are shown with saving turned off, so reading the cache does not write it back
    // and renew its lifetime.
    expect(saved).toEqual([]);
    await calls[0].answer({ records: [post(2), post(3)], hasNext: false });
    expect(ids(feed)).toEqual(['2', '3']);
    expect(feed.store.getState()).toMatchObject({ refreshing: false, hasMore: false });
    // hasNext is false here, not the cached true, because the new value is stored before the rows
    // are shown and saved.
    expect(saved).toEqual([{ userId: '10001', ids: ['2', '3'], hasNext: false }]);
  });

  it('is kept per viewer under "community-feed-v1:" and a digest, for 300000 ms, at most 10 records', async () => {
    const records = Array.from({ length: 12 }, (_, i) => post(i));
    // Written under the number 10001 and read below under the text '10001': both lead to the same
    // key. Of the 12 records, 10 are kept.
    await setCommunityFeedCache(10001, records, true);
    const key = getCommunityFeedCacheKey('10001');
    expect(key).toMatch(/^community-feed-v1:[0-9a-f]{64}$/);
    expect((await getCommunityFeedCache('10001'))?.records).toHaveLength(10);
    expect(await getCommunityFeedCache('10002')).toBeNull();
    // One millisecond past the lifetime of 300000.
    await vi.advanceTimersByTimeAsync(300001);
    expect(await getCommunityFeedCache('10001')).toBeNull();
  });

  it.each([
    ['another version', { version: 2, records: [post(1)], hasNext: true }],
    ['a hasNext that is not a boolean', { version: 1, records: [post(1)], hasNext: 'yes' }],
    ['records that are not a list', { version: 1, records: {}, hasNext: true }],
  ])('ignores an entry of %s', async (_name, entry) => {
    // Stored directly, since setCommunityFeedCache builds a well-formed entry and could not
    // produce these shapes.
    await storage.set(getCommunityFeedCacheKey('10001'), entry, 300000);
    expect(await getCommunityFeedCache('10001')).toBeNull();
  });
});

describe('loading', () => {
  it('drops a load-more during a refresh, and a second refresh causes exactly one more', async () => {
    const feed = makeFeed();
    void feed.start('10001');
    await settle();
    await calls[0].answer({ records: [post(1)], hasNext: true });
    // The first call starts a reload. The load-more after it is dropped, and the two further
    // reloads merge into a single queued one.
    void feed.loadMoments(true);
    void feed.loadMoments(false);
    void feed.loadMoments(true);
    void feed.loadMoments(true);
    await settle();
    expect(calls.map((c) => c.pageNum)).toEqual([1, 1]);
    await calls[1].answer({ records: [post(1)], hasNext: true });
    // Answering the running reload releases the queued one, which again asks for page 1.
    expect(calls.map((c) => c.pageNum)).toEqual([1, 1, 1]);
    await calls[2].answer({ records: [post(1)], hasNext: true });
    expect(calls).toHaveLength(3);
    void feed.loadMoments(false);
    await settle();
    // The dropped load-more did not advance the page counter: the last reload had hasNext true, so
    // the next page is 2.
    expect(calls[3].pageNum).toBe(2);
  });

  it('leaves out of a later page a post already shown, so no key shows twice', async () => {
    const feed = makeFeed();
    void feed.start('10001');
    await settle();
    await calls[0].answer({ records: [post(3), post(2)], hasNext: true });
    void feed.loadMoments(false);
    await settle();
    // '2' matches the shown number 2 as text, and the second 1 repeats within the page itself, so
    // only one new row is added to 3 and 2.
    await calls[1].answer({ records: [post('2'), post(1), post(1)], hasNext: false });
    expect(ids(feed)).toEqual(['3', '2', '1']);
    expect(feed.store.getState().hasMore).toBe(false);
  });

  it('drops an answer that arrives after sign-out and shows an empty feed', async () => {
    const feed = makeFeed();
    void feed.start('10001');
    await settle();
    viewer = '';
    // Starting with an empty viewer clears the rows and raises the generation, so the answer to
    // the earlier request no longer counts as current.
    void feed.start('');
    await calls[0].answer({ records: [post(1)], hasNext: false });
    expect(feed.store.getState()).toMatchObject({ rows: [], initialLoading: false, loadError: false });
    expect(saved).toEqual([]);
  });

  it('drops an answer for a viewer signed out before the feed restarted, and can load again', async () => {
    const feed = makeFeed();
    void feed.start('10001');
    await settle();
    // The feed still holds 10001 and its generation is unchanged, so only the comparison with
    // signedInViewer can reject this answer.
    viewer = '';
    await calls[0].answer({ records: [post(1)], hasNext: false });
    expect(ids(feed)).toEqual([]);
    viewer = '10001';
    void feed.loadMoments(true);
    await settle();
    // The dropped answer must free the loader; otherwise this reload would never send a second
    // request.
    expect(calls).toHaveLength(2);
  });

  it('shows the error only when nothing is shown, and keeps shown rows', async () => {
    const feed = makeFeed();
    void feed.start('10001');
    await settle();
    await calls[0].fail();
    expect(feed.store.getState()).toMatchObject({ loadError: true, initialLoading: false });
    feed.retry();
    // Checked before settling: retry changes the state synchronously, ahead of its request.
    expect(feed.store.getState()).toMatchObject({ loadError: false, initialLoading: true });
    await settle();
    await calls[1].answer({ records: [post(1)], hasNext: true });
    void feed.loadMoments(false);
    await settle();
    // Page 2 fails while one row is shown, so the error state stays off and only the loading
    // spinner ends.
    await calls[2].fail();
    expect(feed.store.getState()).toMatchObject({ loadError: false, loadingMore: false });
    expect(ids(feed)).toEqual(['1']);
  });
});

describe('events', () => {
  it('keeps a like pressed during the fetch and caches nothing until it settles', async () => {
    const feed = makeFeed();
    void feed.start('10001');
    await settle();
    await calls[0].answer({ records: [post(7)], hasNext: false });
    // Forgets the save made by the first load, so that later checks count only what follows.
    saved = [];
    void feed.loadMoments(true);
    await settle();
    // The like arrives while the reload is in flight, so the answer below still carries the old
    // count of 1 and must not overwrite the 2.
    feed.onUpdated({ postId: '7', viewerUserId: '10001', likeCount: 2, isLiked: true, likeMutationPhase: 'optimistic' });
    await calls[1].answer({ records: [post(7)], hasNext: false });
    expect(feed.store.getState().rows[0]).toMatchObject({ likeCount: 2, isLiked: true });
    expect(saved).toEqual([]);

    feed.onUpdated({ postId: '7', viewerUserId: '10001', likeCount: 2, isLiked: true, likeMutationPhase: 'confirmed' });
    // Confirming ends the pending state, and the save happens within the same call, without
    // settling.
    expect(saved).toHaveLength(1);
    void feed.loadMoments(true);
    await settle();
    // This request began after the like was confirmed, so its count of 9 replaces the local 2.
    await calls[2].answer({ records: [post(7, { likeCount: 9, isLiked: true })], hasNext: false });
    expect(feed.store.getState().rows[0]).toMatchObject({ likeCount: 9 });
  });

  it('saves a rollback and a detail update, and drops a deleted post', async () => {
    const feed = makeFeed();
    void feed.start('10001');
    await settle();
    await calls[0].answer({ records: [post(7), post(8)], hasNext: false });
    saved = [];
    feed.onUpdated({ postId: '7', viewerUserId: '10001', likeCount: 1, isLiked: false, likeMutationPhase: 'rollback' });
    // An update without a like phase is saved too; only the optimistic phase holds saving back.
    feed.onUpdated({ postId: '8', viewerUserId: '10001', likeCount: 1, isLiked: false, favoriteCount: 0, isFavorited: false, commentCount: 4 });
    expect(feed.store.getState().rows[1]).toMatchObject({ commentCount: 4 });
    feed.onDeleted({ postId: '7' });
    // Three events give three saves in order: both rows twice, then only 8 once the deleted post
    // is gone.
    expect(saved.map((s) => s.ids)).toEqual([['7', '8'], ['7', '8'], ['8']]);
  });

  it('reloads on a publish and scrolls to the top 100 ms later', async () => {
    const feed = makeFeed();
    void feed.start('10001');
    await settle();
    await calls[0].answer({ records: [post(1)], hasNext: false });
    feed.onPublished();
    // The reload goes out at once, making two calls, while the scroll is still one millisecond
    // away.
    await vi.advanceTimersByTimeAsync(99);
    expect(calls).toHaveLength(2);
    expect(scrolls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(scrolls).toEqual([true]);
  });
});
