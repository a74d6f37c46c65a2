import type { ImageResizeMode, StyleProp, ViewStyle } from 'react-native';

/** What both the native and the gesture zoomable picture take. */
export interface ZoomableImageProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  resizeMode?: ImageResizeMode;
  minScale?: number;
  maxScale?: number;
  doubleTapScale?: number;
  /** Any value; when it changes, the zoom resets. */
  resetKey?: string | number;
  onSingleTap?: () => void;
  onScaleChange?: (scale: number) => void;
  enablePan?: boolean;
  claimSingleTouch?: boolean;
}
