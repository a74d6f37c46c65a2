export { ImagePreviewModal, type ImagePreviewModalProps } from './ImagePreviewModal';
export { ZoomableImage, NativeZoomableImageWrapper } from './ZoomableImage';
export type { ZoomableImageProps } from './zoomableImageTypes';
export { GestureZoomableImage } from './GestureZoomableImage';
export { normalizePreviewUri, saveImageToGallery, shareImage, copyImageToClipboard } from './mediaOperations';
