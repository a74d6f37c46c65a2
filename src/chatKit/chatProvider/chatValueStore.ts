import { createStore } from 'zustand/vanilla';

/**
 * The chat's value held for the views below the provider. A context whose value changes makes
 * React walk every view beneath it in search of its readers, a whole message list of them for
 * each older page; the readers of this store are told directly. The provider writes the value as
 * it draws, so the readers drawn with it see it at once, and tells the others once it committed:
 * the zustand store under it holds the value last told, and a write waits beside it until then
 * (a store told while React draws would redraw other views in the middle of that drawing).
 */
export interface ValueStore<T> {
  get(): T;
  /** Holds the next value; readers are told on `publish`. */
  set(value: T): void;
  /** Tells the readers, if the value changed since they were last told. */
  publish(): void;
  subscribe(listener: () => void): () => void;
}

export function createValueStore<T>(initial: T): ValueStore<T> {
  const told = createStore<{ value: T }>()(() => ({ value: initial }));
  let value = initial;
  return {
    get: () => value,
    set(next) {
      value = next;
    },
    publish() {
      if (told.getState().value !== value) told.setState({ value });
    },
    subscribe: (listener) => told.subscribe(() => listener()),
  };
}
