import { device } from '../../platform/device';
import { zoomView } from '../../platform/zoomView';
import { GestureZoomableImage } from './GestureZoomableImage';
import type { ZoomableImageProps } from './zoomableImageTypes';

/** The Android zoom view with the props it takes; it does its own gestures. */
export function NativeZoomableImageWrapper(props: ZoomableImageProps) {
  const NativeView = zoomView().NativeZoomableImageView;
  if (!NativeView) return <GestureZoomableImage {...props} />;
  const { uri, style, resizeMode = 'contain', minScale = 1, maxScale = 4, doubleTapScale = 2, resetKey, onSingleTap, onScaleChange } = props;
  return (
    <NativeView
      uri={uri}
      style={style}
      resizeMode={resizeMode}
      minScale={minScale}
      maxScale={maxScale}
      doubleTapScale={doubleTapScale}
      resetKey={resetKey === undefined ? undefined : String(resetKey)}
      onSingleTap={onSingleTap}
      onScaleChange={onScaleChange ? (event) => onScaleChange(event.nativeEvent.scale) : undefined}
    />
  );
}

let chosen: 'native' | 'gesture' | null = null;

/** One picture the user can pinch, pan and tap: the native view on Android, the gesture one elsewhere. */
export function ZoomableImage(props: ZoomableImageProps) {
  chosen ??= device().getOsName() === 'android' && zoomView().NativeZoomableImageView ? 'native' : 'gesture';
  return chosen === 'native' ? <NativeZoomableImageWrapper {...props} /> : <GestureZoomableImage {...props} />;
}

/** Tests choose anew after swapping the platform. */
export function resetZoomableImageChoice(): void {
  chosen = null;
}
