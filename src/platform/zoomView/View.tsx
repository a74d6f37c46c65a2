import { Image, Pressable } from 'react-native';
import type { NativeZoomViewProps } from './types';

/** A stand-in for the native zoom view: the picture, with single taps reported. */
export function StandInZoomView({ uri, resizeMode, style, onSingleTap }: NativeZoomViewProps) {
  return (
    <Pressable style={style} onPress={onSingleTap} testID="native-zoom-view">
      <Image source={{ uri }} resizeMode={resizeMode as 'contain'} style={{ width: '100%', height: '100%' }} />
    </Pressable>
  );
}
