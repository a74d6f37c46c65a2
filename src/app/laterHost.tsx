import { lazy, Suspense, useState, type ComponentType } from 'react';

/** A root host whose code follows the first screen. */
export type LaterHost = ComponentType & {
  /** Starts fetching the host's code ahead of its first showing. */
  preload(): void;
};

function Nothing() {
  return null;
}

/**
 * A host of the root (toasts, dialogs, controllers that draw nothing) whose code is its own
 * chunk: fetched by `preload` or its first showing, and drawn in the first pass once it has
 * arrived, so a host mounted after its preload never waits for a retry of React's (a lazy
 * component that has not drawn yet suspends once even then). A host whose code cannot be
 * fetched draws nothing, and is fetched again at its next preload or showing.
 */
export function laterHost(load: () => Promise<ComponentType>): LaterHost {
  let arrived: ComponentType | null = null;
  let started: Promise<{ default: ComponentType }> | null = null;
  const fetchOnce = () =>
    (started ??= load().then(
      (host) => {
        arrived = host;
        return { default: host };
      },
      (): { default: ComponentType } => {
        started = null;
        return { default: Nothing };
      },
    ));
  function Host() {
    // Chosen once, so the host never remounts.
    const [Shown] = useState<ComponentType>(() => arrived ?? lazy<ComponentType>(fetchOnce));
    return (
      <Suspense fallback={null}>
        <Shown />
      </Suspense>
    );
  }
  return Object.assign(Host, { preload: () => void fetchOnce() });
}
