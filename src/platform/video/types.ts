import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoNaturalSize {
  width: number;
  height: number;
}

/** What a drawn player can be told from code. */
export interface VideoPlayerHandle {
  /** Shows the player full screen (it plays there). */
  presentFullscreenPlayer(): void;
  pause(): void;
  /** Moves to a time in seconds. */
  seek(seconds: number): void;
}

export interface VideoViewProps {
  uri: string;
  paused?: boolean;
  muted?: boolean;
  /** "contain" fits the picture inside the frame; "cover" fills it. */
  resizeMode?: 'contain' | 'cover';
  /** The platform's own playback controls. */
  controls?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The clip's natural pixel size, once known. */
  onLoad?(size: VideoNaturalSize): void;
  /** The full-screen player has been shown. */
  onFullscreenPlayerDidPresent?(): void;
  /** The full-screen player is about to close. */
  onFullscreenPlayerWillDismiss?(): void;
  onEnd?(): void;
  onError?(): void;
  handleRef?: Ref<VideoPlayerHandle>;
  testID?: string;
}

/** Video playback: a view that shows one clip and can play it full screen. */
export interface VideoFacility {
  VideoView: ComponentType<VideoViewProps>;
}
