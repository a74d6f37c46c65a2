/*
 * Checks the ratio limits, the order in which a post's starting ratio is found, and the caches
 * that keep measured sizes and compact card layouts. Image measuring is replaced by a stub that
 * records each request and answers only when a test tells it to. That makes shared requests,
 * timeouts and late answers reproducible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Image } from 'react-native';
import type { MomentPost } from '../api/moment';
import { getOptionalMomentMediaAspectRatio, normalizeMomentImagePreviewAspectRatio, normalizeMomentMediaAspectRatio } from './momentMedia';
import {
  getInitialCompactMomentMediaAspectRatio,
  getInitialMomentMediaAspectRatio,
  prepareMomentMediaAspectRatios,
  rememberMomentMediaAspectRatio,
  resetMomentMediaCaches,
} from './momentMediaCache';

type SizeAnswer = (width: number, height: number) => void;
let sizeCalls: Array<{ uri: string; answer: SizeAnswer; fail: () => void }>;

beforeEach(() => {
  // Remembered ratios outlive a single test, so they are cleared before each one.
  resetMomentMediaCaches();
  sizeCalls = [];
  vi.spyOn(Image, 'getSize').mockImplementation(((uri: string, success: SizeAnswer, failure: () => void) => {
    sizeCalls.push({ uri, answer: success, fail: failure });
  }) as never);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Restores the clock even when the timeout test fails halfway.
  vi.useRealTimers();
});

describe('ratio rules', () => {
  // Numeric text is refused rather than converted, and out-of-range ratios move to the nearest
  // limit: 0.3 to 9:16 and 3 to 16:9.
  it.each([
    [0, undefined],
    [-1, undefined],
    [Infinity, undefined],
    ['1.5', undefined],
    [0.3, 0.5625],
    [3, 1.7777777777777777],
    [1.2, 1.2],
  ])('normalising %s gives %s', (value, ratio) => {
    expect(normalizeMomentMediaAspectRatio(value)).toBe(ratio);
  });

  it('raises previews to 0.8 and reads sizes', () => {
    expect([normalizeMomentImagePreviewAspectRatio(0.6), normalizeMomentImagePreviewAspectRatio(1.5)]).toEqual([0.8, 1.5]);
    expect([getOptionalMomentMediaAspectRatio(1080, 1920), getOptionalMomentMediaAspectRatio(0, 100)]).toEqual([0.5625, undefined]);
  });

  it('starts a post from its own ratio, then a measured one, then the kind default', () => {
    const video: MomentPost = { id: 1, videoUrl: 'v.mp4' };
    expect(getInitialMomentMediaAspectRatio(video)).toBe(0.8);
    rememberMomentMediaAspectRatio('v.mp4', 1920, 1080);
    expect(getInitialMomentMediaAspectRatio(video)).toBe(1920 / 1080);
    // The post's own 0.7 wins although 1920 by 1080 is already remembered for this video.
    expect(getInitialMomentMediaAspectRatio({ ...video, mediaAspectRatio: 0.7 })).toBe(0.7);
    expect(getInitialMomentMediaAspectRatio({ id: 2 })).toBe(1);
  });
});

describe('compact layout cache', () => {
  it("keeps a card's first ratio while its key is among the newest 200", () => {
    const post: MomentPost = { id: 'p', imagesJson: ['p.png'] };
    expect(getInitialCompactMomentMediaAspectRatio(post)).toBe(1);
    rememberMomentMediaAspectRatio('p.png', 600, 1000);
    // With the first card these 199 make exactly 200 keys, so it keeps its 1 despite the size
    // measured since.
    for (let i = 0; i < 199; i += 1) getInitialCompactMomentMediaAspectRatio({ id: i, imagesJson: [`${i}.png`] });
    expect(getInitialCompactMomentMediaAspectRatio(post)).toBe(1);
    // Another 200 keys push the first card out. Its next reading starts afresh and finds the
    // measured 600 / 1000 = 0.6.
    for (let i = 200; i < 400; i += 1) getInitialCompactMomentMediaAspectRatio({ id: i, imagesJson: [`${i}.png`] });
    expect(getInitialCompactMomentMediaAspectRatio(post)).toBe(0.6);
  });
});

describe('preparing a page', () => {
  // Posts 1 and 2 share one request. Post 3 has a video, so its cover is not measured and it stays
  // without a ratio; post 4 brings its own 5, which is clamped to 16:9 with no request.
  it('asks once for a cover two posts share and fills both', async () => {
    const page = prepareMomentMediaAspectRatios([
      { id: 1, imagesJson: ['same.png'] },
      { id: 2, imagesJson: ['same.png', 'other.png'] },
      { id: 3, videoUrl: 'v.mp4', imagesJson: ['same.png'] },
      { id: 4, imagesJson: ['own.png'], mediaAspectRatio: 5 },
    ]);
    await vi.waitFor(() => expect(sizeCalls).toHaveLength(1));
    expect(sizeCalls.map((call) => call.uri)).toEqual(['same.png']);
    sizeCalls[0].answer(300, 400);
    expect(await page).toEqual([
      { id: 1, imagesJson: ['same.png'], mediaAspectRatio: 0.75 },
      { id: 2, imagesJson: ['same.png', 'other.png'], mediaAspectRatio: 0.75 },
      { id: 3, videoUrl: 'v.mp4', imagesJson: ['same.png'] },
      { id: 4, imagesJson: ['own.png'], mediaAspectRatio: 16 / 9 },
    ]);
  });

  // At 399 ms the page is still waiting; one more millisecond releases it with the row unfilled.
  it('waits at most 400 ms, and a late answer still fills the cache', async () => {
    vi.useFakeTimers();
    let done: MomentPost[] | undefined;
    void prepareMomentMediaAspectRatios([{ id: 1, imagesJson: ['slow.png'] }]).then((page) => (done = page));
    await vi.advanceTimersByTimeAsync(399);
    expect(sizeCalls).toHaveLength(1);
    expect(done).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toEqual([{ id: 1, imagesJson: ['slow.png'] }]);
    // The page has already been delivered, but 200 / 100 = 2 is still stored and later read as
    // 16:9.
    sizeCalls[0].answer(200, 100);
    await vi.advanceTimersByTimeAsync(0);
    expect(getInitialMomentMediaAspectRatio({ id: 1, imagesJson: ['slow.png'] })).toBe(1.7777777777777777);
  });
});
