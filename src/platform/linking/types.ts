/** Callback receiving an incoming link. */
export type UrlListener = (url: string) => void;

/** A listener registration; `remove` ends it. */
export interface UrlSubscription {
  remove(): void;
}

/**
 * The platform's link opener and incoming links: the address the app was launched through and
 * the links that arrive while it runs.
 */
export interface LinkOpener {
  /** Whether some app or page can handle the address. */
  canOpenURL(url: string): Promise<boolean>;
  /** Opens the address; rejects when nothing can handle it. */
  openURL(url: string): Promise<void>;
  /** The link that launched the app, or null. */
  getInitialURL(): Promise<string | null>;
  /** Calls the listener for every link that arrives while the app runs. */
  addUrlListener(listener: UrlListener): UrlSubscription;
}
