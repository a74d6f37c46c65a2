/*
 * Shows the image viewer permanently open over three inline pictures, with a close handler that
 * does nothing, after asking the boot splash to hide without a fade.
 */
import { useEffect } from 'react';
import { ImagePreviewModal } from '../components/imagePreview';
import { Toast } from '../components/Toast';
import { bootSplash } from '../platform/bootSplash';

/**
 * Encoding is required: a bare # in the fill colour would start the URL's fragment and cut the
 * picture short.
 */
const square = (fill: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="${fill}"/></svg>`)}`;

const IMAGES = [square('#e11d48'), square('#16a34a'), square('#2563eb')];

/** The full-screen viewer over three pictures, opened on the first. */
export default function ImagePreviewPage() {
  useEffect(() => {
    void bootSplash().hide({ fade: false });
  }, []);
  return (
    <>
      <ImagePreviewModal visible uris={IMAGES} onClose={() => undefined} />
      <Toast />
    </>
  );
}
