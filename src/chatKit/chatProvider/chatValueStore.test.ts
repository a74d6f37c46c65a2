/*
 * Runs a value store through writes and publishes, recording what a subscriber reads when told.
 */
import { describe, expect, it } from 'vitest';
import { createValueStore } from './chatValueStore';

describe('the chat value store', () => {
  it('hands out a written value at once, tells readers only on publish and only of a change', () => {
    const store = createValueStore({ n: 0 });
    const told: number[] = [];
    const stop = store.subscribe(() => told.push(store.get().n));
    const next = { n: 1 };
    store.set(next);
    expect(store.get()).toBe(next);
    expect(told).toEqual([]);
    store.publish();
    store.publish();
    // The same object again: `publish` compares by identity with the value last told, so no second
    // call comes.
    store.set(next);
    store.publish();
    expect(told).toEqual([1]);
    stop();
    store.set({ n: 2 });
    store.publish();
    expect(told).toEqual([1]);
  });
});
