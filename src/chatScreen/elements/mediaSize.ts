/**
 * Box sizes of images and videos in bubbles: the media's proportions within a limit taken from
 * the window's width, the sizes measured so far (a bounded memory, least recently used first
 * out), and the local sizes the send path recorded for files still uploading.
 */
import { Dimensions } from 'react-native';
import { chatEngine, StoreName } from '../../platform/chat';
import { getMediaSizeWithFallback, toPositiveNumber } from '../../chatKit/message/values';

export interface MediaSize {
  width: number;
  height: number;
}

/** The app window's current size. */
export function getWindowSize(): MediaSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

/** A box for media of this natural size that keeps its proportions within the limits (never larger than the media). */
export function computeSkeletonSize(width: number, height: number, maxWidth: number, maxHeight: number): MediaSize {
  if (!(width > 0) || !(height > 0)) return { width: Math.max(0, maxWidth), height: Math.max(0, maxHeight) };
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** The box of media within a square limit: its proportions when both sides are known, else each missing side its fallback (the limit unless given). */
export function fitMediaSize(width: number, height: number, limit: number, fallbackWidth = limit, fallbackHeight = limit): MediaSize {
  return width > 0 && height > 0 ? computeSkeletonSize(width, height, limit, limit) : getMediaSizeWithFallback(width, height, fallbackWidth, fallbackHeight);
}

/** Remembered sizes by address; beyond the limit the entry used longest ago goes. */
export function createMediaSizeMemory(limit = 500) {
  const sizes = new Map<string, MediaSize>();
  return {
    get(address: string): MediaSize | undefined {
      const found = sizes.get(address);
      if (found) {
        sizes.delete(address);
        sizes.set(address, found);
      }
      return found;
    },
    set(address: string, size: MediaSize): void {
      sizes.delete(address);
      sizes.set(address, size);
      if (sizes.size > limit) sizes.delete(sizes.keys().next().value as string);
    },
    get size() {
      return sizes.size;
    },
  };
}

/** The sizes measured of chat images for this run of the app, shared by every image bubble. */
export const imageSizeMemory = createMediaSizeMemory();

/** The size the send path recorded for a local file (by its address), when it has one. */
export function localMediaSize(address: string): MediaSize | undefined {
  if (!address) return undefined;
  const map = chatEngine().store.getData(StoreName.CUSTOM, 'localImageAndVideoInfo');
  const entry = map && typeof map === 'object' ? map[address] : undefined;
  if (!entry) return undefined;
  return { width: toPositiveNumber(entry.width), height: toPositiveNumber(entry.height) };
}
