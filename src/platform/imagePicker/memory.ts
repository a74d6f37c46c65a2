/*
 * Plays the crop picker, the library and the camera from three separate answer queues. Each call
 * first records its options, then takes the oldest answer from its own queue: an `Error` is
 * thrown, and other answers are returned, save for a crop cancel. An empty queue acts as a user
 * who cancels.
 */
import {
  PICKER_CANCELLED,
  type CropPickerOptions,
  type CameraOptions,
  type CroppedImage,
  type ImagePicker,
  type LibraryPickerOptions,
  type LibraryPickerResult,
} from './types';

/** Pickers whose next answers tests queue; every call's options are recorded. */
export class MemoryImagePicker implements ImagePicker {
  cropAnswers: (CroppedImage | 'cancel' | Error)[] = [];
  libraryAnswers: (LibraryPickerResult | Error)[] = [];
  cropCalls: CropPickerOptions[] = [];
  libraryCalls: LibraryPickerOptions[] = [];
  cameraAnswers: (LibraryPickerResult | Error)[] = [];
  cameraCalls: CameraOptions[] = [];

  async openCropPicker(options: CropPickerOptions): Promise<CroppedImage> {
    this.cropCalls.push(options);
    const answer = this.cropAnswers.shift() ?? 'cancel';
    // A crop cancel rejects with the code callers test for, unlike the other two pickers, where a
    // cancel is a normal result.
    if (answer === 'cancel') throw Object.assign(new Error('User cancelled image selection'), { code: PICKER_CANCELLED });
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async launchImageLibrary(options: LibraryPickerOptions): Promise<LibraryPickerResult> {
    this.libraryCalls.push(options);
    // A queued `{ didCancel: true }` and an empty queue look the same to the caller.
    const answer = this.libraryAnswers.shift() ?? { didCancel: true };
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async launchCamera(options: CameraOptions): Promise<LibraryPickerResult> {
    this.cameraCalls.push(options);
    const answer = this.cameraAnswers.shift() ?? { didCancel: true };
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

export function createMemoryImagePicker() {
  return new MemoryImagePicker() satisfies ImagePicker;
}
