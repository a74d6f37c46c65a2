import type { HistoryStep, HistoryStepListener, PageHistory, PageLoad } from './types';

/**
 * An in-memory page history: tests lay out the entries (as the navigator would push them),
 * take the user's steps, open sheets and read the steps the app took and what reached the
 * navigator. Steps are heard one at a time: a step taken while one is being heard comes after it.
 */
export class MemoryPageHistory implements PageHistory {
  /** Whether screens have addresses; off stands for a phone. */
  addressed = true;
  load: PageLoad = 'opened';
  /** Sheets open over the screen. */
  openSheets = 0;
  /** The steps the app took, in order. */
  readonly appSteps: number[] = [];
  /** Steps no listener dealt with: those the navigator's own handling hears. */
  readonly passed: HistoryStep[] = [];
  private entries = ['/'];
  private index = 0;
  private listeners: HistoryStepListener[] = [];
  private queue: HistoryStep[] = [];
  private hearing = false;

  keepsAddresses = (): boolean => this.addressed;

  currentAddress = (): string => this.entries[this.index];

  pageLoad = (): PageLoad => this.load;

  step = (delta: number): void => {
    this.appSteps.push(delta);
    this.move(delta);
  };

  addStepListener = (listener: HistoryStepListener): (() => void) => {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((other) => other !== listener);
    };
  };

  /** How many holds keep the platform's swipe from stepping through the history. */
  swipeContainments = 0;

  containSwipeSteps = (): (() => void) => {
    this.swipeContainments += 1;
    let lifted = false;
    return () => {
      if (!lifted) this.swipeContainments -= 1;
      lifted = true;
    };
  };

  closeTopSheet = (): boolean => {
    if (this.openSheets === 0) return false;
    this.openSheets -= 1;
    return true;
  };

  /** Adds an entry after the current one, dropping those ahead of it, as a navigation does. */
  visit(address: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), address];
    this.index = this.entries.length - 1;
  }

  /** The user's back button. */
  back(): void {
    this.move(-1);
  }

  /** The user's forward button. */
  forward(): void {
    this.move(1);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  /** Moves through the entries (a step past either end does nothing) and lets the listeners hear it. */
  private move(delta: number): void {
    const next = this.index + delta;
    if (delta === 0 || next < 0 || next >= this.entries.length) return;
    this.index = next;
    this.queue.push({ delta, address: this.entries[next] });
    if (this.hearing) return;
    this.hearing = true;
    try {
      for (let heard = this.queue.shift(); heard; heard = this.queue.shift()) {
        const step = heard;
        if (!this.listeners.some((listener) => listener(step))) this.passed.push(step);
      }
    } finally {
      this.hearing = false;
    }
  }
}

export function createMemoryPageHistory() {
  return new MemoryPageHistory() satisfies PageHistory;
}
