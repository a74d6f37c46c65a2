import type { ReaderExpandedSenses } from '../../senses';
import type { ReaderReadingRule, ReaderReadingStore } from './readingStore';
import type { ReaderReadingDeps } from './readingTypes';

/** The senses opened in the book: loaded once, saved at once after every change. */
export function createReaderOpenedSenses(
  store: ReaderReadingStore,
  deps: Pick<ReaderReadingDeps, 'bookId' | 'userId' | 'getReaderExpandedSenses' | 'saveReaderExpandedSenses'>,
) {
  const { set } = store;

  const saveSensesRule: ReaderReadingRule = {
    // The opened senses are saved at once after every change, and once after loading.
    deps: (s) => [s.expanded, s.expansionLoaded],
    run: (s) => {
      if (s.expansionLoaded) deps.saveReaderExpandedSenses(deps.userId, deps.bookId, s.expanded).catch(() => undefined);
    },
  };

  return {
    saveSensesRule,
    setReaderExpandedSenses(map: ReaderExpandedSenses) {
      set({ expanded: map });
    },
    /** The stored senses, or none when they cannot be read. */
    loadSenses() {
      deps.getReaderExpandedSenses(deps.userId, deps.bookId).then(
        (map) => set({ expanded: map, expansionLoaded: true }),
        () => set({ expanded: {}, expansionLoaded: true }),
      );
    },
  };
}
