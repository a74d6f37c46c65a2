import { describe, expect, it } from 'vitest';
import { createModelCache } from './modelCache';

describe('the model cache', () => {
  it('drops the oldest models outside the open list, in batches, and never one the list holds', () => {
    const cache = createModelCache<string>(10);
    const held = new Set(['m0', 'm3', 'm5']);
    let asked = 0;
    const heldModels = () => {
      asked += 1;
      return held;
    };
    for (let i = 0; i < 100; i += 1) cache.add(`k${i}`, `m${i}`, heldModels);
    for (const model of held) expect(cache.get(`k${model.slice(1)}`)).toBe(model);
    expect(cache.get('k99')).toBe('m99');
    expect(cache.get('k1')).toBeUndefined();
    expect(cache.size).toBeLessThanOrEqual(10);
    // One trim per two new models past the limit (a fifth of it), not one per model.
    expect(asked).toBeLessThanOrEqual(46);
  });

  it('keeps a longer open list whole and trims again only after another batch', () => {
    const cache = createModelCache<number>(100);
    const held = new Set(Array.from({ length: 300 }, (_, i) => i));
    let asked = 0;
    for (let i = 0; i < 600; i += 1)
      cache.add(`k${i}`, i, () => {
        asked += 1;
        return held;
      });
    for (let i = 0; i < 300; i += 1) expect(cache.get(`k${i}`)).toBe(i);
    // Above the limit the map stays within a fifth more than the list it must keep.
    expect(cache.size).toBeLessThanOrEqual(360);
    // A trim waits for a fifth more models than the map holds: 500 models past the limit, a handful of trims.
    expect(asked).toBeLessThanOrEqual(12);
  });
});
