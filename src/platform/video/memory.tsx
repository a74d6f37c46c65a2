import { View } from 'react-native';
import type { VideoFacility, VideoNaturalSize, VideoViewProps } from './types';

/** Tests read the clips shown and report a clip's size as if it had loaded. */
export class MemoryVideo implements VideoFacility {
  private readonly shown = new Map<string, VideoViewProps>();

  VideoView = (props: VideoViewProps) => {
    this.shown.set(props.uri, props);
    return <View style={props.style} testID={props.testID ?? 'video-view'} accessibilityLabel={`video ${props.uri}`} />;
  };

  /** The props a clip was last drawn with. */
  propsOf(uri: string): VideoViewProps | undefined {
    return this.shown.get(uri);
  }

  load(uri: string, size: VideoNaturalSize): void {
    this.shown.get(uri)?.onLoad?.(size);
  }
}

export function createMemoryVideo() {
  return new MemoryVideo() satisfies VideoFacility;
}
