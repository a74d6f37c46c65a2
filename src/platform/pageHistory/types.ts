/** How the running page came to be loaded: opened afresh, reloaded, or come back to through the history. */
export type PageLoad = 'opened' | 'reloaded' | 'returned';

/** A step the user took through the history: the browser's back or forward button, a phone's back button. */
export interface HistoryStep {
  /** Entries moved: negative back, positive forward; never 0. */
  delta: number;
  /** The address the step led to (path and query). */
  address: string;
}

/** Hears a step the user took; answers true when it has dealt with it, which keeps the step from the navigator. */
export type HistoryStepListener = (step: HistoryStep) => boolean;

/**
 * The history the user steps back (and forward) through, and the address of what the page
 * shows. In a browser every screen has an address and the back and forward buttons walk the
 * page's history; a phone has its back button only.
 */
export interface PageHistory {
  /** Whether every screen has an address that the platform keeps a history of (a browser page). */
  keepsAddresses(): boolean;
  /** The address (path and query) the page shows now. */
  currentAddress(): string;
  /** How this page came to be loaded. */
  pageLoad(): PageLoad;
  /** Takes steps through the history: negative back, positive forward. Listeners hear them as well. */
  step(delta: number): void;
  /**
   * Calls the listener on every step through the history, ahead of the navigator's own
   * handling; returns the call that removes it.
   */
  addStepListener(listener: HistoryStepListener): () => void;
  /** Closes the topmost open sheet (a modal dialog) and answers true, or answers false when none is open. */
  closeTopSheet(): boolean;
  /**
   * Keeps the platform's own sideways swipe from stepping through the history (a browser's
   * swipe back), so that only the app's back leaves a screen; returns the call that lifts it.
   */
  containSwipeSteps(): () => void;
}
