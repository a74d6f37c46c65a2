import {
  PICKER_CANCELLED,
  type CropPickerOptions,
  type CameraOptions,
  type CroppedImage,
  type ImagePicker,
  type LibraryAsset,
  type LibraryPickerResult,
} from './types';

/**
 * Lets the user choose files with a hidden file input; resolves with none when cancelled. The
 * capture hint makes a phone browser open its camera; a desktop one shows its file chooser.
 */
function chooseFiles(multiple: boolean, accept = 'image/*', capture?: 'environment' | 'user'): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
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

/** The picture at the address, loaded; rejects when it cannot be read. */
export function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('图片读取失败'));
    image.src = url;
  });
}

/**
 * The largest centred rectangle of the picture with the shape of the wanted size: a square for
 * a square size, a wide band for a wide one.
 */
export function centreCropRect(sourceWidth: number, sourceHeight: number, width: number, height: number) {
  const shape = width > 0 && height > 0 ? width / height : 1;
  let cropWidth = sourceWidth;
  let cropHeight = sourceWidth / shape;
  if (cropHeight > sourceHeight) {
    cropHeight = sourceHeight;
    cropWidth = sourceHeight * shape;
  }
  return { x: (sourceWidth - cropWidth) / 2, y: (sourceHeight - cropHeight) / 2, width: cropWidth, height: cropHeight };
}

/** Cuts the centre of the picture in the wanted size's shape and scales it to that size. */
async function cropCentre(file: File, options: CropPickerOptions): Promise<CroppedImage> {
  const source = URL.createObjectURL(file);
  try {
    const image = await loadImage(source);
    const rect = centreCropRect(image.naturalWidth, image.naturalHeight, options.width, options.height);
    const canvas = document.createElement('canvas');
    canvas.width = options.width;
    canvas.height = options.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('图片裁剪失败');
    context.drawImage(image, rect.x, rect.y, rect.width, rect.height, 0, 0, options.width, options.height);
    const mime = options.compressImageFormat === 'png' ? 'image/png' : 'image/jpeg';
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, mime, 0.9));
    if (!blob) throw new Error('图片裁剪失败');
    return { path: URL.createObjectURL(blob), mime, filename: file.name, width: options.width, height: options.height };
  } finally {
    URL.revokeObjectURL(source);
  }
}

/** Reads a picture's or a clip's pixel size; none when the browser cannot tell. */
async function naturalSize(file: File, url: string): Promise<{ width?: number; height?: number }> {
  try {
    if (file.type.startsWith('image/')) {
      const image = await loadImage(url);
      return { width: image.naturalWidth, height: image.naturalHeight };
    }
    if (file.type.startsWith('video/')) {
      const video = document.createElement('video');
      video.preload = 'metadata';
      const size = await new Promise<{ width?: number; height?: number }>((resolve) => {
        video.onloadedmetadata = () => resolve({ width: video.videoWidth, height: video.videoHeight });
        video.onerror = () => resolve({});
        video.src = url;
      });
      return size;
    }
  } catch {
    // The size stays unknown.
  }
  return {};
}

async function toAssets(files: File[], mediaType: 'photo' | 'video'): Promise<LibraryAsset[]> {
  const prefix = mediaType === 'video' ? 'video/' : 'image/';
  const kept = files.filter((file) => file.type.startsWith(prefix));
  return Promise.all(
    kept.map(async (file) => {
      const uri = URL.createObjectURL(file);
      return { uri, type: file.type, fileName: file.name, fileSize: file.size, ...(await naturalSize(file, uri)) };
    }),
  );
}

async function pickMedia(multiple: boolean, mediaType: 'photo' | 'video', capture?: 'environment' | 'user'): Promise<LibraryPickerResult> {
  try {
    const files = await chooseFiles(multiple, mediaType === 'video' ? 'video/*' : 'image/*', capture);
    if (files.length === 0) return { didCancel: true };
    return { assets: await toAssets(files, mediaType) };
  } catch (error) {
    return { errorCode: 'others', errorMessage: error instanceof Error ? error.message : String(error) };
  }
}

/** The browser's pickers: a file chooser; the crop picker cuts the centre square. */
export const webImagePicker = {
  async openCropPicker(options) {
    const [file] = await chooseFiles(false);
    if (!file) throw Object.assign(new Error('User cancelled image selection'), { code: PICKER_CANCELLED });
    return cropCentre(file, options);
  },
  launchImageLibrary(options): Promise<LibraryPickerResult> {
    return pickMedia(options.selectionLimit !== 1, options.mediaType);
  },
  launchCamera(options: CameraOptions): Promise<LibraryPickerResult> {
    return pickMedia(false, options.mediaType, options.cameraType === 'front' ? 'user' : 'environment');
  },
} satisfies ImagePicker;
