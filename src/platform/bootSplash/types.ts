/** The platform's launch cover, shown before the app's first screen. */
export interface BootSplash {
  /** Removes the cover; `fade` false removes it at once. */
  hide(options?: { fade?: boolean }): Promise<void>;
  isVisible(): boolean;
}
