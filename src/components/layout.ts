import { Platform, type TextStyle } from 'react-native';

/** Fills the parent: overlays, backdrops and covers. */
export const FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

/** Animations run on the platform's animation thread where there is one; the web has none. */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/** The least width and height of anything a finger taps, in layout points. */
export const MIN_TOUCH_SIZE = 44;

/** The hit slop on each side that grows a control drawn `size` points across to `MIN_TOUCH_SIZE`. */
export function touchSlop(size: number): number {
  return Math.max(0, (MIN_TOUCH_SIZE - size) / 2);
}

/**
 * Padding that grows a control drawn `size` points across to `MIN_TOUCH_SIZE`, and the negative
 * margin that keeps its place in the layout. The web ignores `hitSlop`, so this serves there too.
 */
export function touchArea(size: number): { padding: number; margin: number } {
  const slop = touchSlop(size);
  return { padding: slop, margin: -slop };
}

/**
 * Style of a text field on the web: no browser focus outline, since the app's fields show
 * their focus themselves.
 */
export const NO_FOCUS_OUTLINE = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as unknown as TextStyle;
