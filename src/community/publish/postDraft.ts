import type { LibraryAsset } from '../../platform/imagePicker';
import { getOptionalMomentMediaAspectRatio } from '../momentMedia';

/** A photo or video as the picker answered it. */
export type PickedMedia = LibraryAsset;

/** The one voice clip of a new post: the local recording, and its whole seconds (0 without one). */
export interface PostVoiceClip {
  uri: string | null;
  duration: number;
}

export const NO_VOICE_CLIP: PostVoiceClip = { uri: null, duration: 0 };

/** What the author has entered on the publish screen. */
export interface PostDraft {
  title: string;
  body: string;
  images: PickedMedia[];
  video: PickedMedia | null;
  voice: PostVoiceClip;
}

export const EMPTY_DRAFT: PostDraft = { title: '', body: '', images: [], video: null, voice: NO_VOICE_CLIP };

export const MAX_POST_IMAGES = 9;
export const MAX_POST_TITLE_LENGTH = 50;
export const IMAGE_LIMIT_TEXT = `最多只能选择${MAX_POST_IMAGES}张图片`;

/** A title alone makes no post: a body that is not blank, a clip, a video or an image does. */
export function isPublishable(draft: PostDraft): boolean {
  return draft.body.trim() !== '' || !!draft.voice.uri || !!draft.video || draft.images.length > 0;
}

/** The add tile stays unless nine images and a video are both chosen. */
export const canAddMedia = (draft: PostDraft): boolean => !(draft.images.length >= MAX_POST_IMAGES && draft.video);

export function removeImage(images: PickedMedia[], at: number): PickedMedia[] {
  return images.filter((_, index) => index !== at);
}

/** Moves the image at `from` to `to`; a position outside the list changes nothing. */
export function moveImage(images: PickedMedia[], from: number, to: number): PickedMedia[] {
  const inside = (i: number) => Number.isInteger(i) && i >= 0 && i < images.length;
  if (!inside(from) || !inside(to) || from === to) return images;
  const next = images.slice();
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}

/** Appends picked photos, keeping no more than nine in all (the browser's chooser cannot bound a choice). */
export function appendImages(images: PickedMedia[], picked: PickedMedia[]): PickedMedia[] {
  return [...images, ...picked].slice(0, Math.max(images.length, MAX_POST_IMAGES));
}

/** The cover's ratio: the video's when it has an address, else the first image's that has one. */
export function coverAspectRatio(draft: PostDraft): number | undefined {
  const cover = draft.video?.uri ? draft.video : draft.images.find((image) => image.uri);
  return cover ? getOptionalMomentMediaAspectRatio(cover.width, cover.height) : undefined;
}
