import { createStore, type StoreApi } from 'zustand/vanilla';
import { createPagedLoader, type PageLoadKind, type PageLoadVerdict, type PagedLoader } from '../../core/state/pagedLoader';

/** What every paged list of a space holds. */
export interface PagedState<Row> {
  rows: Row[];
  page: number;
  loading: boolean;
  hasMore: boolean;
}

export interface SpacePagesOptions<Row> {
  /** Asks for one page. */
  fetch(pageNum: number): Promise<{ records: Row[]; hasNext: boolean }>;
  /** The rows shown after a page: the first one afresh, a further one appended. */
  rowsAfter(shown: Row[], records: Row[], append: boolean): Row[];
  /** Taken when a page is asked for: whether its answer may still land when it arrives. */
  stillCurrent(): () => boolean;
  failed(error: unknown): void;
}

export interface SpacePages<Row> {
  store: StoreApi<PagedState<Row>>;
  /** Page 1 afresh; the answer of a load under way no longer lands. */
  restart(): Promise<void>;
  /** The end of the list came near. */
  loadMore(): Promise<void>;
  /** Nothing more lands. */
  stop(): void;
}

/**
 * The pages of a space's list, outside React: a zustand store of the rows, loaded through the
 * paged loader one page at a time; a next page only while more exist and rows are shown.
 */
export function createSpacePages<Row>(options: SpacePagesOptions<Row>): SpacePages<Row> {
  const store = createStore<PagedState<Row>>(() => ({ rows: [], page: 1, loading: false, hasMore: true }));
  const ask = async (kind: PageLoadKind): Promise<() => PageLoadVerdict> => {
    const append = kind === 'next';
    const pageNum = append ? store.getState().page + 1 : 1;
    const current = options.stillCurrent();
    try {
      const answer = await options.fetch(pageNum);
      return () => {
        if (!current()) return 'drop';
        store.setState((now) => ({ rows: options.rowsAfter(now.rows, answer.records, append), page: pageNum, hasMore: answer.hasNext }));
        return 'done';
      };
    } catch (error) {
      return () => {
        if (current()) options.failed(error);
        return 'drop';
      };
    }
  };
  const loader: PagedLoader = createPagedLoader({
    ready: () => true,
    hasMore: () => store.getState().hasMore && store.getState().rows.length > 0,
    begin: () => store.setState({ loading: true }),
    ask,
    finish: () => store.setState({ loading: false }),
  });
  return {
    store,
    restart() {
      loader.reset();
      return loader.load('reload');
    },
    loadMore: () => loader.load('next'),
    stop: () => loader.reset(),
  };
}
