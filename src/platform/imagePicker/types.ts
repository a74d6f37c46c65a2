/** A cropped picture from the crop picker. */
export interface CroppedImage {
  /** Local address of the picture. */
  path: string;
  mime?: string;
  filename?: string;
  width: number;
  height: number;
}

export interface CropPickerOptions {
  width: number;
  height: number;
  cropperChooseText?: string;
  cropperCancelText?: string;
  /** Output format; JPEG here. */
  compressImageFormat?: 'jpeg' | 'png';
}

/** One photo or video from the library picker or the camera. */
export interface LibraryAsset {
  uri?: string;
  type?: string;
  fileName?: string;
  /** Bytes. */
  fileSize?: number;
  width?: number;
  height?: number;
  /** Seconds, for a video. */
  duration?: number;
}

export interface LibraryPickerOptions {
  mediaType: 'photo' | 'video';
  /** 0..1 */
  quality: number;
  /**
   * The most photos the user may choose, where the picker can bound the choice; the browser's
   * file chooser cannot, and answers every image chosen (the caller keeps what fits).
   */
  selectionLimit: number;
}

export interface LibraryPickerResult {
  didCancel?: boolean;
  errorCode?: string;
  errorMessage?: string;
  assets?: LibraryAsset[];
}

export interface CameraOptions {
  mediaType: 'photo' | 'video';
  cameraType: 'back' | 'front';
  /** 0..1, for a photo. */
  quality?: number;
  /** For a video: the recording's quality. */
  videoQuality?: 'low' | 'medium' | 'high';
}

/** Error codes of a library or camera answer. */
export type MediaPickerErrorCode = 'camera_unavailable' | 'permission' | 'others';

/** Error code of a crop pick the user cancelled. */
export const PICKER_CANCELLED = 'E_PICKER_CANCELLED';

/** The photo pickers: one photo cropped to a size, or several from the library. */
export interface ImagePicker {
  /** Resolves with the cropped picture; rejects (code `PICKER_CANCELLED` when cancelled). */
  openCropPicker(options: CropPickerOptions): Promise<CroppedImage>;
  /** Resolves with the picked photos, a cancel or an error code; does not reject. */
  launchImageLibrary(options: LibraryPickerOptions): Promise<LibraryPickerResult>;
  /** Takes a photo or records a video; answers like the library picker. */
  launchCamera(options: CameraOptions): Promise<LibraryPickerResult>;
}
