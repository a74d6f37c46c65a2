export { ImagePreviewModal, type ImagePreviewModalProps } from './ImagePreviewModal';
export { ZoomableImage, NativeZoomableImageWrapper, type ZoomableImageProps } from './ZoomableImage';
export { GestureZoomableImage } from './GestureZoomableImage';
export { normalizePreviewUri, saveImageToGallery, shareImage, copyImageToClipboard } from './mediaOperations';
