import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Props of the Android zoom view; it does its own pinch, pan and taps. */
export interface NativeZoomViewProps {
  uri: string;
  resizeMode: string;
  minScale: number;
  maxScale: number;
  doubleTapScale: number;
  resetKey?: string;
  style?: StyleProp<ViewStyle>;
  onSingleTap?: () => void;
  onScaleChange?: (event: { nativeEvent: { scale: number } }) => void;
}

/** The Android zoom view `WrenlyZoomableImageView`; null where the platform has none. */
export interface ZoomViewFacility {
  NativeZoomableImageView: ComponentType<NativeZoomViewProps> | null;
}
