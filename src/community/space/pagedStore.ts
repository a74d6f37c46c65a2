import { createStore, type StoreApi } from 'zustand/vanilla';

/** What every paged list of a space holds. */
export interface PagedState<Row> {
  rows: Row[];
  page: number;
  loading: boolean;
  hasMore: boolean;
}

/**
 * A paged list outside React: subscribable state (for `useSyncExternalStore`) and the rule of
 * the next page, asked for only while nothing loads, more pages exist and rows are shown.
 */
export abstract class PagedStore<Row, State extends PagedState<Row> = PagedState<Row>> {
  /** The state the views draw (through zustand's `useStore`). */
  readonly store: StoreApi<State>;

  constructor(initial: State) {
    this.store = createStore<State>()(() => initial);
  }

  protected abstract loadPage(pageNum: number, append: boolean): Promise<void>;

  /** The end of the list came near. */
  loadMore(): Promise<void> {
    const { loading, hasMore, rows, page } = this.store.getState();
    if (loading || !hasMore || rows.length === 0) return Promise.resolve();
    return this.loadPage(page + 1, true);
  }
}
