/** Getting the app's own code back after a fetch of one of its chunks failed. */
export interface CodeReload {
  /** Whether the chunk at `address` can be fetched now, past every cache (the network is back). */
  reachable(address: string): Promise<boolean>;
  /** Loads the app afresh, its code fetched again; what is stored (the session) stays. */
  reload(): void;
}
