/*
 * Picks the media a post shows and turns its dimensions into a usable aspect ratio. A video takes
 * precedence over the first image, both for the address and for the kind. Ratios pass through one
 * clamp, with a higher lower bound for image previews, and unusable input gives undefined so that
 * the caller can choose a fallback.
 */
import type { MomentPost } from '../api/moment';

/** Aspect ratios are width / height. */
export const DEFAULT_IMAGE_ASPECT_RATIO = 1;
export const DEFAULT_VIDEO_ASPECT_RATIO = 0.8;
export const MIN_MEDIA_ASPECT_RATIO = 9 / 16;
export const MAX_MEDIA_ASPECT_RATIO = 16 / 9;
/** The narrowest frame of an image card. */
export const MIN_IMAGE_PREVIEW_ASPECT_RATIO = 0.8;

export type MomentMediaKind = 'video' | 'image' | 'none';

const firstImage = (post: MomentPost | null | undefined): string => {
  // Only the first entry counts: if it is not a string, later images are not tried.
  const images = post?.imagesJson;
  return Array.isArray(images) && typeof images[0] === 'string' ? images[0] : '';
};

/** The video's address, else the cover image's, else none. */
export function getMomentMediaUri(post: MomentPost | null | undefined): string | undefined {
  if (post?.videoUrl) return post.videoUrl;
  return firstImage(post) || undefined;
}

/**
 * Must test in the same order as the address lookup, or a post could be called an image while its
 * address is a video's.
 */
export function getMomentMediaKind(post: MomentPost | null | undefined): MomentMediaKind {
  if (post?.videoUrl) return 'video';
  return firstImage(post) ? 'image' : 'none';
}

/** A finite number above 0 clamped to 9:16..16:9; anything else none. */
export function normalizeMomentMediaAspectRatio(value: unknown): number | undefined {
  // The finite check also rejects NaN, which would otherwise pass through the clamp.
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return undefined;
  return Math.min(MAX_MEDIA_ASPECT_RATIO, Math.max(MIN_MEDIA_ASPECT_RATIO, value));
}

export function normalizeMomentImagePreviewAspectRatio(value: unknown): number | undefined {
  const ratio = normalizeMomentMediaAspectRatio(value);
  // Only the lower bound changes: 0.6 becomes 0.8, while 3 is still held at 16:9.
  return ratio === undefined ? undefined : Math.max(MIN_IMAGE_PREVIEW_ASPECT_RATIO, ratio);
}

/**
 * Zero is refused here, so the divisions below never divide by zero. Infinity passes, but the
 * resulting ratio is 0, infinite or NaN and is rejected later.
 */
const isPositive = (value: unknown): value is number => typeof value === 'number' && value > 0;

export function getOptionalMomentMediaAspectRatio(width: unknown, height: unknown): number | undefined {
  if (!isPositive(width) || !isPositive(height)) return undefined;
  return normalizeMomentMediaAspectRatio(width / height);
}

export function getOptionalMomentImagePreviewAspectRatio(width: unknown, height: unknown): number | undefined {
  if (!isPositive(width) || !isPositive(height)) return undefined;
  return normalizeMomentImagePreviewAspectRatio(width / height);
}

/**
 * The fallback is returned as given, without clamping.
 */
export function getMomentMediaAspectRatio(width: unknown, height: unknown, fallback: number): number {
  return getOptionalMomentMediaAspectRatio(width, height) ?? fallback;
}
