import {
  PICKER_CANCELLED,
  type CropPickerOptions,
  type CroppedImage,
  type ImagePicker,
  type LibraryAsset,
  type LibraryPickerResult,
} from './types';

/** Lets the user choose files with a hidden file input; resolves with none when cancelled. */
function chooseFiles(multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.style.display = 'none';
    document.body.appendChild(input);
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    input.click();
  });
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('图片读取失败'));
    image.src = url;
  });
}

/** Cuts the centre square of the picture and scales it to the wanted size. */
async function cropCentre(file: File, options: CropPickerOptions): Promise<CroppedImage> {
  const source = URL.createObjectURL(file);
  try {
    const image = await loadImage(source);
    const side = Math.min(image.naturalWidth, image.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = options.width;
    canvas.height = options.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('图片裁剪失败');
    context.drawImage(
      image,
      (image.naturalWidth - side) / 2,
      (image.naturalHeight - side) / 2,
      side,
      side,
      0,
      0,
      options.width,
      options.height,
    );
    const mime = options.compressImageFormat === 'png' ? 'image/png' : 'image/jpeg';
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, mime, 0.9));
    if (!blob) throw new Error('图片裁剪失败');
    return { path: URL.createObjectURL(blob), mime, filename: file.name, width: options.width, height: options.height };
  } finally {
    URL.revokeObjectURL(source);
  }
}

/** The browser's pickers: a file chooser; the crop picker cuts the centre square. */
export const webImagePicker = {
  async openCropPicker(options) {
    const [file] = await chooseFiles(false);
    if (!file) throw Object.assign(new Error('User cancelled image selection'), { code: PICKER_CANCELLED });
    return cropCentre(file, options);
  },
  async launchImageLibrary(options): Promise<LibraryPickerResult> {
    try {
      const files = await chooseFiles(options.selectionLimit !== 1);
      if (files.length === 0) return { didCancel: true };
      const assets: LibraryAsset[] = files
        .filter((file) => file.type.startsWith('image/'))
        .map((file) => ({ uri: URL.createObjectURL(file), type: file.type, fileName: file.name }));
      return { assets };
    } catch (error) {
      return { errorCode: 'others', errorMessage: error instanceof Error ? error.message : String(error) };
    }
  },
} satisfies ImagePicker;
