import type { NotificationItem, NotificationListParams, NotificationPage, NotificationType } from '../../api/notification';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { createPagedLoader, type PageLoadKind, type PageLoadVerdict } from '../../core/state/pagedLoader';
import type { NotificationListCacheEntry } from './notificationListCache';

export const NOTIFICATION_PAGE_SIZE = 20;

export interface NotificationTabState {
  rows: NotificationItem[];
  /** The large spinner: no cached page, and the first load has not ended. */
  firstLoading: boolean;
  /** The pull indicator. */
  refreshing: boolean;
  /** The footer spinner. */
  loadingMore: boolean;
  /** The footer's "没有更多了". */
  ended: boolean;
}

export interface NotificationTabDeps {
  accountId: string | null;
  type: NotificationType;
  getNotificationList(params: NotificationListParams): Promise<NotificationPage>;
  getCache(accountId: string | null, type: NotificationType): NotificationListCacheEntry | null;
  setCache(accountId: string | null, type: NotificationType, records: readonly NotificationItem[], hasMore: boolean): void;
  /** The signed-in account's id as text ("" when nobody is signed in). */
  signedInAccount(): string;
  /** The type's unread version at the moment a reload begins. */
  unreadVersion(): number;
  /** A reload with no reload queued behind it succeeded; `version` is the one noted at its start. */
  onRefreshSuccess(type: NotificationType, version: number): void;
  onRefreshFailure(type: NotificationType): void;
}

/**
 * The rows of one notification tab and their loading: one load at a time; reloads asked for
 * meanwhile merge into one queued reload (which runs first), a next page asked for during a
 * reload is queued, one asked for during another next page is dropped. Answers that arrive
 * after disposal or after the signed-in account changed are dropped.
 */
export class NotificationTabLoader {
  /** The state the views draw (through zustand's `useStore`). */
  readonly store: StoreApi<NotificationTabState>;
  private nextPage = 1;
  private hasMore = false;
  private readonly loader = createPagedLoader({
    ready: () => this.current(),
    hasMore: () => this.hasMore,
    queueNextDuringReload: true,
    ask: (kind, indicator) => this.ask(kind, indicator),
  });
  private lastRefreshRequest: number | null = null;
  private disposed = false;

  constructor(private readonly deps: NotificationTabDeps) {
    const cached = deps.getCache(deps.accountId, deps.type);
    this.store = createStore<NotificationTabState>()(() =>
      cached
        ? { rows: cached.records, firstLoading: false, refreshing: false, loadingMore: false, ended: !cached.hasMore }
        : { rows: [], firstLoading: true, refreshing: false, loadingMore: false, ended: false },
    );
    if (cached) {
      this.nextPage = cached.hasMore ? 2 : 1;
      this.hasMore = cached.hasMore;
    }
  }

  /**
   * The parent's refresh-request counter. The first value seen starts the tab's one first
   * load; every later change reloads the first page.
   */
  setRefreshRequest(request: number): void {
    if (this.lastRefreshRequest === request) return;
    this.lastRefreshRequest = request;
    this.reload(false);
  }

  /** Reloads the first page; `indicator` shows the pull indicator while it runs. */
  reload = (indicator = false): void => {
    this.load('reload', indicator);
  };

  loadNext = (): void => {
    this.load('next', false);
  };

  dispose(): void {
    this.disposed = true;
  }

  private current(): boolean {
    return !this.disposed && this.deps.signedInAccount() === (this.deps.accountId ?? '');
  }

  private load(kind: PageLoadKind, indicator: boolean): void {
    const queued = this.loader.running() && this.current();
    void this.loader.load(kind, indicator);
    if (queued && kind === 'reload' && indicator && !this.store.getState().refreshing) this.store.setState({ refreshing: true });
  }

  /** One load: its spinner, the request, and the step that lands the answer or the failure. */
  private async ask(kind: PageLoadKind, indicator: boolean): Promise<() => PageLoadVerdict> {
    const noted = this.deps.unreadVersion();
    const page = kind === 'reload' ? 1 : this.nextPage;
    if (kind === 'next') this.store.setState({ loadingMore: true });
    else if (indicator) this.store.setState({ refreshing: true });

    const { type } = this.deps;
    try {
      const answer = await this.deps.getNotificationList({ type, pageNum: page, pageSize: NOTIFICATION_PAGE_SIZE });
      return () => {
        if (!this.current()) return 'park';
        let landed: Partial<NotificationTabState>;
        this.hasMore = answer.hasMore;
        if (kind === 'reload') {
          this.deps.setCache(this.deps.accountId, type, answer.list, answer.hasMore);
          this.nextPage = answer.hasMore ? 2 : 1;
          landed = { rows: answer.list, ended: !answer.hasMore };
        } else {
          if (answer.hasMore) this.nextPage += 1;
          landed = { rows: [...this.store.getState().rows, ...answer.list], ended: !answer.hasMore };
        }
        if (kind === 'reload' && !this.loader.reloadQueued()) this.deps.onRefreshSuccess(type, noted);
        return this.settle(landed);
      };
    } catch {
      return () => {
        if (!this.current()) return 'park';
        let landed: Partial<NotificationTabState> = {};
        if (kind === 'reload') {
          this.hasMore = false;
          this.nextPage = 1;
          this.loader.dropQueuedNext();
          landed = { ended: false };
          if (!this.loader.reloadQueued()) this.deps.onRefreshFailure(type);
        }
        return this.settle(landed);
      };
    }
  }

  /** The end of a load: what it landed shows with the spinners off; then a queued reload runs, else a queued next page. */
  private settle(landed: Partial<NotificationTabState>): PageLoadVerdict {
    this.store.setState({ ...landed, firstLoading: false, refreshing: false, loadingMore: false });
    return this.disposed ? 'park' : 'done';
  }
}
