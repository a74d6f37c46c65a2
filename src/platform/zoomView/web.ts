import type { ZoomViewFacility } from './types';

/** The browser has no native zoom view; the gesture implementation serves instead. */
export const webZoomView = { NativeZoomableImageView: null } satisfies ZoomViewFacility;
