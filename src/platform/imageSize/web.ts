import type { ImageSize, ImageSizer } from './types';

/** In the browser an image is measured by loading it, as React Native's `Image.getSize` does there. */
export const webImageSizer = {
  getSize(url: string): Promise<ImageSize> {
    return new Promise((resolve, reject) => {
      if (typeof Image === 'undefined') {
        reject(new Error('No image loading here'));
        return;
      }
      const image = new Image();
      image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
      image.onerror = () => reject(new Error('图片加载失败'));
      image.src = url;
    });
  },
} satisfies ImageSizer;
