/** The part of a persisted store's API that the assistant stores and their tests use. */
export interface PersistApi<S> {
  persist: {
    hasHydrated(): boolean;
    onFinishHydration(listener: (state: S) => void): () => void;
    rehydrate(): Promise<void> | void;
    getOptions(): { name?: string };
    setOptions(options: { name?: string }): void;
  };
}
