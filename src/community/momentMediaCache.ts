import { sharedWhileInFlight } from '../api/inFlight';
import type { MomentPost } from '../api/moment';
import { momentIdText } from './momentEvents';
import {
  DEFAULT_IMAGE_ASPECT_RATIO,
  DEFAULT_VIDEO_ASPECT_RATIO,
  getMomentMediaKind,
  getMomentMediaUri,
  getOptionalMomentMediaAspectRatio,
  normalizeMomentMediaAspectRatio,
} from './momentMedia';

/** Entries kept by each of the two ratio caches. */
export const MEDIA_RATIO_CACHE_CAPACITY = 200;
/** The longest a page waits for one image's size. */
export const IMAGE_SIZE_WAIT_MS = 400;

/** Measured ratios by media address, oldest first (a Map keeps insertion order). */
const measured = new Map<string, number>();
/** Ratios fixed per compact layout key, least recently read first. */
const compactLayouts = new Map<string, number>();

function trim(cache: Map<string, number>): void {
  while (cache.size > MEDIA_RATIO_CACHE_CAPACITY) cache.delete(cache.keys().next().value as string);
}

function putNewest(cache: Map<string, number>, key: string, ratio: number): void {
  cache.delete(key);
  cache.set(key, ratio);
  trim(cache);
}

export function cacheMediaAspectRatio(uri: string, ratio: number): void {
  putNewest(measured, uri, ratio);
}

/** The post's ID, U+0000 and its media kind: one frame shape per post and kind of media. */
export function getCompactMomentMediaLayoutKey(post: MomentPost): string {
  return `${momentIdText(post.id)}\u0000${getMomentMediaKind(post)}`;
}

export function getInitialMomentMediaAspectRatio(post: MomentPost): number {
  const own = normalizeMomentMediaAspectRatio(post.mediaAspectRatio);
  if (own !== undefined) return own;
  const uri = getMomentMediaUri(post);
  const known = uri ? measured.get(uri) : undefined;
  if (known !== undefined) return known;
  return post.videoUrl ? DEFAULT_VIDEO_ASPECT_RATIO : DEFAULT_IMAGE_ASPECT_RATIO;
}

/** The initial ratio, fixed for the compact layout key while the key stays cached. */
export function getInitialCompactMomentMediaAspectRatio(post: MomentPost): number {
  if (!getMomentMediaUri(post)) return getInitialMomentMediaAspectRatio(post);
  const key = getCompactMomentMediaLayoutKey(post);
  const held = compactLayouts.get(key);
  const ratio = held ?? getInitialMomentMediaAspectRatio(post);
  putNewest(compactLayouts, key, ratio);
  return ratio;
}

/** Records the measured size of a media address; gives the ratio, or none. */
export function rememberMomentMediaAspectRatio(uri: string | null | undefined, width: unknown, height: unknown): number | undefined {
  const ratio = getOptionalMomentMediaAspectRatio(width, height);
  if (uri && ratio !== undefined) cacheMediaAspectRatio(uri, ratio);
  return ratio;
}

/**
 * The platform's query for a remote image's pixel size (`Image.getSize`; tests replace it).
 * Loaded on first use, so the ratio rules also run where no view layer is loaded.
 */
async function querySize(uri: string): Promise<{ width: number; height: number }> {
  const { Image } = await import('react-native');
  return new Promise((resolve, reject) => {
    Image.getSize(uri, (width, height) => resolve({ width, height }), reject);
  });
}

/** The one outstanding size query per image address. */
const sharedSizeQueries = sharedWhileInFlight(
  (uri: string) => uri,
  (uri: string) =>
    querySize(uri)
      .then(({ width, height }) => rememberMomentMediaAspectRatio(uri, width, height))
      .catch(() => undefined),
);

/** The ratio of a remote image, one query per address at a time; none when it fails. */
export function loadImageAspectRatio(uri: string): Promise<number | undefined> {
  return sharedSizeQueries(uri);
}

/** The image's ratio if it arrives within 400 ms; the query goes on filling the cache after. */
export function waitForImageAspectRatio(uri: string): Promise<number | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), IMAGE_SIZE_WAIT_MS);
    void loadImageAspectRatio(uri).then((ratio) => {
      clearTimeout(timer);
      resolve(ratio);
    });
  });
}

/** The prepared post, or a promise of it when an image's size has to be waited for. */
function prepareOne(post: MomentPost): MomentPost | Promise<MomentPost> {
  const uri = getMomentMediaUri(post);
  const own = normalizeMomentMediaAspectRatio(post.mediaAspectRatio);
  if (own !== undefined) {
    if (uri) cacheMediaAspectRatio(uri, own);
    return own === post.mediaAspectRatio ? post : { ...post, mediaAspectRatio: own };
  }
  if (!uri || post.videoUrl) return post;
  const known = measured.get(uri);
  if (known !== undefined) return { ...post, mediaAspectRatio: known };
  return waitForImageAspectRatio(uri).then((ratio) => (ratio === undefined ? post : { ...post, mediaAspectRatio: ratio }));
}

/** The page with `mediaAspectRatio` filled where a ratio is known or arrives in time. */
export function prepareMomentMediaAspectRatios(posts: MomentPost[]): Promise<MomentPost[]> {
  const prepared = posts.map(prepareOne);
  if (prepared.every((post) => !(post instanceof Promise))) return Promise.resolve(prepared as MomentPost[]);
  return Promise.all(prepared);
}

/** Empties the caches; for tests and benchmarks that start from nothing. */
export function resetMomentMediaCaches(): void {
  measured.clear();
  compactLayouts.clear();
  sharedSizeQueries.clear();
}
