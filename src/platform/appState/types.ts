/** "active" in the foreground; "background" or "inactive" otherwise. */
export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export type AppStateListener = (state: AppStateStatus) => void;

/** Whether the app is in the foreground, and its changes. */
export interface AppStateFacility {
  currentState(): AppStateStatus;
  /** Calls the listener on every change; returns the call that removes it. */
  addChangeListener(listener: AppStateListener): () => void;
}
