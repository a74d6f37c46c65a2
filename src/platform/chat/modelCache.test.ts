import { describe, expect, it } from 'vitest';
import { createModelCache } from './modelCache';

describe('the model cache', () => {
  it('drops the oldest models outside the open list, in batches, and never one the list holds', () => {
    const cache = createModelCache<string>(10);
    const held = new Set(['k0', 'k3', 'k5']);
    let asked = 0;
    const heldKeys = () => {
      asked += 1;
      return held;
    };
    for (let i = 0; i < 100; i += 1) cache.add(`k${i}`, `m${i}`, heldKeys);
    for (const key of held) expect(cache.get(key)).toBe(`m${key.slice(1)}`);
    expect(cache.get('k99')).toBe('m99');
    expect(cache.get('k1')).toBeUndefined();
    expect(cache.size).toBeLessThanOrEqual(10);
    // One trim per two new models past the limit (a fifth of it), not one per model.
    expect(asked).toBeLessThanOrEqual(46);
  });

  it('keeps a longer open list whole and trims again only after another batch', () => {
    const cache = createModelCache<number>(100);
    const held = new Set(Array.from({ length: 300 }, (_, i) => `k${i}`));
    let asked = 0;
    for (let i = 0; i < 600; i += 1)
      cache.add(`k${i}`, i, () => {
        asked += 1;
        return held;
      });
    for (let i = 0; i < 300; i += 1) expect(cache.get(`k${i}`)).toBe(i);
    expect(cache.size).toBeLessThanOrEqual(320);
    // Past the limit a trim waits for 20 new models (a fifth of it): 500 models, at most 25 trims.
    expect(asked).toBeLessThanOrEqual(25);
  });
});
