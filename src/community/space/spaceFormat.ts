/** Texts and sizes of a personal space that follow fixed rules. */

/** Followers: below 1000 as they are, then "千" and from 10000 "万", with one rounded decimal. */
export function formatFollowerCount(count: number | null | undefined): string {
  const value = typeof count === 'number' && Number.isFinite(count) ? count : 0;
  if (value >= 10000) return `${(Math.round(value / 1000) / 10).toFixed(1)}万`;
  if (value >= 1000) return `${(Math.round(value / 100) / 10).toFixed(1)}千`;
  return String(Math.trunc(value));
}

/** School and home town, those given, joined by " · "; empty when neither is. */
export function schoolLine(university: string | undefined, hometown: string | undefined): string {
  return [university, hometown].filter((part): part is string => Boolean(part && part.trim())).join(' · ');
}

export const BACKGROUND_CROP_WIDTH = 1200;
/** The crop height before the header has been measured. */
export const BACKGROUND_FALLBACK_HEIGHT = 520;

/** The background crop: 1200 wide in the header's shape, or 1200 × 520 before it is measured. */
export function backgroundCropSize(headerWidth: number, headerHeight: number): { width: number; height: number } {
  if (!(headerWidth > 0) || !(headerHeight > 0)) return { width: BACKGROUND_CROP_WIDTH, height: BACKGROUND_FALLBACK_HEIGHT };
  return { width: BACKGROUND_CROP_WIDTH, height: Math.round((BACKGROUND_CROP_WIDTH * headerHeight) / headerWidth) };
}

/** The uploaded name: the picked name up to its first dot, else "profile_background", as ".jpg". */
export function backgroundFileName(picked: string | null | undefined): string {
  const stem = (picked ?? '').split('.')[0];
  return `${stem || 'profile_background'}.jpg`;
}
