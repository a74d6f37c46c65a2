import type { MomentPage, MomentPageQuery, MomentPost } from '../api/moment';
import type { CommunityFeedCacheEntry } from './communityFeedCache';
import { momentIdText, withoutMoment, type MomentUpdate } from './momentEvents';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { createPagedLoader, type PageLoadKind, type PageLoadVerdict } from '../core/state/pagedLoader';
import { applyMomentUpdate, hasPendingMomentLikeOverride, mergeMomentLikeOverrides, type MomentListState } from './momentLikeOverrides';

export const FEED_PAGE_SIZE = 10;
/** The delay before a published post's feed scrolls to its top. */
export const PUBLISHED_SCROLL_DELAY_MS = 100;

export interface CommunityFeedState {
  rows: MomentPost[];
  initialLoading: boolean;
  loadError: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  hasMore: boolean;
}

export interface CommunityFeedDeps {
  listMomentPosts(query: MomentPageQuery): Promise<MomentPage<MomentPost> | null | undefined>;
  prepareMomentMediaAspectRatios(posts: MomentPost[]): Promise<MomentPost[]>;
  getCommunityFeedCache(userId: string): Promise<CommunityFeedCacheEntry | null>;
  setCommunityFeedCache(userId: string, records: MomentPost[], hasNext: boolean): Promise<void>;
  /** The signed-in user's ID as text, "" when signed out, read when an answer arrives. */
  signedInViewer(): string;
  /** Asks the list to scroll to its top. */
  scrollToTop(animated: boolean): void;
}

/** A feed row's key: the post's ID, "-", and its creation time. */
export const feedRowKey = (post: MomentPost): string => `${momentIdText(post.id)}-${String(post.createTime ?? '')}`;

/** Records whose ID is not among `shown` (nor earlier in `page`). */
export function newRecords(shown: MomentPost[], page: MomentPost[]): MomentPost[] {
  const seen = new Set(shown.map((row) => momentIdText(row.id)));
  return page.filter((row) => {
    const id = momentIdText(row.id);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/**
 * The community feed's data, outside React: paged loading one load at a time with generations,
 * a queued refresh, the viewer's cached first page and the like overrides that keep a racing
 * fetch from undoing a like. The screen subscribes and forwards the community events.
 */
export class CommunityFeed {
  /** The state the views draw (through zustand's `useStore`). */
  readonly store: StoreApi<CommunityFeedState>;
  private viewer = '';
  private list: MomentListState = { viewerId: '', overrides: new Map(), overrideCounter: 0 };
  private generation = 0;
  private readonly loader = createPagedLoader({
    ready: () => Boolean(this.viewer) && !this.disposed,
    hasMore: () => this.store.getState().hasMore && this.store.getState().rows.length > 0,
    // Every run is a generation of its own: a cached page read before it started stays unshown.
    begin: () => void (this.generation += 1),
    ask: (kind) => this.askPage(kind),
    finish: () => this.store.setState({ initialLoading: false, refreshing: false, loadingMore: false }),
  });
  private nextPage = 1;
  private cachedHasNext = true;
  private disposed = false;
  private scrollTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: CommunityFeedDeps) {
    this.store = createStore<CommunityFeedState>()(() => ({
      rows: [],
      initialLoading: false,
      loadError: false,
      refreshing: false,
      loadingMore: false,
      hasMore: true,
    }));
  }

  private isCurrent(generation: number, viewer: string): boolean {
    return !this.disposed && this.generation === generation && this.viewer === viewer;
  }

  /** Shows rows and, unless told not to, caches the first page (never while a like is pending). */
  private showRows(rows: MomentPost[], save = true): void {
    this.store.setState({ rows });
    if (!save || !this.viewer || hasPendingMomentLikeOverride(rows, this.list.overrides)) return;
    this.deps.setCommunityFeedCache(this.viewer, rows.slice(0, FEED_PAGE_SIZE), this.cachedHasNext).catch(() => undefined);
  }

  /** Starts afresh for a viewer ("" when signed out): cached first page at once, then a refresh. */
  async start(viewer: string): Promise<void> {
    this.disposed = false;
    this.generation += 1;
    const generation = this.generation;
    this.viewer = viewer;
    this.list = { viewerId: viewer, overrides: new Map(), overrideCounter: 0 };
    this.loader.reset();
    this.nextPage = 1;
    this.cachedHasNext = true;
    this.store.setState({ rows: [], initialLoading: Boolean(viewer), loadError: false, refreshing: false, loadingMore: false, hasMore: true });
    if (!viewer) return;
    try {
      const entry = await this.deps.getCommunityFeedCache(viewer);
      if (!this.isCurrent(generation, viewer)) return;
      if (entry && entry.records.length > 0) {
        this.cachedHasNext = entry.hasNext;
        this.nextPage = entry.hasNext ? 2 : 1;
        this.store.setState({ hasMore: entry.hasNext, initialLoading: false });
        this.showRows(entry.records, false);
      }
      await this.loadMoments(true);
    } catch {
      if (!this.disposed && this.viewer === viewer && this.store.getState().rows.length === 0) this.store.setState({ initialLoading: false, loadError: true });
    }
  }

  /** Loads the first page again (refresh) or the next one; one load at a time. */
  loadMoments(refresh: boolean): Promise<void> {
    return this.loader.load(refresh ? 'reload' : 'next');
  }

  /** One page of a run: its spinner, the request, and the step that lands the answer. */
  private async askPage(kind: PageLoadKind): Promise<() => PageLoadVerdict> {
    const viewer = this.viewer;
    const generation = this.generation;
    const refresh = kind === 'reload';
    const page = refresh ? 1 : this.nextPage;
    if (refresh) this.store.setState({ loadError: false, refreshing: this.store.getState().rows.length > 0 || this.store.getState().refreshing });
    else this.store.setState({ loadingMore: true });
    try {
      const requestVersion = this.list.overrideCounter;
      const answer = await this.deps.listMomentPosts({ pageNum: page, pageSize: FEED_PAGE_SIZE });
      const prepared = await this.deps.prepareMomentMediaAspectRatios(Array.isArray(answer?.records) ? answer.records : []);
      return () => {
        if (!this.isCurrent(generation, viewer)) return 'park';
        if (this.deps.signedInViewer() !== viewer) return 'drop';
        const merged = mergeMomentLikeOverrides(prepared, this.list.overrides, { requestVersion });
        const hasNext = answer?.hasNext === true;
        if (refresh) {
          this.cachedHasNext = hasNext;
          this.showRows(newRecords([], merged));
        } else {
          this.showRows(this.store.getState().rows.concat(newRecords(this.store.getState().rows, merged)));
        }
        this.nextPage = hasNext ? page + 1 : page;
        this.store.setState({ hasMore: hasNext });
        return this.pageLanded(generation, viewer);
      };
    } catch (error) {
      return () => {
        console.warn('loadMoments error', error);
        if (this.viewer === viewer && this.store.getState().rows.length === 0) this.store.setState({ loadError: true });
        return this.pageLanded(generation, viewer);
      };
    }
  }

  private pageLanded(generation: number, viewer: string): PageLoadVerdict {
    if (this.generation === generation) this.store.setState({ loadingMore: false });
    return this.isCurrent(generation, viewer) ? 'done' : 'park';
  }

  /** "重新加载" after a failed first load. */
  retry(): void {
    this.store.setState({ initialLoading: true, loadError: false });
    void this.loadMoments(true);
  }

  /** The tab pressed again while shown. */
  reselect(): void {
    this.deps.scrollToTop(false);
    void this.loadMoments(true);
  }

  onPublished = (): void => {
    this.nextPage = 1;
    this.store.setState({ hasMore: true });
    void this.loadMoments(true);
    if (this.scrollTimer) clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = null;
      if (!this.disposed) this.deps.scrollToTop(true);
    }, PUBLISHED_SCROLL_DELAY_MS);
  };

  onDeleted = (event: { postId?: unknown } | null | undefined): void => {
    if (!event) return;
    this.showRows(withoutMoment(this.store.getState().rows, event.postId));
  };

  onUpdated = (update: MomentUpdate | null | undefined): void => {
    const rows = applyMomentUpdate(this.store.getState().rows, update, this.list);
    if (rows) this.showRows(rows, update?.likeMutationPhase !== 'optimistic');
  };

  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    this.loader.reset();
    if (this.scrollTimer) clearTimeout(this.scrollTimer);
  }
}
