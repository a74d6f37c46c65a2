/** A load of a paged list: the first page afresh, or the page after the loaded ones. */
export type PageLoadKind = 'reload' | 'next';

/**
 * What a load's answer leaves the run to do: `done` goes on with what is queued; `again` asks
 * the first page afresh (the answer came for a list that changed meanwhile); `drop` ends the run
 * and forgets what is queued; `park` leaves everything as it is, the run still marked as under
 * way (the answer belongs to a list that is gone, and nothing more may load into it).
 */
export type PageLoadVerdict = 'done' | 'again' | 'drop' | 'park';

export interface PagedLoaderOptions {
  /** Whether a load may start now (someone is signed in, the list is still shown). */
  ready(): boolean;
  /** Whether a page after the loaded ones exists; a next page is asked for only then. */
  hasMore(): boolean;
  /** A next page asked for while a reload runs waits behind it, instead of being dropped. */
  queueNextDuringReload?: boolean;
  /** A run of loads begins. */
  begin?(kind: PageLoadKind): void;
  /**
   * Starts one load (its spinner, its request) and resolves to the step that applies the answer
   * or the failure. The step runs in the same turn as the loader's bookkeeping after it, so a
   * next page asked for while the applied rows draw finds the loader free.
   */
  ask(kind: PageLoadKind, indicator: boolean): Promise<() => PageLoadVerdict>;
  /** The run ended (not when it parked). */
  finish?(): void;
}

export interface PagedLoader {
  /**
   * Asks for a load; resolves when the run it starts ends. While a load runs, reloads asked for
   * merge into one queued reload (its `indicator` kept if any asked for one), which runs first;
   * a next page is dropped, or queued behind a reload when the options say so; one asked for
   * while a step lands its answer (a listener of the new rows) runs after that step.
   */
  load(kind: PageLoadKind, indicator?: boolean): Promise<void>;
  running(): boolean;
  /** Whether a reload waits behind the load under way. */
  reloadQueued(): boolean;
  /** Forgets a queued next page (the paging it was asked for has been reset). */
  dropQueuedNext(): void;
  /** Forgets the run under way and the queue: the run's answer still reaches its step, nothing more. */
  reset(): void;
}

/**
 * One load at a time with a queued reload, shared by the paged lists: the loop, the queue and
 * the running flag; what a load asks and how its answer lands are the caller's.
 */
export function createPagedLoader(options: PagedLoaderOptions): PagedLoader {
  let underWay: PageLoadKind | null = null;
  let queuedReload: { indicator: boolean } | null = null;
  let queuedNext = false;
  /** A step is landing its answer: a next page asked for now (by a listener of the rows) runs after it. */
  let landing = false;
  let epoch = 0;

  const queueReload = (indicator: boolean) => {
    queuedReload = { indicator: (queuedReload?.indicator ?? false) || indicator };
  };

  /** What runs next: a queued reload first, else a queued next page while one exists. */
  const takeQueued = (): { kind: PageLoadKind; indicator: boolean } | null => {
    const reload = queuedReload;
    if (reload) {
      queuedReload = null;
      return { kind: 'reload', indicator: reload.indicator };
    }
    const next = queuedNext;
    queuedNext = false;
    return next && options.hasMore() ? { kind: 'next', indicator: false } : null;
  };

  const run = async (first: { kind: PageLoadKind; indicator: boolean }) => {
    const mine = epoch;
    let load: { kind: PageLoadKind; indicator: boolean } | null = first;
    underWay = first.kind;
    options.begin?.(first.kind);
    while (load) {
      underWay = load.kind;
      let step: () => PageLoadVerdict;
      try {
        step = await options.ask(load.kind, load.indicator);
      } catch {
        step = () => 'drop';
      }
      // From the answer's step to the flag below nothing awaits (see `ask`).
      landing = true;
      let verdict: PageLoadVerdict;
      try {
        verdict = step();
      } finally {
        landing = false;
      }
      if (verdict === 'park' || mine !== epoch) return;
      if (verdict === 'drop') break;
      if (verdict === 'again') queueReload(false);
      load = options.ready() ? takeQueued() : null;
    }
    underWay = null;
    queuedReload = null;
    queuedNext = false;
    options.finish?.();
  };

  return {
    load(kind, indicator = false) {
      if (!options.ready()) return Promise.resolve();
      if (underWay) {
        if (kind === 'reload') queueReload(indicator);
        else if (landing || (options.queueNextDuringReload && underWay === 'reload' && options.hasMore())) queuedNext = true;
        return Promise.resolve();
      }
      if (kind === 'next' && !options.hasMore()) return Promise.resolve();
      return run({ kind, indicator });
    },
    running: () => underWay !== null,
    reloadQueued: () => queuedReload !== null,
    dropQueuedNext() {
      queuedNext = false;
    },
    reset() {
      epoch += 1;
      underWay = null;
      queuedReload = null;
      queuedNext = false;
    },
  };
}
