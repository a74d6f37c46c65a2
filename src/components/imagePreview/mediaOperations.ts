/*
 * Cleans picture addresses for display and runs the device's save, share and copy functions on
 * them. The three exported operations go through one shared runner, which checks the address, then
 * that the device has the function, then any permission, and only then makes the call. Each
 * failure leaves as an Error with a message fit to show the user.
 */
import { handleImageUrl } from '../../chatKitBase/utils/imageUrl';
import { device } from '../../platform/device';
import { wrenlyMedia } from '../../platform/media';
import { PLATFORM_PERMISSIONS, runtimePermissions } from '../../platform/permissions';

/**
 * An image address ready to load: trimmed; web addresses normalised (".svg" files served as
 * ".png"); local file addresses kept. An empty value gives "", or the default avatar with
 * `fallback`.
 */
export function normalizePreviewUri(value: string | null | undefined, fallback = false): string {
  const trimmed = (value ?? '').trim();
  // Only http and https addresses, in either letter case, are rewritten; anything else is just
  // trimmed.
  if (trimmed) return /^https?:\/\//i.test(trimmed) ? handleImageUrl(trimmed) : trimmed;
  return fallback ? handleImageUrl(value ?? '') : '';
}

/** Android 9 and older need the legacy write permission to save into the gallery. */
async function requestLegacyAndroidWritePermission(): Promise<void> {
  if (device().getOsName() !== 'android') return;
  const level = parseInt(device().getOsVersion(), 10);
  // A version that does not start with a number gives NaN and skips the request, as does any level
  // above 28.
  if (!Number.isFinite(level) || level > 28) return;
  let result: string;
  try {
    result = await runtimePermissions().request(PLATFORM_PERMISSIONS.ANDROID_WRITE_EXTERNAL_STORAGE);
  } catch {
    // A request that itself fails counts as a refusal, so the user gets the same message.
    result = 'denied';
  }
  if (result !== 'granted') throw new Error('没有保存图片权限');
}

type MediaMethod = 'saveImageToGallery' | 'shareImage' | 'copyImageToClipboard';

async function runMedia(method: MediaMethod, uri: string | null | undefined, missing: string, failed: string, before?: () => Promise<void>) {
  const address = typeof uri === 'string' ? uri.trim() : '';
  if (!address) throw new Error('图片地址为空');
  const media = wrenlyMedia();
  // Looked up by name, so it loses its owner; the call below passes `media` back as `this`.
  const call = media[method];
  if (typeof call !== 'function') throw new Error(missing);
  // Comes after the check for the function, so nobody is asked for a permission that could not be
  // used.
  if (before) await before();
  try {
    return await call.call(media, address);
  } catch (error) {
    // Keeps the text of an Error or a thrown string; an empty or other value gets the operation's
    // general message.
    const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
    throw new Error(message || failed);
  }
}

export const saveImageToGallery = (uri: string | null | undefined) =>
  runMedia('saveImageToGallery', uri, '当前设备暂不支持图片保存', '图片保存失败', requestLegacyAndroidWritePermission);

export const shareImage = (uri: string | null | undefined) => runMedia('shareImage', uri, '当前设备暂不支持图片分享', '图片分享失败');

export const copyImageToClipboard = (uri: string | null | undefined) => runMedia('copyImageToClipboard', uri, '当前设备暂不支持复制图片', '复制图片失败');
