import { useEffect, useState, type ComponentType } from 'react';

/** A part of the root or of a first screen whose code follows the first screen. */
export type LaterHost<P extends object = object> = ComponentType<P> & {
  /** Starts fetching the code ahead of its first showing. */
  preload(): void;
};

/**
 * A part (a host of toasts or dialogs, a dialog, a controller that draws nothing) whose code is
 * its own chunk: fetched by `preload` or its first showing, and drawn in the first pass once it
 * has arrived, else as soon as it arrives. No suspense is involved, so its showing is never held
 * back the way React holds content that leaves a fallback. A part whose code cannot be fetched
 * draws nothing, and is fetched again at its next preload or mount.
 */
export function laterHost<P extends object = object>(load: () => Promise<ComponentType<P>>): LaterHost<P> {
  let arrived: ComponentType<P> | null = null;
  let started: Promise<ComponentType<P> | null> | null = null;
  const fetchOnce = () =>
    (started ??= load().then(
      (part) => (arrived = part),
      () => {
        started = null;
        return null;
      },
    ));
  function Host(props: P) {
    const [Shown, setShown] = useState<ComponentType<P> | null>(() => arrived);
    useEffect(() => {
      if (Shown) return undefined;
      let live = true;
      void fetchOnce().then((part) => {
        if (live && part) setShown(() => part);
      });
      return () => {
        live = false;
      };
    }, [Shown]);
    return Shown ? <Shown {...props} /> : null;
  }
  return Object.assign(Host, { preload: () => void fetchOnce() });
}
