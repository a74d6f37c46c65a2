import type { ZoomViewFacility } from './types';
import type { MemoryZoomView } from './memory';
import { getPlatform } from '../registry';

export type { ZoomViewFacility, NativeZoomViewProps } from './types';

declare module '../registry' {
  interface PlatformFacilities {
    zoomView: ZoomViewFacility;
  }
  interface StandInFacilities {
    zoomView: MemoryZoomView;
  }
}

export const zoomView = (): ZoomViewFacility => getPlatform('zoomView');
