import { createStore } from 'zustand/vanilla';
import type { ReaderChunk } from '../../../api/reader';
import { selectReaderChunkAtToken } from '../../senses';
import type { ReaderViewChapter } from '../controller/readingTypes';
import { readerChunkLookupsOf } from '../pageText';
import type { ReaderWordHost, ReaderWordSideDeps, ReaderWordState } from './wordTypes';

export const trimmedText = (text: string | null | undefined) => (text ?? '').trim();

/** The sense a tap on this token takes, of those that cover it. */
export function readerChunkChosenAt(chapter: ReaderViewChapter, tokenIndex: number): ReaderChunk | undefined {
  const candidates = readerChunkLookupsOf(chapter).chunksByTokenIndex.get(tokenIndex) ?? [];
  return selectReaderChunkAtToken(candidates, tokenIndex, chapter.tokens);
}

export type ReaderWordSideStore = ReturnType<typeof createReaderWordSideStore>;

/**
 * The word side's state and what its parts share: the reading controller it is attached to
 * (the chapter in view), and timers that never run after the close.
 */
export function createReaderWordSideStore(deps: Pick<ReaderWordSideDeps, 'setTimeout' | 'clearTimeout'>) {
  const state = createStore<ReaderWordState>()(() => ({ chromeVisible: true, lookupRange: null, fetchingTokenIndex: null, bubble: null }));
  const timers = new Set<unknown>();
  let host: ReaderWordHost | null = null;
  let closed = false;

  /** A change tells the views; after the close nothing changes. */
  function set(patch: Partial<ReaderWordState>) {
    if (!closed) state.setState(patch);
  }

  const chapterNow = () => host?.getState().chapter;

  return {
    getState: state.getState,
    set,
    isClosed: () => closed,
    subscribe: (listener: () => void) => state.subscribe(() => listener()),
    attach(reader: ReaderWordHost) {
      host = reader;
    },
    /** The reading controller, or null before it is attached. */
    host: () => host,
    /** The reading controller; the word side is used only once attached. */
    reading(): ReaderWordHost {
      if (!host) throw new Error('The word side has no reading controller');
      return host;
    },
    chapterNow,
    tokensNow: () => chapterNow()?.tokens ?? [],
    /** Runs after `ms`, unless the word side closed before. */
    later(run: () => void, ms: number) {
      const handle = deps.setTimeout(() => {
        timers.delete(handle);
        if (!closed) run();
      }, ms);
      timers.add(handle);
    },
    close() {
      closed = true;
      for (const handle of timers) deps.clearTimeout(handle);
      timers.clear();
    },
  };
}
