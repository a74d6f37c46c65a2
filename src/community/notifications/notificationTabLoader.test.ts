/*
 * Drives the loader with requests that a test answers by hand, so the test decides when each page
 * arrives or fails. Each setup builds one loader on the real list cache; its requests pile up in
 * calls and its success and failure reports in events. The unread version and the signed-in id can
 * be changed between a request and its answer. The usual path is to ask for a load, check what was
 * requested, answer it by index and then read the store. The cache outlives a single loader, so it
 * is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { NotificationItem, NotificationListParams, NotificationPage, NotificationType } from '../../api/notification';
import { clearAllNotificationListCaches, getNotificationListCache, setNotificationListCache } from './notificationListCache';
import { NotificationTabLoader } from './notificationTabLoader';

/**
 * Keeps the promise's settle functions, so a request stays pending until a test ends it.
 */
interface Call {
  params: NotificationListParams;
  resolve(page: NotificationPage): void;
  reject(): void;
}

const item = (id: number, type: NotificationType = 'like'): NotificationItem => ({
  id: String(id),
  type,
  fromUser: { userId: '2', nickname: '林' },
  createdAt: '',
  isRead: false,
});
/**
 * Ids run upward from `from`: page(20, 5, false) holds 20 to 24 and does not overlap page(0, 20,
 * true). The loader does not read total, so its fixed 100 never decides whether paging ends.
 */
const page = (from: number, count: number, hasMore: boolean): NotificationPage => ({
  list: Array.from({ length: count }, (_, i) => item(from + i)),
  total: 100,
  hasMore,
});
/**
 * A zero timeout fires after the pending promise callbacks, so the answer has landed in the store
 * by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(options: { type?: NotificationType; signedIn?: string } = {}) {
  const calls: Call[] = [];
  const events: string[] = [];
  let version = 0;
  let signedIn = options.signedIn ?? '10001';
  const loader = new NotificationTabLoader({
    accountId: '10001',
    type: options.type ?? 'like',
    // The promise body runs at once, so a request is already in calls when setRefreshRequest or
    // loadNext returns.
    getNotificationList: (params) => new Promise((resolve, reject) => calls.push({ params, resolve, reject: () => reject(new Error('offline')) })),
    getCache: getNotificationListCache,
    setCache: setNotificationListCache,
    // Read anew at every check, so signIn also affects a request that is already out.
    signedInAccount: () => signedIn,
    unreadVersion: () => version,
    onRefreshSuccess: (type, noted) => events.push(`success ${type} ${noted}`),
    onRefreshFailure: (type) => events.push(`failure ${type}`),
  });
  return {
    loader,
    calls,
    events,
    state: () => loader.store.getState(),
    setVersion: (v: number) => (version = v),
    signIn: (id: string) => (signedIn = id),
    // `at` is the request's place in calls, counted from 0 in the order of asking.
    answer: async (at: number, answer: NotificationPage | 'fail') => {
      if (answer === 'fail') calls[at].reject();
      else calls[at].resolve(answer);
      await flush();
    },
  };
}

beforeEach(() => clearAllNotificationListCaches());

describe('a notification tab', () => {
  it('starts with a spinner, loads page 1 once, then pages on to the end', async () => {
    const tab = setup();
    expect(tab.state().firstLoading).toBe(true);
    tab.loader.setRefreshRequest(3);
    // A counter value equal to the last one is ignored, so one request goes out and not two.
    tab.loader.setRefreshRequest(3);
    expect(tab.calls.map((c) => c.params)).toEqual([{ type: 'like', pageNum: 1, pageSize: 20 }]);
    await tab.answer(0, page(0, 20, true));
    expect(tab.state()).toMatchObject({ firstLoading: false, ended: false });
    expect(tab.state().rows).toHaveLength(20);
    expect(tab.events).toEqual(['success like 0']);

    tab.loader.loadNext();
    // Asked for while page 2 is still loading, so it is dropped rather than queued.
    tab.loader.loadNext();
    expect(tab.state().loadingMore).toBe(true);
    expect(tab.calls.map((c) => c.params.pageNum)).toEqual([1, 2]);
    await tab.answer(1, page(20, 5, false));
    expect(tab.state()).toMatchObject({ loadingMore: false, ended: true });
    expect(tab.state().rows).toHaveLength(25);
    tab.loader.loadNext();
    expect(tab.calls).toHaveLength(2);
    // A next page reports nothing; the single event still comes from the first reload.
    expect(tab.events).toEqual(['success like 0']);
  });

  it('shows the cached first page at once and still reloads it', async () => {
    // Must be stored before setup, because the loader reads the cache in its constructor.
    setNotificationListCache('10001', 'like', page(0, 3, false).list, false);
    const tab = setup();
    expect(tab.state()).toMatchObject({ firstLoading: false, ended: true });
    expect(tab.state().rows.map((r) => r.id)).toEqual(['0', '1', '2']);
    tab.loader.setRefreshRequest(0);
    expect(tab.calls).toHaveLength(1);
  });

  it('a pull during a running reload turns the indicator on at once and leads to exactly one more reload', async () => {
    const tab = setup();
    tab.loader.setRefreshRequest(0);
    // This reload waits behind the running one and has not started, so load itself turns the
    // indicator on.
    tab.loader.reload(true);
    // Merges into the queued reload without cancelling its indicator. The first answer switches
    // the spinners off, and the start of the second reload switches this one on again.
    tab.loader.reload(false);
    expect(tab.state().refreshing).toBe(true);
    expect(tab.calls).toHaveLength(1);
    await tab.answer(0, page(0, 20, true));
    // Only the last reload of a chain reports to the centre.
    expect(tab.events).toEqual([]);
    expect(tab.calls).toHaveLength(2);
    expect(tab.state().refreshing).toBe(true);
    await tab.answer(1, page(0, 20, true));
    expect(tab.calls).toHaveLength(2);
    expect(tab.state().refreshing).toBe(false);
    expect(tab.events).toEqual(['success like 0']);
  });

  it('notes the unread version when a reload begins', async () => {
    const tab = setup();
    tab.setVersion(4);
    tab.loader.setRefreshRequest(0);
    // The version was read when the request left, so the report carries 4 although the counter is
    // at 5 when the page lands.
    tab.setVersion(5);
    await tab.answer(0, page(0, 1, false));
    expect(tab.events).toEqual(['success like 4']);
  });

  it('a failed reload keeps the rows, stops paging and reports; a later reload recovers', async () => {
    const tab = setup();
    tab.loader.setRefreshRequest(0);
    await tab.answer(0, page(0, 20, true));
    tab.loader.setRefreshRequest(1);
    tab.loader.loadNext(); // queued behind the reload, dropped by its failure
    await tab.answer(1, 'fail');
    expect(tab.events).toEqual(['success like 0', 'failure like']);
    expect(tab.state().rows).toHaveLength(20);
    expect(tab.state()).toMatchObject({ ended: false, refreshing: false, loadingMore: false });
    // The failure set hasMore to false, so nothing is requested, while ended stays false and the
    // footer does not claim the list is complete.
    tab.loader.loadNext();
    expect(tab.calls).toHaveLength(2);

    tab.loader.setRefreshRequest(2);
    await tab.answer(2, page(0, 20, true));
    tab.loader.loadNext();
    expect(tab.calls[3].params.pageNum).toBe(2);
  });

  it('a failed next page changes nothing, and the next one asks for the same page', async () => {
    const tab = setup();
    tab.loader.setRefreshRequest(0);
    await tab.answer(0, page(0, 20, true));
    tab.loader.loadNext();
    // nextPage rises only when a page lands, so after this failure it is still 2 and the pages
    // asked for are 1, 2, 2.
    await tab.answer(1, 'fail');
    expect(tab.state().rows).toHaveLength(20);
    tab.loader.loadNext();
    expect(tab.calls.map((c) => c.params.pageNum)).toEqual([1, 2, 2]);
  });

  it('runs a next page queued during a reload after it, when more pages exist', async () => {
    // The entry makes hasMore true from the start, so a next page can be asked for before the
    // first answer.
    setNotificationListCache('10001', 'like', page(0, 20, true).list, true);
    const cached = setup();
    cached.loader.setRefreshRequest(0);
    cached.loader.loadNext();
    await cached.answer(0, page(0, 20, true));
    expect(cached.calls.map((c) => c.params.pageNum)).toEqual([1, 2]);
  });

  it('drops answers after disposal or an account change, and loads nothing for another account', async () => {
    const tab = setup();
    tab.loader.setRefreshRequest(0);
    // The request left under 10001. Its answer now fails the account check, so it reaches neither
    // the rows, the cache nor the events.
    tab.signIn('10002');
    await tab.answer(0, page(0, 5, false));
    expect(tab.state().rows).toEqual([]);
    expect(tab.events).toEqual([]);
    expect(getNotificationListCache('10001', 'like')).toBeNull();
    tab.loader.reload(true);
    expect(tab.calls).toHaveLength(1);

    const other = setup();
    other.loader.setRefreshRequest(0);
    // Disposal does not cancel the request; its answer is dropped on arrival.
    other.loader.dispose();
    await other.answer(0, page(0, 5, false));
    expect(other.events).toEqual([]);
  });
});
