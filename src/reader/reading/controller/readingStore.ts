import { deriveReaderView, type ReaderPagerHandle, type ReaderPendingTarget, type ReaderReadingDeps, type ReaderReadingState } from './readingTypes';

/**
 * A rule that follows from the state: it runs when the values `deps` picks out changed since
 * its last run (on its first pass always).
 */
export interface ReaderReadingRule {
  deps(state: ReaderReadingState): readonly unknown[];
  run(state: ReaderReadingState): void;
  last?: readonly unknown[];
}

/** What the parts share outside the rendered state. */
export interface ReaderReadingHeld {
  /** Where the next chapter or cut of pages should stand; cleared once placed. */
  pendingTarget: ReaderPendingTarget | undefined;
  /** A turn is under way: further turns wait until the page settles. */
  turnLock: boolean;
  pager: ReaderPagerHandle | null;
}

const MAX_PASSES = 20;
const sameDeps = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((value, index) => Object.is(value, b[index]));

export type ReaderReadingStore = ReturnType<typeof createReaderReadingStore>;

/**
 * The reading controller's state and its rules. Every change runs the rules in their fixed
 * order, again and again until none has new inputs, then tells the listeners once. This is what
 * a plain zustand store could not do: it tells its listeners at every `setState`, so the views
 * would draw (and rules run as listeners would act on) states that the rules have not yet
 * settled, such as a new chapter before its pages are cut; and a change made while the rules run
 * would be told before the change that caused it had reached every listener.
 */
export function createReaderReadingStore(deps: Pick<ReaderReadingDeps, 'windowSize' | 'requestFrame' | 'cancelFrame'>, initial: ReaderReadingState) {
  let state = initial;
  let rules: readonly ReaderReadingRule[] = [];
  const listeners = new Set<() => void>();
  const frames = new Set<unknown>();
  const held: ReaderReadingHeld = { pendingTarget: undefined, turnLock: false, pager: null };
  let closed = false;
  let flushing = false;
  let dirty = false;

  function set(patch: Partial<ReaderReadingState>) {
    if (closed) return;
    state = { ...state, ...patch };
    dirty = true;
    if (!flushing) flush();
  }

  function flush() {
    flushing = true;
    try {
      for (let pass = 0; pass < MAX_PASSES; pass += 1) {
        let ran = false;
        for (const rule of rules) {
          const current = rule.deps(state);
          if (rule.last && sameDeps(rule.last, current)) continue;
          rule.last = current;
          ran = true;
          rule.run(state);
        }
        if (!ran) break;
      }
    } finally {
      flushing = false;
    }
    if (dirty) {
      dirty = false;
      for (const listener of listeners) listener();
    }
  }

  /** Runs on the next frame, unless the controller closed before. */
  function frame(run: () => void) {
    const handle = deps.requestFrame(() => {
      frames.delete(handle);
      if (!closed) run();
    });
    frames.add(handle);
  }

  return {
    held,
    getState: () => state,
    view: () => deriveReaderView(state, deps.windowSize().width),
    set,
    flush,
    frame,
    isClosed: () => closed,
    /** The rules, in the order they run. */
    useRules(list: readonly ReaderReadingRule[]) {
      rules = list;
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close() {
      closed = true;
      for (const handle of frames) deps.cancelFrame(handle);
      frames.clear();
      listeners.clear();
    },
  };
}
