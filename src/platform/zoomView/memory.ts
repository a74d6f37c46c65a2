import type { ZoomViewFacility } from './types';
import { StandInZoomView } from './View';

/** Tests choose whether the native view exists (it does, as on Android). */
export class MemoryZoomView implements ZoomViewFacility {
  NativeZoomableImageView: ZoomViewFacility['NativeZoomableImageView'] = StandInZoomView;
}

export function createMemoryZoomView() {
  return new MemoryZoomView() satisfies ZoomViewFacility;
}
