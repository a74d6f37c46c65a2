import { useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { VideoFacility, VideoNaturalSize, VideoViewProps } from './types';

type Calls = Array<{ uri: string; call: string }>;

function MemoryVideoView({ props, shown, calls }: { props: VideoViewProps; shown: Map<string, VideoViewProps>; calls: Calls }) {
  shown.set(props.uri, props);
  useImperativeHandle(
    props.handleRef,
    () => ({
      presentFullscreenPlayer: () => calls.push({ uri: props.uri, call: 'present' }),
      pause: () => calls.push({ uri: props.uri, call: 'pause' }),
      seek: (seconds: number) => calls.push({ uri: props.uri, call: `seek:${seconds}` }),
    }),
    [props.uri, calls],
  );
  return <View style={props.style} testID={props.testID ?? 'video-view'} accessibilityLabel={`video ${props.uri}`} />;
}

/** Tests read the clips shown, what players were told, and fire a player's events. */
export class MemoryVideo implements VideoFacility {
  private readonly shown = new Map<string, VideoViewProps>();
  /** "present", "pause" and "seek:<seconds>" by clip, in order. */
  readonly calls: Calls = [];

  VideoView = (props: VideoViewProps) => <MemoryVideoView props={props} shown={this.shown} calls={this.calls} />;

  /** The props a clip was last drawn with. */
  propsOf(uri: string): VideoViewProps | undefined {
    return this.shown.get(uri);
  }

  load(uri: string, size: VideoNaturalSize): void {
    this.shown.get(uri)?.onLoad?.(size);
  }

  /** Fires a player event as the platform would. */
  fire(uri: string, event: 'didPresent' | 'willDismiss' | 'end' | 'error'): void {
    const props = this.shown.get(uri);
    if (event === 'didPresent') props?.onFullscreenPlayerDidPresent?.();
    if (event === 'willDismiss') props?.onFullscreenPlayerWillDismiss?.();
    if (event === 'end') props?.onEnd?.();
    if (event === 'error') props?.onError?.();
  }
}

export function createMemoryVideo() {
  return new MemoryVideo() satisfies VideoFacility;
}
