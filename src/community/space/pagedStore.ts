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
  protected state: State;
  private readonly listeners = new Set<() => void>();

  constructor(initial: State) {
    this.state = initial;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): State => this.state;

  protected set(patch: Partial<State>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  protected abstract loadPage(pageNum: number, append: boolean): Promise<void>;

  /** The end of the list came near. */
  loadMore(): Promise<void> {
    const { loading, hasMore, rows, page } = this.state;
    if (loading || !hasMore || rows.length === 0) return Promise.resolve();
    return this.loadPage(page + 1, true);
  }
}
