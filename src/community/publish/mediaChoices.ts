/*
 * Lists the ways to add media and turns a chosen one into a picker or camera call. chooseMedia
 * reaches the screen only through its deps: it closes the sheet, turns down photos when the post
 * is full, and otherwise hands an action to a permission request. The answer arrives later,
 * through addImages or setVideo.
 */
import type { CameraOptions, LibraryPickerOptions, LibraryPickerResult } from '../../platform/imagePicker';
import { IMAGE_LIMIT_TEXT, MAX_POST_IMAGES, type PickedMedia } from './postDraft';

export type MediaChoice = 'library' | 'camera' | 'video' | 'cameraVideo';

/**
 * The order here is the order of the cards: the first two form the upper row.
 */
export const MEDIA_CHOICES: { key: MediaChoice; label: string }[] = [
  { key: 'library', label: '相册' },
  { key: 'camera', label: '拍照' },
  { key: 'video', label: '视频' },
  { key: 'cameraVideo', label: '拍视频' },
];

export interface MediaChoiceDeps {
  /**
   * A function, so the count can be read again after the permission prompt.
   */
  imageCount(): number;
  closeSheet(): void;
  showToast(text: string): void;
  /** Runs the action once the permission is granted (the permission handling shows its own messages). */
  requestPhoto(action: () => Promise<void>): unknown;
  requestCamera(action: () => Promise<void>): unknown;
  launchImageLibrary(options: LibraryPickerOptions): Promise<LibraryPickerResult>;
  launchCamera(options: CameraOptions): Promise<LibraryPickerResult>;
  addImages(images: PickedMedia[]): void;
  setVideo(video: PickedMedia): void;
}

/**
 * A cancelled or failed pick becomes an empty list, so one length or address check covers both.
 */
const assetsOf = (result: LibraryPickerResult): PickedMedia[] => (result.didCancel || result.errorCode ? [] : (result.assets ?? []));

/** The media sheet's four choices; each closes the sheet first. A cancel or an empty answer changes nothing. */
export function chooseMedia(choice: MediaChoice, deps: MediaChoiceDeps): void {
  deps.closeSheet();
  const takeImages = (result: LibraryPickerResult) => {
    const assets = assetsOf(result);
    if (assets.length) deps.addImages(assets);
  };
  const takeVideo = (result: LibraryPickerResult) => {
    const [first] = assetsOf(result);
    // Only the first asset is used, and only with an address; photos are passed on without that
    // check.
    if (first?.uri) deps.setVideo(first);
  };
  const photoChoice = choice === 'library' || choice === 'camera';
  // Videos skip this limit, so one can still be chosen beside nine images.
  if (photoChoice && deps.imageCount() >= MAX_POST_IMAGES) {
    deps.showToast(IMAGE_LIMIT_TEXT);
    return;
  }
  switch (choice) {
    case 'library':
      // With 4 images present the picker may return 9 - 4 = 5 more.
      deps.requestPhoto(async () =>
        takeImages(await deps.launchImageLibrary({ mediaType: 'photo', quality: 0.8, selectionLimit: MAX_POST_IMAGES - deps.imageCount() })),
      );
      return;
    case 'camera':
      deps.requestCamera(async () => takeImages(await deps.launchCamera({ mediaType: 'photo', cameraType: 'back', quality: 0.8 })));
      return;
    case 'video':
      deps.requestPhoto(async () => takeVideo(await deps.launchImageLibrary({ mediaType: 'video', quality: 1, selectionLimit: 1 })));
      return;
    case 'cameraVideo':
      deps.requestCamera(async () => takeVideo(await deps.launchCamera({ mediaType: 'video', cameraType: 'back', videoQuality: 'medium' })));
  }
}
