import { describe, expect, it } from 'vitest';
import { isNearListEnd } from './useListEnd';

describe('isNearListEnd', () => {
  it.each([
    [{ offset: 9200, content: 10000, visible: 800 }, true], // at the end
    [{ offset: 9130, content: 10000, visible: 800 }, true], // 70 of 80 points away
    [{ offset: 9000, content: 10000, visible: 800 }, false], // a screen's eighth too far
    [{ offset: 0, content: 500, visible: 800 }, true], // content shorter than the viewport
    [{ offset: 0, content: 0, visible: 0 }, false], // not laid out yet
  ])('%o → %s', (metrics, near) => {
    expect(isNearListEnd(metrics, 0.1)).toBe(near);
  });
});
