import { createElement, lazy, Suspense } from 'react';
import { loadImage } from '../imagePicker/web';
import { decodePixels, pixelsOf } from './qrDecode';
import type { CameraFacility, QrCameraViewProps } from './types';

// The preview is fetched with the scanner, not with the app's first screen.
const LazyPreview = lazy(() => import('./WebQrCameraView').then((m) => ({ default: m.WebQrCameraView })));

function QrCameraView(props: QrCameraViewProps) {
  return createElement(Suspense, { fallback: null }, createElement(LazyPreview, props));
}

/** The browser's camera: getUserMedia for the preview, jsQR for frames and pictures. */
export const webCamera = {
  QrCameraView,
  isDecoderAvailable: () => typeof document !== 'undefined',
  async decodeImageFile(uri: string): Promise<string[]> {
    const image = await loadImage(uri);
    const pixels = pixelsOf(image, image.naturalWidth, image.naturalHeight);
    if (!pixels) throw new Error('图片读取失败');
    const text = await decodePixels(pixels);
    return text === null ? [] : [text];
  },
} satisfies CameraFacility;
