/**
 * State held outside React, for `useSyncExternalStore`: the snapshot, its subscribers, and the
 * patch that replaces the snapshot and tells every subscriber.
 */
export abstract class SubscribableState<State extends object> {
  private readonly listeners = new Set<() => void>();

  constructor(protected state: State) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): State => this.state;

  protected set(patch: Partial<State>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  /** Forgets every subscriber. */
  protected dropListeners(): void {
    this.listeners.clear();
  }
}
