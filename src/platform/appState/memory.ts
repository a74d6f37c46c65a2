import type { AppStateFacility, AppStateListener, AppStateStatus } from './types';

/** An app state that tests move between foreground and background. */
export class MemoryAppState implements AppStateFacility {
  private state: AppStateStatus = 'active';
  private readonly listeners = new Set<AppStateListener>();

  currentState = (): AppStateStatus => this.state;

  addChangeListener = (listener: AppStateListener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Moves the app to a state; listeners hear only real changes. */
  setState(next: AppStateStatus): void {
    if (next === this.state) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  listenerCount(): number {
    return this.listeners.size;
  }
}

export function createMemoryAppState() {
  return new MemoryAppState() satisfies AppStateFacility;
}
