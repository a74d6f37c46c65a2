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

/** One photo from the library picker. */
export interface LibraryAsset {
  uri?: string;
  type?: string;
  fileName?: string;
}

export interface LibraryPickerOptions {
  mediaType: 'photo';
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

/** Error code of a crop pick the user cancelled. */
export const PICKER_CANCELLED = 'E_PICKER_CANCELLED';

/** The photo pickers: one photo cropped to a size, or several from the library. */
export interface ImagePicker {
  /** Resolves with the cropped picture; rejects (code `PICKER_CANCELLED` when cancelled). */
  openCropPicker(options: CropPickerOptions): Promise<CroppedImage>;
  /** Resolves with the picked photos, a cancel or an error code; does not reject. */
  launchImageLibrary(options: LibraryPickerOptions): Promise<LibraryPickerResult>;
}
