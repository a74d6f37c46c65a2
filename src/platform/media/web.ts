/*
 * Saves, shares and copies images with browser APIs. Each operation fetches the address into a
 * blob first, then hands it to a download link, the share sheet or the clipboard; sharing and
 * copying check for browser support before downloading anything.
 */
import type { WrenlyMedia } from './types';

async function fetchImage(uri: string): Promise<Blob> {
  let response: Response;
  try {
    response = await fetch(uri);
  } catch {
    throw new Error('图片下载失败');
  }
  // `fetch` resolves even for a 404, so the status needs its own check.
  if (!response.ok) throw new Error('图片下载失败');
  return response.blob();
}

/**
 * Keeps the address's own file name when it has an extension: `/a/cat.png?w=2` gives `cat.png`.
 * Otherwise the extension comes from the type: `image/svg+xml` gives `svg`, `image/jpeg` gives
 * `jpg`, and an empty type falls back to `jpg`.
 */
function fileNameOf(uri: string, type: string): string {
  const last = uri.split(/[?#]/)[0].split('/').pop() ?? '';
  if (/\.\w{2,5}$/.test(last)) return decodeURIComponent(last);
  const ext = type.split(/[/;+]/)[1]?.replace('jpeg', 'jpg') || 'jpg';
  return `image_${Date.now()}.${ext}`;
}

/** Draws any image blob onto a canvas and answers it as PNG, the type clipboards take. */
async function asPng(blob: Blob): Promise<Blob> {
  if (blob.type === 'image/png') return blob;
  const bitmap = await createImageBitmap(blob);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!png) throw new Error('图片转换失败');
  return png;
}

/**
 * The browser's media operations: saving downloads the image, sharing uses the browser's
 * share sheet where it has one, copying writes the image to the clipboard where allowed.
 */
export const webMedia = {
  async saveImageToGallery(uri: string) {
    const blob = await fetchImage(uri);
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileNameOf(uri, blob.type);
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The click only starts the download, so the object URL stays valid for ten seconds before its
    // memory is released.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    return true;
  },
  async shareImage(uri: string) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
      throw new Error('当前浏览器不支持分享，请保存图片后再分享');
    }
    const blob = await fetchImage(uri);
    const file = new File([blob], fileNameOf(uri, blob.type), { type: blob.type || 'image/jpeg' });
    // Without support for sharing files, the address itself is shared.
    const data: ShareData = navigator.canShare?.({ files: [file] }) ? { files: [file] } : { url: uri };
    try {
      await navigator.share(data);
    } catch (error) {
      // Closing the share sheet rejects with AbortError; that counts as a cancel and answers
      // false, not as a failure.
      if ((error as { name?: string } | null)?.name === 'AbortError') return false;
      throw new Error('图片分享失败');
    }
    return true;
  },
  async copyImageToClipboard(uri: string) {
    if (typeof ClipboardItem === 'undefined' || !navigator.clipboard?.write) {
      throw new Error('当前浏览器不允许复制图片');
    }
    const png = await asPng(await fetchImage(uri));
    try {
      await navigator.clipboard.write([new ClipboardItem({ 'image/png': png })]);
    } catch {
      // The write can still be refused after the support check, for example when permission is
      // denied.
      throw new Error('当前浏览器不允许复制图片');
    }
    return true;
  },
} satisfies WrenlyMedia;
