/**
 * The engine's message models by key, kept for identity beyond the open conversation. Past the
 * limit the oldest models outside the open list go, in batches: a trim walks the whole map once
 * and the next one waits for another fifth of the limit of new models, so a new model costs the
 * same whether 500 or 20,000 are held (a long open list may keep the map above the limit).
 */
export interface ModelCache<M> {
  get(key: string): M | undefined;
  /** Adds a model; may trim, keeping every model the open list holds (`held`). */
  add(key: string, model: M, held: () => ReadonlySet<unknown>): void;
  readonly size: number;
  clear(): void;
}

export function createModelCache<M>(limit: number): ModelCache<M> {
  const models = new Map<string, M>();
  const batch = Math.max(1, Math.floor(limit * 0.2));
  const keepAfterTrim = limit - batch;
  let trimAt = limit;

  const trim = (heldModels: () => ReadonlySet<unknown>) => {
    const held = heldModels();
    // Map order is insertion order: the oldest models are met first.
    for (const [key, model] of models) {
      if (models.size <= keepAfterTrim) break;
      if (!held.has(model)) models.delete(key);
    }
    trimAt = Math.max(limit, models.size + Math.max(batch, Math.floor(models.size * 0.2)));
  };

  return {
    get: (key) => models.get(key),
    add(key, model, held) {
      models.set(key, model);
      if (models.size > trimAt) trim(held);
    },
    get size() {
      return models.size;
    },
    clear() {
      models.clear();
      trimAt = limit;
    },
  };
}
