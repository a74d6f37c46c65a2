import { USER_AVATAR_DEFAULT } from '../constants/avatar';

const WEB_ADDRESS = /^https?:\/\//i;

/**
 * Normalises an avatar address before loading: anything that is not a web address becomes the
 * default user picture, and a vector avatar (".svg" at the very end) is asked for in its raster
 * form with its file name in lower case.
 */
export function handleImageUrl(url: string | null | undefined): string {
  if (typeof url !== 'string' || !url || !WEB_ADDRESS.test(url)) return USER_AVATAR_DEFAULT;
  if (!url.endsWith('.svg')) return url;
  const cut = url.lastIndexOf('/') + 1;
  const segment = url.slice(cut);
  return url.slice(0, cut) + segment.toLowerCase().replace(/\.svg$/, '.png');
}
