import { afterEach, beforeEach, vi } from 'vitest';

/** jsdom loads no pictures: this one fails every address with "broken" in it and loads the rest. */
export class FakeImage {
  onload: ((e: unknown) => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 10;
  naturalHeight = 10;
  set src(value: string) {
    setTimeout(() => (value.includes('broken') ? this.onerror?.() : this.onload?.({})), 0);
  }
  decode() {
    return Promise.resolve();
  }
}

/** For each test of the calling suite: fake timers, and pictures loaded through `FakeImage`. */
export function useFakeImages(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('Image', FakeImage);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
}
