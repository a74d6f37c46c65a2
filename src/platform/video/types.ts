import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoNaturalSize {
  width: number;
  height: number;
}

export interface VideoViewProps {
  uri: string;
  paused?: boolean;
  muted?: boolean;
  /** "contain" fits the picture inside the frame; "cover" fills it. */
  resizeMode?: 'contain' | 'cover';
  style?: StyleProp<ViewStyle>;
  /** The clip's natural pixel size, once known. */
  onLoad?(size: VideoNaturalSize): void;
  testID?: string;
}

/** Video playback: a view that shows one clip. */
export interface VideoFacility {
  VideoView: ComponentType<VideoViewProps>;
}
